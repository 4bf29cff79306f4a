/*
 * Fills the page's global scope with the values and functions that scripts outside the bundle
 * reach by name. The dependencies are resolved first, then the plain globals are assigned in one
 * go, and each lifecycle event gets a handler list plus a callback that reads that list when it
 * fires. The steps that need a real window, the root font size watch and the statistics script,
 * come last. In a prerender the whole installation is skipped and the target stays untouched.
 */
import { currentHref, currentUserAgent } from './clientContext';
import { loadScript } from './loadScript';
import { type DeploymentHosts, deploymentHosts } from './deploymentHosts';
import { getRawUrlParam } from './getRawUrlParam';
import {
  LIFECYCLE_EVENTS,
  type LifecycleEvent,
  type LifecycleHandler,
  createLifecycleCallback,
} from './lifecycle';
import {
  type MonitoringDeps,
  createEnableSentry,
  createShowConsole,
  resolveMonitoringDeps,
} from './monitoring';
import { type PageEnv, getPageEnv, getPageSystem } from './pageEnv';
import { watchRootFontSize } from './rootFontSize';
import {
  type StatisticsScriptSettings,
  insertStatisticsScriptOnLoad,
  statisticsScriptSettings,
} from './statisticsScript';
import { pageGlobalValue } from './hostInterface';

/** The page globals through which the host app and other scripts reach the article page. */
export interface PageGlobals {
  __ENV__: PageEnv;
  __SYSTEM__: 'ios' | 'android' | '';
  __GET_URL_PARAM__: (name: string) => string;
  __GET__: (name: string) => string;
  __LOAD_SCRIPT__: (src: string, onLoaded?: () => void) => void;
  __onForegroundHandlers__: LifecycleHandler[];
  __onBackgroundHandlers__: LifecycleHandler[];
  __onKeyBoardHideHandlers__: LifecycleHandler[];
  __onPageLoadCompleteHandlers__: LifecycleHandler[];
  OnEnterForeground: () => void;
  OnEnterBackground: () => void;
  OnKeyBoardHide: () => void;
  OnPageLoadComplete: () => void;
  onVideoPlayerPause: () => void;
  __SHOW_CONSOLE__: () => void;
  __ENABLE_SENTRY__: (sampleRate?: number) => void;
}

export interface InstallDeps {
  /** The page's global scope; the web view's window by default. */
  target: object;
  /** The window whose load event, document and viewport are used; null to skip them. */
  win: Window | null;
  prerender: boolean;
  hostname: string;
  userAgent: string;
  /**
   * A function rather than a string, so that a parameter lookup sees the address as it is at that
   * moment, even after in-page navigation.
   */
  href: () => string;
  hosts: DeploymentHosts;
  statistics: StatisticsScriptSettings;
  monitoring: Partial<MonitoringDeps>;
  log: (line: string) => void;
}

function resolve(overrides: Partial<InstallDeps>): InstallDeps {
  const hasWindow = typeof window !== 'undefined';
  // The `in` test tells a given null from an absent key: `{ win: null }` turns the window steps
  // off even in a browser, while leaving `win` out falls back to the real window.
  const win = 'win' in overrides ? (overrides.win ?? null) : hasWindow ? window : null;
  return {
    target: overrides.target ?? (hasWindow ? window : {}),
    win,
    prerender: overrides.prerender ?? !hasWindow,
    hostname: overrides.hostname ?? (hasWindow ? window.location.hostname : ''),
    userAgent: overrides.userAgent ?? currentUserAgent(),
    href: overrides.href ?? currentHref,
    hosts: overrides.hosts ?? deploymentHosts,
    statistics: overrides.statistics ?? statisticsScriptSettings,
    monitoring: overrides.monitoring ?? {},
    log: overrides.log ?? ((line) => console.log(line)),
  };
}

/** Publishes the page globals, sets the root size unit and arranges the statistics script. */
export function installPageGlobals(overrides: Partial<InstallDeps> = {}): void {
  const deps = resolve(overrides);
  if (deps.prerender) return;
  const scope = deps.target as Record<string, unknown>;
  // Undefined rather than null without a window, because only undefined makes a default parameter
  // such as loadScript's `doc` apply.
  const doc = deps.win ? deps.win.document : undefined;
  const loadHeadScript = (src: string, onLoaded?: () => void): void => {
    loadScript(src, 'head', onLoaded, doc);
  };
  const getParam = (name: string): string => getRawUrlParam(name, deps.href());
  // The monitoring switches look for their scripts' globals on the same target; the caller's
  // overrides are spread last, so they win.
  const monitoring = resolveMonitoringDeps(loadHeadScript, {
    globals: () => deps.target,
    ...deps.monitoring,
  });

  const globals: Partial<PageGlobals> = {
    __ENV__: getPageEnv(deps.hostname, deps.hosts),
    __SYSTEM__: getPageSystem(deps.userAgent),
    __GET_URL_PARAM__: getParam,
    __GET__: getParam,
    __LOAD_SCRIPT__: loadHeadScript,
    onVideoPlayerPause: () => {},
    __SHOW_CONSOLE__: createShowConsole(monitoring),
    __ENABLE_SENTRY__: createEnableSentry(monitoring),
  };
  Object.assign(scope, globals);

  (Object.keys(LIFECYCLE_EVENTS) as LifecycleEvent[]).forEach((event) => {
    const listName = LIFECYCLE_EVENTS[event];
    // Keep a list a module filled before start-up, so no early handler is lost.
    if (!Array.isArray(pageGlobalValue(listName, scope))) scope[listName] = [];
    // The callback gets a getter, not the array, so handlers pushed later, or a list replaced as a
    // whole, are still found when the event fires. A value that is no array by then counts as an
    // empty list.
    scope[event] = createLifecycleCallback(
      event,
      () => {
        const list = pageGlobalValue(listName, scope);
        return Array.isArray(list) ? (list as LifecycleHandler[]) : [];
      },
      deps.log,
    );
  });

  if (deps.win) {
    watchRootFontSize(deps.win);
    insertStatisticsScriptOnLoad(deps.win, deps.statistics);
  }
}
