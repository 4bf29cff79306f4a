/** What can be listened on: a window, a document, an element, any event target. */
export type ListenTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** A function that undoes what set it up; calling it again does nothing. */
export type Stop = () => void;

/**
 * Adds a listener and returns the stop that removes exactly it: the same type, handler and
 * capture flag, which a removal written apart from its addition easily gets wrong.
 */
export function listen<E extends Event = Event>(
  target: ListenTarget,
  type: string,
  handler: (event: E) => void,
  options?: boolean | AddEventListenerOptions,
): Stop {
  const listener = handler as EventListener;
  target.addEventListener(type, listener, options);
  let listening = true;
  return () => {
    if (!listening) return;
    listening = false;
    target.removeEventListener(type, listener, options);
  };
}

/** One stop for several. */
export function stopAll(stops: readonly Stop[]): Stop {
  return () => stops.forEach((stop) => stop());
}
