/*
 * Checks how the debug console and the error reporter are loaded and started, and which page
 * environment starts which. Most tests build their dependencies through one helper whose script
 * loader calls back at once, so the set-up is over when the switch returns. A plain object per
 * test holds the globals the loaded script would have published. The keeper of early errors is a
 * real one that already holds two failures, so a test can tell handing over and discarding from
 * keeping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  consoleSwitchPosition,
  createEnableSentry,
  createShowConsole,
  resolveMonitoringDeps,
  startMonitoring,
  type SwitchPosition,
} from './monitoring';
import { createEarlyErrorKeeper } from './earlyErrors';

/**
 * Its first part is the run of characters the set-up failure test looks for in what was logged.
 */
const DSN = 'https://0123456789abcdef0123456789abcdef@errors.test/42';

function deps(globals: Record<string, unknown>) {
  const loaded: string[] = [];
  const error = vi.fn();
  const early = fakeEarlyErrors();
  const d = resolveMonitoringDeps(
    (src, onLoaded) => {
      loaded.push(src);
      // Calling back synchronously spares the tests any waiting; errors thrown in the callback
      // would also surface in the caller.
      onLoaded?.();
    },
    {
      globals: () => globals,
      consoleScript: '/c.js',
      reporterScript: '/r.js',
      dsn: DSN,
      error,
      earlyErrors: early.keeper,
    },
  );
  return { d, loaded, error, early };
}

/** A keeper on a window of its own that has already kept an error and a rejection. */
function fakeEarlyErrors() {
  // A separate target, so the failures dispatched below do not reach the test runner's own window.
  const win = new EventTarget() as unknown as Window;
  const keeper = createEarlyErrorKeeper();
  keeper.start(win);
  const thrown = new Error('thrown at 150 ms');
  // A plain Event carries neither `error` nor `reason`, so the fields are assigned by hand.
  win.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: thrown.message }));
  win.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
  return { keeper, thrown };
}

