/*
 * Tests the geometry and event choice as pure functions, then the directive on a mounted element.
 * Layout is faked: `getBoundingClientRect` reports a box 200 px high at the shared `top`, inside a
 * window 600 px high. Scrolling means changing `top` and dispatching a scroll event, and fake
 * timers drive the first check and the throttle.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createViewDirective, type ViewEvent } from './view';
import { fractionInView, nextViewEvent } from './viewTracking';

describe('fraction in view', () => {
  // The box from 500 to 700 shows 100 of its 200 px, giving 0.5. The one from -100 to 1100 fills
  // the view but shows 600 of 1200 px, so an element taller than the view never reaches 1.
  it.each([
    ['fully inside', 100, 300, 600, 1],
    ['half below the fold', 500, 700, 600, 0.5],
    ['a quarter above the top', -50, 150, 600, 0.75],
    ['below the fold', 700, 900, 600, 0],
    ['above the top', -300, -10, 600, 0],
    ['taller than the view', -100, 1100, 600, 0.5],
  ])('%s', (_name, top, bottom, height, expected) => {
    expect(fractionInView(top, bottom, height)).toBeCloseTo(expected);
  });

  it.each([
    [false, 0.2, 'enter'],
    [true, 0, 'exit'],
    [true, 0.4, 'progress'],
    [false, 0, null],
  ] as const)('was in view %s, fraction %s -> %s', (was, fraction, expected) => {
    expect(nextViewEvent(was, fraction)).toBe(expected);
  });
});

describe('v-view', () => {
  let top = 800;
  const events: ViewEvent[] = [];

  function mountWatched() {
    // A new directive for each mount starts with no tracked elements and an unused throttle.
    const view = createViewDirective();
    const Watched = defineComponent({
      directives: { view },
      setup: () => ({ onView: (event: ViewEvent) => events.push(event) }),
      template: '<div class="watched" v-view="onView"></div>',
    });
    // The arrow reads `top` at each measurement, so later changes count without mocking again.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top, bottom: top + 200 }) as DOMRect,
    );
    const wrapper = mount(Watched, { attachTo: document.body });
    return { wrapper };
  }

  function scrollTo(newTop: number): void {
    top = newTop;
    window.dispatchEvent(new Event('scroll'));
  }

  beforeEach(() => {
    // The fake clock also covers `Date`, which the throttle reads, so advancing the timers moves
    // both together.
    vi.useFakeTimers();
    events.length = 0;
    top = 800;
    Object.defineProperty(window, 'innerHeight', { value: 600, configurable: true });
  });
  afterEach(() => vi.useRealTimers());

  it('tells enter, progress and exit with the fraction in view', () => {
    const { wrapper } = mountWatched();
    // Lets the first check run at 800, below the fold, where it brings no event.
    vi.advanceTimersByTime(100);
    scrollTo(500);
    // 20 ms exceeds the 16 ms interval, so the next scroll is checked at once and not deferred.
    vi.advanceTimersByTime(20);
    scrollTo(450);
    vi.advanceTimersByTime(20);
    scrollTo(-250);
    expect(events.map((e) => [e.type, e.percentInView])).toEqual([
      ['enter', 0.5],
      ['progress', 0.75],
      ['exit', 0],
    ]);
    expect(events[0].target).toBe(wrapper.get('.watched').element);
    wrapper.unmount();
  });

  it('checks at most once per 16 ms and keeps the last position', () => {
    const { wrapper } = mountWatched();
    vi.advanceTimersByTime(100);
    // The first scroll is checked at once, the second arms a trailing check and the third is
    // absorbed by it. That check measures at 400, where the box ends exactly at 600 and is fully
    // in view.
    scrollTo(500);
    scrollTo(450);
    scrollTo(400);
    expect(events).toHaveLength(1);
    vi.advanceTimersByTime(15);
    expect(events).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(events.map((e) => e.type)).toEqual(['enter', 'progress']);
    expect(events[1].percentInView).toBe(1);
    wrapper.unmount();
  });

  it('measures after the render, not while mounting, and tells an element already in view', () => {
    top = 100;
    const { wrapper } = mountWatched();
    const measure = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    expect(measure).not.toHaveBeenCalled();
    // The first check sits in a 0 ms timer, so advancing by 0 is enough to run it.
    vi.advanceTimersByTime(0);
    expect(events.map((e) => [e.type, e.percentInView])).toEqual([['enter', 1]]);
    wrapper.unmount();
  });

  it('does not measure an element that went before its first check', () => {
    const { wrapper } = mountWatched();
    wrapper.unmount();
    vi.advanceTimersByTime(0);
    expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect)).not.toHaveBeenCalled();
  });

  it('stops listening when the last element goes', () => {
    const { wrapper } = mountWatched();
    wrapper.unmount();
    vi.advanceTimersByTime(100);
    // At 100 the box would be fully in view, so a listener left behind would report an enter.
    scrollTo(100);
    vi.advanceTimersByTime(100);
    expect(events).toHaveLength(0);
  });
});
