import { listen, type Stop, stopAll } from '../runtime/listen';

/** How often the page is looked at again where the browser cannot report size changes. */
export const LAYOUT_POLL_MS = 250;

/**
 * Calls `changed` when the page may have moved: its size changed (a body shown, a picture
 * that got its size) or a picture finished loading. Returns the stop function.
 */
export function watchLayout(win: Window, changed: () => void): Stop {
  const doc = win.document;
  // Load and error events do not bubble; the capture phase hears every picture's.
  const onLoad = (event: Event): void => {
    if (event.target !== doc) changed();
  };
  const stopLoads = stopAll([
    listen(doc, 'load', onLoad, true),
    listen(doc, 'error', onLoad, true),
  ]);
  let stopSize: Stop;
  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (typeof Observer === 'function') {
    const observer = new Observer(() => changed());
    observer.observe(doc.documentElement);
    if (doc.body) observer.observe(doc.body);
    stopSize = () => observer.disconnect();
  } else {
    // iOS before 13.4 has no ResizeObserver.
    const timer = win.setInterval(changed, LAYOUT_POLL_MS);
    stopSize = () => win.clearInterval(timer);
  }
  return stopAll([stopLoads, stopSize]);
}

const SCROLL_KEYS = ['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' '];

/**
 * Calls `byReader` once the reader scrolls by hand: a touch, the wheel, a scroll key, or a
 * scroll to a place the page did not ask for (`isOwn` tells). Returns the stop function.
 */
export function watchReaderScroll(
  win: Window,
  isOwn: (top: number) => boolean,
  byReader: () => void,
): Stop {
  const passive = { passive: true, capture: true } as AddEventListenerOptions;
  const onInput = (): void => byReader();
  const onKey = (event: KeyboardEvent): void => {
    if (SCROLL_KEYS.indexOf(event.key) >= 0) byReader();
  };
  const onScroll = (): void => {
    if (!isOwn(win.pageYOffset || 0)) byReader();
  };
  return stopAll([
    listen(win, 'touchstart', onInput, passive),
    listen(win, 'wheel', onInput, passive),
    listen(win, 'mousedown', onInput, passive),
    listen(win, 'keydown', onKey, passive),
    listen(win, 'scroll', onScroll, passive),
  ]);
}
