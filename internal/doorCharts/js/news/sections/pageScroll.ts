import { pageScrollTop } from '../base/scrollTracking';
import { listen, type Stop } from '../runtime/listen';

/** The page's vertical scroll offset, 0 when none is known. */
export function pageScrollY(win: Window = window): number {
  const y = pageScrollTop(win);
  return isFinite(y) ? y : 0;
}

/** Distance of an element's bottom edge from the top of the page. */
export function pageBottomOf(el: HTMLElement, win: Window = window): number {
  return el.getBoundingClientRect().top + pageScrollY(win) + el.offsetHeight;
}

/** Runs `onScroll` on every scroll of the page; returns the stop function. */
export function watchPageScroll(onScroll: () => void, win: Window = window): Stop {
  if (!win || typeof win.addEventListener !== 'function') return () => undefined;
  return listen(win, 'scroll', onScroll, { passive: true });
}
