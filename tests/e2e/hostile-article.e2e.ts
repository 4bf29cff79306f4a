/*
 * Loads the article page with the payloads of a hostile corpus as body, texts and address, and
 * checks that texts appear literally and nothing in them runs. In the browser group,
 * `serveHostile` answers the page's requests with records built from the current entry,
 * `checkTexts` rebuilds the same records to derive what must be shown, and `bodyRunsNothing` taps
 * what the body offers. The host group passes its records through the simulator's configuration
 * and covers address payloads only. Each test walks a slice of the corpus on one page, and the
 * page guard's findings are read after the slice's last entry.
 */
import type { Page } from '@playwright/test';
import { HOST_SIMULATOR_SCRIPT } from '../../devserver/hostSimulator/hostSimulatorRoute';
import { filterInvisibleChar } from '../../internal/doorCharts/js/news/runtime/textEscape';
import { corpusEntry, corpusSlices, HOSTILE_CORPUS, type HostileEntry } from '../hostile/corpus';
import {
  guardPage,
  NO_SURFACE,
  ranOnPage,
  scriptSurface,
  withBadWebTargets,
} from '../hostile/pageChecks';
import { BODY, DETAIL_PATH, expect, launcherTargets, test } from './articlePage';
import { PATHS } from './commentsPage';

const ARTICLE_ID = 9301;
const VOTE_ID = 9302;
/**
 * Percent-encoding keeps the JSON's quotes from ending the attribute: `{"voteId":9302}` becomes
 * `%7B%22voteId%22%3A9302%7D`.
 */
const extend = (data: unknown) => encodeURIComponent(JSON.stringify(data));
const VOTE_PLACEHOLDER = `<div data-type="vote" data-extend="${extend({ voteId: VOTE_ID })}"></div>`;
const LEAD = '<p>正文开头</p>';

/** The record of one load: the payload as the body and as every text the page shows. */
function hostileRecord(entry: HostileEntry, index: number) {
  const text = entry.payload;
  // Offset 1 must agree with `checkTexts`, which looks up the same neighbour for the second tag
  // and the related author. A second payload beside the first lets swapped fields show up.
  const other = corpusEntry(index, 1).payload;
  const common = {
    iInfoId: ARTICLE_ID,
    sTitle: text,
    // The vote stands first: a payload may leave a comment open to the end of the body.
    sContent: LEAD + VOTE_PLACEHOLDER + text,
    sIsVideo: 0,
    dtReleaseTime: '-3h',
    views: 12,
    likes: 3,
    dislikes: 0,
    tags: [`71|${text}`, `72|${other}`],
  };
  // Two shapes, so that every section shows: a hot list hides the related articles.
  return index % 2 === 0
    ? {
        ...common,
        prkAuthorName: text,
        prkAuthorUserId: 880001,
        prkAuthorIcon: '/community-assets/avatar-1.svg',
        prkAuthorSex: 1,
        prkAuthorIdentityIcon: { confirmicon: '/community-assets/badge-confirm.svg' },
        fansNum: 5,
        infoColumn: { columnId: 1, icon: '/community-assets/column.svg', name: text, subTotal: 3 },
        subjectInfo: { subjectId: 5, title: text, picUrl: { thumbPicUrl: '' } },
        recommendInfo: [{ iInfoId: 2, sTitle: text, prkAuthorName: other, views: 1, comments: 1 }],
      }
    : {
        ...common,
        sUserCreator: text,
        OBInfo: { OBTitle: text, OBEId: 1, OBMId: 2, OBTeamA: text, OBTeamB: other },
        hottestRankInfo: { views: 5, img: '', recommend_img: '', recommend_sTitle: text },
      };
}

function hostileComment(entry: HostileEntry, index: number) {
  const text = entry.payload;
  const other = corpusEntry(index, 2).payload;
  // The id follows the corpus index, so entry 4 gives 930004. The message opens with `@` and the
  // payload, which puts hostile text inside a mention as well.
  return {
    commentId: 930000 + index,
    iInfoId: ARTICLE_ID,
    userId: 7,
    nickname: text,
    avatar: '/community-assets/avatar-1.svg',
    sex: 1,
    roleName: text,
    roleDesc: other,
    message: `@${text} ${other}`,
    likes: 2,
    totalSubNum: 1,
    subCommentInfos: [{ commentId: 1, nickname: other, message: text }],
    time: Date.now() - 60_000,
  };
}

