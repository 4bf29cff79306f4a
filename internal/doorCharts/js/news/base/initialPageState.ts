import type { ArticleDetail } from './articleDetail';

export interface PageState {
  /** The host wrote the article into the page: an `h5Array` and a non-zero `gInfoId`. */
  isInApp: boolean;
  userId: unknown;
  iInfoId: number;
  targetCommentTime: unknown;
  targetCommentId: number;
  isLoadingDetail: boolean;
  detail: ArticleDetail | false;
  isLoadingComments: boolean;
}

/** Page globals the host app writes before the page's code runs. */
export interface HostArticleGlobals {
  h5Array?: unknown;
  gInfoId?: unknown;
  userId?: unknown;
  targetCommentTime?: unknown;
  targetCommentId?: unknown;
}

function numberOrZero(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const number = Number(value);
  return isNaN(number) ? 0 : number;
}

export function readInitialPageState(globals: HostArticleGlobals): PageState {
  return {
    isInApp: Boolean(globals.h5Array && globals.gInfoId),
    userId: globals.userId || 0,
    iInfoId: 0,
    targetCommentTime: globals.targetCommentTime,
    targetCommentId: numberOrZero(globals.targetCommentId),
    isLoadingDetail: true,
    detail: false,
    isLoadingComments: true,
  };
}
