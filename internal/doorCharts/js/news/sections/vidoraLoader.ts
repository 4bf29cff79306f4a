/*
 * Hands the page's `Vidora` constructor to callers that need it, requesting the player script at
 * the first call that finds the global absent. Callers that come before the script has run are
 * queued and served in order from the load callback, while later ones are answered synchronously.
 * The queue and the `requested` flag belong to one loader, so callers share a single request only
 * by sharing that loader.
 */
import { VIDORA_SCRIPT_URL } from '../../../../settings';
import { pageGlobals, pageGlobalValue } from '../runtime/hostInterface';
import { loadScript } from '../runtime/loadScript';

export interface VidoraOptions {
  wrapElement: string;
  width: string;
  height: string;
  src: string;
  poster: string;
  controlsLevel: boolean;
}

export interface VidoraPlayer {
  pause?: () => void;
  on?: (event: string, handler: () => void) => unknown;
  addEventListener?: (event: string, handler: () => void) => unknown;
}

export type VidoraConstructor = new (options: VidoraOptions) => VidoraPlayer;

export interface VidoraLoaderDeps {
  globals: () => object;
  loadScript: (src: string, position: string, onLoaded: () => void) => void;
  scriptUrl: string;
}

export function defaultVidoraLoaderDeps(): VidoraLoaderDeps {
  return {
    globals: () => pageGlobals(),
    loadScript: (src, position, onLoaded) => {
      loadScript(src, position, onLoaded);
    },
    scriptUrl: VIDORA_SCRIPT_URL,
  };
}

export type VidoraLoader = (ready: (Vidora: VidoraConstructor) => void) => void;

/** Loads the player script once for all players of the page; a script that never loads leaves them waiting. */
export function createVidoraLoader(
  deps: VidoraLoaderDeps = defaultVidoraLoaderDeps(),
): VidoraLoader {
  const waiting: Array<(Vidora: VidoraConstructor) => void> = [];
  let requested = false;
  // Read afresh at each use, because the script defines the global later; a value that is not a
  // function counts as not loaded.
  const current = (): VidoraConstructor | undefined => {
    const value = pageGlobalValue('Vidora', deps.globals());
    return typeof value === 'function' ? (value as VidoraConstructor) : undefined;
  };
  return (ready) => {
    const loaded = current();
    if (loaded) return ready(loaded);
    waiting.push(ready);
    if (requested) return;
    requested = true;
    deps.loadScript(deps.scriptUrl, 'body', () => {
      const Vidora = current();
      if (!Vidora) return;
      // `splice(0)` empties the queue before the first callback runs, so no callback can be run
      // twice.
      waiting.splice(0).forEach((run) => run(Vidora));
    });
  };
}

export const loadVidora: VidoraLoader = createVidoraLoader();
