/*
 * Turns the page's loosely typed calls into the argument shapes the host object takes: flags
 * become digits, and several arguments often become one JSON string. Nearly every operation ends
 * in `send`, which reads `wrapper.nativeObj` at the moment of the call, so an operation run before
 * `setObject` reaches no host and is not queued. The state bar height is the one request with an
 * answer, which comes back later through a page global.
 */
import { type BridgeDeps, BRIDGE_WARNING, bridgeGlobals } from './bridgeDeps';
import { callHostMember, hasHostMember, type HostObject } from '../runtime/hostInterface';
import { getScreenRatio, isIos } from './pageUtils';
import { resolveClientContext } from '../runtime/clientContext';
import {
  parseDeviceStateBarHeight,
  plainStateBarHeights,
  type StateBarHeights,
} from './stateBarHeight';

export type StateBarCallback = (heights: StateBarHeights) => void;
export type WrapperOperation = (...args: unknown[]) => unknown;

export interface HostWrapper {
  nativeObj: HostObject | undefined;
  setObject(host: HostObject | undefined): HostWrapper;
  operations: Readonly<Record<string, WrapperOperation>>;
}

// Only a dotted page-global name may become the script address the host runs.
const FUNCTION_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

function pageOrigin(href: string): string {
  try {
    const url = new URL(href);
    return `${url.protocol}//${url.host}`;
  } catch {
    return '';
  }
}

/** Adapts the page's calls to what the host object expects; each skips a missing target. */
export function createHostWrapper(deps: BridgeDeps): HostWrapper {
  // Resolved anew on each use, so an operation works with the context of its own call and not that
  // of the wrapper's creation.
  const ctx = () => resolveClientContext(deps.context());
  const send = (name: string, ...args: unknown[]) => {
    callHostMember(wrapper.nativeObj, name, ...args);
  };

  // True means the request is settled here and the host must not be asked as well, even when
  // `callback` was no function.
  const checkSpecialStateBar = (callback: unknown): boolean => {
    const c = ctx();
    // The esports live channel shows the page under its own bars.
    if (c.href.indexOf('linkFrom=vexlive') < 0) return false;
    if (typeof callback === 'function') {
      (callback as StateBarCallback)(plainStateBarHeights(isIos(c), getScreenRatio(c)));
    }
    return true;
  };

  const operations: Record<string, WrapperOperation> = {
    setPageTitle: (title) => send('setPageTitle', title),
    requestDisallowInterceptTouchEvent: (flag) =>
      send('requestDisallowInterceptTouchEvent', flag ? '1' : '0'),
    closeWebView: () => send('closeActivity'),
    openRoleAttrPageWithUserId: (userId, a, b) => {
      // `Number` also catches the text "0"; an id that is not numeric becomes NaN, which is not 0,
      // and is passed on.
      if (userId === undefined || userId === null || userId === '' || Number(userId) === 0) return;
      send('openRoleAttrPageWithUserId', userId, a, b);
    },
    openNewPageWithSwitch: (url, mode = 0, flag = false) =>
      send('openNewPageWithSwitch', url, mode, flag),
    // `path` is appended to the page's own origin as it stands, so it needs its leading slash.
    // Coordinates left undefined are dropped from the JSON.
    openFullScreenWebView: (path, x, y, alpha) =>
      send(
        'openFullScreenWebView',
        JSON.stringify({
          url: pageOrigin(ctx().href) + String(path ?? ''),
          back_center_x: x,
          back_center_y: y,
          background_alpha: alpha,
        }),
      ),
    keepScreenOn: (on) => send('keepScreenOn', on ? 1 : 0),
    // The name becomes script text: `app.share` is sent as `javascript:app.share()`, while `a();b`
    // fails the pattern and only logs a warning.
    showFunctionButton: (label, functionName) => {
      const name = String(functionName ?? '');
      if (!FUNCTION_NAME.test(name)) {
        deps.log.warn(`${BRIDGE_WARNING}showFunctionButton needs a page function name`);
        return;
      }
      send('showFunctionButton', label, `javascript:${name}()`);
    },
    notifyCurrencyChange: (value) => send('notifyCurrencyChange', value),
    // Only iOS receives `value` and `style`; elsewhere the host gets one JSON string with the
    // address alone.
    openNewPageWithoutNavBar: (url, value = 1, style = 'light') => {
      if (isIos(ctx())) send('openNewPageWithoutNavBar', url, value, style);
      else send('openNewPageWithoutNavBar', JSON.stringify({ url }));
    },
    shareWebPage: (a, b, c, d, e = '') => send('shareWebPage', a, b, c, d, e),
    // `JSON.stringify` leaves out a function, so `callback` reaches the host only as plain data
    // such as a name.
    openSelection: (title, options, selected, callback) =>
      send('openSelection', JSON.stringify({ title, options, selected, callback })),
    shareImage: (image) =>
      send(
        'shareImage',
        JSON.stringify({ imageStr: String(image ?? '').replace('data:image/png;base64,', '') }),
      ),
    changeStatusBarStyle: (white) =>
      send('changeStatusBarStyle', JSON.stringify({ iswhite: white ? 1 : 0 })),
    checkSpecialStateBar: (callback) => {
      checkSpecialStateBar(callback);
    },
    getStateBarHeight: (callback) => {
      if (checkSpecialStateBar(callback)) return;
      // Without this host method the callback is never called, so a caller cannot count on an
      // answer.
      if (!hasHostMember(wrapper.nativeObj, 'GetStateBarHeight')) return;
      // Replaced on every call: only the latest caller hears the host's answer.
      bridgeGlobals(deps).getDeviceStateBarHeight = (answer: unknown) => {
        const c = ctx();
        const heights = parseDeviceStateBarHeight(answer, isIos(c), getScreenRatio(c));
        if (typeof callback === 'function') (callback as StateBarCallback)(heights);
        deps.setTimeout(() => deps.log.log(answer), 100);
      };
      // The global has to be in place before this request, because the host is told to answer by
      // that name.
      send('GetStateBarHeight', JSON.stringify({ callback: 'getDeviceStateBarHeight' }));
    },
  };

  const wrapper: HostWrapper = {
    nativeObj: undefined,
    setObject(host) {
      wrapper.nativeObj = host;
      return wrapper;
    },
    operations,
  };
  return wrapper;
}
