/*
 * Mounts the comment section on a fake server and fake page dependencies, then checks what it
 * sends, draws, toasts and scrolls to. Requests stay open until a test answers, refuses or fails
 * them, so the order of answers is part of each scenario. A mount sends the picks request first
 * and a first page second, which is why many tests read server.sent by index: entry 2 is the first
 * request caused by the test itself. Choices and comments made in the host come in through
 * callbacks on window, and assertions on the drawn list often wait a tick first.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Comment from './Comment.vue';
import type { CommentDeps } from './commentDeps';
import type { CommentRecord } from './commentRecord';
import type { PageState } from '../base/initialPageState';
import { COMMENT_ORDERS } from './commentOrders';
import {
  comment,
  fakeDeps,
  type FakeServer,
  fakeServer,
  hostCallbacks,
  mountWithDeps,
  NOW,
  pullUp,
  resetGlobals,
  tap,
} from './commentTestKit';

// Mounted sections are unmounted after each test, so a section from an earlier test cannot react
// to host callbacks or answers meant for the next one.
enableAutoUnmount(afterEach);
// Tests below write window.userId, and whatever is left on window would carry over into the next
// test, so a reset runs after each one.
afterEach(resetGlobals);

/**
 * The request paths also serve as keys: the fake server is told which open request to answer by
 * its path, and the sent log is filtered by it.
 */
const PICKS = '/game/getinfopickcomments';
const HOT = '/game/infohotcomments';
const TIME = '/game/infocommentsbytime';
const TARGET = '/game/gettargetinfocommentlist';
/**
 * Fake page offsets for the section and for the target comment. They lie far apart so that a
 * scroll expectation tells which one was aimed at: 1500 - 90 = 1410 for the section, 3200 - 90 =
 * 3110 for the target.
 */
const SECTION_TOP = 1500;
const TARGET_TOP = 3200;

/**
 * Mounts one section with its own server and store and hands back the readers the tests share.
 * Answers are left to the test, so right after this call the first requests are still open. The
 * readers query the wrapper at each call, so they reflect the list as drawn at that moment.
 */
function mountSection(
  options: {
    state?: Partial<PageState>;
    deps?: Partial<CommentDeps>;
    mixins?: Array<Record<string, unknown>>;
  } = {},
) {
  const server = fakeServer();
  const deps = fakeDeps(server, {
    // A missing element measures 0, the highlighted comment 3200 and whatever else is measured
    // 1500. The caller's deps are spread after this one, so a test can replace any default,
    // including this.
    offsetTop: (el) =>
      !el ? 0 : el.classList.contains('comment-target') ? TARGET_TOP : SECTION_TOP,
    ...options.deps,
  });
  const { wrapper, store } = mountWithDeps(Comment, deps, {
    state: options.state,
    mixins: options.mixins,
  });
  // Despite the name this yields the drawn message texts in list order. The kit's comments read
  // "m" plus their id, so 'm3' stands for id 3, and a number id and its text form look the same
  // here.
  const shownIds = () => wrapper.findAll('.comment-entry').map((e) => e.get('.content').text());
  /** The reader pulls up at the end of the list. */
  const pull = async () => {
    // The tick after the gesture lets the loading row be drawn before a test looks for it.
    pullUp(wrapper.get('.simple-page-list').element);
    await nextTick();
  };
  // This reader throws when the footer is not drawn, while loading() below uses find and simply
  // gives false. An empty text therefore means that the footer exists and says nothing.
  const footerText = () => wrapper.get('.page-list-footer').text();
  const loading = () => wrapper.find('.page-list-footer .loading-bar').exists();
  return { wrapper, store, server, deps, shownIds, pull, footerText, loading };
}

/**
 * Builds records from [id, time] pairs. The id is typed unknown because some tests pass it as
 * text, such as '3' or '42', to see how ids are compared.
 */
const list = (...ids: Array<[unknown, number]>): CommentRecord[] =>
  ids.map(([id, time]) => comment(id, time));

