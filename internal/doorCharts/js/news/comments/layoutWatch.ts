/** How often the page is looked at again where the browser cannot report size changes. */
export const LAYOUT_POLL_MS = 250;

/**
 * Calls `changed` when the page may have moved: its size changed (a body shown, a picture
 * that got its size) or a picture finished loading. Returns the stop function.
 */
export function watchLayout(win: Window, changed: () => void): () => void {
  const doc = win.document;
  // Load and error events do not bubble; the capture phase hears every picture's.
  const onLoad = (event: Event): void => {
    if (event.target !== doc) changed();
  };
  doc.addEventListener('load', onLoad, true);
  doc.addEventListener('error', onLoad, true);
  let stopSize: () => void;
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
  return () => {
    doc.removeEventListener('load', onLoad, true);
    doc.removeEventListener('error', onLoad, true);
    stopSize();
  };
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
): () => void {
  const passive = { passive: true, capture: true } as AddEventListenerOptions;
  const onInput = (): void => byReader();
  const onKey = (event: KeyboardEvent): void => {
    if (SCROLL_KEYS.indexOf(event.key) >= 0) byReader();
  };
  const onScroll = (): void => {
    if (!isOwn(win.pageYOffset || 0)) byReader();
  };
  win.addEventListener('touchstart', onInput, passive);
  win.addEventListener('wheel', onInput, passive);
  win.addEventListener('mousedown', onInput, passive);
  win.addEventListener('keydown', onKey, passive);
  win.addEventListener('scroll', onScroll, passive);
  return () => {
    win.removeEventListener('touchstart', onInput, passive);
    win.removeEventListener('wheel', onInput, passive);
    win.removeEventListener('mousedown', onInput, passive);
    win.removeEventListener('keydown', onKey, passive);
    win.removeEventListener('scroll', onScroll, passive);
  };
}
