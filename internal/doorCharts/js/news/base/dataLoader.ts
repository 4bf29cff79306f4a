import {
  ARTICLE_MISSING_CODE,
  COMMUNITY_GAME_ID,
  COMMUNITY_PATHS,
} from '../runtime/communityServer';
import { pageRequest, type RequestClient } from '../runtime/pageRequest';
import { isRequestFailure } from '../runtime/transport';
import type { ArticleDetail } from './articleDetail';

export const DETAIL_LOAD_ERROR = '接口数据异常';
/** The loaded record is logged this long after it arrived. */
export const DETAIL_LOG_DELAY_MS = 3000;

export interface DataLoaderDeps {
  request: Pick<RequestClient, 'post'>;
  /** Where the loaded record is published as `data`. */
  globals: () => object;
  log: (...values: unknown[]) => void;
  setTimer: (run: () => void, ms: number) => unknown;
}

export function defaultDataLoaderDeps(): DataLoaderDeps {
  return {
    request: pageRequest,
    globals: () => (typeof window === 'undefined' ? {} : window),
    log: (...values) => console.log(...values),
    setTimer: (run, ms) => setTimeout(run, ms),
  };
}

/** The load's failure; `articleMissing` when the server says it has no such article. */
export interface DetailLoadError extends Error {
  articleMissing: boolean;
}

function loadError(articleMissing: boolean): DetailLoadError {
  const error = new Error(DETAIL_LOAD_ERROR) as DetailLoadError;
  error.articleMissing = articleMissing;
  return error;
}

/** The server answered that the article does not exist: asking again will not bring it. */
export function isArticleMissing(error: unknown): boolean {
  return Boolean(error && (error as Partial<DetailLoadError>).articleMissing === true);
}

function isSuccessCode(code: unknown): boolean {
  return code !== '' && code !== null && code !== undefined && Number(code) === 0;
}

/** Loads the article detail record; fails with "接口数据异常" on any other answer. */
export async function dataLoader(
  iInfoId: number,
  deps: DataLoaderDeps = defaultDataLoaderDeps(),
): Promise<ArticleDetail> {
  const outcome = await deps.request.post<ArticleDetail>(COMMUNITY_PATHS.detailInfo, {
    iInfoId,
    cSystem: 1,
    apiVersion: 4,
    gameId: COMMUNITY_GAME_ID,
  });
  if (isRequestFailure(outcome) || outcome.status !== 200) throw loadError(false);
  const body = outcome.data;
  if (!body || !isSuccessCode(body.returnCode)) {
    throw loadError(body ? Number(body.returnCode) === ARTICLE_MISSING_CODE : false);
  }
  const record = body.data;
  // Sections read fields of the record: a success without one is no article.
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    throw loadError(false);
  }
  (deps.globals() as Record<string, unknown>).data = record;
  deps.setTimer(() => deps.log('资讯', record), DETAIL_LOG_DELAY_MS);
  return record;
}
