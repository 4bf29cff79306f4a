// @vitest-environment node
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CommunityServer } from './communityRoute';
import type { CommentRecord, CommunityData, VoteRecord } from './communityData';
import { DEFAULT_FLAGS, loadCommunityData } from './communityData';
import { addDemoComments } from './demoComments';
import { ORDER_QUERIES } from './commentQueries';
import { COMMENT_ORDERS } from '../../internal/doorCharts/js/news/comments/commentOrders';

const NOW = Date.now();
/**
 * Comment `i` is `i + 1` minutes old, so the array already stands in newest-first order and ids
 * rise with age. Since 7 and 25 share no factor, the likes are the numbers 0 to 24 once each, in
 * another order: comment 1007 has 49 % 25 = 24 and leads the hot order.
 */
const comments: CommentRecord[] = Array.from({ length: 25 }, (_, i) => ({
  commentId: 1000 + i,
  likes: (i * 7) % 25,
  time: NOW - (i + 1) * 60_000,
  message: 'comment ' + i,
}));
/**
 * Keys are strings because ids are looked up in the form `idKey` gives them. Vote 7 takes one
 * option and starts with 9 voters (3 + 6); vote 8 takes up to two and has no `joinNum`, so its
 * first cast must count from zero.
 */
const votes = new Map<string, VoteRecord>([
  [
    '7',
    {
      voteId: 7,
      voteType: '1',
      joinNum: 9,
      voteContent: [
        { text: 'a', num: 3 },
        { text: 'b', num: 6 },
      ],
    },
  ],
  [
    '8',
    {
      voteId: 8,
      voteType: '2',
      chooseNum: 2,
      voteContent: [
        { text: 'a', num: 0 },
        { text: 'b', num: 0 },
        { text: 'c', num: 0 },
      ],
    },
  ],
]);
/**
 * Article 5 is the only one with a record and comments; the tests use 6 as an article without
 * either. The target page size of 3 differs from the other two sizes, so a mix-up between them
 * shows in the list lengths.
 */
const data: CommunityData = {
  articles: new Map([
    ['5', { iInfoId: 5, sTitle: 'five', sContent: '<img src="{{origin}}/x.png">' }],
  ]),
  comments: new Map([['5', { picks: [1003], comments }]]),
  votes,
  flags: { ...DEFAULT_FLAGS, hotPageSize: 10, timePageSize: 10, targetPageSize: 3 },
  assetsDir: '/nonexistent',
};

/**
 * `slowMs` is how long a `slow` fault holds an answer back; the timing test's limit of 250 ms must
 * stay below it.
 */
const community = new CommunityServer(data, { slowMs: 300 });
let base: string;
let stop: () => Promise<void>;

async function start(stand: CommunityServer) {
  const server: Server = createServer((request, response) => {
    // `request.url` is only a path, so `URL` needs some base to parse it. This base must not reach
    // the answers: the article test expects the real origin with its port.
    const url = new URL(request.url ?? '/', 'http://local');
    // `route` answers the request itself and reports whether it did; only paths it declines get
    // the 404.
    if (!stand.route(request, response, url)) {
      response.writeHead(404);
      response.end();
    }
  });
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // `close` calls back when the open connections have ended, so awaiting it leaves nothing
    // running behind the tests.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

beforeAll(async () => {
  // The parentheses make this an assignment to the variables above; without them the brace would
  // open a block.
  ({ base, close: stop } = await start(community));
});
// The arrow function reads `stop` when it runs, as the variable is still unset when this line is
// registered.
afterAll(() => stop());
// Without this, requests logged by earlier tests would appear in the request log test, which
// expects a single entry.
beforeEach(() => community.reset());

async function post(path: string, fields: Record<string, string | number>) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  // A response body can be read only once, so it is taken as text and parsed from there; both
  // forms are handed back.
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, body: safeJson(text) };
}

function safeJson(text: string) {
  try {
    return JSON.parse(text);
  } catch {
    // JSON has no undefined, so this result can only mean that the text was not JSON.
    return undefined;
  }
}

/**
 * Gives back just the parsed answer; tests that need the status of a refused switch call `fetch`
 * directly.
 */
const control = (query: string) => fetch(base + '/__community/' + query).then((r) => r.json());
const ids = (list: CommentRecord[]) => list.map((c) => c.commentId);

