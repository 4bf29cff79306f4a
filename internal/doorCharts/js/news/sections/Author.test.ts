/*
 * Mounts the Author section with hand-made article records and checks what it renders, what it
 * sends to the host app and how it takes the answers. Most tests build a record, mount it through
 * a shared helper, then act by clicking, by scrolling, or by calling the functions the component
 * leaves on `window`, just as the host would. Outgoing host calls are read back from their JSON
 * argument. The window, its scroll offset and the host stubs are shared between tests, so the
 * hooks after each test unmount, reset and scroll back to 0. The scroll tests also need the header
 * geometry faked before the component measures it.
 */
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { afterNextPaint } from '../base/afterNextPaint';
import Author from './Author.vue';
import { enterHost, jsonArg, mountSection, outsideHost, resetHost } from './sectionTestKit';

// A component left mounted would keep reacting to the scroll events that later tests dispatch on
// the same window.
enableAutoUnmount(afterEach);

type Globals = Record<string, (...args: unknown[]) => unknown>;
/**
 * The host answers by calling global functions by name, so the tests need an untyped view of
 * `window` to call them the same way.
 */
const page = window as unknown as Globals;
const spans = (w: { findAll(s: string): { text(): string }[] }) =>
  w.findAll('span').map((s) => s.text());
/**
 * Release times are in whole seconds, not milliseconds; 7200 seconds back is what renders as
 * "2小时前".
 */
const twoHoursAgo = () => Math.floor(Date.now() / 1000) - 7200;

/**
 * `extra` is spread last, so a test can override any default, even with undefined. The default
 * counts sit on both sides of the shortening rule: 12345 fans become "1.2万", while exactly 10000
 * views stay written out.
 */
function prkRecord(extra: Record<string, unknown> = {}) {
  return {
    sTitle: 'Title',
    prkAuthorName: 'Mira',
    prkAuthorUserId: '501',
    prkAuthorIcon: 'https://img.example/mira.png',
    prkAuthorIdentityIcon: { confirmicon: 'https://img.example/v.png' },
    prkAuthorSex: 1,
    fansNum: 12345,
    views: 10000,
    ifFollow: 0,
    dtReleaseTime: twoHoursAgo(),
    ...extra,
  };
}

/**
 * Derives `isPrkAuthor` from the record unless `props` overrides it, because `props` is spread
 * later. Tests that mount with `false` and supply the record afterwards must therefore pass
 * `isPrkAuthor: true` themselves. The default reader 9 differs from author 501, so the follow
 * button is shown.
 */
function mountAuthor(detail: unknown, props: Record<string, unknown> = {}, userId: unknown = 9) {
  const isPrkAuthor = !!(detail && (detail as { prkAuthorName?: string }).prkAuthorName);
  return mountSection(Author, {
    props: { isPrkAuthor, mainBoxMarginTop: 84, ...props },
    state: { detail: detail as never, userId },
  });
}

afterEach(() => {
  resetHost();
  document.body.innerHTML = '';
});