/**
 * A `returnCode` of 0 makes the answer count as a success, so the page goes on to use `data`.
 */
const envelope = (data: unknown) => ({
  contentType: 'application/json',
  body: JSON.stringify({ returnCode: 0, returnMsg: '', data }),
});

/** Answers every community path of the page with the hostile records of the current load. */
async function serveHostile(page: Page, current: () => number): Promise<void> {
  // Looked up anew for each request. The routes are registered once per test, and the loop only
  // moves `current` on to change what they answer.
  const entry = () => HOSTILE_CORPUS[current()];
  await page.route('**' + DETAIL_PATH, (route) =>
    route.fulfill(envelope(hostileRecord(entry(), current()))),
  );
  await page.route('**/moment/getvoteinfo', (route) =>
    route.fulfill(
      envelope({
        voteId: VOTE_ID,
        title: entry().payload,
        voteType: '1',
        chooseNum: 1,
        endTime: 0,
        joinNum: 1,
        voteContent: [
          { text: entry().payload, num: 1 },
          { text: corpusEntry(current(), 3).payload, num: 0 },
        ],
        myVote: '',
      }),
    ),
  );
  // No picks, so the single hot comment is the only item and the test can wait for exactly one.
  await page.route('**' + PATHS.picks, (route) =>
    route.fulfill(envelope({ pickCommentInfos: [] })),
  );
  await page.route('**' + PATHS.hot, (route) =>
    route.fulfill(
      envelope({ totalNums: 1, hotCommentInfos: [hostileComment(entry(), current())] }),
    ),
  );
}

/**
 * Reads `textContent` as it stands, without the whitespace clean-up that Playwright's text
 * assertions apply. It does not wait and gives an empty array when nothing matches, so the
 * sections must already be shown.
 */
const textOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) => nodes.map((node) => node.textContent));

async function checkTexts(page: Page, entry: HostileEntry, index: number): Promise<void> {
  const text = entry.payload;
  const record = hostileRecord(entry, index);
  const comment = hostileComment(entry, index);
  // Collected under the same keys as `expected` and compared in one step, so a failure lists all
  // differing fields together.
  const shown: Record<string, Array<string | null>> = {
    title: await textOf(page, '.title .stitle'),
    tags: await textOf(page, '.section-tags .taglabel'),
    voteTitle: await textOf(page, `${BODY} .section-vote .vote-title`),
    voteOptions: await textOf(page, `${BODY} .section-vote .label`),
    nickname: await textOf(page, '.comment-item .nickname'),
    message: await textOf(page, '.comment-item > .content'),
    mention: await textOf(page, '.comment-item .mention'),
    roleLine: await textOf(page, '.comment-item .role-line'),
    reply: await textOf(page, '.comment-item .reply'),
  };
  const expected: Record<string, Array<string | null>> = {
    title: [text],
    tags: [text, corpusEntry(index, 1).payload],
    voteTitle: [text],
    voteOptions: [text, corpusEntry(index, 3).payload],
    nickname: [filterInvisibleChar(text)],
    message: [comment.message],
    mention: comment.message.match(/@\S+\s*/g) ?? [],
    roleLine: [`${comment.roleName}\u00a0${comment.roleDesc}`],
    reply: [`${filterInvisibleChar(comment.subCommentInfos[0].nickname)}：${text}`],
  };
  if (index % 2 === 0) {
    Object.assign(shown, {
      author: await textOf(page, '.info-author-prk .author-name'),
      column: await textOf(page, '.section-column .column-name'),
      topic: await textOf(page, '.section-topic .topic-title'),
      related: await textOf(page, '.section-relations .relation-title'),
      relatedAuthor: await textOf(page, '.section-relations .relation-author'),
    });
    Object.assign(expected, {
      author: [text],
      column: [text],
      topic: [text],
      related: [text],
      relatedAuthor: [corpusEntry(index, 1).payload],
    });
  } else {
    Object.assign(shown, {
      author: await textOf(page, '.common-author'),
      match: await textOf(page, '.match-column .match-title'),
      teams: await textOf(page, '.match-column .match-teams'),
      hotList: await textOf(page, '.section-hotlist .hotlist-title'),
    });
    // The cast is needed because the record's type is a union and its even shape has no `OBInfo`.
    Object.assign(expected, {
      author: [`作者：${text}`],
      match: [text],
      teams: [`${text} VS ${(record as { OBInfo: { OBTeamB: string } }).OBInfo.OBTeamB}`],
      hotList: [text],
    });
  }
  expect(shown, entry.id).toEqual(expected);
}