describe('article record', () => {
  it('answers the record in the envelope, with the page origin filled in', async () => {
    const { status, body } = await post('/game/detailinfov4', { iInfoId: 5, apiVersion: 4 });
    expect(status).toBe(200);
    expect(body.returnCode).toBe(0);
    expect(body.data.sTitle).toBe('five');
    // The record holds `{{origin}}`, which the server replaces with the address the page asked.
    expect(body.data.sContent).toBe(`<img src="${base}/x.png">`);
  });

  it.each([['99'], [''], ['abc']])(
    'answers a non-zero returnCode for the unknown id %j',
    async (id) => {
      const { body } = await post('/game/detailinfov4', { iInfoId: id });
      expect(body.returnCode).not.toBe(0);
      expect(body.returnMsg).not.toBe('');
    },
  );
});

describe('comment paging', () => {
  it('pages the hot order most liked first with a fixed page size and ends with an empty page', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      pages.push((await post('/game/infohotcomments', { iInfoId: 5, page })).body.data);
    }
    // With 10 per page, page 3 slices positions 20 to 29 and finds 5; page 4 starts at 30, past
    // the end, and is an empty page, not an error.
    expect(pages.map((p) => p.hotCommentInfos.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].totalNums).toBe(25);
    const likes = pages.flatMap((p) => p.hotCommentInfos.map((c: CommentRecord) => c.likes));
    // The copy is needed because `sort` works in place and would otherwise order the very list
    // under test.
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    // 25 different ids over all pages mean that no comment was repeated or left out at a page
    // boundary.
    expect(new Set(pages.flatMap((p) => ids(p.hotCommentInfos))).size).toBe(25);
  });

  it('walks the time order from now with the last comment time as cursor, newest first', async () => {
    const seen: CommentRecord[] = [];
    // One second ahead of the newest comment's reference time, so the first page starts at the
    // top.
    let cursor = NOW + 1000;
    for (;;) {
      const { body } = await post('/game/infocommentsbytime', { iInfoId: 5, commentTime: cursor });
      const page: CommentRecord[] = body.data.commentInfos;
      expect(body.data.totalNums).toBe(25);
      // An empty page is the only end signal; `totalNums` stays at 25 and does not count down.
      if (page.length === 0) break;
      seen.push(...page);
      // The server returns comments strictly older than the cursor, so the last one shown is not
      // sent again. This relies on distinct times: a comment sharing the cursor's time would be
      // passed over.
      cursor = page[page.length - 1].time;
    }
    expect(ids(seen)).toEqual(ids(comments));
  });

  // The rows come from the page's own table, so an order added there without a matching row in
  // `ORDER_QUERIES` fails here.
  it.each(COMMENT_ORDERS.map((order) => [order.label, order.pages.path, order.pages.list]))(
    'serves the order %s on its path, its comments in the field the page reads',
    async (_label, path, list) => {
      expect(ORDER_QUERIES.map((row) => [row.path, row.list])).toContainEqual([path, list]);
      // Sends both a page number and a time, so the same request suits either way of paging.
      const { body } = await post(path, { iInfoId: 5, page: 1, commentTime: NOW + 1000 });
      expect(body.data[list]).toHaveLength(10);
    },
  );

  it('reads a ten-digit cursor as seconds', async () => {
    // 5.5 minutes back lies between comment 1004 (5 minutes old) and 1005 (6 minutes old). The
    // half minute on either side absorbs the fraction of a second lost by rounding down.
    const seconds = Math.floor((NOW - 5.5 * 60_000) / 1000);
    const { body } = await post('/game/infocommentsbytime', { iInfoId: 5, commentTime: seconds });
    expect(body.data.commentInfos[0].commentId).toBe(1005);
  });

  it('lists the picks and gives the target lists around a comment time', async () => {
    const pickAnswer = await post('/game/getinfopickcomments', { iInfoId: 5, onlyFlag: 'true' });
    expect(ids(pickAnswer.body.data.pickCommentInfos)).toEqual([1003]);
    // Comment 1012 has twelve newer ones, 1000 to 1011. The list above it takes the three nearest,
    // not the three newest, and the list below starts with the target itself because its time
    // equals the cursor.
    const target = comments[12];
    const { body } = await post('/game/gettargetinfocommentlist', {
      iInfoId: 5,
      commentTime: target.time,
    });
    expect(body.data.totalNums).toBe(25);
    expect(ids(body.data.firstCommentInfos)).toEqual([1000, 1001, 1002]);
    expect(ids(body.data.upCommentInfos)).toEqual([1009, 1010, 1011]);
    expect(ids(body.data.commentInfos)).toEqual([1012, 1013, 1014]);
  });

  it('gives empty lists for an article without comments', async () => {
    const { body } = await post('/game/infohotcomments', { iInfoId: 6, page: 1 });
    // Comment queries answer success with zero for an article they do not know, unlike the article
    // record, which answers an error code.
    expect(body).toMatchObject({ returnCode: 0, data: { totalNums: 0, hotCommentInfos: [] } });
  });
});

