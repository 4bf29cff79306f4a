/** What the article page fixes of the community server: paths, request fields, envelope, login expiry. */

/** JSON body of an HTTP 200 answer. */
export interface CommunityEnvelope<T = unknown> {
  /** 0 is success; may arrive as a numeric text. */
  returnCode: number | string;
  returnMsg: string;
  data: T;
}

export const COMMUNITY_PATHS = {
  detailInfo: 'game/detailinfov4',
  pickComments: '/game/getinfopickcomments',
  hotComments: '/game/infohotcomments',
  commentsByTime: '/game/infocommentsbytime',
  targetCommentList: '/game/gettargetinfocommentlist',
  addCommentLike: '/user/addcommentlike',
  voteInfo: '/moment/getvoteinfo',
  voteMoment: '/moment/votemoment',
} as const;

export type CommunityPath = (typeof COMMUNITY_PATHS)[keyof typeof COMMUNITY_PATHS];

/** The game id that every article-page caller sends. */
export const COMMUNITY_GAME_ID = 20001;

type Id = number | string;

/** Fields each caller sends, in the order it sends them; the client adds its own. */
export interface CommunityRequestFields {
  'game/detailinfov4': { iInfoId: Id; cSystem: string; apiVersion: 4; gameId: Id };
  '/game/getinfopickcomments': { gameId: Id; iInfoId: Id; onlyFlag: Id; userId: Id };
  '/game/infohotcomments': { gameId: Id; iInfoId: Id; page: Id; userId: Id };
  '/game/infocommentsbytime': { gameId: Id; iInfoId: Id; commentTime: Id; userId: Id };
  '/game/gettargetinfocommentlist': { gameId: Id; iInfoId: Id; commentTime: Id; userId: Id };
  '/user/addcommentlike': { gameId: Id; userId: Id; iInfoId: Id; commentId: Id; like: 0 | 1 };
  '/moment/getvoteinfo': { voteId: Id };
  /** `type` 1 casts the vote, 0 withdraws it. */
  '/moment/votemoment': { userId: Id; type: 0 | 1; choose: Id; voteId: Id };
}

/** The parts of `data` that each caller relies on; everything else is the server's choice. */
export interface CommunityAnswerData {
  'game/detailinfov4': Record<string, unknown>;
  '/game/getinfopickcomments': { pickCommentInfos?: unknown[] };
  '/game/infohotcomments': { totalNums?: number | string; hotCommentInfos?: unknown[] };
  '/game/infocommentsbytime': { totalNums?: number | string; commentInfos?: unknown[] };
  '/game/gettargetinfocommentlist': {
    totalNums?: number | string;
    firstCommentInfos?: unknown[];
    upCommentInfos?: unknown[];
    commentInfos?: unknown[];
  };
  '/user/addcommentlike': unknown;
  '/moment/getvoteinfo': Record<string, unknown>;
  '/moment/votemoment': unknown;
}

/** `returnCode` of "game/detailinfov4" for an article the server does not have (deleted, or never was). */
export const ARTICLE_MISSING_CODE = 1001;

export const LOGIN_EXPIRED_CODES: readonly number[] = [-30314, -30003];
export const LOGIN_EXPIRED_MESSAGE = '登录态失效';

/** Response header carrying a renewed login token (header names arrive lower-cased). */
export const TOKEN_RESPONSE_HEADER = 'nusktoken';
/** Request field that sends the stored token back. */
export const TOKEN_REQUEST_FIELD = 'nuskToken';

/** True when an answer body reports an expired login. */
export function isLoginExpired(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { returnCode, returnMsg } = body as Partial<CommunityEnvelope>;
  if (returnCode !== undefined && returnCode !== null && returnCode !== '') {
    if (LOGIN_EXPIRED_CODES.indexOf(Number(returnCode)) >= 0) return true;
  }
  return typeof returnMsg === 'string' && returnMsg.indexOf(LOGIN_EXPIRED_MESSAGE) >= 0;
}
