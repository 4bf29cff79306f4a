/*
 * Drives `callNative` of a freshly created bridge through the routes a call can take: the in-page
 * table outside the host, the wrapper table or the host's own member inside it, and the wait for a
 * host object that is not there yet. A context decides the route, and spies on the host,
 * `navigate` and the log show where the call ended. The `globals` object is shared by reference
 * between test and bridge, so a test can inject a host late or call back a function the bridge
 * placed there. A new bridge per test matters because its retry count lasts as long as the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ClientContext } from '../runtime/clientContext';
import { createNativeBridge } from './nativeBridge';
import { fakeBridgeDeps, phoneContext, UA } from './testHelpers';

// The host wait and the delayed logging run on timers, so the tests move the clock by hand instead
// of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The host owns just the named spies and otherwise inherits from Object.prototype. The
 * inherited-name cases depend on that: `host.toString` exists on such a host without being an
 * operation of it.
 */
function hostWith(...names: string[]) {
  const host: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const name of names) host[name] = vi.fn();
  return host;
}

/**
 * Overrides are spread last. A replaced `userAgent` must therefore bring its own `Tamsin` token,
 * and replaced `globals` leave the returned `globals` pointing at an object the bridge does not
 * read.
 */
function inHost(host: object, overrides: Partial<ClientContext> = {}) {
  const globals: Record<string, unknown> = { Tamsin: host };
  const ctx = phoneContext({ userAgent: `${UA.android} Tamsin`, globals, ...overrides });
  return { ...fakeBridgeDeps(ctx), globals, ctx };
}

