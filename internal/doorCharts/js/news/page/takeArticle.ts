import { currentHref } from '../runtime/clientContext';
import { pageGlobals, pageGlobalValue } from '../runtime/hostInterface';
import { getUrlParam } from '../runtime/urlParams';
import { type ArticleDetail, readArticleRecord } from '../base/articleDetail';
import { dataLoader } from '../base/dataLoader';
import type { HostArticleGlobals, PageState } from '../base/initialPageState';
import type { DetailLoader } from '../base/pageStore';

export interface ArticleSourceStore {
  readonly isInApp: boolean;
  set(record: Partial<PageState>): void;
  loadDetail(load: DetailLoader): Promise<ArticleDetail>;
}

export interface ArticleSourceDeps {
  globals: () => HostArticleGlobals;
  href: () => string;
  /** Loads the record when the host wrote none. */
  load: DetailLoader;
}

export function defaultArticleSourceDeps(): ArticleSourceDeps {
  return {
    globals: () => pageGlobals() as HostArticleGlobals,
    href: currentHref,
    load: (iInfoId) => dataLoader(iInfoId),
  };
}

/**
 * Takes the article the host wrote into the page ("host"), or starts loading it by the
 * page's "iInfoId" parameter and hands back the load.
 */
export function takeArticle(
  store: ArticleSourceStore,
  deps: ArticleSourceDeps = defaultArticleSourceDeps(),
): 'host' | Promise<ArticleDetail> {
  const globals = deps.globals();
  if (store.isInApp) {
    store.set({
      iInfoId: pageGlobalValue('gInfoId', globals) as number,
      detail: readArticleRecord(pageGlobalValue('h5Array', globals)),
      isLoadingDetail: false,
    });
    return 'host';
  }
  store.set({ iInfoId: Number(getUrlParam('iInfoId', deps.href())) });
  return store.loadDetail(deps.load);
}
