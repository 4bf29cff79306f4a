/*
 * Answers the community paths from in-memory data and lets a developer steer those answers through
 * control endpoints under /__community/. A community request goes from route() through reading the
 * body, logging and the fault lookup to answer(), which checks the login expiry before envelope()
 * builds the reply. Votes, likes, faults, the expiry switch and the request log live in one
 * CommunityServer, so a control call changes what later community calls return. reset() puts that
 * state back and must run before anything touches the votes or likes, which is why the constructor
 * calls it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ARTICLE_MISSING_CODE } from '../../internal/doorCharts/js/news/runtime/communityServer';
import { answerWithFault, FaultTable, isFaultKind } from '../faults';
import type { Route } from '../pageServer';
import { serveFile } from '../staticFiles';
import { ORDER_QUERIES, picks, targetLists } from './commentQueries';
import type { ArticleComments, CommentRecord, CommunityData } from './communityData';
import { idKey } from './communityData';
import { LikeBook } from './likeBook';
import { VoteBook } from './voteBook';

/**
 * route() also accepts these as the end of a longer pathname, while the 'fault' control wants one
 * of them exactly.
 */
export const COMMUNITY_PATHS = [
  '/game/detailinfov4',
  '/game/getinfopickcomments',
  '/game/infohotcomments',
  '/game/infocommentsbytime',
  '/game/gettargetinfocommentlist',
  '/user/addcommentlike',
  '/moment/getvoteinfo',
  '/moment/votemoment',
] as const;
export type CommunityPath = (typeof COMMUNITY_PATHS)[number];

export const LOGIN_EXPIRED_CODE = -30314;
/**
 * Browsers hide custom response headers from cross-origin scripts, so the name also appears in
 * Access-Control-Expose-Headers below.
 */
export const TOKEN_HEADER = 'nusktoken';

/** One request the stand-in answered, as the control endpoint lists it. */
export interface ReceivedRequest {
  path: CommunityPath;
  method: string;
  /**
   * Taken from the form body or, when that is empty, from the query string; of a repeated name the
   * last value stays.
   */
  fields: Record<string, string>;
  time: number;
}

/**
 * A returnCode of 0 means success. Failures built by fail() also go out with HTTP status 200, so
 * callers must look at returnCode.
 */
type Envelope = { returnCode: number; returnMsg: string; data: unknown };
type Fields = Record<string, string>;

// Pages may call from another origin (localhost against 127.0.0.1, a file:// page).
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': TOKEN_HEADER,
};

/**
 * Counted in bytes: a body of exactly 1048576 bytes passes, one byte more is refused.
 */
const MAX_BODY = 1 << 20;

function ok(data: unknown): Envelope {
  return { returnCode: 0, returnMsg: '', data };
}