describe('Comment: first load in the hot order', () => {
  it('asks for picks and the first hot page, without the viewer when the page has no role id', () => {
    // A user id on window alone is not enough: the default address has no roleId, so neither
    // request carries userId.
    (window as unknown as Record<string, unknown>).userId = 'u1';
    const { server } = mountSection();
    expect(server.sent).toEqual([
      { path: PICKS, fields: { gameId: 20001, iInfoId: 77, onlyFlag: true } },
      { path: HOT, fields: { gameId: 20001, iInfoId: 77, page: 1 } },
    ]);
  });

  it('sends the viewer with picks and pages when the page has a role id', () => {
    (window as unknown as Record<string, unknown>).userId = 'u1';
    // The same user id as in the test above, now with a roleId in the address, which is what makes
    // both requests carry the viewer.
    const href = () => 'http://127.0.0.1/news.html?iInfoId=77&roleId=r5';
    const { server } = mountSection({ deps: { href } });
    expect(server.sent.map((s) => s.fields.userId)).toEqual(['u1', 'u1']);
  });

  // Both arrival orders must end in the same list, so the picks have to be put in front even when
  // the hot page was drawn before them.
  it.each([
    ['the picks answer first', [PICKS, HOT]],
    ['the hot page answers first', [HOT, PICKS]],
  ])('keeps the picks in front, once each, when %s', async (_name, order) => {
    const { server, shownIds, wrapper } = mountSection();
    // Id 9 is in both answers as a number and is drawn once, at its place among the picks. The hot
    // page's '3' is text while the pick's 3 is a number; they count as different ids, so m3
    // appears at both ends. The total 10001 is over ten thousand and is shown in units of 万 with
    // one decimal: 1.0万.
    const answers: Record<string, unknown> = {
      [PICKS]: { pickCommentInfos: list([3, 1], [9, 2]) },
      [HOT]: { totalNums: 10001, hotCommentInfos: list([5, 3], [9, 2], ['3', 1]) },
    };
    // The loading bar stands while both requests are open and must be gone once both are answered.
    expect(wrapper.find('.loading-bar').exists()).toBe(true);
    for (const path of order) await server.ok(path, answers[path]);
    expect(shownIds()).toEqual(['m3', 'm9', 'm5', 'm3']);
    expect(wrapper.get('.comment-count').text()).toBe('1.0万条评论');
    expect(wrapper.find('.comment-section > .loading-bar').exists()).toBe(false);
  });

  it('invites comments when there are none', async () => {
    const { server, wrapper } = mountSection();
    await server.ok(PICKS, {});
    // With the picks empty but the hot page still open, it is not yet known that there are no
    // comments, so the invitation has to wait.
    expect(wrapper.text()).not.toContain('请尽情评论，主人！');
    // The total arrives as the text '0' here and must still be read as a count of zero.
    await server.ok(HOT, { totalNums: '0', hotCommentInfos: [] });
    expect(wrapper.get('.comment-empty').text()).toBe('请尽情评论，主人！');
    expect(wrapper.get('.comment-count').text()).toBe('0条评论');
  });

  it('toasts a refused or failed load and keeps the list', async () => {
    const { server, deps, shownIds } = mountSection();
    await server.ok(HOT, { totalNums: 1, hotCommentInfos: list([1, 1]) });
    // The picks are refused after the hot page is drawn. The refusal's own text is toasted, and
    // the comment already shown has to survive.
    await server.refuse(PICKS, '服务繁忙');
    expect(deps.toast).toHaveBeenCalledWith('服务繁忙');
    expect(shownIds()).toEqual(['m1']);
  });

  it('shows odd records as text without failing', async () => {
    const { server, wrapper } = mountSection();
    // The null entry is dropped, the record without an id is kept, and the ids 1 and '1' are taken
    // as two comments. The numeric message 123 is drawn as text.
    const odd = [
      { commentId: 1, nickname: '<script>x</script>\u200b', message: '<b>bold</b>' },
      { commentId: '1', message: 123 },
      null,
      { message: 'no id' },
    ];
    // A total that is no number counts as 0, although three comments are drawn: the header follows
    // the server's total, not the length of the list.
    await server.ok(HOT, { totalNums: 'x', hotCommentInfos: odd });
    await server.ok(PICKS, { pickCommentInfos: 'not a list' });
    expect(wrapper.findAll('.content').map((c) => c.text())).toEqual([
      '<b>bold</b>',
      '123',
      'no id',
    ]);
    // The markup in the message must end up as characters. If it were inserted as HTML, a b
    // element would be found here.
    expect(wrapper.find('.content b').exists()).toBe(false);
    expect(wrapper.get('.comment-count').text()).toBe('0条评论');
  });
});

