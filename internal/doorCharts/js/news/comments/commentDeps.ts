import type { InjectionKey } from 'vue';
import { currentHref } from '../runtime/clientContext';
import { isInApp, isIos } from '../runtime/clientDetection';
import { pageGlobals } from '../runtime/hostInterface';
import { jumpToNativeModule } from '../bridge/jumpToNativeModule';
import { callNative } from '../bridge/nativeBridge';
import { pageKestaReport } from '../runtime/pageKestaReport';
import { pageRequest, type RequestClient } from '../runtime/pageRequest';
import { pageNavigation } from '../base/pageNavigation';
import { pageOffsetTop, pageScrollTop } from '../base/scrollTracking';
import { pageToast } from '../base/pageToast';
import type { PageMetrics } from './pagedListState';

/** What the comment section reaches outside itself; the real web view and host by default. */
export interface CommentDeps {
  request: Pick<RequestClient, 'post'>;
  toast: (text: string) => void;
  /** The debug log. */
  log: (...values: unknown[]) => void;
  now: () => number;
  /** The page globals the host writes (`userId`) and calls (`h5Interface`, callbacks). */
  globals: () => Record<string, unknown>;
  href: () => string;
  isInApp: () => boolean;
  isIos: () => boolean;
  callNative: (method: string, ...args: unknown[]) => unknown;
  /** Opens a deep link outside the host: the app, or its download page. */
  jumpToNativeModule: (address: string) => void;
  /** Navigates the page to a host address. */
  navigate: (address: string) => void;
  report: (key: number, fields: Record<string, unknown>) => void;
  scrollTop: () => number;
  scrollTo: (top: number) => void;
  /** Distance of an element's top from the top of the page. */
  offsetTop: (el: Element | null) => number;
  pageMetrics: () => PageMetrics;
  /** The window whose layout and scrolling the target jump watches; null where there is none. */
  win: () => Window | null;
}

export function defaultCommentDeps(): CommentDeps {
  return {
    request: pageRequest,
    toast: (text) => {
      pageToast(text);
    },
    log: (...values) => console.log(...values),
    now: () => Date.now(),
    globals: () => pageGlobals() as Record<string, unknown>,
    href: currentHref,
    isInApp: () => isInApp(),
    isIos: () => isIos(),
    callNative: (method, ...args) => callNative(method, ...args),
    jumpToNativeModule: (address) => {
      jumpToNativeModule(address);
    },
    navigate: (address) => pageNavigation.go(address),
    report: (key, fields) => pageKestaReport.reportWithDefaultParams(key, fields),
    scrollTop: () => pageScrollTop(window),
    scrollTo: (top) => window.scrollTo(0, top),
    offsetTop: (el) => pageOffsetTop(el, window),
    pageMetrics: () => {
      const doc = document.documentElement;
      const body = document.body;
      return {
        scrollHeight: Math.max(doc ? doc.scrollHeight : 0, body ? body.scrollHeight : 0),
        scrollTop: pageScrollTop(window),
        innerHeight: window.innerHeight,
      };
    },
    win: () => (typeof window !== 'undefined' ? window : null),
  };
}

/** Tests provide their own environment under this key. */
export const COMMENT_DEPS: InjectionKey<CommentDeps> = Symbol('commentDeps');