describe('comment likes', () => {
  it('records the like per user and comment, and the lists show it', async () => {
    // Read before the first like, so the expectation does not depend on whether the server changes
    // the fixture object.
    const before = comments[0].likes!;
    const liked = await post('/user/addcommentlike', {
      userId: 1,
      iInfoId: 5,
      commentId: 1000,
      like: 1,
    });
    expect(liked.body.returnCode).toBe(0);
    // The newest comment is a minute older than `NOW`, so 1000 comes first in this list.
    const list = async (userId: number) =>
      (await post('/game/infocommentsbytime', { iInfoId: 5, commentTime: NOW, userId })).body.data
        .commentInfos[0];
    expect(await list(1)).toMatchObject({ like: 1, likes: before + 1 });
    // The count is shared, while `like` tells whether the asking user gave one.
    expect(await list(2)).toMatchObject({ like: 0, likes: before + 1 });
    await post('/user/addcommentlike', { userId: 1, iInfoId: 5, commentId: 1000, like: 0 });
    expect(await list(1)).toMatchObject({ like: 0, likes: before });
  });

  it.each([
    ['no user', { iInfoId: 5, commentId: 1000, like: 1 }],
    ['an unknown comment', { userId: 1, iInfoId: 5, commentId: 1, like: 1 }],
    ['a bad like value', { userId: 1, iInfoId: 5, commentId: 1000, like: 2 }],
  ])('refuses a like with %s', async (_, fields) => {
    const { body } = await post('/user/addcommentlike', fields);
    expect(body.returnCode).not.toBe(0);
    expect(body.returnMsg).not.toBe('');
  });
});

describe('votes', () => {
  const vote = async (voteId: number, userId: number) =>
    (await post('/moment/getvoteinfo', { voteId, userId })).body.data;

  it('casts and withdraws a single vote per user, changing the counts for everyone', async () => {
    expect((await vote(7, 1)).myVote).toBe('');
    // Options are numbered from 1, so choosing 2 raises `b` from 6 to 7.
    const cast = await post('/moment/votemoment', { userId: 1, type: 1, choose: 2, voteId: 7 });
    expect(cast.body.returnCode).toBe(0);
    expect(await vote(7, 1)).toMatchObject({
      myVote: '2',
      joinNum: 10,
      voteContent: [{ num: 3 }, { num: 7 }],
    });
    expect(await vote(7, 2)).toMatchObject({
      myVote: '',
      joinNum: 10,
      voteContent: [{ num: 3 }, { num: 7 }],
    });

    // A user who has voted must withdraw first; even a different option is refused until then.
    const again = await post('/moment/votemoment', { userId: 1, type: 1, choose: 1, voteId: 7 });
    expect(again.body.returnCode).not.toBe(0);

    // Type 0 withdraws where type 1 casts; it takes back both the option's count and the voter.
    const withdrawn = await post('/moment/votemoment', {
      userId: 1,
      type: 0,
      choose: 2,
      voteId: 7,
    });
    expect(withdrawn.body.returnCode).toBe(0);
    expect(await vote(7, 1)).toMatchObject({
      myVote: '',
      joinNum: 9,
      voteContent: [{ num: 3 }, { num: 6 }],
    });
  });

  it('casts several options of a multiple vote within its limit', async () => {
    const cast = await post('/moment/votemoment', { userId: 3, type: 1, choose: '1|3', voteId: 8 });
    expect(cast.body.returnCode).toBe(0);
    // `joinNum` counts voters, not choices: two options went up but only one person joined.
    expect(await vote(8, 3)).toMatchObject({
      myVote: '1|3',
      joinNum: 1,
      voteContent: [{ num: 1 }, { num: 0 }, { num: 1 }],
    });
  });

  // Vote 8 allows two options, so `1|2|3` is one too many, while vote 7 already refuses `1|2`.
  it.each([
    ['too many options', { userId: 4, type: 1, choose: '1|2|3', voteId: 8 }],
    ['two options of a single vote', { userId: 4, type: 1, choose: '1|2', voteId: 7 }],
    ['an option that does not exist', { userId: 4, type: 1, choose: '9', voteId: 7 }],
    ['no user', { type: 1, choose: '1', voteId: 7 }],
    ['a withdrawal without a vote', { userId: 4, type: 0, choose: '1', voteId: 7 }],
    ['an unknown vote', { userId: 4, type: 1, choose: '1', voteId: 70 }],
  ])('refuses %s and leaves the counts', async (_, fields) => {
    const { body } = await post('/moment/votemoment', fields);
    expect(body.returnCode).not.toBe(0);
    expect(body.returnMsg).not.toBe('');
    // These are the fixture's own counts, so a vote left over from an earlier test would show here
    // as well.
    expect((await vote(7, 4)).voteContent).toEqual([
      { text: 'a', num: 3 },
      { text: 'b', num: 6 },
    ]);
  });
});

