import { listen, type Stop, stopAll } from '../runtime/listen';

export interface PullTouchHandlers {
  start: (y: number) => void;
  /** True when the move must not scroll the page. */
  move: (y: number) => boolean;
  end: () => void;
  /** The web view took the touch over (a system gesture, a dialog). */
  cancel: () => void;
}

function firstY(event: TouchEvent): number | undefined {
  const touch = event.touches[0] || event.changedTouches[0];
  return touch ? touch.clientY : undefined;
}

/** Follows the first finger on `el`; returns the stop function. */
export function listenPullTouch(el: HTMLElement, handlers: PullTouchHandlers): Stop {
  if (!el || typeof el.addEventListener !== 'function') return () => undefined;
  const start = (event: TouchEvent): void => {
    const y = firstY(event);
    if (y !== undefined) handlers.start(y);
  };
  const move = (event: TouchEvent): void => {
    const y = firstY(event);
    if (y === undefined) return;
    if (handlers.move(y) && event.cancelable) event.preventDefault();
  };
  const end = (): void => handlers.end();
  const cancel = (): void => handlers.cancel();
  const passive = { passive: true } as AddEventListenerOptions;
  // Not passive: a pull at the bottom must hold the page still.
  const active = { passive: false } as AddEventListenerOptions;
  return stopAll([
    listen(el, 'touchstart', start, passive),
    listen(el, 'touchmove', move, active),
    listen(el, 'touchend', end, passive),
    listen(el, 'touchcancel', cancel, passive),
  ]);
}
