import { type ClientContext, resolveClientContext } from '../runtime/clientContext';
import { assignLocation } from './safeNavigation';

/** What the bridge touches in the web view; tests pass their own. */
export interface BridgeDeps {
  /** What the client predicates read; its `globals` hold the host objects and receive callbacks. */
  context: () => Partial<ClientContext>;
  doc: Document;
  navigate: (url: string) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
  log: Pick<Console, 'log' | 'warn'>;
}

export function defaultBridgeDeps(): BridgeDeps {
  return {
    context: () => ({}),
    doc: typeof document !== 'undefined' ? document : ({} as Document),
    navigate: assignLocation,
    setTimeout: (run, ms) => setTimeout(run, ms),
    log: console,
  };
}

export function bridgeGlobals(deps: BridgeDeps): Record<string, unknown> {
  return resolveClientContext(deps.context()).globals as Record<string, unknown>;
}

export const BRIDGE_WARNING = 'callNative error: ';
