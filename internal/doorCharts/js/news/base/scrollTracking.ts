import { listen } from '../runtime/listen';

/** The reading progress goes to the host once scrolling has paused this long. */
export const SCROLL_PAUSE_MS = 50;

export interface ScrollTrackingDeps {
  win: Window;
  setTimer: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer: (timer: ReturnType<typeof setTimeout>) => void;
}

export function defaultScrollTrackingDeps(): ScrollTrackingDeps {
  return {
    win: window,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer),
  };
}

export function pageScrollTop(win: Window): number {
  const doc = win.document;
  return (
    win.pageYOffset ||
    (doc.documentElement && doc.documentElement.scrollTop) ||
    (doc.body && doc.body.scrollTop) ||
    0
  );
}

/** Distance of an element's top from the top of the page. */
export function pageOffsetTop(el: Element | null | undefined, win: Window): number {
  if (!el) return 0;
  return el.getBoundingClientRect().top + pageScrollTop(win);
}

/** Calls `onScroll` on every scroll of the page and `onPause` once it has paused; returns the stop. */
export function trackPageScroll(
  onScroll: (scrollTop: number) => void,
  onPause: () => void,
  deps: ScrollTrackingDeps = defaultScrollTrackingDeps(),
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listener = (): void => {
    onScroll(pageScrollTop(deps.win));
    if (timer !== undefined) deps.clearTimer(timer);
    timer = deps.setTimer(() => {
      timer = undefined;
      onPause();
    }, SCROLL_PAUSE_MS);
  };
  const passive = { passive: true } as AddEventListenerOptions;
  const stopScroll = listen(deps.win, 'scroll', listener, passive);
  return () => {
    stopScroll();
    if (timer !== undefined) deps.clearTimer(timer);
  };
}
