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
  /** Puts the live region that screen readers announce the notices from into the page. */
  prepareAnnouncements(): void;
  /** Closed boxes waiting for reuse, first closed first. */
  readonly pool: readonly ToastBox[];
}

export function createToaster(deps: ToasterDeps = defaultToasterDeps()): Toaster {
  const pool: ToastBox[] = [];
  let pluginOptions: ToastPluginOptions = {};
  const elements = new WeakMap<ToastBox, HTMLElement>();
  const notices = new WeakMap<ToastBox, HTMLElement>();
  let liveRegion: HTMLElement | undefined;

  // A region has to be in the page before its text changes to be announced at all; each notice
  // is a line of its own in it, so a repeated message is announced again, and the boxes on
  // screen are hidden from screen readers so that none is read twice.
  function announcements(): HTMLElement {
    const doc = deps.doc();
    if (!liveRegion || !doc.body.contains(liveRegion)) {
      liveRegion = doc.createElement('div');
      liveRegion.className = 'page-toast-live';
      liveRegion.setAttribute('role', 'status');
      liveRegion.setAttribute('aria-live', 'polite');
      liveRegion.style.cssText =
        'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;' +
        'overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';
      doc.body.appendChild(liveRegion);
    }
    return liveRegion;
  }

  function announce(box: ToastBox): void {
    withdraw(box);
    if (!box.message) return;
    const line = deps.doc().createElement('p');
    line.textContent = box.message;
    announcements().appendChild(line);
    notices.set(box, line);
  }

  function withdraw(box: ToastBox): void {
    const line = notices.get(box);
    if (line && line.parentNode) line.parentNode.removeChild(line);
    notices.delete(box);
  }

  function close(box: ToastBox): void {
    // A second close must not put the box into the pool twice.
    if (box.closed) return;
    box.show = false;
    box.closed = true;
    withdraw(box);
    pool.push(box);
  }

  function makeBox(): ToastBox {
    const box: ToastBox = reactive({
      message: '',
      options: {},
      show: false,
      closed: true,
      timer: undefined,
      close: () => close(box),
    }) as ToastBox;
    const el = deps.doc().createElement('div');
    el.setAttribute('aria-hidden', 'true');
    elements.set(box, el);
    const app: App = createApp(ToastBoxView, {
      box,
      onFaded: () => {
        if (!box.show && el.parentNode) el.parentNode.removeChild(el);
      },
    });
    app.mount(el);
    return box;
  }

  function show(message: unknown, options: ToastOptions | number = { type: 'success' }): ToastBox {
    const callOptions: ToastOptions =
      typeof options === 'number' ? { type: 'success', duration: options } : { ...options };
    const merged: ToastOptions = { ...callOptions, ...pluginOptions };
    const duration = Number(callOptions.duration) || DEFAULT_TOAST_DURATION_MS;
    const box = pool.shift() || makeBox();
    box.closed = false;
    deps.clearTimer(box.timer);
    box.timer = undefined;
    box.message = message === undefined || message === null ? '' : String(message);
    box.options = merged;
    const el = elements.get(box) as HTMLElement;
    deps.doc().body.appendChild(el);
    void nextTick(() => {
      if (box.closed) {
        // Closed before it was ever shown: no fade-out will remove it.
        if (!box.show && el.parentNode) el.parentNode.removeChild(el);
        return;
      }
      box.show = true;
      announce(box);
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
      pluginOptions = { ...options };
    },
    prepareAnnouncements() {
      announcements();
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
    if (typeof document !== 'undefined' && document.body) pageToaster.prepareAnnouncements();
    app.config.globalProperties.pageToast = pageToast;
  },
};