describe('Author: the two forms', () => {
  it('shows the prk author card with counts, time, sex sign and badge', () => {
    const { wrapper } = mountAuthor(prkRecord());
    const card = wrapper.get('.info-author-prk');
    expect(card.get('.author-name').text()).toBe('Mira');
    expect(spans(card.get('.author-info-line'))).toEqual(['1.2万粉丝', '10000阅读', '2小时前']);
    expect(card.find('.sex1').exists()).toBe(true);
    expect(card.get('img.identity').attributes('src')).toBe('https://img.example/v.png');
    expect(wrapper.find('.info-author-common').exists()).toBe(false);
  });

  // The first two rows show that a prk author lacking an avatar or badges gets neither form: the
  // section does not fall back to the plain line.
  it.each([
    ['a prk author without avatar', prkRecord({ prkAuthorIcon: '' }), false, false],
    ['a prk author without badges', prkRecord({ prkAuthorIdentityIcon: null }), false, false],
    ['a plain author', { sUserCreator: 'Ed', views: 5 }, false, true],
  ])('%s: card %s, plain line %s', (_name, detail, card, line) => {
    const { wrapper } = mountAuthor(detail);
    expect(wrapper.find('.info-author-prk').exists()).toBe(card);
    expect(wrapper.find('.info-author-common').exists()).toBe(line);
  });

  // 10001 views is the first count to be shortened, giving "1.0万". A missing or unreadable time
  // leaves an empty last span, a missing author name drops its span altogether, and with no record
  // the views label stands without a number.
  it.each([
    ['a plain author', { sUserCreator: 'Ed', views: 10001 }, ['作者：Ed', '1.0万阅读', '']],
    ['no author name', { views: '12', dtReleaseTime: twoHoursAgo() }, ['12阅读', '2小时前']],
    ['unreadable counts and time', { views: 'lots', dtReleaseTime: {} }, ['0阅读', '']],
    ['no record', false, ['阅读', '']],
  ])('writes the plain line for %s', (_name, detail, texts) => {
    const { wrapper } = mountAuthor(detail);
    expect(spans(wrapper.get('.info-author-common'))).toEqual(texts);
  });

  it.each([
    [{ fansNum: 'many' }, '0粉丝'],
    [{ fansNum: -4 }, '0粉丝'],
    [{ prkAuthorSex: 2, views: {} }, '0粉丝'],
  ])('never shows NaN or undefined for %j', (extra, fans) => {
    // `fansNum` is cleared first and `extra` may set it again, so the third row, which names no
    // fan count, covers a missing one.
    const { wrapper } = mountAuthor(prkRecord({ fansNum: undefined, ...extra }));
    const text = wrapper.text();
    expect(text).toContain(fans);
    expect(text).not.toMatch(/NaN|undefined|null/);
  });

  // The sex code is given as a string here and as a number in the default record; both forms must
  // work. `firsticon` is used when the record has no `confirmicon`.
  it('shows the female sign for other sex codes and the first badge when unconfirmed', () => {
    const { wrapper } = mountAuthor(
      prkRecord({ prkAuthorSex: '2', prkAuthorIdentityIcon: { firsticon: 'https://f/1.png' } }),
    );
    expect(wrapper.find('.sex2').exists()).toBe(true);
    expect(wrapper.get('img.identity').attributes('src')).toBe('https://f/1.png');
  });
});

describe('Author: follow button', () => {
  it.each([
    ['another reader', 9, false, true],
    ['the author himself', '501', false, false],
    ['a reader in a mini program', 9, true, false],
  ])('for %s: button %s', (_name, userId, isInMiniProgram, shown) => {
    const { wrapper } = mountAuthor(prkRecord(), { isInMiniProgram }, userId);
    expect(wrapper.find('.attention').exists()).toBe(shown);
  });

  // The class names read backwards at first sight: "no" marks an author already followed, "yes"
  // one who can still be followed. The state "1" arrives as text and has to count as followed.
  it('starts from the record follow state and again when the record changes', async () => {
    const { wrapper, store } = mountAuthor(prkRecord({ ifFollow: '1' }));
    expect(wrapper.get('.attention').classes()).toContain('no');
    expect(wrapper.get('.attention').text()).toBe('已关注');
    store.set({ detail: prkRecord({ ifFollow: 0 }) });
    await nextTick();
    expect(wrapper.get('.attention').classes()).toContain('yes');
    expect(wrapper.get('.attention').text()).toBe('关注');
  });
});