describe('Comment: paging', () => {
  it('pages the hot order and ends on an empty page', async () => {
    const { server, pull, shownIds, footerText, loading } = mountSection();
    await server.ok(PICKS, {});
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: list([1, 5], [2, 4]) });
    await pull();
    expect(loading()).toBe(true);
    // Entries 0 and 1 are the picks and hot page 1, so the pull's request is entry 2.
    expect(server.sent[2].fields.page).toBe(2);
    // The second page overlaps the first, as happens when comments shift between requests. Id 2 is
    // skipped, leaving m1, m2, m3.
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: list([2, 4], [3, 3]) });
    expect(loading()).toBe(false);
    expect(footerText()).toBe('');
    expect(shownIds()).toEqual(['m1', 'm2', 'm3']);
    // The list now holds 3 comments, as many as totalNums says, yet the next pull still asks for
    // page 3. The end is decided by an empty page, not by comparing with the total.
    await pull();
    expect(server.sent[3].fields.page).toBe(3);
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: [] });
    expect(footerText()).toBe('没有更多内容了~');
    // After the empty page a further pull must send nothing, so the log stays at four requests.
    await pull();
    expect(server.sent).toHaveLength(4);
  });

  // Each case brings its own way to fail the page and the toast it must lead to. A failure with an
  // empty message is toasted as 请求失败, while a refusal is toasted in its own words.
  it.each([
    [
      'a failed request',
      (server: ReturnType<typeof mountSection>['server'], path: string) => server.fail(path, ''),
      '请求失败',
    ],
    [
      'a refusal',
      (server: ReturnType<typeof mountSection>['server'], path: string) =>
        server.refuse(path, '登录态失效'),
      '登录态失效',
    ],
  ])(
    'hands the pull back after %s, and the next pull asks for the same page again',
    async (_what, failPage, toast) => {
      const { server, pull, deps, shownIds, loading } = mountSection();
      await server.ok(PICKS, {});
      await server.ok(HOT, { totalNums: 3, hotCommentInfos: list([1, 5]) });
      await pull();
      await failPage(server, HOT);
      // If the loading state stayed on after the failure, the list would look busy and the reader
      // could not pull again.
      expect(loading()).toBe(false);
      expect(deps.toast).toHaveBeenCalledTimes(1);
      expect(deps.toast).toHaveBeenCalledWith(toast);
      await pull();
      // Dropping the picks leaves the hot pages 1, 2, 2: the page number moves on only with a
      // successful answer, so a failed page is not skipped.
      expect(server.sent.map((r) => r.fields.page).slice(1)).toEqual([1, 2, 2]);
      await server.ok(HOT, { totalNums: 3, hotCommentInfos: list([2, 4]) });
      expect(loading()).toBe(false);
      expect(shownIds()).toEqual(['m1', 'm2']);
    },
  );

  it('hands the pull back after a failed time page, keeping its cursor', async () => {
    const { server, pull, deps, loading } = mountSection();
    await server.ok(PICKS, {});
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: [] });
    // Here the callback on window gets the choice as JSON text, an object whose selected field
    // holds the label.
    (window as unknown as Record<string, (json: string) => void>).commentSelectedCallBack(
      JSON.stringify({ selected: '按时间' }),
    );
    await server.ok(TIME, { totalNums: 3, commentInfos: list([1, 900]) });
    await pull();
    await server.fail(TIME);
    expect(loading()).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith('网络错误');
    await pull();
    // The first time request starts from now and is cut off by the slice. The two that remain both
    // carry 900, the time of the last comment received, so the failed request did not move the
    // cursor.
    const cursors = server.sent.filter((r) => r.path === TIME).map((r) => r.fields.commentTime);
    expect(cursors.slice(1)).toEqual([900, 900]);
  });

  it('pages the time order on by its own cursor when chosen after the hot order ended', async () => {
    const { server, pull, shownIds, footerText } = mountSection();
    await server.ok(PICKS, {});
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: list([1, 5]) });
    await pull();
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: [] });
    expect(footerText()).toBe('没有更多内容了~');
    // The end reached in the hot order must not carry over. After the choice the footer is empty
    // again and pulls are accepted.
    hostCallbacks().commentSelectedCallBack('按时间');
    await server.ok(TIME, { totalNums: 3, commentInfos: list([3, 900], [2, 800]) });
    expect(footerText()).toBe('');
    await pull();
    // The cursor is the time of the last record in the previous answer: 900 then 800 gives 800.
    // The time order has no page number.
    expect(server.open(TIME).map((r) => r.fields.commentTime)).toEqual([800]);
    await server.ok(TIME, { totalNums: 3, commentInfos: list([1, 700]) });
    expect(shownIds()).toEqual(['m3', 'm2', 'm1']);
    await pull();
    await server.ok(TIME, { totalNums: 3, commentInfos: [] });
    expect(footerText()).toBe('没有更多内容了~');
  });

  it('does not draw the items already shown again when a page is appended', async () => {
    const { server, pull, wrapper } = mountSection();
    await server.ok(PICKS, {});
    const first = Array.from({ length: 20 }, (_, i) => comment(i, 100 - i));
    await server.ok(HOT, { totalNums: 40, hotCommentInfos: first });
    // The elements are taken before the second page comes, so any change to them while it is
    // appended can be observed.
    const shown = wrapper.findAll('.comment-item').map((item) => item.element);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    // Each item is watched with its whole subtree, for added or removed nodes, attributes and
    // text, so even a small redraw inside an old item would leave a record.
    for (const item of shown)
      observer.observe(item, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    await pull();
    await server.ok(HOT, {
      totalNums: 40,
      hotCommentInfos: Array.from({ length: 20 }, (_, i) => comment(20 + i, 50 - i)),
    });
    // Observer callbacks run later, and disconnect discards records not yet delivered. Taking them
    // out first keeps late changes from going unnoticed.
    changes.push(...observer.takeRecords());
    observer.disconnect();
    expect(wrapper.findAll('.comment-item')).toHaveLength(40);
    expect(
      wrapper
        .findAll('.comment-item')
        .slice(0, 20)
        .map((item) => item.element),
    ).toEqual(shown);
    // An empty log shows that the 20 old items were left alone while the list grew to 40.
    expect(changes).toEqual([]);
  });
});

