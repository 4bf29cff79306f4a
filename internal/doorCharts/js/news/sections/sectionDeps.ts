import type { InjectionKey } from 'vue';
import { jumpToNativeModule } from '../bridge/jumpToNativeModule';
import { callNative } from '../bridge/nativeBridge';
import { pageKestaReport } from '../runtime/pageKestaReport';
import { request } from '../runtime/request';
import type { RequestClient } from '../runtime/requestClient';
import { pageNavigation } from '../base/pageNavigation';
import { pageToast } from '../base/pageToast';
import { loadVidora, type VidoraLoader } from './vidoraLoader';

/** What the sections reach outside themselves; the real web view and host by default. */
export interface SectionDeps {
  /** The library client: its requests carry the signed fields of the page address. */
  request: Pick<RequestClient, 'post'>;
  toast: (text: string) => void;
  /** Navigates the page to an address (deep links included). */
  navigate: (address: string) => void;
  /** The page's own host name, empty for a file address. */
  pageHost: () => string;
  /** Opens a deep link outside the host: the app, or its download page. */
  jumpToNativeModule: (deepLink: string) => void;
  callNative: (method: string, ...args: unknown[]) => unknown;
  report: (key: number, fields?: Record<string, unknown>) => void;
  now: () => number;
  /** Hands the player constructor over once its script is there (loaded once per page). */
  loadPlayer: VidoraLoader;
}

export function defaultSectionDeps(): SectionDeps {
  return {
    request,
    toast: (text) => {
      pageToast(text);
    },
    navigate: (address) => pageNavigation.go(address),
    pageHost: () => pageNavigation.host(),
    jumpToNativeModule: (deepLink) => {
      jumpToNativeModule(deepLink);
    },
    callNative: (method, ...args) => callNative(method, ...args),
    report: (key, fields) => pageKestaReport.reportWithDefaultParams(key, fields),
    now: () => Date.now(),
    loadPlayer: loadVidora,
  };
}

/**
 * Sections inject their dependencies under this key; the cards mounted inside the body share
 * the page's app context, so they see what the page provides too. Tests provide fakes.
 */
export const SECTION_DEPS: InjectionKey<SectionDeps> = Symbol('sectionDeps');