describe('Author: following through the host', () => {
  it('asks the host, shows the loading sign, and settles once on the answer', async () => {
    const api = enterHost(['followUserV2']);
    const { wrapper, deps } = mountAuthor(prkRecord());
    await wrapper.get('.attention').trigger('click');
    // `isFollow` carries the state being asked for, not the current one, and `callback` names the
    // global function through which the host will answer.
    expect(jsonArg(api.followUserV2)).toEqual({
      userId: '501',
      isFollow: 1,
      callback: 'followUserCallback',
    });
    expect(wrapper.find('.attention .loading').exists()).toBe(true);

    // A second click while the answer is outstanding must not reach the host again.
    await wrapper.get('.attention').trigger('click');
    expect(api.followUserV2).toHaveBeenCalledTimes(1);

    page.followUserCallback('{"isSuccess":true}');
    await nextTick();
    expect(wrapper.get('.attention').text()).toBe('已关注');
    expect(deps.toast).toHaveBeenCalledWith('关注成功');

    // The host raising its callback again, now with a failure, changes nothing.
    page.followUserCallback('{"isSuccess":false}');
    await nextTick();
    expect(wrapper.get('.attention').text()).toBe('已关注');
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });

  it('ignores answers that are not JSON and still takes the real one', async () => {
    enterHost(['followUserV2']);
    const { wrapper, deps } = mountAuthor(prkRecord());
    await wrapper.get('.attention').trigger('click');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // "[1]" parses as JSON but is no record, so it is turned down like the others. Each of the
    // four bad answers gives one warning and leaves the request waiting.
    for (const bad of ['', 'oops', '[1]', undefined]) page.followUserCallback(bad);
    await nextTick();
    expect(warn.mock.calls).toEqual(
      Array(4).fill(['followUserCallback: answer is not a JSON record']),
    );
    expect(wrapper.find('.attention .loading').exists()).toBe(true);
    expect(deps.toast).not.toHaveBeenCalled();
    // A readable record with a falsy `isSuccess` is a real answer: it ends the wait as a failure.
    page.followUserCallback('{"isSuccess":0}');
    await nextTick();
    expect(wrapper.get('.attention').text()).toBe('关注');
    expect(deps.toast).toHaveBeenCalledWith('关注失败');
  });

  it('asks to stop following and keeps following when the host refuses', async () => {
    const api = enterHost(['followUserV2']);
    const { wrapper, deps } = mountAuthor(prkRecord({ ifFollow: 1 }));
    await wrapper.get('.attention').trigger('click');
    expect(jsonArg(api.followUserV2).isFollow).toBe(0);
    page.followUserCallback('{"isSuccess":false}');
    await nextTick();
    expect(wrapper.get('.attention').text()).toBe('已关注');
    expect(deps.toast).toHaveBeenCalledWith('关注失败');

    // The second attempt shows that a refusal leaves the button usable. The toast count stays at 1
    // afterwards because a successful unfollow shows no message.
    await wrapper.get('.attention').trigger('click');
    page.followUserCallback(JSON.stringify({ isSuccess: true }));
    await nextTick();
    expect(wrapper.get('.attention').text()).toBe('关注');
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });

  it('follows the host telling of a change for this author only', async () => {
    enterHost([]);
    const { wrapper } = mountAuthor(prkRecord());
    page.h5FollowUser(777, 1);
    await nextTick();
    expect(wrapper.get('.attention').text()).toBe('关注');
    // The id matches as text and as the number 501 in the later call, and the state may be "1" or
    // 0; the earlier call for 777 must leave this author alone.
    page.h5FollowUser('501', '1');
    await nextTick();
    expect(wrapper.get('.attention').text()).toBe('已关注');
    page.h5FollowUser(501, 0);
    await nextTick();
    expect(wrapper.get('.attention').text()).toBe('关注');
    expect(page.refreshAuthorUser()).toBeUndefined();
  });

  it('opens the author home page on its news tab from the avatar and the name', async () => {
    const api = enterHost(['openButton']);
    const { wrapper } = mountAuthor(prkRecord());
    await wrapper.get('.avatar').trigger('click');
    await wrapper.get('.author-desc').trigger('click');
    expect(api.openButton).toHaveBeenCalledTimes(2);
    expect(jsonArg(api.openButton)).toEqual({
      type: 10015,
      param: { tab: 'news', userId: '501' },
    });
  });

  it.each(['.attention', '.avatar', '.author-desc'])(
    'outside the host, %s leads to the article in the app',
    async (selector) => {
      const launch = outsideHost();
      const { wrapper } = mountAuthor(prkRecord());
      await wrapper.get(selector).trigger('click');
      expect(launch.launchedTo()).toEqual(['quillmoor://infodetail?id=77&']);
      // Outside the host no callback will come, so a loading sign would never be cleared.
      expect(wrapper.find('.loading').exists()).toBe(false);
    },
  );
});