/** Payloads of the corpus that live in the address: every parameter the page reads. */
function hostileAddress(entry: HostileEntry): string {
  // Only `iInfoId` keeps a valid value, so that the article still loads; the other parameters and
  // the fragment all carry the payload, encoded so that it cannot break up the query.
  const query = new URLSearchParams({
    iInfoId: String(ARTICLE_ID),
    userId: entry.payload,
    roleId: entry.payload,
    _title: entry.payload,
    _summary: entry.payload,
    _shareIcon: entry.payload,
  });
  return `/doorCharts/news.html?${query.toString()}#${encodeURIComponent(entry.payload)}`;
}

/** Nothing live in the body, and taps on its links, cards and mentions run nothing. */
async function bodyRunsNothing(page: Page, entry: HostileEntry): Promise<void> {
  const body = await page.evaluate(scriptSurface, BODY);
  // Script elements may stand in the body (the whitelist has them); inserted as markup, they never run.
  body.activeElements = body.activeElements.filter((tag) => tag !== 'SCRIPT');
  // Compared after script elements are filtered out, so any other active element in the body still
  // fails.
  expect(body, entry.id).toEqual(NO_SURFACE);
  const targets = `${BODY} a, ${BODY} [data-type="link-card"], ${BODY} [data-type="at-user"]`;
  // `all()` lists the targets once, and a tap may cover or remove a later one. Such a tap gives up
  // after 2 s and its error is ignored, since what counts is whether anything ran.
  for (const target of await page.locator(targets).all())
    await target.tap({ timeout: 2000 }).catch(() => undefined);
  expect(await ranOnPage(page), entry.id).toEqual([]);
}

const SLICES = corpusSlices(6);

test.describe('the hostile corpus on the article page, in a browser', () => {
  for (const [n, slice] of SLICES.entries()) {
    test(`${slice[0].id} to ${slice[slice.length - 1].id}: as the body, every text and the address`, async ({
      page,
      faults,
    }) => {
      // One test loads the page once per entry of its slice, so it needs far more time than a
      // single load.
      test.setTimeout(150_000);
      // Pictures of the payloads ("x", "javascript:...") are asked for and fail, retried by the page.
      faults.allow((message) => message.text().startsWith('Failed to load resource'));
      // Set up before the first load, so that it covers the whole slice.
      const guard = await guardPage(page);
      // Runs again in every new document before the page's own scripts, so `__opened` starts empty
      // on each load and has to be read before the next entry is opened.
      await page.addInitScript(() => {
        (window as unknown as { __standInConfig: unknown }).__standInConfig = {
          launchApp: { fallback: false },
        };
        // Outside the host nobody takes app addresses: they are noted and cancelled, as the host does.
        const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = []);
        (window as unknown as { navigation: EventTarget }).navigation.addEventListener(
          'navigate',
          (event) => {
            const navigate = event as Event & { destination: { url: string } };
            // Navigations to any other scheme pass through untouched; the page guard and the
            // address check have to catch those.
            if (!/^quillmoor:/i.test(navigate.destination.url)) return;
            opened.push(navigate.destination.url);
            navigate.preventDefault();
          },
        );
      });
      // `indexOf` compares by identity, so slices must hold the corpus's own objects; copies would
      // give -1 and no record.
      let current = HOSTILE_CORPUS.indexOf(slice[0]);
      await serveHostile(page, () => current);
      for (const entry of slice) {
        // Must precede the `goto`, because the routes read `current` when the page's requests
        // arrive.
        current = HOSTILE_CORPUS.indexOf(entry);
        await page.goto(hostileAddress(entry));
        await expect(page.locator(BODY)).toBeVisible();
        // Two labels mean that the vote's own request has been answered and drawn. `checkTexts`
        // reads without waiting, so it depends on this and on the comment below.
        await expect(page.locator(`${BODY} .section-vote .label`)).toHaveCount(2);
        await expect(page.locator('.comment-item')).toHaveCount(1);
        // Texts are read before the taps, which may change what the page shows.
        await checkTexts(page, entry, current);
        await bodyRunsNothing(page, entry);
        // The sections around the body, where script elements are not excused as they are in the
        // body.
        const page_ = await page.evaluate(scriptSurface, '.main-box > :not(.article-box)');
        expect(page_, entry.id).toEqual(NO_SURFACE);
        // The app addresses the taps opened carry web targets only.
        const opened = await page.evaluate(
          () => (window as unknown as { __opened: string[] }).__opened,
        );
        expect(withBadWebTargets([...opened, ...(await launcherTargets(page))]), entry.id).toEqual(
          [],
        );
        // Taps may open app addresses, but the page itself must still be on the article.
        expect(page.url()).toContain(`/doorCharts/news.html?iInfoId=${ARTICLE_ID}`);
      }
      // Read once after the loop, so a hit here belongs to the slice and does not name the entry.
      expect(guard.scriptNavigations()).toEqual([]);
      expect(guard.hostileHostRequests()).toEqual([]);
      void n;
    });
  }
});