describe('Comment: failures with a way out', () => {
  const retryButton = (wrapper: ReturnType<typeof mountSection>['wrapper']) =>
    wrapper.find('.comment-failed button');

  it.each([
    ['fails', (server: FakeServer) => server.fail(HOT, '')],
    ['is refused', (server: FakeServer) => server.refuse(HOT, '服务繁忙')],
  ])(
    'says so with a retry when the first page %s, never that there are no comments',
    async (_what, failFirst) => {
      const { wrapper, server, shownIds } = mountSection();
      await server.ok(PICKS, {});
      await failFirst(server);
      expect(wrapper.text()).not.toContain('请尽情评论，主人！');
      // With no answer there is no count to show, so the header falls back to the bare word
      // instead of claiming 0条评论.
      expect(wrapper.get('.comment-count').text()).toBe('评论');
      expect(wrapper.get('.comment-failed').text()).toContain('评论加载失败');
      const button = retryButton(wrapper);
      expect(button.element.tagName).toBe('BUTTON');
      expect(button.text()).toBe('重新加载');
      await button.trigger('click');
      // The retry goes back to the loading state of a first load and asks for page 1 again.
      expect(wrapper.find('.comment-section > .loading-bar').exists()).toBe(true);
      expect(server.open(HOT).map((r) => r.fields.page)).toEqual([1]);
      await server.ok(HOT, { totalNums: 2, hotCommentInfos: list([1, 5], [2, 4]) });
      expect(shownIds()).toEqual(['m1', 'm2']);
      expect(wrapper.find('.comment-failed').exists()).toBe(false);
      expect(wrapper.get('.comment-count').text()).toBe('2条评论');
    },
  );

  // The hot page is answered before the picks on the retry, yet m9 ends up in front, so the rule
  // that picks lead holds for a retry as well.
  it('asks again for the picks too when they failed with the first page', async () => {
    const { wrapper, server, shownIds } = mountSection();
    await server.fail(PICKS);
    await server.fail(HOT);
    await retryButton(wrapper).trigger('click');
    await server.ok(HOT, { totalNums: 2, hotCommentInfos: list([1, 5]) });
    await server.ok(PICKS, { pickCommentInfos: list([9, 1]) });
    expect(shownIds()).toEqual(['m9', 'm1']);
  });

  it('retries a failed target list', async () => {
    // With a target in the page state the first load is the target list instead of a hot page, and
    // the retry has to repeat that request.
    const { wrapper, server, store } = mountSection({
      state: { targetCommentTime: '1650000000000', targetCommentId: 42 },
    });
    await server.ok(PICKS, {});
    await server.fail(TARGET);
    await retryButton(wrapper).trigger('click');
    await server.ok(TARGET, { totalNums: 1, firstCommentInfos: list([42, 1650000000000]) });
    await nextTick();
    // The store flag is cleared only by a successful load; the failed first try leaves it set.
    expect(store.isLoadingComments).toBe(false);
    expect(wrapper.find('.comment-failed').exists()).toBe(false);
  });

  it('keeps the host callbacks working while the first page has failed', async () => {
    const { wrapper, server, shownIds, deps } = mountSection();
    await server.ok(PICKS, {});
    await server.fail(HOT);
    // A comment written in the host arrives while the failure message is up. It must be drawn at
    // once, and jumping to the section must still scroll.
    hostCallbacks().addCommentResult({ commentId: 7, message: 'm7' });
    await nextTick();
    expect(shownIds()).toEqual(['m7']);
    expect(deps.scrollTo).toHaveBeenLastCalledWith(SECTION_TOP - 90);
    hostCallbacks().jump2Comment();
    expect(deps.scrollTo).toHaveBeenCalledTimes(2);
    await retryButton(wrapper).trigger('click');
    await server.ok(HOT, { totalNums: 2, hotCommentInfos: list([1, 5]) });
    // The retried first page is placed behind the comment the reader has just written, instead of
    // replacing the list.
    expect(shownIds()).toEqual(['m7', 'm1']);
  });

  it('puts a retry row at the end of the list when a later page fails; it asks for that page again', async () => {
    const { wrapper, server, pull, shownIds, loading } = mountSection();
    await server.ok(PICKS, {});
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: list([1, 5]) });
    expect(wrapper.get('.page-list-control').text()).toBe('加载更多');
    await pull();
    await server.fail(HOT);
    // A failure after the first page belongs to the end of the list. The comments already drawn
    // stay, and the failure block of the whole section must not appear.
    const row = wrapper.get('.page-list-control');
    expect(row.text()).toContain('加载失败');
    await row.get('button').trigger('click');
    expect(loading()).toBe(true);
    // The row gives way while its request is open, so the same page cannot be asked for twice from
    // it.
    expect(wrapper.find('.page-list-control').exists()).toBe(false);
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: list([2, 4]) });
    expect(server.sent.filter((r) => r.path === HOT).map((r) => r.fields.page)).toEqual([1, 2, 2]);
    expect(shownIds()).toEqual(['m1', 'm2']);
    expect(wrapper.get('.page-list-control').text()).toBe('加载更多');
    expect(wrapper.find('.comment-failed').exists()).toBe(false);
  });
});

