import { type BridgeDeps, BRIDGE_WARNING, defaultBridgeDeps } from './bridgeDeps';
import { resolveClientContext } from '../runtime/clientContext';
import { callHostMember, findHostObject, type HostObject } from '../runtime/hostInterface';
import { createHostWrapper, type HostWrapper, type WrapperOperation } from './hostWrapper';
import { createInPageOperations, type InPageOperation } from './inPageOperations';
import { ownEntry } from '../runtime/objectHasOwn';
import { isInApp } from './pageUtils';

/** The host may inject its object after the page's code starts; wait 10 ms at a time. */
export const HOST_WAIT_MS = 10;
/** One budget of retries for all calls over the page's life. */
export const HOST_WAIT_LIMIT = 100;

export interface NativeBridge {
  readonly nativeObj: HostObject | undefined;
  readonly h5: Readonly<Record<string, InPageOperation>>;
  readonly native: HostWrapper;
  readonly waitNum: number;
  callNative(method?: string, ...args: unknown[]): unknown;
}

export function createNativeBridge(deps: BridgeDeps = defaultBridgeDeps()): NativeBridge {
  const h5 = createInPageOperations(deps);
  const native = createHostWrapper(deps);
  let nativeObj: HostObject | undefined;
  let waitNum = 0;
  // Retries already scheduled count against the budget, so concurrent calls cannot overrun it.
  let pending = 0;

  function callNative(method?: string, ...args: unknown[]): unknown {
    if (!method) {
      deps.log.warn(`${BRIDGE_WARNING}method can not empty`);
      return false;
    }
    const ctx = resolveClientContext(deps.context());
    const inApp = isInApp(ctx);
    const host = findHostObject(ctx.globals);
    if (inApp && !host && waitNum + pending < HOST_WAIT_LIMIT) {
      pending += 1;
      deps.setTimeout(() => {
        pending -= 1;
        waitNum += 1;
        callNative(method, ...args);
      }, HOST_WAIT_MS);
      return undefined;
    }
    nativeObj = host;
    // Names come from callers and host answers: only the tables' own entries count.
    if (!inApp) {
      const operation = ownEntry(h5, method);
      return typeof operation === 'function' ? (operation as InPageOperation)(...args) : undefined;
    }
    if (!nativeObj) {
      // The retries are spent and the host never injected its object.
      deps.log.warn(`${BRIDGE_WARNING}${method} not exists`);
      return undefined;
    }
    const wrapped = ownEntry(native.operations, method);
    if (typeof wrapped === 'function') {
      native.setObject(nativeObj);
      (wrapped as WrapperOperation)(...args);
    } else if (!callHostMember(nativeObj, method, ...args)) {
      deps.log.warn(`${BRIDGE_WARNING}${method} not exists`);
    }
    return undefined;
  }

  return {
    get nativeObj() {
      return nativeObj;
    },
    h5,
    native,
    get waitNum() {
      return waitNum;
    },
    callNative,
  };
}

/** The page's one bridge, created as the code loads. */
export const nativeBridge: NativeBridge = createNativeBridge();

export function callNative(method?: string, ...args: unknown[]): unknown {
  return nativeBridge.callNative(method, ...args);
}
