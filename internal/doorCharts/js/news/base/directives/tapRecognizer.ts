/** A press held this long is a long tap. */
export const LONG_TAP_MS = 500;
/** A finger that moves further than this (px) is scrolling, not tapping. */
export const TAP_SLOP_PX = 10;

export type Gesture = 'tap' | 'longtap';

export interface TapTimers {
  setTimer: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer: (timer: ReturnType<typeof setTimeout>) => void;
}

export const defaultTapTimers: TapTimers = {
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer),
};

/**
 * The touch state of one element: start, move, end, cancel; decides tap or long tap.
 * `fire` is asked to run the handler of the recognised gesture.
 */
export function createTapRecognizer(
  fire: (gesture: Gesture, event: Event) => void,
  timers: TapTimers = defaultTapTimers,
) {
  let pressed = false;
  let longFired = false;
  let startX = 0;
  let startY = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const reset = (): void => {
    pressed = false;
    if (timer !== undefined) timers.clearTimer(timer);
    timer = undefined;
  };

  return {
    start(x: number, y: number, event: Event): void {
      reset();
      pressed = true;
      longFired = false;
      startX = x;
      startY = y;
      timer = timers.setTimer(() => {
        timer = undefined;
        if (!pressed) return;
        longFired = true;
        fire('longtap', event);
      }, LONG_TAP_MS);
    },
    move(x: number, y: number): void {
      if (!pressed) return;
      if (Math.abs(x - startX) > TAP_SLOP_PX || Math.abs(y - startY) > TAP_SLOP_PX) reset();
    },
    end(event: Event): void {
      const wasTap = pressed && !longFired;
      reset();
      if (wasTap) fire('tap', event);
    },
    cancel: reset,
    get pressed(): boolean {
      return pressed;
    },
  };
}

export type TapRecognizer = ReturnType<typeof createTapRecognizer>;