describe('Comment: reachable without a finger', () => {
  it('heads the section with its count', async () => {
    const { wrapper, server } = mountSection();
    await server.ok(PICKS, {});
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: list([1, 5]) });
    expect(wrapper.get('.comment-header h2').text()).toBe('3条评论');
  });

  it('pages on with a 加载更多 button, shown only while another page may come', async () => {
    const { wrapper, server, shownIds, loading } = mountSection();
    const more = () => wrapper.find('.page-list-control button');
    // Nothing is offered before the first page has come, since it is not yet known whether more
    // can follow.
    expect(more().exists()).toBe(false);
    await server.ok(PICKS, {});
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: list([1, 5]) });
    expect(more().element.tagName).toBe('BUTTON');
    expect(more().text()).toBe('加载更多');
    // The button goes through the same paging as a pull: page 2 is requested, and the button is
    // hidden until the answer comes.
    await more().trigger('click');
    expect(loading()).toBe(true);
    expect(more().exists()).toBe(false);
    expect(server.open(HOT).map((r) => r.fields.page)).toEqual([2]);
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: list([2, 4]) });
    expect(shownIds()).toEqual(['m1', 'm2']);
    await more().trigger('click');
    await server.ok(HOT, { totalNums: 3, hotCommentInfos: [] });
    expect(wrapper.get('.page-list-footer').text()).toBe('没有更多内容了~');
    expect(more().exists()).toBe(false);
  });

  it('offers no 加载更多 for an empty thread', async () => {
    const { wrapper, server } = mountSection();
    await server.ok(PICKS, {});
    // An empty first page ends the list at once, so there is nothing further to offer.
    await server.ok(HOT, { totalNums: 0, hotCommentInfos: [] });
    expect(wrapper.find('.page-list-control').exists()).toBe(false);
  });
});

describe('Comment: sort order', () => {
  it('asks the host for its sheet, turning the arrow', async () => {
    const { wrapper, deps } = mountSection();
    tap(wrapper.get('.sort-control').element);
    await nextTick();
    // The host gets the title, the labels, the current label and the name of a window callback.
    // The choice comes back later through that name, so the name must match the function put on
    // window.
    expect(deps.callNative).toHaveBeenCalledWith(
      'openSelection',
      '排序切换',
      ['按热度', '按时间'],
      '按热度',
      'commentSelectedCallBack',
    );
    expect(wrapper.get('.sort-arrow').classes()).toContain('rotate');
  });

  it('offers the article in the app outside the host', () => {
    // Outside the app there is no sheet to open, so the tap leads to the article in the app, by
    // its id 77, and the native call must not happen.
    const { wrapper, deps } = mountSection({ deps: { isInApp: () => false } });
    tap(wrapper.get('.sort-control').element);
    expect(deps.jumpToNativeModule).toHaveBeenCalledWith('quillmoor://infodetail?id=77');
    expect(deps.callNative).not.toHaveBeenCalled();
  });

  it('switches to the time order: empties the list, loads from now, sorts newest first, scrolls to the section', async () => {
    const { wrapper, server, deps, shownIds, pull } = mountSection();
    await server.ok(PICKS, {});
    await server.ok(HOT, { totalNums: 2, hotCommentInfos: list([1, 5], [2, 9]) });
    tap(wrapper.get('.sort-control').element);
    hostCallbacks().commentSelectedCallBack('按时间');
    await nextTick();
    // The old list goes at the moment of the choice, before any answer, so hot comments are never
    // mixed with time-ordered ones.
    expect(shownIds()).toEqual([]);
    expect(wrapper.get('.sort-control').text()).toBe('按时间');
    expect(wrapper.get('.sort-arrow').classes()).not.toContain('rotate');
    expect(server.sent[2]).toEqual({
      path: TIME,
      fields: { gameId: 20001, iInfoId: 77, commentTime: NOW },
    });
    // The answer is deliberately unsorted: times 10, 30, 20 are drawn as 30, 20, 10, which gives
    // m5, m6, m4.
    await server.ok(TIME, { totalNums: 3, commentInfos: list([4, 10], [5, 30], [6, 20]) });
    expect(shownIds()).toEqual(['m5', 'm6', 'm4']);
    expect(deps.scrollTo).toHaveBeenLastCalledWith(SECTION_TOP - 90);
    await pull();
    // The cursor comes from the last record as the server sent it, m6 with time 20, not from the
    // last one drawn, m4 with time 10.
    expect(server.sent[3].fields.commentTime).toBe(20);
  });

  // The cases are built from COMMENT_ORDERS itself, so an order added there is tested here without
  // a new case.
  it.each(COMMENT_ORDERS.map((order) => [order.label, order]))(
    'offers %s in the sheet and, chosen, pages it from its start',
    async (label, order) => {
      const { wrapper, server, deps, pull } = mountSection();
      tap(wrapper.get('.sort-control').element);
      expect(vi.mocked(deps.callNative).mock.calls[0][2]).toContain(label);
      // Remembers how many requests the mount had sent, so that the slice below holds only those
      // caused by the choice.
      const offered = server.sent.length;
      hostCallbacks().commentSelectedCallBack(label);
      await nextTick();
      expect(wrapper.get('.sort-control').text()).toBe(label);
      const sent = server.sent.slice(offered).map((s) => s.path);
      // An order that shows picks must ask for them again before its first page; the others ask
      // for the page alone.
      expect(sent).toEqual(order.picksOnChoice ? [PICKS, order.pages.path] : [order.pages.path]);
      await server.ok(order.pages.path, {
        totalNums: 2,
        [order.pages.list]: list([1, 20], [2, 10]),
      });
      await pull();
      expect(server.open(order.pages.path)).toHaveLength(1);
    },
  );

  it('goes back to the hot order with picks and a first page', async () => {
    const { server } = mountSection();
    // A label that matches no order leads to the hot order, which reloads the picks and starts at
    // page 1. The picks carry no page, hence undefined.
    hostCallbacks().commentSelectedCallBack('anything');
    expect(server.sent.slice(2).map((s) => [s.path, s.fields.page])).toEqual([
      [PICKS, undefined],
      [HOT, 1],
    ]);
  });

  it.each([
    ['按时间', TIME, { totalNums: 2, commentInfos: list([4, 10], [5, 30]) }],
    ['按热度', HOT, { totalNums: 2, hotCommentInfos: list([4, 10], [5, 30]) }],
  ])(
    'scrolls to the section for %s only once the new list is drawn',
    async (choice, path, data) => {
      // An emptied list can leave the page too short to scroll to the section.
      const drawn: number[] = [];
      // The scroll itself records how many entries are drawn when it happens. The wrapper is read
      // only when the scroll runs, long after this assignment.
      const { wrapper, server } = mountSection({
        deps: { scrollTo: vi.fn(() => drawn.push(wrapper.findAll('.comment-entry').length)) },
      });
      await server.ok(PICKS, {});
      await server.ok(HOT, { totalNums: 1, hotCommentInfos: list([1, 5]) });
      hostCallbacks().commentSelectedCallBack(choice);
      await nextTick();
      await server.ok(path, data);
      // One scroll, with both new comments in place. In the hot case the picks asked for again are
      // still open, so the scroll does not wait for them.
      expect(drawn).toEqual([2]);
    },
  );

  it('leaves the arrow turned when the sheet is closed without a choice, and ignores text that is not JSON', async () => {
    const { wrapper, server } = mountSection();
    tap(wrapper.get('.sort-control').element);
    // The broken text is handed straight to the function on window. It must count as no choice: no
    // new request is sent and the arrow stays as the tap left it.
    (window as unknown as { commentSelectedCallBack: (a: string) => void }).commentSelectedCallBack(
      '{oops',
    );
    await nextTick();
    expect(wrapper.get('.sort-arrow').classes()).toContain('rotate');
    expect(server.sent).toHaveLength(2);
  });
});

