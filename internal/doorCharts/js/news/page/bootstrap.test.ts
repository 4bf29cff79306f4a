/*
 * Runs the start-up steps with a tiny root component and checks their order, what the app context
 * offers to components, and which monitoring switches fire in each environment. The injected
 * functions and the root's setup push their names into one shared list, so the list shows the real
 * sequence. The monitoring step passes on to the real function, which acts on a delay, hence the
 * fake timers.
 */
import { createPinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, getCurrentInstance, h } from 'vue';
import { startMonitoring } from '../runtime/monitoring';
import { pageRequest } from '../runtime/pageRequest';
import { bootstrap, type BootstrapDeps } from './bootstrap';
import { pageToast } from '../base/pageToast';

describe('bootstrap', () => {
  let steps: string[];
  let seen: Record<string, unknown>;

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
        // The environment exists only once this step has run, so reading it any earlier would find
        // nothing.
        globals.__ENV__ = env;
      },
      startMonitoring: (pageEnv, switches) => {
        steps.push('monitoring');
        startMonitoring(pageEnv, switches);
      },
    };
    bootstrap(deps);
    return { globals, target };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
  });
  afterEach(() => vi.useRealTimers());

  it('publishes the page globals first, mounts, then starts monitoring', () => {
    const { target } = run('review');
    expect(steps).toEqual(['globals', 'mount', 'monitoring']);
    expect(target.textContent).toBe('page');
    expect(seen.touch).toBeTruthy();
    expect(seen.view).toBeTruthy();
    expect(seen.pageRequest).toBe(pageRequest);
    expect(seen.pageToast).toBe(pageToast);
  });

  // Review and prerelease switch on neither tool.
  it.each([
    ['dev', true, false],
    ['test', true, false],
    ['preview', true, false],
    ['prod', false, true],
    ['review', false, false],
    ['prerelease', false, false],
  ])('on %s starts the console %s and the error reporter %s', (env, consoleOn, sentryOn) => {
    const { globals } = run(env);
    // Nothing may fire during start-up itself; the switches are due only after the timers advance.
    expect(globals.__ENABLE_SENTRY__).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect((globals.__SHOW_CONSOLE__ as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(
      consoleOn,
    );
    expect((globals.__ENABLE_SENTRY__ as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(
      sentryOn,
    );
  });
});
