/*
 * Checks the button role, name and focus given by asButton, and the keyboard taps added by
 * clickOnKeys.
 */
import { describe, expect, it, vi } from 'vitest';
import { asButton, clickOnKeys } from './pressable';

/**
 * The event must be cancelable, or defaultPrevented would stay false whatever the listener did. It
 * is returned so that callers can read that flag.
 */
function press(el: Element, key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

describe('asButton and clickOnKeys', () => {
  it('names a control and makes it focusable', () => {
    const el = document.createElement('div');
    asButton(el, '查看明细：王建国');
    expect([el.getAttribute('role'), el.tabIndex, el.getAttribute('aria-label')]).toEqual([
      'button',
      0,
      '查看明细：王建国',
    ]);
    const unnamed = document.createElement('div');
    asButton(unnamed);
    expect(unnamed.hasAttribute('aria-label')).toBe(false);
  });

  it('taps a focused control on Enter or Space, once, even when installed twice', () => {
    document.body.innerHTML = '<div id="a"></div><div id="plain"></div><button id="b"></button>';
    const control = document.getElementById('a')!;
    asButton(control);
    const native = document.getElementById('b')!;
    // Has the role as well, so it is the tag name that excludes it.
    native.setAttribute('role', 'button');
    const tapped = vi.fn();
    for (const el of [control, native, document.getElementById('plain')!]) {
      el.addEventListener('click', () => tapped(el.id));
    }
    clickOnKeys(document);
    // A second listener would double the taps.
    clickOnKeys(document);
    expect(press(control, 'Enter').defaultPrevented).toBe(true);
    press(control, ' ');
    expect(press(control, 'Tab').defaultPrevented).toBe(false);
    press(document.getElementById('plain')!, 'Enter');
    // A real button already taps itself on these keys.
    expect(press(native, 'Enter').defaultPrevented).toBe(false);
    // The two taps are Enter and Space on the control. Tab, the plain element and the native
    // button add none.
    expect(tapped.mock.calls).toEqual([['a'], ['a']]);
  });
});
