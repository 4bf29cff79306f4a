export interface FingerPath {
  /** The element touched, or the selector of the first such element. */
  target: Element | string;
  /** Where across the finger stays. */
  x: number;
  /** Down at the first, moved through the others, lifted at the last. */
  ys: readonly number[];
  /** Scroll to the end of the page first, where a pull-up asks for the next page. */
  atPageEnd?: boolean;
}

/**
 * Runs in the page (either engine): one finger along a path on an element, for the page's
 * own touch listeners. The events are plain ones carrying the lists a phone gives, since
 * WebKitGTK cannot construct touch events (`new TouchEvent` throws) and the listeners read
 * only the lists. Self-contained, since the test tools send its source to the page.
 */
export function fingerPath(path: FingerPath): void {
  if (path.atPageEnd) window.scrollTo(0, document.documentElement.scrollHeight);
  const target =
    typeof path.target === 'string' ? document.querySelector(path.target) : path.target;
  if (!target) throw new Error(`no element for the finger: ${String(path.target)}`);
  const x = path.x;
  const fire = (type: string, y: number): void => {
    const touch = {
      identifier: 1,
      target,
      clientX: x,
      clientY: y,
      pageX: x,
      pageY: y + window.scrollY,
      screenX: x,
      screenY: y,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    };
    const event = new Event(type, { bubbles: true, cancelable: true });
    const down = type === 'touchend' ? [] : [touch];
    Object.defineProperties(event, {
      touches: { value: down },
      targetTouches: { value: down },
      changedTouches: { value: [touch] },
    });
    target.dispatchEvent(event);
  };
  const ys = path.ys;
  fire('touchstart', ys[0]);
  for (let i = 1; i < ys.length; i += 1) fire('touchmove', ys[i]);
  fire('touchend', ys[ys.length - 1]);
}

/** The finger's heights for a pull up by `distance` px from `from`, a move every `step` px. */
export function pullUpPath(from: number, distance: number, step: number): number[] {
  const ys = [from];
  for (let moved = step; moved <= distance; moved += step) ys.push(from - moved);
  if (ys[ys.length - 1] !== from - distance) ys.push(from - distance);
  return ys;
}