describe('callNative dispatch', () => {
  it('refuses an empty name with a warning and false', () => {
    const { deps, log } = fakeBridgeDeps(phoneContext());
    // False is particular to the empty name; the other refusals return undefined, so the exact
    // value is checked.
    expect(createNativeBridge(deps).callNative('')).toBe(false);
    expect(log.warn).toHaveBeenCalledWith('callNative error: method can not empty');
  });

  it('warns about a name that neither the wrapper nor the host has, and does nothing else', () => {
    const host = hostWith('setPageTitle');
    const { deps, log } = inHost(host);
    createNativeBridge(deps).callNative('flyToMoon', 1);
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(log.warn).toHaveBeenCalledWith('callNative error: flyToMoon not exists');
    expect(host.setPageTitle).not.toHaveBeenCalled();
  });

  // Names reach the bridge from callers and host answers; none may reach what every object inherits.
  describe.each(['__proto__', 'hasOwnProperty', 'valueOf', 'toString', 'constructor'])(
    'the inherited name %s',
    (name) => {
      // Two lookups have to decline here: the wrapper table, which is read by own entries, and the
      // host object, where the inherited function is reachable by plain property access.
      it('inside the host warns "not exists" and calls nothing', () => {
        const host = hostWith('setPageTitle');
        const { deps, log } = inHost(host);
        expect(() => createNativeBridge(deps).callNative(name, 'x')).not.toThrow();
        expect(log.warn).toHaveBeenCalledWith(`callNative error: ${name} not exists`);
        expect(host.setPageTitle).not.toHaveBeenCalled();
      });

      it('outside the host does nothing', () => {
        const { deps, log, navigate } = fakeBridgeDeps(phoneContext());
        // The starting text differs from undefined, so the later check proves that the call
        // returned and assigned its result.
        let result: unknown = 'thrown';
        expect(() => (result = createNativeBridge(deps).callNative(name, 'x'))).not.toThrow();
        expect(result).toBeUndefined();
        expect(navigate).not.toHaveBeenCalled();
        // An unknown name is silent outside the host, whereas the same name inside it warns.
        expect(log.warn).not.toHaveBeenCalled();
      });
    },
  );

  // The counterpart to the cases above: what counts is whether the host owns the member, not how
  // the name is spelled. An own `toString` is an ordinary operation.
  it('calls a host operation named like an inherited member when the host has it', () => {
    const host = hostWith('toString');
    const { deps, log } = inHost(host);
    createNativeBridge(deps).callNative('toString', 'x');
    expect(host.toString).toHaveBeenCalledWith('x');
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('passes other names straight to the host with the arguments unchanged', () => {
    const host = hostWith('followUserV2');
    const { deps } = inHost(host);
    createNativeBridge(deps).callNative('followUserV2', '{"userId":7}', 3);
    expect(host.followUserV2).toHaveBeenCalledWith('{"userId":7}', 3);
    // Checks the receiver as well as the arguments: the function must be called as a member of the
    // host, not detached from it.
    expect(host.followUserV2.mock.contexts[0]).toBe(host);
  });

  // Finding the name in the wrapper table ends the lookup, so the "not exists" warning of the
  // direct route is not reached. The empty object still counts as a host, hence no retry is
  // scheduled either.
  it('skips a wrapped operation silently when the host lacks its target', () => {
    const { deps, log } = inHost({});
    createNativeBridge(deps).callNative('setPageTitle', 't');
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('prefers Tamsin over JsCommonApi', () => {
    const tamsin = hostWith('openButton');
    const common = hostWith('openButton');
    const { deps } = inHost(tamsin, {
      globals: { Tamsin: tamsin, JsCommonApi: common },
    });
    createNativeBridge(deps).callNative('openButton', 'x');
    expect(tamsin.openButton).toHaveBeenCalledWith('x');
    expect(common.openButton).not.toHaveBeenCalled();
  });
});

describe('host wrapper argument forms', () => {
  // Each row reads: bridge name, caller's arguments, host member, arguments sent. The forms differ
  // by operation: `true` becomes the text '1' for `requestDisallowInterceptTouchEvent` but the
  // number 1 for `keepScreenOn`, and `closeWebView` lands on `closeActivity`. JSON arguments are
  // compared as text, so reordering their keys breaks a row even when the values agree.
  it.each<[string, unknown[], string, unknown[]]>([
    ['setPageTitle', ['标题'], 'setPageTitle', ['标题']],
    ['requestDisallowInterceptTouchEvent', [true], 'requestDisallowInterceptTouchEvent', ['1']],
    ['requestDisallowInterceptTouchEvent', [false], 'requestDisallowInterceptTouchEvent', ['0']],
    ['closeWebView', [], 'closeActivity', []],
    ['openRoleAttrPageWithUserId', [12, 'a', 'b'], 'openRoleAttrPageWithUserId', [12, 'a', 'b']],
    [
      'openNewPageWithSwitch',
      ['https://x.test/'],
      'openNewPageWithSwitch',
      ['https://x.test/', 0, false],
    ],
    ['openNewPageWithSwitch', ['u', 2, true], 'openNewPageWithSwitch', ['u', 2, true]],
    [
      'openFullScreenWebView',
      ['/video.html?id=1', 10, 20, 0.5],
      'openFullScreenWebView',
      [
        '{"url":"https://h5.example.test/video.html?id=1","back_center_x":10,"back_center_y":20,"background_alpha":0.5}',
      ],
    ],
    ['keepScreenOn', [true], 'keepScreenOn', [1]],
    ['keepScreenOn', [0], 'keepScreenOn', [0]],
    [
      'showFunctionButton',
      ['分享', 'doShare'],
      'showFunctionButton',
      ['分享', 'javascript:doShare()'],
    ],
    ['notifyCurrencyChange', [30], 'notifyCurrencyChange', [30]],
    ['openNewPageWithoutNavBar', ['u', 1, 'dark'], 'openNewPageWithoutNavBar', ['{"url":"u"}']],
    ['shareWebPage', ['a', 'b', 'c', 'd'], 'shareWebPage', ['a', 'b', 'c', 'd', '']],
    [
      'openSelection',
      ['排序切换', ['按热度', '按时间'], 0, 'commentSelectedCallBack'],
      'openSelection',
      [
        '{"title":"排序切换","options":["按热度","按时间"],"selected":0,"callback":"commentSelectedCallBack"}',
      ],
    ],
    ['shareImage', ['data:image/png;base64,QUJD'], 'shareImage', ['{"imageStr":"QUJD"}']],
    ['changeStatusBarStyle', [true], 'changeStatusBarStyle', ['{"iswhite":1}']],
    ['changeStatusBarStyle', [false], 'changeStatusBarStyle', ['{"iswhite":0}']],
  ])('%s(%j) sends %s(%j) on Android', (method, args, hostName, sent) => {
    const host = hostWith(hostName);
    const { deps } = inHost(host);
    createNativeBridge(deps).callNative(method, ...args);
    expect(host[hostName]).toHaveBeenCalledTimes(1);
    expect(host[hostName]).toHaveBeenCalledWith(...sent);
  });

  // The platform changes the form: Android gets one JSON text holding the url alone, iOS gets
  // three separate values, with 1 and 'light' filling in for the two left out.
  it('sends the three values of openNewPageWithoutNavBar on iOS, with the defaults', () => {
    const host = hostWith('openNewPageWithoutNavBar');
    const { deps } = inHost(host, { userAgent: `${UA.iphone} Tamsin` });
    createNativeBridge(deps).callNative('openNewPageWithoutNavBar', 'u');
    expect(host.openNewPageWithoutNavBar).toHaveBeenCalledWith('u', 1, 'light');
  });

  // The text '0' is truthy in JavaScript, so a plain truthiness test on the id would let that row
  // through.
  it.each([[''], [0], ['0'], [undefined]])('opens no role page for the user id %j', (userId) => {
    const host = hostWith('openRoleAttrPageWithUserId');
    const { deps } = inHost(host);
    createNativeBridge(deps).callNative('openRoleAttrPageWithUserId', userId, 'a', 'b');
    expect(host.openRoleAttrPageWithUserId).not.toHaveBeenCalled();
  });

  // The button's callback travels as `javascript:name()`, so the name becomes part of a script.
  // Anything other than a function name must stop the whole call, not just drop the callback.
  it('hands the host no script address built from a name that is not a page function', () => {
    const host = hostWith('showFunctionButton');
    const { deps, log } = inHost(host);
    createNativeBridge(deps).callNative('showFunctionButton', 'x', 'alert(1);foo');
    expect(host.showFunctionButton).not.toHaveBeenCalled();
    expect(log.warn.mock.calls[0][0]).toMatch(/^callNative error: /);
  });
});

describe('waiting for the host object', () => {
  // The retries at 10, 20 and 30 ms find nothing. The host appears after the third, and the one at
  // 40 ms reaches it. The count rises before the call is repeated, so the successful retry is
  // included and `waitNum` ends at 4.
  it('retries every 10 ms until the host injects its object, then calls it once', () => {
    const globals: Record<string, unknown> = {};
    const { deps } = fakeBridgeDeps(phoneContext({ userAgent: `${UA.android} Tamsin`, globals }));
    const bridge = createNativeBridge(deps);
    bridge.callNative('openButton', 'x');
    vi.advanceTimersByTime(30);
    const host = hostWith('openButton');
    globals.JsCommonApi = host;
    vi.advanceTimersByTime(10);
    expect(host.openButton).toHaveBeenCalledTimes(1);
    expect(host.openButton).toHaveBeenCalledWith('x');
    expect(bridge.waitNum).toBe(4);
  });

  // Two waiting calls use two retries per 10 ms round, so the budget is gone after 50 rounds, at
  // 500 ms. Scheduled retries count too: in the last round the first call sees 99 used plus 1
  // pending and gives up, which keeps the total at exactly 100.
  it('shares the 100 retries among all calls, then warns once per call and skips it', () => {
    const { deps, log } = fakeBridgeDeps(phoneContext({ userAgent: `${UA.android} Tamsin` }));
    const bridge = createNativeBridge(deps);
    bridge.callNative('openButton');
    bridge.callNative('setPageTitle', 't');
    vi.advanceTimersByTime(10_000);
    expect(bridge.waitNum).toBe(100);
    // Sorted so that the check does not depend on which call gives up first.
    expect(log.warn.mock.calls.map((c) => c[0]).sort()).toEqual([
      'callNative error: openButton not exists',
      'callNative error: setPageTitle not exists',
    ]);
    log.warn.mockClear();
    expect(() => bridge.callNative('closeWebView')).not.toThrow();
    expect(log.warn).toHaveBeenCalledWith('callNative error: closeWebView not exists');
    // With the budget spent, a later call warns immediately and schedules no timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('in-page operations outside the host', () => {
  it('sets the title and navigates to the address', () => {
    const { deps, navigate } = fakeBridgeDeps(phoneContext());
    const bridge = createNativeBridge(deps);
    bridge.callNative('setPageTitle', '文章');
    bridge.callNative('openNewPageWithSwitch', 'https://x.test/a', 0, false);
    expect(document.title).toBe('文章');
    expect(navigate).toHaveBeenCalledWith('https://x.test/a');
  });

  // Browsers skip blanks and control characters in a scheme and ignore its case, so the middle two
  // rows still mean `javascript:`. The last would inline a document.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,x',
  ])('does not navigate to %j', (url) => {
    const { deps, navigate, log } = fakeBridgeDeps(phoneContext());
    createNativeBridge(deps).callNative('openNewPageWithSwitch', url);
    expect(navigate).not.toHaveBeenCalled();
    expect(log.warn).toHaveBeenCalled();
  });

  it('logs an address the web view refuses instead of throwing it at the caller', () => {
    const { deps, navigate, log } = fakeBridgeDeps(phoneContext());
    // Imitates a browser that throws on assigning a malformed address. The failure has to end as a
    // log line, since callers of the bridge do not expect an exception.
    navigate.mockImplementation(() => {
      throw new TypeError("Failed to set the 'href' property on 'Location': not a valid URL");
    });
    const bridge = createNativeBridge(deps);
    expect(() => bridge.callNative('openNewPageWithSwitch', 'https://x .test/a')).not.toThrow();
    expect(log.warn).toHaveBeenCalledWith(
      expect.stringContaining('could not open https://x .test/a'),
    );
  });

  it('does nothing for a name it does not imitate', () => {
    const { deps, log } = fakeBridgeDeps(phoneContext());
    expect(createNativeBridge(deps).callNative('followUserV2', '{}')).toBeUndefined();
    expect(log.warn).not.toHaveBeenCalled();
  });
});

describe('status-bar heights', () => {
  // The screen ratio behind the expected values: outside the host the navigation height is 46 *
  // 0.5 = 23 on Android and 88 * 0.5 = 44 on iOS.
  const r = 0.5;

  it.each([
    ['Android', UA.android, 46 * r],
    ['iOS', UA.iphone, 88 * r],
  ])('outside the host on %s answers at once with no bars', (_name, userAgent, navHeight) => {
    const { deps } = fakeBridgeDeps(phoneContext({ userAgent }));
    const callback = vi.fn();
    createNativeBridge(deps).callNative('getStateBarHeight', callback);
    expect(callback).toHaveBeenCalledWith({ topHeight: 0, bottomHeight: 0, navHeight });
  });

  // A height of 0 and an empty text count as no value, giving the defaults 11 and 34, already
  // scaled. The 20 is used as sent; scaling it too would give 10.
  it('takes host values as they come and scales only the defaults (Android, r = 0.5)', () => {
    const host = hostWith('GetStateBarHeight');
    const { deps, globals, log } = inHost(host);
    const callback = vi.fn();
    createNativeBridge(deps).callNative('getStateBarHeight', callback);
    // The host receives the name of a global function, not the function itself. The test then
    // plays the host by calling that global with the answer.
    expect(host.GetStateBarHeight).toHaveBeenCalledWith('{"callback":"getDeviceStateBarHeight"}');
    const answer = '{"height":0,"navHeight":"","bottomHeight":20}';
    (globals.getDeviceStateBarHeight as (a: string) => void)(answer);
    expect(callback).toHaveBeenCalledWith({ topHeight: 11, navHeight: 34, bottomHeight: 20 });
    // The raw answer is logged from a timer, after the callback has already run.
    expect(log.log).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(log.log).toHaveBeenCalledWith(answer);
  });

  // Defaults differ by platform: 11, 34 and 15 on Android, 22, 67.5 and 22 on iOS. Each field
  // falls back separately, and a text with leading digits is still read, so "47px" gives 47.
  it.each<[string, string, unknown, object]>([
    ['not JSON', UA.android, 'height=20', { topHeight: 11, navHeight: 34, bottomHeight: 15 }],
    [
      'unreadable numbers',
      UA.android,
      '{"height":"abc","navHeight":null,"bottomHeight":"x9"}',
      { topHeight: 11, navHeight: 34, bottomHeight: 15 },
    ],
    [
      'JSON that is no record',
      UA.iphone,
      '42',
      { topHeight: 22, navHeight: 67.5, bottomHeight: 22 },
    ],
    [
      'no answer at all',
      UA.iphone,
      undefined,
      { topHeight: 22, navHeight: 67.5, bottomHeight: 22 },
    ],
    [
      'numeric texts',
      UA.iphone,
      '{"height":"47px","navHeight":"91","bottomHeight":34}',
      { topHeight: 47, navHeight: 91, bottomHeight: 34 },
    ],
  ])('falls back to the defaults for a host answer with %s', (_name, ua, answer, expected) => {
    const host = hostWith('GetStateBarHeight');
    const { deps, globals } = inHost(host, { userAgent: `${ua} Tamsin` });
    const callback = vi.fn();
    createNativeBridge(deps).callNative('getStateBarHeight', callback);
    expect(() => (globals.getDeviceStateBarHeight as (a: unknown) => void)(answer)).not.toThrow();
    expect(callback).toHaveBeenCalledWith(expected);
  });

  // The `linkFrom=vexlive` query makes an in-host page get the same answer as one outside: no
  // bars, and 88 * 0.5 = 44 for iOS.
  it('answers from the esports live channel without asking the host', () => {
    const host = hostWith('GetStateBarHeight');
    const { deps } = inHost(host, {
      userAgent: `${UA.iphone} Tamsin`,
      href: 'https://h5.example.test/d.html?iInfoId=5&linkFrom=vexlive',
    });
    const callback = vi.fn();
    createNativeBridge(deps).callNative('getStateBarHeight', callback);
    expect(callback).toHaveBeenCalledWith({ topHeight: 0, bottomHeight: 0, navHeight: 44 });
    expect(host.GetStateBarHeight).not.toHaveBeenCalled();
  });

  // There is no timed fallback: a second passes without an answer, so a caller cannot rely on
  // being called back. The global answer function is not installed either.
  it('never calls back when the host lacks GetStateBarHeight', () => {
    const { deps, globals } = inHost({});
    const callback = vi.fn();
    createNativeBridge(deps).callNative('getStateBarHeight', callback);
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    expect(globals.getDeviceStateBarHeight).toBeUndefined();
  });

  // Both requests use the one global `getDeviceStateBarHeight`, so the second replaces the first's
  // receiver. The answer carries only `height`, and the other two fields take the Android defaults
  // 34 and 15.
  it('gives the host answer only to the latest caller', () => {
    const host = hostWith('GetStateBarHeight');
    const { deps, globals } = inHost(host);
    const first = vi.fn();
    const second = vi.fn();
    const bridge = createNativeBridge(deps);
    bridge.callNative('getStateBarHeight', first);
    bridge.callNative('getStateBarHeight', second);
    (globals.getDeviceStateBarHeight as (a: string) => void)('{"height":30}');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ topHeight: 30, navHeight: 34, bottomHeight: 15 });
  });
});
