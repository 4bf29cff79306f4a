/*
 * Pins what a page gets at start-up: raw query reading, a root font size that follows turns of the
 * device, the lifecycle entry points with their handler lists, and script insertion. The font-size
 * tests mostly drive a hand-built window, whose size, events and frames change when the test says
 * so. The install tests publish onto a fresh scope object instead of the real window, then call
 * the published functions as a host would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRawUrlParam } from './getRawUrlParam';
import { installPageGlobals, type PageGlobals } from './installPageGlobals';
import { appendLifecycleHandler } from './lifecycle';
import { computeRootFontSize, TURN_SETTLE_MS, watchRootFontSize } from './rootFontSize';
import { TEST_HOSTS } from './testHosts';

describe('__GET__', () => {
  const page = 'https://h5.test/a.html';
  // Names match by case, the last duplicate wins, escapes stay encoded and the hash is not
  // searched. A value ends at its second "=", so `t=x=y` gives "x", whereas readSignedPairs keeps
  // "x=y". Absent names and names without a value both give an empty string.
  it.each([
    [`${page}?userId=5`, 'userid', ''],
    [`${page}?userId=5`, 'userId', '5'],
    [`${page}?a=1&a=2`, 'a', '2'],
    [`${page}?v=%E4%BD%A0`, 'v', '%E4%BD%A0'],
    [`${page}?v=<b>`, 'v', '<b>'],
    [`${page}?t=x=y`, 't', 'x'],
    [`${page}?flag&b=1`, 'flag', ''],
    [`${page}?a=1#b=2`, 'b', ''],
    [page, 'a', ''],
  ])('%s reads %s as %j', (href, name, expected) => {
    expect(getRawUrlParam(name, href)).toBe(expected);
  });
});

describe('root size unit', () => {
  // The user agent matters as well as the size: 667 x 375 gives 66.7, a tenth of the width, for
  // Tamsin, but 37.5, a tenth of the shorter side, for plain Android. Both 768 and 1024 rows give
  // 57.6, which is 0.075 of the shorter side.
  it.each([
    [375, 667, 'Mozilla iPhone', 37.5],
    [768, 1024, 'Mozilla iPad', 57.6],
    [1024, 768, 'Mozilla Tamsin/1.0', 57.6],
    [667, 375, 'Mozilla Tamsin/1.0', 66.7],
    [667, 375, 'Mozilla Android', 37.5],
  ])('%i x %i (%s) gives %f', (w, h, ua, expected) => {
    expect(computeRootFontSize(w, h, ua)).toBeCloseTo(expected, 10);
  });

  // A web view of its own, so the test decides which events it reports, when its size
  // changes and when its frames come.
  function webView(withOrientation: boolean, width: number, height: number, userAgent: string) {
    // A detached root, so font sizes written here leave the test document alone.
    const root = document.createElement('html');
    let frames: Array<() => void> = [];
    const view = Object.assign(new EventTarget(), {
      document: { documentElement: root },
      navigator: { userAgent },
      innerWidth: width,
      innerHeight: height,
      // The wrappers look up the global timers at call time, so fake timers take effect inside the
      // view too.
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (id: number) => clearTimeout(id),
      // The frame waits in the queue until nextFrame; the new length returned by push serves as
      // its id.
      requestAnimationFrame: (run: () => void) => frames.push(run),
      cancelAnimationFrame: () => undefined,
    });
    // Null is what the property holds while no handler is set, so its presence is what marks a
    // view that reports turns.
    if (withOrientation) Object.assign(view, { onorientationchange: null });
    const turn = (w: number, h: number) => Object.assign(view, { innerWidth: w, innerHeight: h });
    const nextFrame = () => {
      // The queue is swapped before it runs, so a frame requested by a running callback waits for
      // the next call. One call is therefore exactly one frame.
      const due = frames;
      frames = [];
      due.forEach((run) => run());
    };
    return {
      win: view as unknown as Window,
      root,
      turn,
      nextFrame,
      pendingFrames: () => frames.length,
    };
  }

  const HOST_UA = 'Mozilla (iPhone) Tamsin/6.2.0';

  it('recomputes on orientation change, not on resize, where the web view reports turns', () => {
    const { win, root, turn } = webView(true, 375, 667, 'Mozilla (iPhone)');
    const stop = watchRootFontSize(win);
    expect(root.style.fontSize).toBe('37.5px');
    turn(320, 568);
    // The size has already changed to 320 x 568, yet the resize must leave 37.5px; the orientation
    // event then brings 32px.
    win.dispatchEvent(new Event('resize'));
    expect(root.style.fontSize).toBe('37.5px');
    win.dispatchEvent(new Event('orientationchange'));
    expect(root.style.fontSize).toBe('32px');
    stop();
    // The size changes again after the stop, so a listener left behind would show in the font
    // size.
    turn(414, 896);
    win.dispatchEvent(new Event('orientationchange'));
    expect(root.style.fontSize).toBe('32px');
  });

  describe('a turn reported before the viewport has its new size', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the resize that follows', 'resize'],
      ['a later frame', 'frame'],
    ] as const)('takes the new size from %s, both ways', (_, how) => {
      const { win, root, turn, nextFrame } = webView(true, 375, 667, HOST_UA);
      watchRootFontSize(win);
      // Replays the awkward order: the turn is reported, a frame passes at the old size, and the
      // new size arrives afterwards, noticed through a resize or through one more frame.
      const rotate = (w: number, h: number) => {
        win.dispatchEvent(new Event('orientationchange'));
        nextFrame();
        turn(w, h);
        if (how === 'resize') win.dispatchEvent(new Event('resize'));
        else nextFrame();
      };
      rotate(667, 375);
      expect(root.style.fontSize).toBe('66.7px');
      // Turning back shows that a second turn is followed as well, after the first has settled.
      rotate(375, 667);
      expect(root.style.fontSize).toBe('37.5px');
    });

    it('gives up following a turn that never changes the size, within its bound', () => {
      const { win, root, turn, nextFrame, pendingFrames } = webView(true, 375, 667, HOST_UA);
      watchRootFontSize(win);
      win.dispatchEvent(new Event('orientationchange'));
      nextFrame();
      // The size has not changed yet, so the watcher has asked for another frame.
      expect(pendingFrames()).toBe(1);
      vi.advanceTimersByTime(TURN_SETTLE_MS);
      // Runs the frame still queued at the bound; it must not request a further one, or the
      // polling would go on without end.
      nextFrame();
      expect(pendingFrames()).toBe(0);
      // A later resize (the keyboard opening, say) is no turn.
      turn(375, 400);
      win.dispatchEvent(new Event('resize'));
      expect(root.style.fontSize).toBe('37.5px');
    });

    it('takes a size that shows only at the bound', () => {
      const { win, root, turn } = webView(true, 375, 667, HOST_UA);
      // With no frames and no resize event, the timer at the bound is what remains to pick up 667
      // x 375.
      Object.assign(win, { requestAnimationFrame: undefined });
      watchRootFontSize(win);
      win.dispatchEvent(new Event('orientationchange'));
      turn(667, 375);
      vi.advanceTimersByTime(TURN_SETTLE_MS);
      expect(root.style.fontSize).toBe('66.7px');
    });
  });

  it('recomputes on resize where no orientation change is reported', () => {
    const stop = watchRootFontSize(window);
    const root = document.documentElement;
    // The stubbed client size decides the result here; the built views have a root without layout
    // and supply innerWidth and innerHeight instead.
    const sizes = vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(root, 'clientHeight', 'get').mockReturnValue(667);
    window.dispatchEvent(new Event('resize'));
    expect(root.style.fontSize).toBe('37.5px');
    sizes.mockReturnValue(320);
    window.dispatchEvent(new Event('resize'));
    expect(root.style.fontSize).toBe('32px');
    // This watcher sits on the shared window and would go on answering resizes in later tests.
    stop();
  });
});

describe('installPageGlobals', () => {
  let scope: Partial<PageGlobals> & Record<string, unknown>;
  const log = vi.fn();
  beforeEach(() => {
    scope = {};
    log.mockReset();
  });
  afterEach(() => {
    document.querySelectorAll('script').forEach((s) => s.remove());
  });

  // Overrides are spread last and so win. With `win` null the install has no window to work on,
  // and tests that need one pass it in.
  const install = (overrides: Parameters<typeof installPageGlobals>[0] = {}) =>
    installPageGlobals({
      target: scope,
      win: null,
      prerender: false,
      hostname: '127.0.0.1',
      userAgent: 'Mozilla (Linux; Android 10)',
      href: () => 'http://127.0.0.1/a.html?userId=7',
      hosts: TEST_HOSTS,
      log,
      ...overrides,
    });

  it('publishes the environment, system, getter and empty lists', () => {
    install();
    expect(scope.__ENV__).toBe('dev');
    expect(scope.__SYSTEM__).toBe('android');
    expect(scope.__GET__?.('userId')).toBe('7');
    // Both names must hold the same function, not two equal ones.
    expect(scope.__GET_URL_PARAM__).toBe(scope.__GET__);
    expect(scope.h5Interface).toBeUndefined();
    expect(scope.__onForegroundHandlers__).toEqual([]);
    expect(scope.__onBackgroundHandlers__).toEqual([]);
    expect(scope.__onKeyBoardHideHandlers__).toEqual([]);
    expect(scope.__onPageLoadCompleteHandlers__).toEqual([]);
    expect(() => scope.onVideoPlayerPause?.()).not.toThrow();
    expect(typeof scope.__SHOW_CONSOLE__).toBe('function');
    expect(typeof scope.__ENABLE_SENTRY__).toBe('function');
  });

  it('does nothing in prerender mode', () => {
    install({ prerender: true });
    expect(scope).toEqual({});
  });

  it('runs handlers in order after the trigger line, skipping empty entries', () => {
    install();
    const order: string[] = [];
    appendLifecycleHandler('OnEnterBackground', () => order.push('a'), scope);
    // Pushed straight onto the published list, past appendLifecycleHandler, because page code can
    // reach the list too; the run has to step over the null.
    (scope.__onBackgroundHandlers__ as unknown[]).push(null);
    appendLifecycleHandler('OnEnterBackground', () => order.push('b'), scope);
    scope.OnEnterBackground?.();
    expect(log).toHaveBeenCalledWith('trigger OnEnterBackground');
    expect(order).toEqual(['a', 'b']);
  });

  it.each(['OnEnterForeground', 'OnKeyBoardHide', 'OnPageLoadComplete'] as const)(
    '%s without handlers only logs',
    (name) => {
      install();
      scope[name]?.();
      expect(log).toHaveBeenCalledExactlyOnceWith(`trigger ${name}`);
    },
  );

  it('keeps handlers appended before start-up', () => {
    const early = vi.fn();
    // Appending works on a scope without any lists yet, and the install must then take over the
    // existing list instead of replacing it with an empty one.
    appendLifecycleHandler('OnEnterForeground', early, scope);
    install();
    scope.OnEnterForeground?.();
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('lets a failing handler stop the rest of that call', () => {
    install();
    const later = vi.fn();
    appendLifecycleHandler(
      'OnEnterForeground',
      () => {
        throw new Error('boom');
      },
      scope,
    );
    appendLifecycleHandler('OnEnterForeground', later, scope);
    // The error reaches whoever called the entry point, and the handlers after the failing one are
    // not run.
    expect(() => scope.OnEnterForeground?.()).toThrow('boom');
    expect(later).not.toHaveBeenCalled();
  });

  it('inserts the statistics script only when the page has finished loading', () => {
    // A page of its own that is still loading; nothing is fetched.
    const page = document.createElement('div');
    // Gives the page one script element to be found by tag name; its type keeps it from being
    // executed.
    page.innerHTML = '<script type="text/plain"></script>';
    // Held in an object of its own and read through a getter, so the test can move the document
    // from loading to complete.
    const state = { readyState: 'loading' };
    const doc = {
      get readyState() {
        return state.readyState;
      },
      documentElement: document.createElement('html'),
      head: page,
      createElement: (tag: string) => document.createElement(tag),
      getElementsByTagName: (tag: string) => page.getElementsByTagName(tag),
    };
    const win = Object.assign(new EventTarget(), {
      document: doc,
      navigator: { userAgent: 'Mozilla (iPhone)' },
      innerWidth: 375,
      innerHeight: 667,
    }) as unknown as Window;
    const statistics = () => page.querySelectorAll('script[name="KESTAH5"]').length;
    installPageGlobals({ target: scope, win, prerender: false, hosts: TEST_HOSTS, log });
    expect(statistics()).toBe(0);
    // The state changes before the event is sent, as in a browser, so a load listener that reads
    // it sees "complete".
    state.readyState = 'complete';
    win.dispatchEvent(new Event('load'));
    expect(statistics()).toBe(1);
  });

  it('loads scripts into the head with __LOAD_SCRIPT__ and inserts the statistics script', () => {
    // The stub records each node without attaching it, so no script is fetched.
    const spy = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node);
    installPageGlobals({ target: scope, win: window, prerender: false, hosts: TEST_HOSTS, log });
    scope.__LOAD_SCRIPT__?.('/stand-ins/x.js');
    const added = spy.mock.calls.map((call) => call[0] as HTMLScriptElement);
    // The document has already loaded, so the statistics script goes in during the install, ahead
    // of the one requested afterwards, which has no name attribute.
    expect(added.map((s) => s.getAttribute('name'))).toEqual(['KESTAH5', null]);
    expect(added[1].src).toContain('/stand-ins/x.js');
  });
});