/** The classes of addresses the host would be handed: the body alone, inside the host. */
const ADDRESS_KINDS = ['script-url', 'data-url', 'deep-link', 'remote-host'];
/**
 * Keeps the entries of the listed kinds, in corpus order.
 */
const ADDRESS_ENTRIES = HOSTILE_CORPUS.filter((entry) => ADDRESS_KINDS.indexOf(entry.kind) >= 0);

test.describe('the hostile addresses of the corpus as the body, in the host', () => {
  // Rounds up, so seven entries split into four and three. At least two are needed: an empty half
  // would have no first id for its title.
  const half = Math.ceil(ADDRESS_ENTRIES.length / 2);
  for (const slice of [ADDRESS_ENTRIES.slice(0, half), ADDRESS_ENTRIES.slice(half)]) {
    test(`${slice[0].id} to ${slice[slice.length - 1].id}`, async ({ page, faults }) => {
      test.setTimeout(150_000);
      faults.allow((message) => message.text().startsWith('Failed to load resource'));
      const guard = await guardPage(page);
      // The index comes from the whole corpus and not the slice, so the record keeps its usual
      // shape and neighbour. The title becomes the entry's id, which lets the test tell which
      // record was loaded.
      const records = slice.map((entry) => ({
        ...hostileRecord(entry, HOSTILE_CORPUS.indexOf(entry)),
        sTitle: entry.id,
        sContent: LEAD + entry.payload,
      }));
      // The host writes the entry's record, named by the page address, before the page starts.
      await page.addInitScript(
        ({ list, id }) => {
          // This function runs in the page and cannot see the test's variables, so the records
          // travel as its argument. `hostileEntry=3` selects `list[3]`.
          const at = Number(new URLSearchParams(location.search).get('hostileEntry'));
          (window as unknown as { __hostSimulatorConfig: unknown }).__hostSimulatorConfig = {
            os: 'android',
            iInfoId: id,
            userId: 10001,
            article: list[at],
          };
        },
        { list: records, id: ARTICLE_ID },
      );
      await page.addInitScript({ path: HOST_SIMULATOR_SCRIPT });
      for (const [at, entry] of slice.entries()) {
        // The changing query forces a full load for every entry, so the init scripts run again
        // with the new index.
        await page.goto(`/doorCharts/news.html?iInfoId=${ARTICLE_ID}&hostileEntry=${at}`);
        // The id as title confirms that the intended record is on show before anything is tapped.
        await expect(page.locator('.title .stitle')).toHaveText(entry.id);
        await expect(page.locator(BODY)).toBeVisible();
        await bodyRunsNothing(page, entry);
        // The simulator's list belongs to the current document, so it is read before the next
        // entry replaces the page.
        const handed = await page.evaluate(() => window.__hostSimulator.deepLinks.slice());
        expect(withBadWebTargets(handed), entry.id).toEqual([]);
        expect(page.url()).toContain(`/doorCharts/news.html?iInfoId=${ARTICLE_ID}`);
      }
      expect(guard.scriptNavigations()).toEqual([]);
      expect(guard.hostileHostRequests()).toEqual([]);
    });
  }
});
