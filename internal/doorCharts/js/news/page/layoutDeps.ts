import { isInLumo, isIphoneX } from '../runtime/clientDetection';
import { pageGlobals } from '../runtime/hostInterface';
import { onHostLifecycle } from '../bridge/hostLifecycle';
import { checkMiniProgram } from '../bridge/miniProgramCheck';
import { callNative } from '../bridge/nativeBridge';
import { initShare } from '../bridge/share';
import type { StateBarHeights } from '../bridge/stateBarHeight';
import { pageKestaReport } from '../runtime/pageKestaReport';
import { amountScrolled, setImgPreview } from '../sections/articleImage';
import { createImageRetry } from './imageRetry';
import { type ArticleSourceDeps, defaultArticleSourceDeps } from './takeArticle';
import { defaultScrollTrackingDeps } from '../base/scrollTracking';
import { pageFirstView } from '../base/firstView';
import type { ArticleTrackingDeps } from './useArticleTracking';
import type { InjectionKey } from 'vue';

/** What the layout reaches outside itself; the real web view and host by default. */
export interface LayoutDeps extends ArticleTrackingDeps {
  /** Where the article comes from: the host's page globals, or a load by the address. */
  articleSource: ArticleSourceDeps;
  isIphoneX: () => boolean;
  isInLumo: () => boolean;
  checkMiniProgram: (done: (inMiniProgram: boolean) => void) => void;
  getStateBarHeight: (done: (heights: StateBarHeights) => void) => void;
  onForeground: (handler: () => void) => void;
  onBackground: (handler: () => void) => void;
  initShare: typeof initShare;
  doc: () => Document;
  /** The reader has the article's first view: the body shown, or the load ended without one. */
  firstViewDone: () => void;
}

export function defaultLayoutDeps(): LayoutDeps {
  return {
    articleSource: defaultArticleSourceDeps(),
    scrollDeps: defaultScrollTrackingDeps(),
    globals: pageGlobals() as Record<string, unknown>,
    now: () => Date.now(),
    report: (key, fields) => pageKestaReport.reportWithDefaultParams(key, fields),
    log: (line) => console.log(line),
    amountScrolled,
    setImgPreview,
    imageRetry: createImageRetry(),
    isIphoneX: () => isIphoneX(),
    isInLumo: () => isInLumo(),
    checkMiniProgram: (done) => checkMiniProgram(done),
    getStateBarHeight: (done) => {
      callNative('getStateBarHeight', done);
    },
    onForeground: (handler) => onHostLifecycle('OnEnterForeground', handler),
    onBackground: (handler) => onHostLifecycle('OnEnterBackground', handler),
    initShare,
    doc: () => document,
    firstViewDone: () => pageFirstView.done(),
  };
}

/** Tests provide their own environment under this key. */
export const LAYOUT_DEPS: InjectionKey<LayoutDeps> = Symbol('layoutDeps');