describe('Author: the bar in the host', () => {
  // Gives the header a fixed place: top 100 plus height 100 puts its bottom edge at 200. With the
  // main box 84 from the top, it is gone from a scroll offset of 200 - 84 = 116.
  function placeHeader(wrapper: ReturnType<typeof mountAuthor>['wrapper']) {
    const el = wrapper.element as HTMLElement;
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    Object.defineProperty(el, 'offsetHeight', { value: 100, configurable: true });
  }

  // Setting the offset alone notifies nobody; the event is what makes the component read it.
  function scrollTo(y: number) {
    Object.defineProperty(window, 'pageYOffset', { value: y, configurable: true });
    window.dispatchEvent(new Event('scroll'));
  }

  // The offset is redefined on the shared window, so without this the next test would start
  // scrolled down.
  afterEach(() => scrollTo(0));

  /**
   * The header is measured once it has been painted. Asked after the component's own wait, this
   * one ends after it however late the machine runs its frames and timers.
   */
  const painted = () => new Promise<void>((done) => afterNextPaint(done));

  function barCalls(api: Record<string, ReturnType<typeof vi.fn>>) {
    return api.showNewsDetailAuthorInfo.mock.calls.map((c) => JSON.parse(c[0] as string).isShow);
  }

  it('measures once the record arrives and tells the host when the header leaves the screen', async () => {
    const api = enterHost(['showNewsDetailAuthorInfo']);
    const { wrapper, store } = mountAuthor(false, { isPrkAuthor: true });
    placeHeader(wrapper);
    store.set({ detail: prkRecord({ sIsVideo: 1 }) });
    await nextTick();
    await nextTick();
    await painted();
    // Both offsets lie below 116, so the host hears nothing, yet `hideSpacer` is emitted for each
    // scroll. Past the limit it is the same: two scrolls emit `showSpacer` twice but send a single
    // `isShow` of 1, since the host is told of changes only.
    for (const y of [10, 115]) scrollTo(y);
    expect(barCalls(api)).toEqual([]);
    expect(wrapper.emitted('hideSpacer')).toHaveLength(2);
    scrollTo(116);
    scrollTo(300);
    await nextTick();
    expect(barCalls(api)).toEqual([1]);
    expect(wrapper.emitted('showSpacer')).toHaveLength(2);
    expect(wrapper.classes()).toContain('fixed');
    scrollTo(40);
    await nextTick();
    expect(barCalls(api)).toEqual([1, 0]);
    expect(wrapper.classes()).not.toContain('fixed');
  });

  it('measures again when the bar height of the host moves the main box and the header with it', async () => {
    const api = enterHost(['showNewsDetailAuthorInfo']);
    const { wrapper } = mountAuthor(prkRecord(), { isPrkAuthor: true });
    placeHeader(wrapper);
    await painted();
    // The host answers 88 px where the page assumed 64: everything moves down by 24 px.
    const el = wrapper.element as HTMLElement;
    // The new position must be in place before the prop changes, because that change sets off the
    // measuring. Keeping the old bottom edge of 200 with the new 108 would move the limit to 92,
    // and the scroll to 115 would already report.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top: 124 } as DOMRect);
    await wrapper.setProps({ mainBoxMarginTop: 108 });
    await painted();
    // Bottom edge 224, main box 108 from the top: the header is gone from 116 on.
    scrollTo(115);
    expect(barCalls(api)).toEqual([]);
    scrollTo(116);
    expect(barCalls(api)).toEqual([1]);
    scrollTo(115);
    expect(barCalls(api)).toEqual([1, 0]);
  });

  // The record has no `sIsVideo`. The host is still told that the header has left, but the page
  // itself pins nothing.
  it('never pins or asks for the spacer on an article that is not a video', async () => {
    const api = enterHost(['showNewsDetailAuthorInfo']);
    const { wrapper } = mountAuthor(prkRecord(), { isPrkAuthor: true });
    placeHeader(wrapper);
    await painted();
    scrollTo(500);
    await nextTick();
    expect(barCalls(api)).toEqual([1]);
    expect(wrapper.classes()).not.toContain('fixed');
    expect(wrapper.emitted('showSpacer')).toBeUndefined();
  });

  // There is deliberately no wait for `painted` here, so the measurement has to come from the
  // scroll handling.
  it('measures the header itself when the reader scrolls before it is painted', async () => {
    const api = enterHost(['showNewsDetailAuthorInfo']);
    const { wrapper, store } = mountAuthor(false, { isPrkAuthor: true });
    placeHeader(wrapper);
    store.set({ detail: prkRecord() });
    await nextTick();
    await nextTick();
    // Bottom edge 200 from the top of the page: 100 below the view's top plus 100 high.
    scrollTo(0);
    scrollTo(200);
    expect(barCalls(api)).toEqual([1]);
  });

  it('sends nothing for an article without a prk author', () => {
    const api = enterHost(['showNewsDetailAuthorInfo']);
    mountAuthor({ sUserCreator: 'Ed', sIsVideo: 1 });
    // Goes well past the header and back, so a message in either direction would be caught, even
    // though the article is a video.
    for (const y of [0, 500, 0]) scrollTo(y);
    expect(api.showNewsDetailAuthorInfo).not.toHaveBeenCalled();
  });
});
