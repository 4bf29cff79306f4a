/*
 * Turns pointer and keyboard input on an element into tap and long tap handlers for Vue templates.
 * The first binding on an element attaches one set of listeners and one recognizer; further
 * bindings only add their handler to the element's shared state. Handlers are looked up when a
 * gesture fires, so an update just swaps them, and the listeners go once the last handler is
 * removed.
 */
import type { Directive, DirectiveBinding } from 'vue';
import { listen, stopAll } from '../../runtime/listen';
import {
  createTapRecognizer,
  defaultTapTimers,
  type Gesture,
  type TapTimers,
} from './tapRecognizer';

export type TouchHandler = (event: Event) => void;

interface TouchState {
  handlers: Partial<Record<Gesture, TouchHandler>>;
  stop: () => void;
}

/**
 * Shared by every directive made here, so an element keeps the timers of whichever directive bound
 * it first. Weak keys let removed elements be collected.
 */
const states = new WeakMap<HTMLElement, TouchState>();

/**
 * Any argument other than `longtap`, including none, counts as a tap.
 */
function gestureOf(binding: DirectiveBinding): Gesture {
  return binding.arg === 'longtap' ? 'longtap' : 'tap';
}

function watchGestures(el: HTMLElement, state: TouchState, timers: TapTimers): () => void {
  const recognizer = createTapRecognizer((gesture, event) => {
    const handler = state.handlers[gesture];
    if (typeof handler === 'function') handler(event);
  }, timers);
  const down = (e: PointerEvent): void => recognizer.start(e.clientX, e.clientY, e);
  const move = (e: PointerEvent): void => recognizer.move(e.clientX, e.clientY);
  const up = (e: PointerEvent): void => recognizer.end(e);
  const cancel = (): void => recognizer.cancel();
  const menu = (e: Event): void => {
    // A long press would otherwise open the web view's own menu.
    if (state.handlers.longtap) e.preventDefault();
  };
  const key = (e: KeyboardEvent): void => {
    // Enter or Space on the focused target (or a focusable part of it, such as a mention) is
    // its tap; the innermost target takes it.
    if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented) return;
    // This also marks the key as taken: while it bubbles, an outer target sees `defaultPrevented`
    // and leaves it alone.
    e.preventDefault();
    state.handlers.tap?.(e);
  };
  // Passive listeners cannot block scrolling. The keydown and contextmenu listeners are left out
  // because they call preventDefault.
  const passive = { passive: true } as AddEventListenerOptions;
  const stop = stopAll([
    listen(el, 'keydown', key),
    listen(el, 'pointerdown', down, passive),
    listen(el, 'pointermove', move, passive),
    listen(el, 'pointerup', up, passive),
    listen(el, 'pointercancel', cancel, passive),
    listen(el, 'pointerleave', cancel, passive),
    listen(el, 'contextmenu', menu),
  ]);
  return () => {
    // Clears a running long tap timer, which would otherwise still fire after the listeners are
    // gone.
    recognizer.cancel();
    stop();
  };
}

/** `v-touch:tap="handler"` and `v-touch:longtap="handler"` (tap is the default gesture). */
export function createTouchDirective(
  timers: TapTimers = defaultTapTimers,
): Directive<HTMLElement, TouchHandler> {
  const bind = (el: HTMLElement, binding: DirectiveBinding<TouchHandler>): void => {
    let state = states.get(el);
    if (!state) {
      // The state has to exist before its listeners, which read handlers from it, so `stop` starts
      // as a placeholder and is replaced on the next line.
      const created: TouchState = { handlers: {}, stop: () => {} };
      created.stop = watchGestures(el, created, timers);
      states.set(el, created);
      state = created;
    }
    const gesture = gestureOf(binding);
    state.handlers[gesture] = binding.value;
    if (gesture === 'longtap') {
      // Keeps panning and pinch zoom but drops double-tap zoom; the next line turns off the
      // callout iOS shows on a long press.
      el.style.setProperty('touch-action', 'manipulation');
      el.style.setProperty('-webkit-touch-callout', 'none');
    }
  };
  return {
    mounted: bind,
    updated(el, binding) {
      const state = states.get(el);
      if (state) state.handlers[gestureOf(binding)] = binding.value;
    },
    unmounted(el, binding) {
      const state = states.get(el);
      if (!state) return;
      delete state.handlers[gestureOf(binding)];
      // With both gestures bound, unmounting the first leaves the other's handler, so the
      // listeners stay until the second one goes.
      if (!state.handlers.tap && !state.handlers.longtap) {
        state.stop();
        states.delete(el);
      }
    },
  };
}

export const touch = createTouchDirective();
export default touch;