function fail(returnCode: number, returnMsg: string): Envelope {
  return { returnCode, returnMsg, data: {} };
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers = {},
  origin?: string,
): void {
  // Later spreads win: a caller's headers may replace the CORS ones but not the content type or
  // the cache rule.
  response.writeHead(status, {
    ...CORS,
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  const text = JSON.stringify(body);
  // Without an origin the placeholders stay in the text as they are. Filling them after stringify
  // keeps the JSON valid because originOf() lets no quotes or backslashes through.
  response.end(origin === undefined ? text : fillOrigin(text, origin));
}

/** The origin the page reached this server at, from a Host header that looks like one. */
export function originOf(request: IncomingMessage): string {
  const host = request.headers.host ?? '';
  // "localhost:3000" and "[::1]:3000" pass; an empty host, or one with a slash, quote or space,
  // gives the fixed default instead.
  return /^[\w.-]+(:\d+)?$|^\[[\d:a-f]+\](:\d+)?$/i.test(host)
    ? 'http://' + host
    : 'http://127.0.0.1:8080';
}

/** Data files write "{{origin}}" (also percent-encoded) for addresses on this server. */
export function fillOrigin(text: string, origin: string): string {
  return text
    .split('{{origin}}')
    .join(origin)
    .split('%7B%7Borigin%7D%7D')
    .join(encodeURIComponent(origin));
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // A promise settles once, so rejecting before destroy() makes this error the one that
        // counts, whatever the stream emits afterwards.
        failed(new Error('body too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    // Decoding waits until the chunks are joined, because a multi-byte character may be split
    // between two of them.
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', failed);
  });
}

/** The community server stand-in: its paths, its state and its control endpoints. */
export class CommunityServer {
  readonly faults = new FaultTable();
  readonly requests: ReceivedRequest[] = [];
  /**
   * Assigned in reset(), which the compiler does not follow from the constructor, hence the "!"
   * here and on the likes.
   */
  private votes!: VoteBook;
  private likes!: LikeBook;
  private expiredForAll = false;
  /** How many answers are still to expire; undefined: until switched off. */
  private expiredCount: number | undefined;
  private readonly expiredUsers = new Set<string>();
  /**
   * Not touched by reset(), so token numbers keep rising for the life of the server object.
   */
  private tokenCount = 0;

  constructor(
    private readonly data: CommunityData,
    private readonly options: { slowMs?: number; fallbackAssetsDir?: string } = {},
  ) {
    this.reset();
  }

  /** Back to the data files: votes, likes, faults, the expiry switch and the request log. */
  reset(): void {
    this.votes = new VoteBook(this.data.votes);
    this.likes = new LikeBook();
    this.faults.clear();
    // Emptied in place because the array is readonly and may be held by others.
    this.requests.length = 0;
    // The starting state comes from the data's flag, so a reset can leave expiry switched on, then
    // without a count.
    this.expiredForAll = this.data.flags.loginExpired;
    this.expiredCount = undefined;
    this.expiredUsers.clear();
  }

  /** Switches the login-expiry answer on or off, for everyone or for one user. */
  setLoginExpired(expired: boolean, userId?: string, count?: number): void {
    // An empty userId means everyone. The count applies to everyone only and is ignored for a
    // single user.
    if (userId) {
      if (expired) this.expiredUsers.add(userId);
      else this.expiredUsers.delete(userId);
    } else {
      this.expiredForAll = expired;
      this.expiredCount = expired ? count : undefined;
      if (!expired) this.expiredUsers.clear();
    }
  }

  /**
   * An arrow property keeps `this` bound when the route is handed over as a plain function. It
   * returns true as soon as it takes a request, while the body may still be arriving.
   */
  readonly route: Route = (request, response, url) => {
    if (url.pathname.startsWith('/__community/')) {
      this.control(url, response, originOf(request));
      return true;
    }
    if (url.pathname.startsWith('/community-assets/')) {
      const relative = url.pathname.slice('/community-assets/'.length);
      if (serveFile(this.data.assetsDir, relative, response)) return true;
      const fallback = this.options.fallbackAssetsDir;
      return fallback !== undefined && serveFile(fallback, relative, response);
    }
    // The suffix match lets a page keep a prefix: /api/game/detailinfov4 is served like
    // /game/detailinfov4.
    const path = COMMUNITY_PATHS.find((p) => url.pathname === p || url.pathname.endsWith(p));
    if (!path) return false;
    // Preflights end here, before the log, so they neither appear among the requests nor use up an
    // expiry count.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS);
      response.end();
      return true;
    }
    const body = request.method === 'POST' ? readBody(request) : Promise.resolve('');
    body.then(
      (text) => {
        // A non-empty body replaces the query string entirely; the two are not merged.
        const fields: Fields = Object.fromEntries(new URLSearchParams(text || url.search));
        // Logged before faults and expiry are looked at, so requests that get such an answer are
        // listed too.
        this.requests.push({ path, method: request.method ?? '', fields, time: Date.now() });
        const answer = () => this.answer(path, fields, response, originOf(request));
        const fault = this.faultFor(path, fields);
        // The normal answer is passed along as a callback; when false comes back, it is sent from
        // here.
        if (!answerWithFault(fault, request, response, CORS, answer, this.options.slowMs)) answer();
      },
      () => sendJson(response, 413, { error: 'body too large' }),
    );
    return true;
  };

  private faultFor(path: CommunityPath, fields: Fields) {
    const scope = fields.iInfoId ?? fields.voteId;
    // The narrowest fault wins: user, then article or vote, then the whole path. The keys must be
    // built exactly as the 'fault' control stores them, for example "/game/detailinfov4|user:7"
    // before "/game/detailinfov4|12".
    return (
      (fields.userId ? this.faults.get(path + '|user:' + fields.userId) : undefined) ??
      (scope !== undefined ? this.faults.get(path + '|' + scope) : undefined) ??
      this.faults.get(path)
    );
  }

  /**
   * Has a side effect, so call it once per answer. Users listed singly are checked first and do
   * not spend the shared count.
   */
  private isExpired(fields: Fields): boolean {
    if (fields.userId && this.expiredUsers.has(fields.userId)) return true;
    if (!this.expiredForAll) return false;
    if (this.expiredCount !== undefined) {
      this.expiredCount -= 1;
      // With a count of 2, the first answer leaves 1 and the second reaches 0 and switches expiry
      // off, yet still returns true below. The third is normal.
      if (this.expiredCount <= 0) this.setLoginExpired(false);
    }
    return true;
  }

  private answer(
    path: CommunityPath,
    fields: Fields,
    response: ServerResponse,
    origin: string,
  ): void {
    // A connection closed in the meantime gets nothing, and leaving before isExpired() keeps the
    // count unspent.
    if (response.destroyed) return;
    if (this.isExpired(fields)) {
      return sendJson(response, 200, fail(LOGIN_EXPIRED_CODE, '登录态失效，请重新登录'));
    }
    this.tokenCount += 1;
    const token = `dev-token-${this.tokenCount}-${Math.random().toString(36).slice(2, 10)}`;
    sendJson(response, 200, this.envelope(path, fields), { [TOKEN_HEADER]: token }, origin);
  }

  private articleComments(iInfoId: string): ArticleComments {
    // The empty record for an unknown article is not stored, so such an article reads as zero
    // comments rather than an error.
    return this.data.comments.get(iInfoId) ?? { picks: [], comments: [] };
  }

  /**
   * LikeBook.view() builds new objects without likedBy, so the stored records stay unchanged.
   */
  private shown(iInfoId: string, list: CommentRecord[], userId: string): CommentRecord[] {
    return list.map((comment) => this.likes.view(iInfoId, comment, userId));
  }

  private envelope(path: CommunityPath, fields: Fields): Envelope {
    const iInfoId = idKey(fields.iInfoId);
    const userId = fields.userId ?? '';
    const flags = this.data.flags;
    const article = this.articleComments(iInfoId);
    const totalNums = article.comments.length;
    // Paths with a row in ORDER_QUERIES are settled before the switch; the row supplies both the
    // page and the name of the list in the reply.
    const order = ORDER_QUERIES.find((row) => row.path === path);
    if (order) {
      const page = order.page(article, fields, flags);
      return ok({ totalNums, [order.list]: this.shown(iInfoId, page, userId) });
    }
    switch (path) {
      case '/game/detailinfov4': {
        const detail = this.data.articles.get(iInfoId);
        return detail ? ok(detail) : fail(ARTICLE_MISSING_CODE, '资讯不存在或已被删除');
      }
      case '/game/getinfopickcomments':
        return ok({ pickCommentInfos: this.shown(iInfoId, picks(article), userId) });
      case '/game/gettargetinfocommentlist': {
        const lists = targetLists(article, fields.commentTime, flags.targetPageSize);
        return ok({
          totalNums,
          firstCommentInfos: this.shown(iInfoId, lists.firstCommentInfos, userId),
          upCommentInfos: this.shown(iInfoId, lists.upCommentInfos, userId),
          commentInfos: this.shown(iInfoId, lists.commentInfos, userId),
        });
      }
      case '/user/addcommentlike':
        return this.like(iInfoId, fields);
      case '/moment/getvoteinfo': {
        const vote = this.votes.get(idKey(fields.voteId), userId);
        return vote ? ok(vote) : fail(2001, '投票不存在');
      }
      case '/moment/votemoment': {
        const voteId = idKey(fields.voteId);
        const result =
          fields.type === '0'
            ? this.votes.withdraw(voteId, userId)
            : fields.type === '1'
              ? this.votes.cast(voteId, userId, fields.choose ?? '')
              : { ok: false as const, message: '参数错误' };
        return result.ok ? ok({}) : fail(2002, result.message);
      }
      default:
        // Only the comment orders come here, and they were answered above.
        return fail(1, '未知路径');
    }
  }

  private like(iInfoId: string, fields: Fields): Envelope {
    const userId = fields.userId ?? '';
    // Form encoding turns a missing id into the text "undefined", so that counts as not logged in,
    // as does "0".
    if (!userId || userId === '0' || userId === 'undefined') return fail(-1, '请先登录');
    if (fields.like !== '0' && fields.like !== '1') return fail(-2, '参数错误');
    const comment = this.articleComments(iInfoId).comments.find(
      (c) => String(c.commentId) === String(fields.commentId),
    );
    if (!comment) return fail(3001, '评论不存在');
    // Stores the wanted state instead of toggling. From 10 likes, a new user's like=1 gives 11,
    // repeating it stays 11, and like=0 returns to 10.
    this.likes.set(iInfoId, String(comment.commentId), userId, fields.like === '1');
    return ok({ likes: this.likes.view(iInfoId, comment, userId).likes });
  }

  /**
   * Parameters come from the query string whatever the method. Replies are plain JSON with real
   * HTTP status codes, not envelopes, and these calls are not logged.
   */
  private control(url: URL, response: ServerResponse, origin: string): void {
    const query = url.searchParams;
    const action = url.pathname.slice('/__community/'.length);
    switch (action) {
      case 'fault': {
        if (query.has('clear')) {
          this.faults.clear();
          return sendJson(response, 200, { cleared: true });
        }
        const path = '/' + (query.get('path') ?? '').replace(/^\/+/, '');
        const kind = query.get('kind') ?? '';
        if (!(COMMUNITY_PATHS as readonly string[]).includes(path)) {
          return sendJson(response, 400, { error: 'unknown path ' + path, paths: COMMUNITY_PATHS });
        }
        if (!isFaultKind(kind))
          return sendJson(response, 400, { error: 'unknown fault kind ' + kind });
        const user = query.get('userId');
        // A userId takes precedence over iInfoId, and that over voteId; with none of them the
        // fault covers the whole path.
        const scope =
          user !== null ? 'user:' + user : (query.get('iInfoId') ?? query.get('voteId'));
        this.faults.set(scope === null ? path : path + '|' + scope, kind);
        return sendJson(response, 200, { path, kind, scope });
      }
      case 'login': {
        // Any other value, or leaving the parameter out, switches expiry off.
        const expired = query.get('expired') === '1' || query.get('expired') === 'true';
        const count = query.has('count') ? Number(query.get('count')) : undefined;
        this.setLoginExpired(expired, query.get('userId') ?? undefined, count);
        return sendJson(response, 200, { expired, userId: query.get('userId'), count });
      }
      case 'requests': {
        const path = query.get('path');
        // Both branches make a new array; otherwise clearing the log on the next line would empty
        // the reply as well. The clearing covers the whole log, even when a path narrowed the
        // list.
        const list = path ? this.requests.filter((r) => r.path.endsWith(path)) : [...this.requests];
        if (query.has('clear')) this.requests.length = 0;
        return sendJson(response, 200, list);
      }
      case 'reset':
        this.reset();
        return sendJson(response, 200, { reset: true });
      case 'articles':
        return sendJson(
          response,
          200,
          [...this.data.articles.values()].map((a) => ({
            iInfoId: a.iInfoId,
            sTitle: a.sTitle || a.mTitle,
          })),
        );
      case 'article': {
        const detail = this.data.articles.get(idKey(query.get('iInfoId')));
        return detail
          ? sendJson(response, 200, detail, {}, origin)
          : sendJson(response, 404, { error: 'no such article' });
      }
      case 'comment': {
        const iInfoId = idKey(query.get('iInfoId'));
        const comment = this.articleComments(iInfoId).comments.find(
          (c) => String(c.commentId) === query.get('commentId'),
        );
        return comment
          ? sendJson(response, 200, this.likes.view(iInfoId, comment, query.get('userId') ?? ''))
          : sendJson(response, 404, { error: 'no such comment' });
      }
      case 'comments': {
        // The likes listed here are the data's own numbers; 'comment' gives the count including
        // changes made since the last reset.
        const iInfoId = idKey(query.get('iInfoId'));
        return sendJson(
          response,
          200,
          this.articleComments(iInfoId).comments.map((c) => ({
            commentId: c.commentId,
            time: c.time,
            likes: c.likes,
            nickname: c.nickname,
          })),
        );
      }
      default:
        return sendJson(response, 404, {
          error: 'no such control',
          controls: [
            'fault',
            'login',
            'requests',
            'reset',
            'articles',
            'article',
            'comment',
            'comments',
          ],
        });
    }
  }
}