describe('Comment: a target comment', () => {
  // The time is text and goes into the request unchanged, while the id is a number that must also
  // match a record whose id is '42'.
  const state = { targetCommentTime: '1650000000000', targetCommentId: 42 };

  // Opens the section on the target and answers the picks, then the target list. The promises are
  // flushed at the end because the jump, or the notice that the comment is gone, comes only after
  // the list is drawn.
  async function openOnTarget(data: Record<string, unknown>, extra: Partial<PageState> = {}) {
    (window as unknown as Record<string, unknown>).userId = 'u7';
    const found = mountSection({ state: { ...state, ...extra } });
    await found.server.ok(PICKS, {});
    await found.server.ok(TARGET, data);
    await flushPromises();
    return found;
  }

  it('loads the comments around the target, highlights it and scrolls 90 px above it', async () => {
    const { server, store, shownIds, wrapper, deps } = await openOnTarget({
      totalNums: 50,
      firstCommentInfos: list([100, 900], [99, 800]),
      upCommentInfos: list([50, 500]),
      commentInfos: list(['42', 400], [41, 300]),
    });
    // The target request carries the viewer even though the address has no roleId; the picks sent
    // along with it do not.
    expect(server.sent[1]).toEqual({
      path: TARGET,
      fields: { gameId: 20001, iInfoId: 77, commentTime: '1650000000000', userId: 'u7' },
    });
    expect(server.sent[0].fields).not.toHaveProperty('userId');
    expect(wrapper.get('.sort-control').text()).toBe('按时间');
    // The three lists are joined in the order first, up, then the rest: 100 and 99, then 50, then
    // 42 and 41. The target's id arrives as '42' and is still recognised.
    expect(shownIds()).toEqual(['m100', 'm99', 'm50', 'm42', 'm41']);
    expect(wrapper.get('.comment-target').text()).toContain('m42');
    expect(store.isLoadingComments).toBe(false);
    expect(deps.scrollTo).toHaveBeenCalledWith(TARGET_TOP - 90);
    expect(deps.toast).not.toHaveBeenCalled();
    // The button sits on m99, the last of the first block, because comments between 99 and 50 may
    // not have been loaded.
    const entries = wrapper.findAll('.comment-entry');
    expect(entries[1].find('.top-load-more').text()).toBe('点击加载更多评论');
    expect(wrapper.findAll('.top-load-more')).toHaveLength(1);
  });

  it('moves the upper button up the list until the target comes in from the top', async () => {
    const { server, wrapper, shownIds } = await openOnTarget({
      totalNums: 50,
      firstCommentInfos: list([100, 900], [99, 800]),
      upCommentInfos: list([50, 500]),
      commentInfos: list([42, 400]),
    });
    tap(wrapper.get('.top-load-more').element);
    // The upper button asks from time 800, that of m99, the comment it sits on. The answer is
    // inserted below that comment and above m50, not at the end of the list.
    expect(server.sent[2]).toMatchObject({ path: TIME, fields: { commentTime: 800 } });
    await server.ok(TIME, { totalNums: 50, commentInfos: list([98, 700], [97, 600]) });
    expect(shownIds()).toEqual(['m100', 'm99', 'm98', 'm97', 'm50', 'm42']);
    // The button has moved to m97, the last comment inserted, so the next request starts from its
    // time, 600.
    expect(wrapper.findAll('.comment-entry')[3].find('.top-load-more').exists()).toBe(true);
    tap(wrapper.get('.top-load-more').element);
    expect(server.sent[3].fields.commentTime).toBe(600);
    // This answer holds the target, so the gap is closed and the button goes. Both records were in
    // the list already.
    await server.ok(TIME, { totalNums: 50, commentInfos: list([50, 500], [42, 400]) });
    expect(wrapper.find('.top-load-more').exists()).toBe(false);
  });

  it('asks from now at the first pull-up, since only the upper cursor was set', async () => {
    const { server, pull } = await openOnTarget({
      totalNums: 5,
      firstCommentInfos: list([42, 400]),
    });
    await pull();
    // The answer held only the first block, which sets the cursor of the upper button. Pulling at
    // the end has its own cursor, still unset, so it starts from now and not from 400.
    expect(server.sent[2]).toMatchObject({ path: TIME, fields: { commentTime: NOW } });
  });

  it('says the comment is gone when the target is not among them, and does not jump', async () => {
    const { deps, wrapper } = await openOnTarget({
      totalNums: 5,
      firstCommentInfos: list([1, 900]),
    });
    expect(deps.toast).toHaveBeenCalledWith('该评论已删除');
    expect(wrapper.find('.comment-target').exists()).toBe(false);
    // With no highlighted comment there is nothing to scroll to, so the page stays where it is.
    expect(deps.scrollTo).not.toHaveBeenCalled();
  });

  it('jumps once the article has loaded too', async () => {
    const { deps, store } = await openOnTarget(
      { totalNums: 5, commentInfos: list([42, 400]) },
      { isLoadingDetail: true },
    );
    // The comments are in, but the article above them is still loading and would shift the
    // target's position, so the jump waits for both flags to clear.
    expect(deps.scrollTo).not.toHaveBeenCalled();
    store.set({ isLoadingDetail: false });
    await flushPromises();
    expect(deps.scrollTo).toHaveBeenCalledWith(TARGET_TOP - 90);
  });

  it('keeps the store loading after a failed target load, so no jump follows', async () => {
    const found = mountSection({ state });
    await found.server.fail(TARGET, '网络错误');
    await flushPromises();
    // The flag stays set on purpose of the jump: it is held back while comments count as loading,
    // and a failed load has no target to show.
    expect(found.store.isLoadingComments).toBe(true);
    expect(found.deps.toast).toHaveBeenCalledWith('网络错误');
  });
});

