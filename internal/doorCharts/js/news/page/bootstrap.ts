import { type App, type Component, createApp } from 'vue';
import type { Pinia } from 'pinia';
import { installPageGlobals } from '../runtime/installPageGlobals';
import { startMonitoring, type MonitoringSwitches } from '../runtime/monitoring';
import { pageRequest, type RequestClient } from '../runtime/pageRequest';
import { touch } from '../base/directives/touch';
import { view } from '../base/directives/view';
import { pageToast, toastPlugin } from '../base/pageToast';
import { pageGlobalValue } from '../runtime/hostInterface';
import { type FirstView, pageFirstView } from '../base/firstView';

/**
 * The error reporter's delay counts from the article's first view, so that its download does not
 * share a slow line with the body's pictures and the cards that come alive as it shows; a page
 * whose first view never comes gets the reporter at this time after start.
 */
export const REPORTER_LATEST_MS = 3000;

/**
 * This adds types only; the values are put on the app at run time, and the two must be kept in
 * step.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    pageRequest: RequestClient;
    pageToast: typeof pageToast;
  }
}

export interface BootstrapDeps {
  pinia: Pinia;
  root: Component;
  /** Where the app is mounted. */
  mountOn: string | Element;
  globals: () => Record<string, unknown>;
  installPageGlobals: () => void;
  startMonitoring: (
    env: string,
    switches: MonitoringSwitches,
    setTimer: (run: () => void, ms: number) => unknown,
  ) => void;
  firstView: FirstView;
}

/** The article page's start-up steps, run once, in order. */
export function bootstrap(deps: BootstrapDeps): App {
  deps.installPageGlobals();
  const app = createApp(deps.root);
  app.use(toastPlugin, { anchor: 'top' });
  app.directive('touch', touch);
  app.directive('view', view);
  app.config.globalProperties.pageRequest = pageRequest;
  app.use(deps.pinia);
  app.mount(deps.mountOn);
  const globals = deps.globals();
  deps.startMonitoring(
    String(pageGlobalValue('__ENV__', globals) ?? ''),
    {
      __SHOW_CONSOLE__: pageGlobalValue('__SHOW_CONSOLE__', globals),
      __ENABLE_SENTRY__: pageGlobalValue('__ENABLE_SENTRY__', globals),
    } as MonitoringSwitches,
    (run, ms) => deps.firstView.after(() => setTimeout(run, ms), REPORTER_LATEST_MS - ms),
  );
  return app;
}

export function defaultBootstrapDeps(pinia: Pinia, root: Component): BootstrapDeps {
  return {
    pinia,
    root,
    mountOn: '#app',
    globals: () => window as unknown as Record<string, unknown>,
    installPageGlobals: () => installPageGlobals(),
    startMonitoring,
    firstView: pageFirstView,
  };
}
