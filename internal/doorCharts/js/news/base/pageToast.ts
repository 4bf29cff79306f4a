/*
 * Shows short messages in boxes that are pooled and reused, each a small Vue app mounted in its
 * own element. `show` takes a closed box or builds one, appends its element to the body and opens
 * it on the next tick. A timer or the caller's `close` then hides the box and returns it to the
 * pool, and the element leaves the page when the view reports the end of the fade. One shared
 * toaster serves `pageToast` and the plugin, so options given at install also apply to direct
 * calls.
 */
import { type App, createApp, nextTick, reactive } from 'vue';
import ToastBoxView from './ToastBox.vue';
import type { ToastBox, ToastOptions } from './toastTypes';

export type { ToastBox, ToastOptions } from './toastTypes';

export const DEFAULT_TOAST_DURATION_MS = 2000;

export interface ToastPluginOptions {
  anchor?: string;
  [option: string]: unknown;
}

export interface ToasterDeps {
  doc: () => Document;
  setTimer: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer: (timer: ReturnType<typeof setTimeout> | undefined) => void;
}

function defaultToasterDeps(): ToasterDeps {
  return {
    doc: () => document,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer),
  };
}

export interface Toaster {
  show(message: unknown, options?: ToastOptions | number): ToastBox;
  configure(options: ToastPluginOptions): void;
  /** Closed boxes waiting for reuse, first closed first. */
  readonly pool: readonly ToastBox[];
}

export function createToaster(deps: ToasterDeps = defaultToasterDeps()): Toaster {
  const pool: ToastBox[] = [];
  let pluginOptions: ToastPluginOptions = {};
  // Keyed by the reactive box, the same object that `pool` holds, so `show` finds the element
  // again on reuse.
  const elements = new WeakMap<ToastBox, HTMLElement>();

  function close(box: ToastBox): void {
    // A second close must not put the box into the pool twice.
    if (box.closed) return;
    box.show = false;
    box.closed = true;
    pool.push(box);
  }

  function makeBox(): ToastBox {
    // `box` names the reactive proxy, so changes made through it, also from `close`, reach the
    // mounted view.
    const box: ToastBox = reactive({
      message: '',
      options: {},
      show: false,
      closed: true,
      timer: undefined,
      close: () => close(box),
    }) as ToastBox;
    const el = deps.doc().createElement('div');
    elements.set(box, el);
    const app: App = createApp(ToastBoxView, {
      box,
      onFaded: () => {
        // If the box has opened again before the fade ends, `show` is true and the element must
        // stay.
        if (!box.show && el.parentNode) el.parentNode.removeChild(el);
      },
    });
    app.mount(el);
    return box;
  }

  function show(message: unknown, options: ToastOptions | number = { type: 'success' }): ToastBox {
    const callOptions: ToastOptions =
      typeof options === 'number' ? { type: 'success', duration: options } : { ...options };
    // Plugin options win over those of the call, yet the duration is read from the call alone.
    // With anchor 'top' installed, `show('x', 3000)` gives type 'success', duration 3000 and
    // anchor 'top'.
    const merged: ToastOptions = { ...callOptions, ...pluginOptions };
    const duration = Number(callOptions.duration) || DEFAULT_TOAST_DURATION_MS;
    const box = pool.shift() || makeBox();
    box.closed = false;
    // `close` does not stop the timer, so a box closed early may still have one pending that would
    // cut the new message short.
    deps.clearTimer(box.timer);
    box.timer = undefined;
    box.message = message === undefined || message === null ? '' : String(message);
    box.options = merged;
    const el = elements.get(box) as HTMLElement;
    // Appending an element that is still in the page moves it to the end, so the newest toast
    // comes last in the body.
    deps.doc().body.appendChild(el);
    // By the next tick the new message has been rendered while the box is still hidden.
    void nextTick(() => {
      if (box.closed) {
        // Closed before it was ever shown: no fade-out will remove it.
        if (!box.show && el.parentNode) el.parentNode.removeChild(el);
        return;
      }
      box.show = true;
      if (duration > 0) {
        box.timer = deps.setTimer(() => {
          if (!box.closed) close(box);
        }, duration);
      }
    });
    return box;
  }

  return {
    show,
    configure(options) {
      // Replaces the earlier options as a whole; nothing is merged.
      pluginOptions = { ...options };
    },
    pool,
  };
}

const pageToaster = createToaster();

/** The page's in-page toast; a number as second argument is the duration in milliseconds. */
export function pageToast(message: string, options?: ToastOptions | number): ToastBox {
  return pageToaster.show(message, options);
}

export const toastPlugin = {
  install(app: App, options: ToastPluginOptions = {}): void {
    pageToaster.configure(options);
    app.config.globalProperties.pageToast = pageToast;
  },
};