describe('login token and expiry', () => {
  it('hands out a fresh token in the "nusktoken" header, readable across origins', async () => {
    const first = await post('/game/detailinfov4', { iInfoId: 5 });
    const second = await post('/game/detailinfov4', { iInfoId: 5 });
    expect(first.headers.get('nusktoken')).toMatch(/\S/);
    expect(second.headers.get('nusktoken')).not.toBe(first.headers.get('nusktoken'));
    // A browser hides custom headers from scripts of another origin unless they are listed here.
    // Node's `fetch` has no such limit, so the listing has to be checked on its own.
    expect(first.headers.get('access-control-expose-headers')).toContain('nusktoken');
  });

  it('answers -30314 on every path while switched on, then normally again', async () => {
    await control('login?expired=1');
    const expired = await post('/game/infohotcomments', { iInfoId: 5, page: 1 });
    expect(expired.body.returnCode).toBe(-30314);
    // An expired answer carries no token, so a client cannot pick up a new one from it.
    expect(expired.headers.get('nusktoken')).toBeNull();
    expect((await post('/moment/getvoteinfo', { voteId: 7 })).body.returnCode).toBe(-30314);
    await control('login?expired=0');
    expect((await post('/game/infohotcomments', { iInfoId: 5, page: 1 })).body.returnCode).toBe(0);
  });

  it('expires only a given number of answers, or one user', async () => {
    await control('login?expired=1&count=2');
    const codes = [];
    // The requests run one after another because each expired answer uses up one of the two; the
    // third is normal again.
    for (let i = 0; i < 3; i += 1)
      codes.push((await post('/game/detailinfov4', { iInfoId: 5 })).body.returnCode);
    expect(codes).toEqual([-30314, -30314, 0]);

    await control('login?expired=1&userId=42');
    expect((await post('/game/detailinfov4', { iInfoId: 5, userId: 42 })).body.returnCode).toBe(
      -30314,
    );
    expect((await post('/game/detailinfov4', { iInfoId: 5, userId: 43 })).body.returnCode).toBe(0);
  });

  it('starts expired when the data files say so', async () => {
    // Needs a server of its own, as the flag comes with the data. The spreads copy `data` and its
    // flags, leaving the shared server's fixture as it was.
    const expired = await start(
      new CommunityServer({ ...data, flags: { ...data.flags, loginExpired: true } }),
    );
    // `post` is tied to the shared server's address, so this request is written out.
    const answer = await fetch(expired.base + '/game/detailinfov4', {
      method: 'POST',
      body: 'iInfoId=5',
    });
    expect((await answer.json()).returnCode).toBe(-30314);
    await expired.close();
  });
});

