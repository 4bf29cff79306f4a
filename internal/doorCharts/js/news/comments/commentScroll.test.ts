/*
 * Drives the comment scroller against a simulated page and checks when it keeps jumping to a
 * target comment and when it stops. `page()` builds two detached elements, a mutable table of
 * their offsets and a scroll position shared by the injected functions. A test holds the target,
 * moves an offset, then lets a poll pass or fires an event and looks at the last jump or the
 * number of jumps. Timers are fake, so a poll runs when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCommentScroll, type ScrollDeps } from './commentScroll';
import { LAYOUT_POLL_MS } from './layoutWatch';

/** A page whose target moves when the test says so; without ResizeObserver, as iOS 13.0-13.3. */
function page() {
  let top = 0;
  const place = { target: 3000, section: 1500 };
  const target = document.createElement('div');
  const section = document.createElement('div');
  const win = window as Window & { ResizeObserver?: unknown };
  const deps: ScrollDeps = {
    scrollTop: () => top,
    scrollTo: vi.fn((to: number) => {
      top = to;
    }),
    // Read from `place` at call time, so changing `place.target` moves the element without any
    // layout.
    offsetTop: (el) => (el === target ? place.target : el === section ? place.section : 0),
    win: () => win,
  };
  const scroll = createCommentScroll(deps, { target: () => target, section: () => section });
  /** The reader's own scroll: the page moves without being asked. */
  const readerScrolls = (to: number) => {
    top = to;
    // The window's own position is kept equal to `top`, for code that is handed the window rather
    // than `deps`. `configurable` lets a later call define it again.
    Object.defineProperty(window, 'pageYOffset', { value: to, configurable: true });
    window.dispatchEvent(new Event('scroll'));
  };
  return { deps, scroll, place, readerScrolls, scrollTo: vi.mocked(deps.scrollTo) };
}

describe('target jump', () => {
  const saved = (window as { ResizeObserver?: unknown }).ResizeObserver;
  beforeEach(() => {
    vi.useFakeTimers();
    // Has to be gone before `holdTarget`, which is when the watching starts.
    delete (window as { ResizeObserver?: unknown }).ResizeObserver;
  });
  afterEach(() => {
    vi.useRealTimers();
    (window as { ResizeObserver?: unknown }).ResizeObserver = saved;
  });

  it('lands 90 px above the target and follows it while the page above grows', () => {
    const { scroll, place, scrollTo } = page();
    scroll.holdTarget();
    expect(scrollTo).toHaveBeenLastCalledWith(2910);
    place.target = 3400;
    vi.advanceTimersByTime(LAYOUT_POLL_MS);
    expect(scrollTo).toHaveBeenLastCalledWith(3310);
    document.dispatchEvent(new Event('load'));
    place.target = 3500;
    // Load events do not bubble, so a listener further up hears the image's only while capturing.
    // No timer advances here, so the jump to 3500 - 90 = 3410 comes from the event and not from a
    // poll.
    document.body.appendChild(document.createElement('img')).dispatchEvent(new Event('load'));
    expect(scrollTo).toHaveBeenLastCalledWith(3410);
    // Window and document outlive the test, so a hold left on would react to events of the
    // following ones.
    scroll.release();
  });

  it.each([
    ['a touch', () => window.dispatchEvent(new Event('touchstart'))],
    ['the wheel', () => window.dispatchEvent(new Event('wheel'))],
    ['a scroll key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageDown' }))],
  ])('lets go once the reader scrolls with %s', (_what, input) => {
    const { scroll, place, scrollTo } = page();
    scroll.holdTarget();
    input();
    place.target = 3400;
    vi.advanceTimersByTime(LAYOUT_POLL_MS * 4);
    // The one call is the first jump to 2910; a page still held would have jumped to 3310 at a
    // poll.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scroll.holding).toBe(false);
  });

  it('lets go after a scroll it did not make, and not after its own', () => {
    const { scroll, place, scrollTo, readerScrolls } = page();
    scroll.holdTarget();
    // Equals the position recorded after the jump, within the 1 px tolerance, so it counts as the
    // scroller's own; 2500 is 410 px off and ends the hold.
    readerScrolls(2910);
    expect(scroll.holding).toBe(true);
    readerScrolls(2500);
    place.target = 3400;
    vi.advanceTimersByTime(LAYOUT_POLL_MS);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('leaves no listener on the page once it lets go', () => {
    // The spies go in before `holdTarget` so they see the additions, and still call the real
    // methods. `flatMap` fixes the order that is destructured below: window add and remove, then
    // document add and remove.
    const spies = [window, document].flatMap((target) => [
      vi.spyOn(target, 'addEventListener'),
      vi.spyOn(target, 'removeEventListener'),
    ]);
    // What a removal must match: the type, the very handler and the capture flag.
    const byType = (calls: unknown[][]) =>
      calls
        .map(([type, handler, options]) => ({
          type,
          handler,
          capture:
            typeof options === 'object'
              ? Boolean(options && 'capture' in options && options.capture)
              : Boolean(options),
        }))
        .sort((a, b) => String(a.type).localeCompare(String(b.type)));
    const { scroll } = page();
    scroll.holdTarget();
    scroll.release();
    const [winAdd, winRemove, docAdd, docRemove] = spies;
    // Without this, two empty lists would compare equal and prove nothing.
    expect(winAdd.mock.calls.length).toBeGreaterThan(0);
    expect(byType(winRemove.mock.calls)).toEqual(byType(winAdd.mock.calls));
    expect(docAdd.mock.calls.length).toBeGreaterThan(0);
    expect(byType(docRemove.mock.calls)).toEqual(byType(docAdd.mock.calls));
    spies.forEach((spy) => spy.mockRestore());
  });

  it('lets go when the page goes to the section or back', () => {
    const { scroll, place, scrollTo } = page();
    scroll.holdTarget();
    scroll.toggle();
    expect(scrollTo).toHaveBeenLastCalledWith(1410);
    place.target = 3400;
    vi.advanceTimersByTime(LAYOUT_POLL_MS);
    expect(scrollTo).toHaveBeenLastCalledWith(1410);
    scroll.toggle();
    // The first toggle stored 2910 as the reading position, and the way back subtracts the 90 px
    // offset again, giving 2820.
    expect(scrollTo).toHaveBeenLastCalledWith(2910 - 90);
  });
});
