import type { Directive } from 'vue';
import { listen, type Stop, stopAll } from '../../runtime/listen';
import { fractionInView, nextViewEvent, throttle, type ViewEventType } from './viewTracking';

/** Checks run at most this often (one frame). */
export const VIEW_THROTTLE_MS = 16;
/** How often the page height is polled where the web view has no resize observer. */
const HEIGHT_POLL_MS = 250;

export interface ViewEvent {
  type: ViewEventType;
  /** Fraction of the element inside the view, 0 to 1. */
  percentInView: number;
  target: HTMLElement;
}

export type ViewHandler = (event: ViewEvent) => void;

export interface ViewDeps {
  win: Window;
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
}

interface Tracked {
  handler: ViewHandler;
  inView: boolean;
}

/**
 * `v-view="handler"`: the handler hears "enter", "exit" and "progress" with the fraction in
 * view on scroll, resize and changes of the page height. One set of listeners serves all
 * elements and is removed when the last element goes.
 */
export function createViewDirective(deps?: Partial<ViewDeps>): Directive<HTMLElement, ViewHandler> {
  const tracked = new Map<HTMLElement, Tracked>();
  let stop: (() => void) | null = null;
  const resolved = (): ViewDeps => ({
    win: deps?.win ?? window,
    now: deps?.now ?? (() => Date.now()),
    setTimer: deps?.setTimer ?? ((run, ms) => setTimeout(run, ms)),
  });

  const check = (el: HTMLElement, entry: Tracked, win: Window): void => {
    const rect = el.getBoundingClientRect();
    const fraction = fractionInView(rect.top, rect.bottom, win.innerHeight);
    const type = nextViewEvent(entry.inView, fraction);
    entry.inView = fraction > 0;
    if (type && typeof entry.handler === 'function') {
      entry.handler({ type, percentInView: fraction, target: el });
    }
  };

  const start = (): (() => void) => {
    const { win, now, setTimer } = resolved();
    const checkAll = (): void => tracked.forEach((entry, el) => check(el, entry, win));
    const onChange = throttle(checkAll, VIEW_THROTTLE_MS, now, setTimer);
    const passive = { passive: true } as AddEventListenerOptions;
    const stopEvents = stopAll([
      listen(win, 'scroll', onChange, passive),
      listen(win, 'resize', onChange, passive),
    ]);
    const body = win.document.body;
    let stopHeight: Stop;
    const Observer = (win as unknown as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (typeof Observer === 'function' && body) {
      const observer = new Observer(onChange);
      observer.observe(body);
      stopHeight = () => observer.disconnect();
    } else {
      let height = body ? body.scrollHeight : 0;
      const poll = win.setInterval(() => {
        const next = win.document.body ? win.document.body.scrollHeight : 0;
        if (next !== height) {
          height = next;
          onChange();
        }
      }, HEIGHT_POLL_MS);
      stopHeight = () => win.clearInterval(poll);
    }
    return stopAll([stopEvents, stopHeight]);
  };

  return {
    mounted(el, binding) {
      const entry: Tracked = { handler: binding.value, inView: false };
      tracked.set(el, entry);
      if (!stop) stop = start();
      // Measuring inside the render would lay the page out once per watched element before
      // its first paint; the first check waits for the render to end.
      const { win, setTimer } = resolved();
      setTimer(() => {
        if (tracked.get(el) === entry) check(el, entry, win);
      }, 0);
    },
    updated(el, binding) {
      const entry = tracked.get(el);
      if (entry) entry.handler = binding.value;
    },
    unmounted(el) {
      tracked.delete(el);
      if (tracked.size === 0 && stop) {
        stop();
        stop = null;
      }
    },
  };
}

export const view = createViewDirective();
export default view;