describe('Comment: comments written and deleted in the host', () => {
  // Loads two hot comments, the second with two replies. The total of 9 is higher than what is
  // drawn, so a test can tell the server's count from the length of the list.
  async function withComments() {
    (window as unknown as Record<string, unknown>).userId = 'me';
    const found = mountSection();
    const replies = [
      { commentId: 'r1', nickname: 'a', message: 'one' },
      { commentId: 'r2', nickname: 'b', message: 'two' },
    ];
    await found.server.ok(PICKS, {});
    await found.server.ok(HOT, {
      totalNums: 9,
      hotCommentInfos: [
        comment(1, 10),
        comment(2, 9, { totalSubNum: 2, subCommentInfos: replies }),
      ],
    });
    return found;
  }

  it('shows a reply first under its comment, with its count one higher', async () => {
    const { wrapper } = await withComments();
    // The parent is named as '2' while the loaded comment's id is the number 2, so the match must
    // not depend on the type. The reply count goes from 2 to 3, and the section's total stays at
    // 9.
    hostCallbacks().addCommentResult({
      commentId: 'r3',
      replyCommentId: '2',
      nickname: 'me',
      message: 'three',
    });
    await nextTick();
    const item = wrapper.findAll('.comment-item')[1];
    expect(item.findAll('.reply').map((r) => r.text())).toEqual(['me：three', 'a：one', 'b：two']);
    expect(item.get('.reply-count').text()).toBe('共3条回复');
    expect(wrapper.get('.comment-count').text()).toBe('9条评论');
  });

  it('puts a new comment first and scrolls to the section', async () => {
    const { wrapper, deps, shownIds } = await withComments();
    hostCallbacks().addCommentResult({ commentId: 7, message: 'new', likes: 3 });
    await nextTick();
    expect(shownIds()).toEqual(['new', 'm1', 'm2']);
    // The host sent likes: 3, yet a comment just added is drawn with 0 likes.
    expect(wrapper.findAll('.like-num')[0].text()).toBe('0');
    expect(deps.scrollTo).toHaveBeenCalledWith(SECTION_TOP - 90);
  });

  // Both arguments are passed to the window function as raw text. The first is valid and has an
  // id, so it is the result 0 alone that keeps it out.
  it.each([
    ['result 0', JSON.stringify({ result: 0, commentId: 7 })],
    ['text that is not JSON', '<oops>'],
  ])('adds nothing for %s', async (_name, argument) => {
    const { shownIds } = await withComments();
    (
      window as unknown as { h5Interface: { addCommentResult: (a: string) => void } }
    ).h5Interface.addCommentResult(argument);
    await nextTick();
    expect(shownIds()).toEqual(['m1', 'm2']);
  });

  it('removes a deleted comment', async () => {
    const { shownIds, wrapper } = await withComments();
    // The id comes as '1' and removes the comment with the number id 1. The header keeps the
    // server's total of 9.
    hostCallbacks().delCommentSuccess({ commentId: '1' });
    await nextTick();
    expect(shownIds()).toEqual(['m2']);
    expect(wrapper.get('.comment-count').text()).toBe('9条评论');
  });

  it('goes back and forth between the section and the reading position', async () => {
    const { deps } = await withComments();
    const scrollTo = vi.mocked(deps.scrollTo);
    // Puts the page at 600, the reading position that the first jump has to remember.
    scrollTo(600);
    hostCallbacks().jump2Comment();
    expect(scrollTo).toHaveBeenLastCalledWith(SECTION_TOP - 90);
    hostCallbacks().jump2Comment();
    // The way back also stops 90 px higher, at 510. A third call goes to the section again, so the
    // calls alternate.
    expect(scrollTo).toHaveBeenLastCalledWith(600 - 90);
    hostCallbacks().jump2Comment();
    expect(scrollTo).toHaveBeenLastCalledWith(SECTION_TOP - 90);
    expect(deps.log).toHaveBeenCalledWith('jump2Comment called');
  });
});

