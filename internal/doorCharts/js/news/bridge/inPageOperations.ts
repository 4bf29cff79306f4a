import { type BridgeDeps, BRIDGE_WARNING } from './bridgeDeps';
import { resolveClientContext } from '../runtime/clientContext';
import { getScreenRatio, isIos } from './pageUtils';
import { plainStateBarHeights, type StateBarHeights } from './stateBarHeight';
import { isOpenableAddress, navigateOrLog } from './safeNavigation';

export type InPageOperation = (...args: unknown[]) => unknown;

/** The few host services a plain browser can imitate. */
export function createInPageOperations(
  deps: BridgeDeps,
): Readonly<Record<string, InPageOperation>> {
  return {
    setPageTitle: (title) => {
      deps.doc.title = String(title ?? '');
    },
    openNewPageWithSwitch: (url) => {
      const address = String(url ?? '');
      if (isOpenableAddress(address))
        navigateOrLog(deps.navigate, address, (line) => deps.log.warn(line));
      else deps.log.warn(`${BRIDGE_WARNING}openNewPageWithSwitch refused ${address}`);
    },
    getStateBarHeight: (callback) => {
      const c = resolveClientContext(deps.context());
      if (typeof callback === 'function') {
        (callback as (h: StateBarHeights) => void)(
          plainStateBarHeights(isIos(c), getScreenRatio(c)),
        );
      }
    },
  };
}
