/**
 * The error reporter starts well after the page (its download waits for the article's first
 * view), so what fails before it is kept here and handed to it once it is installed: the
 * first uncaught errors and unhandled rejections, a bounded number of them.
 */

import { listen, stopAll } from './listen';

export const EARLY_ERROR_LIMIT = 20;

export interface EarlyError {
  kind: 'error' | 'rejection';
  /** What was thrown or rejected with; the event's message when nothing was. */
  value: unknown;
}

export interface EarlyErrorKeeper {
  /** Starts listening on the window; a second call does nothing. */
  start(win: Window): void;
  /** What was kept so far, oldest first. */
  kept(): readonly EarlyError[];
  /** Stops listening and gives every kept error to `report`, in order, once. */
  handOver(report: (error: EarlyError) => void): void;
  /** Stops listening and forgets what was kept (no reporter will come). */
  discard(): void;
}

export function createEarlyErrorKeeper(limit: number = EARLY_ERROR_LIMIT): EarlyErrorKeeper {
  let list: EarlyError[] = [];
  let stop: (() => void) | undefined;
  let started = false;
  let done = false;

  const keep = (error: EarlyError): void => {
    list.push(error);
    // Full: the rest of the page's start is left to the reporter, when it comes.
    if (list.length >= limit && stop) stop();
  };
  const onError = (event: Event): void => {
    const failure = event as ErrorEvent;
    keep({ kind: 'error', value: failure.error ?? failure.message });
  };
  const onRejection = (event: Event): void => {
    keep({ kind: 'rejection', value: (event as PromiseRejectionEvent).reason });
  };

  const end = (): readonly EarlyError[] => {
    if (stop) stop();
    done = true;
    const kept = list;
    list = [];
    return kept;
  };

  return {
    start(win) {
      if (started || done) return;
      started = true;
      const stopListening = stopAll([
        listen(win, 'error', onError),
        listen(win, 'unhandledrejection', onRejection),
      ]);
      stop = () => {
        stopListening();
        stop = undefined;
      };
    },
    kept: () => list.slice(),
    handOver(report) {
      end().forEach(report);
    },
    discard() {
      end();
    },
  };
}

/** The page's one keeper; `main.ts` starts it before anything else runs. */
export const pageEarlyErrors: EarlyErrorKeeper = createEarlyErrorKeeper();
