export type ViewEventType = 'enter' | 'exit' | 'progress';

/** The fraction (0 to 1) of a box between `top` and `bottom` that lies inside a view `viewHeight` high. */
export function fractionInView(top: number, bottom: number, viewHeight: number): number {
  const height = bottom - top;
  if (height <= 0) return top >= 0 && top <= viewHeight ? 1 : 0;
  const visible = Math.min(bottom, viewHeight) - Math.max(top, 0);
  return visible <= 0 ? 0 : Math.min(1, visible / height);
}

/** The event a new fraction brings, given whether the element was in view before; null for none. */
export function nextViewEvent(wasInView: boolean, fraction: number): ViewEventType | null {
  const inView = fraction > 0;
  if (inView && !wasInView) return 'enter';
  if (!inView && wasInView) return 'exit';
  return inView ? 'progress' : null;
}

/** Runs `run` at most once per `interval` ms, with a trailing run for calls in between. */
export function throttle(
  run: () => void,
  interval: number,
  now: () => number,
  setTimer: (run: () => void, ms: number) => unknown,
): () => void {
  let last = -Infinity;
  let pending = false;
  return () => {
    if (pending) return;
    const wait = last + interval - now();
    if (wait <= 0) {
      last = now();
      run();
      return;
    }
    pending = true;
    setTimer(() => {
      pending = false;
      last = now();
      run();
    }, wait);
  };
}
