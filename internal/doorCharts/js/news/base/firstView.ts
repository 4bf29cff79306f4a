/**
 * The moment the reader has the article's first view: its body shown, or its load ended
 * without one. Downloads that no reader waits for (the error reporter) wait for it, so that on a
 * slow network they do not share the line with the body and its pictures.
 */
export interface FirstView {
  /** The first view is complete; later calls change nothing. */
  done(): void;
  /** Runs `run` once: when the first view is complete, or after `withinMs`, whichever comes first. */
  after(run: () => void, withinMs: number): void;
}

type SetTimer = (run: () => void, ms: number) => unknown;

export function createFirstView(setTimer: SetTimer = (run, ms) => setTimeout(run, ms)): FirstView {
  let complete = false;
  let waiting: Array<() => void> = [];
  return {
    done() {
      if (complete) return;
      complete = true;
      const runs = waiting;
      waiting = [];
      for (const run of runs) run();
    },
    after(run, withinMs) {
      let ran = false;
      const once = () => {
        if (ran) return;
        ran = true;
        run();
      };
      if (complete) {
        once();
        return;
      }
      waiting.push(once);
      setTimer(once, withinMs);
    },
  };
}

/** The page's own. */
export const pageFirstView: FirstView = createFirstView();
