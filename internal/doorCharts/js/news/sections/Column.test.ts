/*
 * Checks what the column card shows for a record and how its button and description talk to the
 * host app. Cases build their record with one factory and mount the card through the shared kit.
 * Subscribing is a round trip: a tap hands rssColumn the record plus the name of a global
 * callback, and the test then plays the host by calling that global itself. The card changes on
 * that answer, not on the tap.
 */
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Column from './Column.vue';
import { defaultAvatar } from './secureAddress';
import { enterHost, jsonArg, mountSection, resetHost } from './sectionTestKit';

enableAutoUnmount(afterEach);
afterEach(resetHost);

/**
 * Looks the global up at call time, so it reaches the function installed on the window by then.
 * The cast is there because Window does not declare it.
 */
const rssColumnCallback = (answer: unknown) =>
  (window as unknown as { rssColumnCallback: (a: unknown) => void }).rssColumnCallback(answer);

/**
 * Builds an unsubscribed record with 41 readers. The overrides are spread last, so even an
 * explicit undefined replaces a default, which is how a case removes isSub.
 */
function column(extra: Record<string, unknown> = {}) {
  return {
    columnId: 8,
    icon: 'http://img.example/c.png',
    name: '版本前瞻',
    subTotal: 41,
    isSub: '0',
    ...extra,
  };
}

function mountColumn(infoColumn: Record<string, unknown>) {
  return mountSection(Column, { props: { infoColumn } }).wrapper;
}

describe('Column: what the card shows', () => {
  // The http icon is expected back as https, while a loop-back or empty address gives the default
  // avatar. A count that is no number shows as 0, and a missing flag counts as not subscribed.
  it.each([
    ['a column not subscribed', column(), '订阅', '41人已订阅', 'https://img.example/c.png'],
    [
      'a subscribed column',
      column({ isSub: 1 }),
      '进入专栏',
      '41人已订阅',
      'https://img.example/c.png',
    ],
    [
      'a loop-back icon',
      column({ icon: 'http://127.0.0.1/x.png' }),
      '订阅',
      '41人已订阅',
      defaultAvatar(),
    ],
    ['an empty icon', column({ icon: '' }), '订阅', '41人已订阅', defaultAvatar()],
    [
      'unreadable counts and flags',
      column({ subTotal: 'n/a', isSub: undefined }),
      '订阅',
      '0人已订阅',
      'https://img.example/c.png',
    ],
  ])('shows %s', (_name, record, button, line, icon) => {
    const wrapper = mountColumn(record);
    expect(wrapper.text()).toContain('相关专栏');
    expect(wrapper.get('.tagbutton').text()).toBe(button);
    expect(wrapper.get('.column-sub').text()).toBe(line);
    expect(wrapper.get('.column-icon').attributes('src')).toBe(icon);
  });
});

describe('Column: subscription through the host', () => {
  it('subscribes on the host answer, counts the reader once, then enters the column', async () => {
    const api = enterHost(['rssColumn', 'enterColumn']);
    const wrapper = mountColumn(column());
    await wrapper.get('.tagbutton').trigger('click');
    // The record goes out as it came, with isSub still the string '0'; the callback name is the
    // one addition.
    expect(jsonArg(api.rssColumn)).toEqual({ ...column(), callback: 'rssColumnCallback' });
    expect(wrapper.get('.tagbutton').text()).toBe('订阅');

    // The same answer arrives twice, and the count must go from 41 to 42, not 43.
    rssColumnCallback('{"isSuccess":true}');
    rssColumnCallback('{"isSuccess":true}');
    await nextTick();
    expect(wrapper.get('.tagbutton').text()).toBe('进入专栏');
    expect(wrapper.get('.column-sub').text()).toBe('42人已订阅');

    await wrapper.get('.tagbutton').trigger('click');
    // The button now enters instead of subscribing, and the payload carries the card's updated
    // state rather than the record it was mounted with.
    expect(jsonArg(api.enterColumn)).toMatchObject({ columnId: 8, isSub: 1, subTotal: 42 });
    expect(api.rssColumn).toHaveBeenCalledTimes(1);
  });

  // A refusal, a missing flag, text that is not JSON, an empty string and no argument must all
  // leave the button and the count of 41 alone.
  it.each(['{"isSuccess":false}', '{}', 'oops', '', undefined])(
    'stays unsubscribed on the answer %j',
    async (answer) => {
      enterHost(['rssColumn']);
      const wrapper = mountColumn(column());
      await wrapper.get('.tagbutton').trigger('click');
      rssColumnCallback(answer);
      await nextTick();
      expect(wrapper.get('.tagbutton').text()).toBe('订阅');
      expect(wrapper.get('.column-sub').text()).toBe('41人已订阅');
    },
  );

  it('enters the column from the description with the card state', async () => {
    const api = enterHost(['enterColumn']);
    const wrapper = mountColumn(column());
    await wrapper.get('.column-desc').trigger('click');
    // The record holds '0' as a string, but the host gets the number 0 here, because the state
    // sent on entering is the card's own.
    expect(jsonArg(api.enterColumn)).toMatchObject({ isSub: 0, subTotal: 41 });
  });

  it('does nothing on a host without the operations', async () => {
    const api = enterHost([]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const wrapper = mountColumn(column({ isSub: 1 }));
    await wrapper.get('.tagbutton').trigger('click');
    await wrapper.get('.column-desc').trigger('click');
    expect(Object.keys(api)).toEqual([]);
    (window as unknown as { refreshColumnInfo: (a: unknown) => void }).refreshColumnInfo('{}');
    expect(log).toHaveBeenCalledWith('refreshColumnInfo', '{}');
  });
});
