/*
 * Drives the mounted list with synthetic touch events and reads the outcome from the footer's text
 * and inline style and from a mock loading handler. Fake page metrics decide how far the page
 * stands from its bottom, so no real scrolling is needed. The handler's first argument is the
 * callback by which a test answers a load: `true` reports the end, `false` that more may follow.
 * Vue renders asynchronously, so `nextTick` must pass before the footer is read.
 */
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import type { PageMetrics } from './pagedListState';
import SimplePageList from './SimplePageList.vue';
import { fakeDeps, fakeServer, mountWithDeps } from './commentTestKit';

enableAutoUnmount(afterEach);

/**
 * Returns the event so that a test can read `defaultPrevented`, which stays false on an event that
 * is not cancelable. On `touchend` the lifted finger is only in `changedTouches`.
 */
function finger(el: Element, type: string, y: number): TouchEvent {
  const point = { identifier: 0, target: el, clientX: 10, clientY: y } as unknown as Touch;
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
  });
  el.dispatchEvent(event);
  return event;
}

/**
 * What is left below the view is scrollHeight - scrollTop - innerHeight, which comes out as
 * `gapToBottom`: for 11, 3000 - 1989 - 1000 = 11.
 */
function mountList(gapToBottom = 0) {
  const metrics: PageMetrics = {
    scrollHeight: 3000,
    scrollTop: 2000 - gapToBottom,
    innerHeight: 1000,
  };
  const deps = fakeDeps(fakeServer(), { pageMetrics: () => metrics });
  const handler = vi.fn();
  const Owner = defineComponent({
    setup: () => () =>
      h(SimplePageList, { loadingHandler: handler }, () => h('p', { class: 'row' }, 'row')),
  });
  const { wrapper } = mountWithDeps(Owner, deps);
  const area = wrapper.get('.simple-page-list').element;
  const footer = () => wrapper.get('.page-list-footer');
  // Plays a whole gesture; the finger lifts where the last move left it, or at `from` when there
  // are no moves.
  const pull = async (moves: number[], from = 600) => {
    finger(area, 'touchstart', from);
    for (const y of moves) finger(area, 'touchmove', y);
    finger(area, 'touchend', moves[moves.length - 1] ?? from);
    await nextTick();
  };
  return { wrapper, handler, area, footer, pull, metrics };
}

/**
 * Gives the whole style attribute, hence the `toContain` checks.
 */
const heightOf = (el: { attributes: (n: string) => string | undefined }) => el.attributes('style');

describe('SimplePageList', () => {
  it.each([
    [10, '上拉加载更多'],
    [11, ''],
  ])('shows the tip for a move %i px above the bottom: %j', async (gap, text) => {
    const { footer, area } = mountList(gap);
    finger(area, 'touchstart', 600);
    finger(area, 'touchmove', 595);
    await nextTick();
    expect(footer().text()).toBe(text);
  });

  it('holds the page still while pulling up at the bottom', () => {
    const { area } = mountList(0);
    finger(area, 'touchstart', 600);
    expect(finger(area, 'touchmove', 590).defaultPrevented).toBe(true);
    // A second list with its own metrics, 200 px short of the bottom, where the same move must
    // stay the browser's to scroll with.
    const away = mountList(200);
    finger(away.area, 'touchstart', 600);
    expect(finger(away.area, 'touchmove', 590).defaultPrevented).toBe(false);
  });

  it('no longer holds the page once unmounted', () => {
    const { wrapper, area } = mountList(0);
    wrapper.unmount();
    // `area` was taken before unmounting, so a listener left on the detached element would still
    // answer here.
    finger(area, 'touchstart', 600);
    expect(finger(area, 'touchmove', 590).defaultPrevented).toBe(false);
  });

  it('leaves the tip at 69 px after a 19 px pull and asks for nothing', async () => {
    const { footer, pull, handler } = mountList();
    // 600 - 581 = 19, one pixel short of the pull that loads; the expected 69 px are those 19 on
    // top of 50.
    await pull([600, 581]);
    expect(heightOf(footer())).toContain('height: 69px');
    expect(handler).not.toHaveBeenCalled();
  });

  it('loads after a 20 px pull, shows the loading bar, and goes back to normal when more may follow', async () => {
    const { wrapper, footer, pull, handler } = mountList();
    // Sent one by one rather than through `pull`, since the arrow has to be seen before the finger
    // lifts.
    finger(wrapper.get('.simple-page-list').element, 'touchstart', 600);
    finger(wrapper.get('.simple-page-list').element, 'touchmove', 600);
    finger(wrapper.get('.simple-page-list').element, 'touchmove', 580);
    await nextTick();
    expect(footer().find('.up-arrow').exists()).toBe(true);
    finger(wrapper.get('.simple-page-list').element, 'touchend', 580);
    await nextTick();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(footer().find('.loading-bar').text()).toBe('加载中...');
    expect(heightOf(footer())).toContain('height: 50px');
    handler.mock.calls[0][0](false);
    await nextTick();
    expect(footer().text()).toBe('');
    expect(heightOf(footer())).toContain('height: 0px');
    await pull([600, 570]);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('shows the end for good once the owner reports it', async () => {
    const { footer, pull, handler } = mountList();
    await pull([600, 570]);
    handler.mock.calls[0][0](true);
    await nextTick();
    await pull([600, 500]);
    // The first callback again, now with `false`: a late answer must not undo the end already
    // reported.
    handler.mock.calls[0][0](false);
    await nextTick();
    expect(footer().text()).toBe('没有更多内容了~');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('stays loading when the owner never answers, and asks for nothing more', async () => {
    const { footer, pull, handler } = mountList();
    await pull([600, 570]);
    await pull([600, 500]);
    await pull([600, 500]);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(footer().find('.loading-bar').exists()).toBe(true);
  });

  it('keeps the footer at 0 px when the finger goes back down', async () => {
    const { footer, area } = mountList();
    finger(area, 'touchstart', 600);
    finger(area, 'touchmove', 600);
    // 100 px below the start, where the pull distance would be negative; the height must stop at
    // 0.
    finger(area, 'touchmove', 700);
    await nextTick();
    expect(heightOf(footer())).toContain('height: 0px');
  });
});
