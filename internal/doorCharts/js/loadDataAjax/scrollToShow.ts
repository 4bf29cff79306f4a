/**
 * How far a scrolling strip must move so that the item from `start` to `end` (offsets in the
 * strip's view of `size`) is wholly in view: 0 when it is; the nearer edge otherwise.
 */
export function scrollToShow(start: number, end: number, size: number): number {
  if (start < 0) return start;
  if (end > size) return Math.min(end - size, start);
  return 0;
}

/** Scrolls a strip (the measure menu) sideways so that a button partly out of it is wholly in view. */
export function revealInStrip(menu: HTMLElement, button: HTMLElement): void {
  const strip = menu.getBoundingClientRect();
  const item = button.getBoundingClientRect();
  const by = scrollToShow(item.left - strip.left, item.right - strip.left, menu.clientWidth);
  if (by !== 0) menu.scrollLeft += by;
}