describe('faults on demand', () => {
  // Each check gets the raw `Response`, because one looks at the status and the other must read
  // the body itself.
  it.each([
    ['status500', async (r: Response) => expect(r.status).toBe(500)],
    ['notJson', async (r: Response) => expect(safeJson(await r.text())).toBeUndefined()],
  ])('answers %s on the chosen path only', async (kind, check) => {
    await control(`fault?path=/game/infohotcomments&kind=${kind}`);
    const faulty = await fetch(base + '/game/infohotcomments', {
      method: 'POST',
      body: 'iInfoId=5&page=1',
    });
    await check(faulty);
    // The time order is asked while the fault is still set, which shows that it is bound to its
    // path.
    expect(
      (await post('/game/infocommentsbytime', { iInfoId: 5, commentTime: NOW })).body.returnCode,
    ).toBe(0);
  });

  it.each([
    ['expired30314', { returnCode: -30314, returnMsg: '登录已过期，请重新登录' }],
    ['expired30003', { returnCode: '-30003', returnMsg: '请重新登录' }],
    ['expiredMsg', { returnCode: 1, returnMsg: '用户登录态失效' }],
  ])('answers the login expiry %s on the chosen article only', async (kind, envelope) => {
    await control(`fault?path=/user/addcommentlike&kind=${kind}&iInfoId=5`);
    const faulty = await post('/user/addcommentlike', { iInfoId: 5, userId: 7, like: 1 });
    expect(faulty.status).toBe(200);
    // `toEqual` also compares types: one expiry comes with a numeric code, one with the string
    // `-30003`, and one can be told only by its message.
    expect(faulty.body).toEqual({ ...envelope, data: {} });
    expect((await post('/game/detailinfov4', { iInfoId: 5 })).body.returnCode).toBe(0);
    const other = await post('/user/addcommentlike', { iInfoId: 6, userId: 7, like: 1 });
    // Code 3001 comes from the ordinary like handling, so the request for article 6 got past the
    // fault.
    expect(other.body.returnCode).toBe(3001);
  });

  it('faults only the requests of one viewer when scoped by userId', async () => {
    await control('fault?path=/game/infohotcomments&kind=status500&userId=77');
    const fields = { gameId: 20001, iInfoId: 5, page: 1 };
    expect((await post('/game/infohotcomments', { ...fields, userId: 77 })).status).toBe(500);
    expect((await post('/game/infohotcomments', { ...fields, userId: 78 })).status).toBe(200);
    // A request that names no user does not match a fault scoped to one.
    expect((await post('/game/infohotcomments', fields)).status).toBe(200);
  });

  it('closes the connection', async () => {
    // The path is given without its leading slash here, and the switch accepts that form too.
    await control('fault?path=game/detailinfov4&kind=close');
    await expect(post('/game/detailinfov4', { iInfoId: 5 })).rejects.toThrow();
  });

  it('answers late when slow, and only for the article it was scoped to', async () => {
    await control('fault?path=/game/detailinfov4&kind=slow&iInfoId=5');
    const started = Date.now();
    expect((await post('/game/detailinfov4', { iInfoId: 5 })).body.returnCode).toBe(0);
    // The limit sits 50 ms below the configured delay to allow for timer inaccuracy; the unscoped
    // article must answer within the same limit.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    const other = Date.now();
    await post('/game/detailinfov4', { iInfoId: 6 });
    expect(Date.now() - other).toBeLessThan(250);
  });

  it('clears a fault with kind none and refuses unknown paths and kinds', async () => {
    await control('fault?path=/game/detailinfov4&kind=status500');
    await control('fault?path=/game/detailinfov4&kind=none');
    expect((await post('/game/detailinfov4', { iInfoId: 5 })).status).toBe(200);
    // Unknown paths and kinds are refused with 400, so a typing error in a switch is noticed and
    // does not pass as a fault that never fires.
    expect((await fetch(base + '/__community/fault?path=/nope&kind=close')).status).toBe(400);
    expect(
      (await fetch(base + '/__community/fault?path=/game/detailinfov4&kind=boom')).status,
    ).toBe(400);
  });

  it('lists the requests it received with their fields', async () => {
    await post('/game/infohotcomments', { gameId: 20001, iInfoId: 5, page: 2 });
    const log = await control('requests?path=/game/infohotcomments');
    // The fields are logged as text, the way the form carried them, although the test passed
    // numbers.
    expect(log).toEqual([
      expect.objectContaining({
        path: '/game/infohotcomments',
        fields: { gameId: '20001', iInfoId: '5', page: '2' },
      }),
    ]);
  });
});

describe('built-in demo data', () => {
  it('loads, and its article 1 has hundreds of comments with distinct times and valid picks', () => {
    const here = dirname(fileURLToPath(import.meta.url));
    // The folder is found from this test's own location, not the working directory. Passing `NOW`
    // ties relative times such as "-3d" to the same instant that `addDemoComments` gets.
    const demo = loadCommunityData(join(here, '../data/community'), NOW);
    // Extends the loaded data in place, so it has to run before the comments are read.
    addDemoComments(demo, NOW);
    const article = demo.comments.get('1')!;
    expect(article.comments.length).toBeGreaterThan(200);
    // Paging by time needs this: with two comments at one time, a page ending between them would
    // lose the second.
    expect(new Set(article.comments.map((c) => c.time)).size).toBe(article.comments.length);
    const known = new Set(article.comments.map((c) => c.commentId));
    // A set compares ids with their type, which is stricter than `picks`: a pick "12" would not
    // match a comment 12.
    expect(article.picks.every((id) => known.has(id))).toBe(true);
    expect(demo.articles.size).toBeGreaterThanOrEqual(4);
  });
});