describe('Comment: answers to requests sent before a sort choice', () => {
  // Makes a sort choice and waits for the emptied list to be drawn, leaving the requests sent
  // earlier still open.
  const choose = async (label: string) => {
    hostCallbacks().commentSelectedCallBack(label);
    await nextTick();
  };

  // Two requests for the hot path are open at once, the old page 2 and the new page 1. Whichever
  // is answered first, only the new one may count.
  it.each([
    ['after', false],
    ['before', true],
  ])(
    'leave the reloaded hot order alone when the stale page answers %s the new one',
    async (_when, staleFirst) => {
      const { server, pull, shownIds, footerText, loading, wrapper } = mountSection();
      await server.ok(PICKS, {});
      await server.ok(HOT, { totalNums: 9, hotCommentInfos: list([1, 9], [2, 8]) });
      await pull();
      expect(loading()).toBe(true);
      await choose('按热度');
      // The pull on its way is handed back: the footer is free again.
      expect(loading()).toBe(false);
      await server.ok(PICKS, {});
      // The stale answer has its own ids, 3 and 4, and its own total, 99, so any trace of it in
      // the list or the header would show.
      const stale = () => server.ok(HOT, { totalNums: 99, hotCommentInfos: list([3, 7], [4, 6]) });
      if (staleFirst) await stale();
      await server.ok(HOT, { totalNums: 9, hotCommentInfos: list([1, 9], [2, 8]) }, !staleFirst);
      if (!staleFirst) await stale();
      expect(shownIds()).toEqual(['m1', 'm2']);
      expect(wrapper.get('.comment-count').text()).toBe('9条评论');
      expect(footerText()).toBe('');
      await pull();
      // The next pull asks for page 2, so the dropped answer has not moved the page number either.
      expect(server.open(HOT).map((r) => r.fields.page)).toEqual([2]);
    },
  );

  it('keep a hot page and the picks out of the time order', async () => {
    const { server, shownIds, wrapper } = mountSection();
    await choose('按时间');
    await server.ok(TIME, { totalNums: 2, commentInfos: list([5, 50], [6, 40]) });
    // The requests of the first load are answered only after the time order is drawn. Had they
    // been accepted, the count would read 70 and m1 or m9 would be listed.
    await server.ok(HOT, { totalNums: 70, hotCommentInfos: list([1, 90]) });
    await server.ok(PICKS, { pickCommentInfos: list([9, 99]) });
    expect(shownIds()).toEqual(['m5', 'm6']);
    expect(wrapper.get('.comment-count').text()).toBe('2条评论');
    expect(wrapper.find('.loading-bar').exists()).toBe(false);
  });

  it('make a target list that comes back after the choice change nothing', async () => {
    const { server, shownIds, store, deps, wrapper } = mountSection({
      state: { targetCommentTime: '1650000000000', targetCommentId: 42 },
    });
    await choose('按热度');
    await server.ok(HOT, { totalNums: 1, hotCommentInfos: list([1, 9]) });
    await server.ok(TARGET, { totalNums: 50, firstCommentInfos: list([42, 400]) });
    await flushPromises();
    expect(shownIds()).toEqual(['m1']);
    // The late target list holds comment 42, but the reader has already chosen another order, so
    // it is neither added nor highlighted.
    expect(wrapper.find('.comment-target').exists()).toBe(false);
    // A dropped target answer does not clear the flag, so the jump to the target stays off.
    expect(store.isLoadingComments).toBe(true);
    expect(deps.toast).not.toHaveBeenCalled();
    // The single scroll is the one to the section that follows the sort choice; a jump to the
    // target would make it two.
    expect(deps.scrollTo).toHaveBeenCalledTimes(1);
  });
});
