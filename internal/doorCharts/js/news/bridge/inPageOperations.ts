import { type BridgeEnv, BRIDGE_WARNING } from './bridgeEnv';
import { resolveClientContext } from './clientContext';
import { getScreenRatio, isIos } from './pageUtils';
import { plainStateBarHeights, type StateBarHeights } from './stateBarHeight';
import { isOpenableAddress } from './safeNavigation';

export type InPageOperation = (...args: unknown[]) => unknown;

/** The few host services a plain browser can imitate. */
export function createInPageOperations(env: BridgeEnv): Readonly<Record<string, InPageOperation>> {
  return {
    setPageTitle: (title) => {
      env.doc.title = String(title ?? '');
    },
    openNewPageWithSwitch: (url) => {
      const address = String(url ?? '');
      if (isOpenableAddress(address)) env.navigate(address);
      else env.log.warn(`${BRIDGE_WARNING}openNewPageWithSwitch refused ${address}`);
    },
    getStateBarHeight: (callback) => {
      const c = resolveClientContext(env.context());
      if (typeof callback === 'function') {
        (callback as (h: StateBarHeights) => void)(
          plainStateBarHeights(isIos(c), getScreenRatio(c)),
        );
      }
    },
  };
}
