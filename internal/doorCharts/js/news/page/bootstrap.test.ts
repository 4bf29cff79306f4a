import { createPinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, getCurrentInstance, h } from 'vue';
import { startMonitoring } from '../runtime/monitoring';
import { pageRequest } from '../runtime/pageRequest';
import { bootstrap, type BootstrapDeps } from './bootstrap';
import { createFirstView, type FirstView } from '../base/firstView';
import { pageToast } from '../base/pageToast';
import { touch } from '../base/directives/touch';
import { view } from '../base/directives/view';

describe('bootstrap', () => {
  let steps: string[];
  let seen: Record<string, unknown>;
  let firstView: FirstView;

  const Root = defineComponent({
    setup() {
      // The instance is reachable only while setup runs, so the app context is copied into `seen`
      // here for the test to inspect later.
      const instance = getCurrentInstance();
      const context = instance?.appContext;
      seen = {
        touch: context?.directives.touch,
        view: context?.directives.view,
        pageRequest: context?.config.globalProperties.pageRequest,
        pageToast: context?.config.globalProperties.pageToast,
      };
      steps.push('mount');
      return () => h('p', 'page');
    },
  });

  function run(env: string) {
    const globals: Record<string, unknown> = {
      __SHOW_CONSOLE__: vi.fn(),
      __ENABLE_SENTRY__: vi.fn(),
    };
    const target = document.createElement('div');
    const deps: BootstrapDeps = {
      pinia: createPinia(),
      root: Root,
      mountOn: target,
      globals: () => globals,
      installPageGlobals: () => {
        steps.push('globals');
        globals.__ENV__ = env;
      },
      startMonitoring: (pageEnv, switches, setTimer) => {
        steps.push('monitoring');
        startMonitoring(pageEnv, switches, setTimer);
      },
      firstView,
    };
    bootstrap(deps);
    return { globals, target };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    firstView = createFirstView();
  });
  afterEach(() => vi.useRealTimers());

  it('publishes the page globals first, mounts, then starts monitoring', () => {
    const { target } = run('review');
    expect(steps).toEqual(['globals', 'mount', 'monitoring']);
    expect(target.textContent).toBe('page');
    expect(seen.touch).toBe(touch);
    expect(seen.view).toBe(view);
    expect(seen.pageRequest).toBe(pageRequest);
    expect(seen.pageToast).toBe(pageToast);
  });

  it.each([
    ['dev', true, false],
    ['test', true, false],
    ['preview', true, false],
    ['prod', false, true],
    ['review', false, false],
    ['prerelease', false, false],
  ])('on %s starts the console %s and the error reporter %s', (env, consoleOn, sentryOn) => {
    const { globals } = run(env);
    expect(globals.__ENABLE_SENTRY__).not.toHaveBeenCalled();
    firstView.done();
    vi.advanceTimersByTime(500);
    expect((globals.__SHOW_CONSOLE__ as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(
      consoleOn,
    );
    expect((globals.__ENABLE_SENTRY__ as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(
      sentryOn,
    );
  });

  it("starts the error reporter 500 ms after the article's first view", () => {
    const { globals } = run('prod');
    const sentry = globals.__ENABLE_SENTRY__ as ReturnType<typeof vi.fn>;
    vi.advanceTimersByTime(800);
    expect(sentry).not.toHaveBeenCalled();
    firstView.done();
    vi.advanceTimersByTime(499);
    expect(sentry).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sentry).toHaveBeenCalledTimes(1);
    expect(sentry).toHaveBeenCalledWith();
  });

  it('starts the error reporter 3 s after start on a page whose first view never comes', () => {
    const { globals } = run('prod');
    vi.advanceTimersByTime(2999);
    expect(globals.__ENABLE_SENTRY__).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(globals.__ENABLE_SENTRY__).toHaveBeenCalledTimes(1);
    firstView.done();
    vi.advanceTimersByTime(10000);
    expect(globals.__ENABLE_SENTRY__).toHaveBeenCalledTimes(1);
  });
});