describe('__SHOW_CONSOLE__', () => {
  it('loads and shows the console', () => {
    const DebugConsole = vi.fn();
    const { d, loaded } = deps({ VConsole: DebugConsole });
    createShowConsole(d)();
    expect(loaded).toEqual(['/c.js']);
    expect(DebugConsole).toHaveBeenCalledTimes(1);
  });

  it('writes a failed initialisation to the console and goes on', () => {
    // Without the global the construction throws inside the load callback, where the catch passes
    // the error to `error`.
    const { d, error } = deps({});
    expect(() => createShowConsole(d)()).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it.each<[string, SwitchPosition | undefined, boolean, unknown[][]]>([
    ['moves the button to the place given', { x: 10, y: 76 }, true, [[10, 76]]],
    ['leaves the button where the console keeps it', undefined, true, []],
    ['starts a console that cannot move its button', { x: 10, y: 76 }, false, []],
  ])('%s', (_what, place, movable, moves) => {
    const setSwitchPosition = vi.fn();
    // A regular function, since it is called with `new` and writes to `this`. When not movable,
    // the instance lacks the method and the move is skipped.
    const DebugConsole = vi.fn(function (this: Record<string, unknown>) {
      if (movable) this.setSwitchPosition = setSwitchPosition;
    });
    const { d, error } = deps({ VConsole: DebugConsole });
    createShowConsole({ ...d, switchPosition: () => place })();
    expect(setSwitchPosition.mock.calls).toEqual(moves);
    expect(error).not.toHaveBeenCalled();
  });
});

describe("the console button's place", () => {
  // Storage and the root font size are shared: a kept position left behind would make the next
  // call return undefined.
  afterEach(() => {
    localStorage.clear();
    document.documentElement.style.fontSize = '';
  });

  // Where it stands against the bar is measured in Chromium (tests/e2e/devserver-demo.e2e.ts).
  it('stands higher on a wider page, as the bar does', () => {
    // The height is the rounded-up bar height in rem plus 10 px, so it grows with the root size,
    // while x stays at the fixed margin.
    document.documentElement.style.fontSize = '32px';
    const narrow = consoleSwitchPosition(window)!;
    document.documentElement.style.fontSize = '41.4px';
    const wide = consoleSwitchPosition(window)!;
    expect(wide.y).toBeGreaterThan(narrow.y);
    expect(wide.x).toBe(narrow.x);
  });

  it('gives way to a place the tester dragged it to', () => {
    localStorage.setItem('vConsole_switch_y', '300');
    expect(consoleSwitchPosition(window)).toBeUndefined();
  });
});

describe('__ENABLE_SENTRY__', () => {
  // 0 is falsy, so it falls back to 0.01 like an absent rate; 0.5 passes through.
  it.each([
    [undefined, 0.01],
    [0, 0.01],
    [0.5, 0.5],
  ])('rate %s configures %s and installs', (rate, expected) => {
    const install = vi.fn();
    const config = vi.fn(() => ({ install }));
    const { d, loaded } = deps({ Raven: { config } });
    createEnableSentry(d)(rate);
    expect(loaded).toEqual(['/r.js']);
    expect(config).toHaveBeenCalledExactlyOnceWith(DSN, { sampleRate: expected });
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('hands what failed before it to the reporter once installed, as its own handlers would', () => {
    // Records the order across both mocks: install has to come before the two early failures are
    // captured.
    const order: string[] = [];
    const captureException = vi.fn(() => order.push('capture'));
    const reporter = { install: vi.fn(() => order.push('install')), captureException };
    const { d, early } = deps({ Raven: { config: () => reporter } });
    createEnableSentry(d)();
    expect(order).toEqual(['install', 'capture', 'capture']);
    expect(captureException.mock.calls).toEqual([
      [early.thrown, { mechanism: { type: 'onerror', handled: false } }],
      ['rejected', { mechanism: { type: 'onunhandledrejection', handled: false } }],
    ]);
    expect(early.keeper.kept()).toEqual([]);
  });

  // The two cases reach the discard by different ways: the early return without a client, and the
  // catch after install throws.
  it.each([
    ['without the client object', {}],
    [
      'when the set-up fails',
      {
        Raven: {
          config: () => ({
            install: () => {
              throw new Error('no');
            },
          }),
        },
      },
    ],
  ])('forgets what failed before %s', (_case, globals) => {
    const { d, early } = deps(globals);
    createEnableSentry(d)();
    expect(early.keeper.kept()).toEqual([]);
  });

  it('stays off without the client object', () => {
    const { d, error } = deps({});
    expect(() => createEnableSentry(d)()).not.toThrow();
    expect(error).not.toHaveBeenCalled();
  });

  it('never writes the DSN when the set-up fails', () => {
    // The thrown message contains the DSN on purpose; the code logs the error's name instead of
    // its message.
    const config = vi.fn(() => {
      throw new Error(`bad dsn ${DSN}`);
    });
    const { d, error } = deps({ Raven: { config } });
    createEnableSentry(d)();
    expect(JSON.stringify(error.mock.calls)).not.toContain('0123456789abcdef');
  });
});

describe('start-up rule', () => {
  it.each([
    ['dev', 'console'],
    ['test', 'console'],
    ['preview', 'console'],
    ['prod', 'sentry'],
    ['review', 'none'],
    ['prerelease', 'none'],
  ])('%s starts %s', (env, expected) => {
    // Must come before startMonitoring, whose default timer calls the global setTimeout.
    vi.useFakeTimers();
    const switches = { __SHOW_CONSOLE__: vi.fn(), __ENABLE_SENTRY__: vi.fn() };
    startMonitoring(env, switches);
    expect(switches.__SHOW_CONSOLE__).toHaveBeenCalledTimes(expected === 'console' ? 1 : 0);
    // 499 ms is just short of the 500 ms delay; the one further millisecond reaches it.
    vi.advanceTimersByTime(499);
    expect(switches.__ENABLE_SENTRY__).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(switches.__ENABLE_SENTRY__).toHaveBeenCalledTimes(expected === 'sentry' ? 1 : 0);
    if (expected === 'sentry') expect(switches.__ENABLE_SENTRY__).toHaveBeenCalledWith();
    vi.useRealTimers();
  });

  it.each([
    ['prod', 2],
    ['dev', 0],
    ['review', 0],
  ])('on %s keeps %i early failures for the reporter', (env, kept) => {
    const { keeper } = fakeEarlyErrors();
    // This timer drops its callback, so the reporter is not started and the count shows the
    // start-up decision alone: prod returns before the discard and keeps both, the others discard.
    startMonitoring(env, { __ENABLE_SENTRY__: vi.fn() }, () => undefined, keeper);
    expect(keeper.kept()).toHaveLength(kept);
  });
});
