/*
 * Drives the directive with real DOM events on a mounted element while fake timers stand in for
 * the length of a press. Pointer cases go through press, optional movement and release; keyboard
 * cases dispatch a single keydown. Both end at the same tap handler, so the mocks' call counts
 * show which gesture was recognised.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { touch } from './touch';

/**
 * The default point is (10, 10); moves are judged by their distance from the point of the
 * `pointerdown`.
 */
function pointer(el: Element, type: string, x = 10, y = 10): void {
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }));
}

/**
 * Pass null to leave the long tap out of the template; undefined would bring back the default
 * mock.
 */
function mountPad(onTap = vi.fn(), onLong: ReturnType<typeof vi.fn> | null = vi.fn()) {
  const Pad = defineComponent({
    directives: { touch },
    setup: () => ({ onTap, onLong }),
    template: onLong
      ? '<div class="pad" v-touch:tap="onTap" v-touch:longtap="onLong"></div>'
      : '<div class="pad" v-touch:tap="onTap"></div>',
  });
  const wrapper = mount(Pad, { attachTo: document.body });
  return { wrapper, el: wrapper.get('.pad').element, onTap, onLong };
}

describe('v-touch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('calls the tap handler for a short press', () => {
    const { el, onTap, onLong } = mountPad();
    pointer(el, 'pointerdown');
    vi.advanceTimersByTime(200);
    pointer(el, 'pointerup');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap.mock.calls[0][0]).toBeInstanceOf(Event);
    expect(onLong).not.toHaveBeenCalled();
  });

  it('calls the long-tap handler once for a held press, and no tap', () => {
    const { el, onTap, onLong } = mountPad();
    pointer(el, 'pointerdown');
    // The long tap fires at 500 ms with the finger still down, so the release that follows must
    // not count as a tap too.
    vi.advanceTimersByTime(500);
    expect(onLong).toHaveBeenCalledTimes(1);
    pointer(el, 'pointerup');
    expect(onTap).not.toHaveBeenCalled();
  });

  // Moving from x 10 to 40 is 30 px, beyond the 10 px slop.
  it.each([
    ['a finger that moved away', (el: Element) => pointer(el, 'pointermove', 40, 10)],
    ['a cancelled press', (el: Element) => pointer(el, 'pointercancel')],
  ])('ignores %s', (_name, interrupt) => {
    const { el, onTap, onLong } = mountPad();
    pointer(el, 'pointerdown');
    interrupt(el);
    // 600 ms is past the long-tap delay, so a timer that the interruption failed to clear would
    // show up here.
    vi.advanceTimersByTime(600);
    pointer(el, 'pointerup');
    expect(onTap).not.toHaveBeenCalled();
    expect(onLong).not.toHaveBeenCalled();
  });

  it('keeps a tap for a finger that trembles within the slop', () => {
    const { el, onTap } = mountPad();
    pointer(el, 'pointerdown');
    // 6 px across and 4 px down are both within the slop, which is measured per axis.
    pointer(el, 'pointermove', 16, 14);
    pointer(el, 'pointerup');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('holds back the context menu only where there is a long tap', () => {
    const withLong = mountPad();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false in both halves of the test.
    const menu = new Event('contextmenu', { cancelable: true });
    withLong.el.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    const tapOnly = mountPad(vi.fn(), null);
    const other = new Event('contextmenu', { cancelable: true });
    tapOnly.el.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
  });

  it('stops listening when the element goes', () => {
    const { wrapper, el, onTap } = mountPad();
    wrapper.unmount();
    pointer(el, 'pointerdown');
    pointer(el, 'pointerup');
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('v-touch from the keyboard', () => {
  // Returns the event so that a test can see whether the directive claimed the key.
  const press = (el: Element, key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event;
  };

  it.each(['Enter', ' '])('taps the focused target on %j, once, without scrolling', (key) => {
    const { el, onTap, onLong } = mountPad();
    const event = press(el, key);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap.mock.calls[0][0]).toBe(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLong).not.toHaveBeenCalled();
  });

  it('leaves other keys alone', () => {
    const { el, onTap } = mountPad();
    expect(press(el, 'Tab').defaultPrevented).toBe(false);
    expect(press(el, 'a').defaultPrevented).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('hands a focused part to its target, and nested targets tap only the innermost', () => {
    const outer = mountPad(vi.fn(), null);
    const part = outer.el.appendChild(document.createElement('span'));
    const inner = mountPad(vi.fn(), null);
    // `appendChild` moves the second pad out of its own mount point, which makes one touch target
    // the ancestor of another.
    outer.el.appendChild(inner.el);
    const key = press(part, 'Enter');
    expect(outer.onTap).toHaveBeenCalledTimes(1);
    expect((outer.onTap.mock.calls[0][0] as Event).target).toBe(key.target);
    // The key bubbles from the inner pad to the outer one, which finds it already
    // `defaultPrevented` and ignores it, so the outer count stays at 1.
    press(inner.el, ' ');
    expect(inner.onTap).toHaveBeenCalledTimes(1);
    expect(outer.onTap).toHaveBeenCalledTimes(1);
  });
});
