import { defineStore } from 'pinia';
import { pageGlobals } from '../runtime/hostInterface';
import type { ArticleDetail } from './articleDetail';
import { dataLoader } from './dataLoader';
import { type HostArticleGlobals, type PageState, readInitialPageState } from './initialPageState';

export type { PageState } from './initialPageState';

/** Loads the article record by its id. */
export type DetailLoader = (iInfoId: number) => Promise<ArticleDetail>;

/** The page's one store; its initial state is read from the host's page globals when first used. */
export const usePageStore = defineStore('page', {
  state: (): PageState => readInitialPageState(pageGlobals() as HostArticleGlobals),
  actions: {
    /** Copies the fields the state already has; any other field is ignored. */
    set(record: Partial<PageState> | Record<string, unknown>): void {
      if (!record || typeof record !== 'object') return;
      const state = this.$state as unknown as Record<string, unknown>;
      Object.keys(record).forEach((key) => {
        if (Object.prototype.hasOwnProperty.call(state, key)) {
          state[key] = (record as Record<string, unknown>)[key];
        }
      });
    },
    loadDetail(load: DetailLoader = (iInfoId) => dataLoader(iInfoId)): Promise<ArticleDetail> {
      return load(this.iInfoId).then((record) => {
        this.set({ detail: record });
        return record;
      });
    },
  },
});

export type PageStore = ReturnType<typeof usePageStore>;
