import type { ArticleDetail } from './articleDetail';
import { pageGlobalValue } from '../runtime/hostInterface';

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
  const read = (name: keyof HostArticleGlobals) => pageGlobalValue(name, globals);
  const h5Array = read('h5Array');
  return {
    isInApp: Boolean(h5Array && read('gInfoId')),
    userId: read('userId') || 0,
    iInfoId: 0,
    targetCommentTime: read('targetCommentTime'),
    targetCommentId: numberOrZero(read('targetCommentId')),
    isLoadingDetail: true,
    detail: false,
    isLoadingComments: true,
  };
}
