/*
 * Puts the article into the store from one of two sources, chosen by `store.isInApp`. Inside the
 * app the id and record are read from page globals and the detail is marked as loaded; otherwise
 * the id comes from the address and a load starts. Callers must tell the text "host" from a
 * promise.
 */
import { currentHref } from '../bridge/clientContext';
import { pageGlobals, pageGlobalValue } from '../bridge/hostInterface';
import { getUrlParam } from '../bridge/urlParams';
import { type ArticleDetail, readArticleRecord } from './articleDetail';
import type { HostArticleGlobals, PageState } from './initialPageState';

export interface ArticleSourceStore {
  readonly isInApp: unknown;
  set(record: Partial<PageState>): void;
  loadDetail(): Promise<ArticleDetail>;
}

export interface ArticleSourceEnv {
  globals: () => HostArticleGlobals;
  href: () => string;
}

export function defaultArticleSourceEnv(): ArticleSourceEnv {
  return { globals: () => pageGlobals() as HostArticleGlobals, href: currentHref };
}

/**
 * Takes the article the host wrote into the page ("host"), or starts loading it by the
 * page's "iInfoId" parameter and hands back the load.
 */
export function takeArticle(
  store: ArticleSourceStore,
  env: ArticleSourceEnv = defaultArticleSourceEnv(),
): 'host' | Promise<ArticleDetail> {
  const globals = env.globals();
  if (store.isInApp) {
    store.set({
      iInfoId: pageGlobalValue('gInfoId', globals) as number,
      detail: readArticleRecord(pageGlobalValue('h5Array', globals)),
      isLoadingDetail: false,
    });
    return 'host';
  }
  // The id goes into the store first, since `loadDetail` is called without it. A text that is no
  // number is stored as NaN.
  store.set({ iInfoId: Number(getUrlParam('iInfoId', env.href())) });
  return store.loadDetail();
}
