/*
 * Exercises one comment item from its record to the address, host call or request that a tap on it
 * produces. Most tests mount the whole section over a fake server, let it load a single comment,
 * then read the DOM or tap a part and look at the fake dependencies, the host object or the
 * requests sent. The clipping and fitting cases at the end call the render functions directly,
 * without a mount. The host object and the user id live on `window`, so they are shared state that
 * has to be cleared between tests.
 */
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Comment from './Comment.vue';
import { clipText, renderCommentItem } from './commentItemDom';
import type { CommentDeps } from './commentDeps';
import type { CommentRecord } from './commentRecord';
import {
  comment,
  fakeDeps,
  fakeServer,
  mountWithDeps,
  hostCallbacks,
  NOW,
  resetGlobals,
  tap,
} from './commentTestKit';

// Unmounts every wrapper after its test, so the listeners of one section do not answer the taps of
// the next.
enableAutoUnmount(afterEach);
afterEach(resetGlobals);

/**
 * The tap handler looks up `JsCommonApi` and `userId` by name among the page globals at the moment
 * of the tap, so a test may set them before or after mounting.
 */
const globals = window as unknown as Record<string, unknown>;

/** The section showing one comment: the first hot page holds only `item`. */
async function mountItem(item: CommentRecord, overrides: Partial<CommentDeps> = {}) {
  const server = fakeServer();
  const deps = fakeDeps(server, overrides);
  const { wrapper } = mountWithDeps(Comment, deps);
  // The picks are answered with nothing, so that the only item in the section is the one from the
  // hot page and `wrapper.get` cannot find another comment's elements first.
  await server.ok('/game/getinfopickcomments', {});
  await server.ok('/game/infohotcomments', { totalNums: 1, hotCommentInfos: [item] });
  // Forgets the two loading requests, so that `server.sent[0]` is the first request a tap makes
  // and an empty list means that the tap sent nothing.
  server.sent.length = 0;
  return { wrapper, deps, server };
}

/**
 * Puts a host object with both comment operations on the page and returns its spies. The arguments
 * arrive as JSON text, which is why the tests parse them before comparing.
 */
function enterHost() {
  const api = { inputComment: vi.fn(), commentAction: vi.fn() };
  globals.JsCommonApi = api;
  return api;
}

describe('comment item: what it shows', () => {
  it('shows the author, role, badge and time', async () => {
    const { wrapper } = await mountItem(
      comment(1, NOW - 5 * 60 * 1000, {
        nickname: 'Ann\u200b<b>e</b>',
        roleName: '剑客',
        roleDesc: '80级',
        sex: 2,
        confirmInfo: { firsticon: '/b.png' },
        avatar: '/a.png',
        likes: '12',
      }),
    );
    // The zero-width space is gone from the name, while the markup in it stays as visible
    // characters and makes no element.
    expect(wrapper.get('.nickname').text()).toBe('Ann<b>e</b>');
    expect(wrapper.find('.nickname b').exists()).toBe(false);
    // Role and description are joined by a no-break space, which belongs to the description's part
    // of the line and not to the `.role-name` span.
    expect(wrapper.get('.role-line').text()).toBe('剑客\u00a080级');
    expect(wrapper.get('.sex-icon').classes()).toContain('female');
    expect(wrapper.get('.badge').attributes('src')).toBe('/b.png');
    expect(wrapper.get('.avatar').attributes('src')).toBe('/a.png');
    expect(wrapper.get('.like-num').text()).toBe('12');
    expect(wrapper.get('.time').text()).toBe('5分钟前');
  });

  // An empty or null address must leave `src` off altogether, not set it to an empty text. The
  // label carries the person's name and `alt` stays empty, so a missing picture shows no text in
  // its place.
  it.each([
    [{ avatar: '/a.png' }, '/a.png'],
    [{}, null],
    [{ avatar: '' }, null],
    [{ avatar: null }, null],
  ])(
    'names the avatar after its person and gives it the address of %j: %s',
    async (fields, src) => {
      const { wrapper } = await mountItem(comment(1, NOW, { nickname: 'Ann', ...fields }));
      const avatar = wrapper.get('.avatar');
      expect(avatar.attributes('src') ?? null).toBe(src);
      expect(avatar.attributes('aria-label')).toBe('Ann');
      expect(avatar.attributes('alt')).toBe('');
      expect(avatar.attributes('role')).toBe('link');
    },
  );

  // Only the number 0 hides the icon: a missing value and the text '0' both give the male one, so
  // the type of the field matters here.
  it.each([
    [{ sex: 0 }, null],
    [{}, 'male'],
    [{ sex: '0' }, 'male'],
  ])('shows the sex icon for %j: %s', async (fields, icon) => {
    const { wrapper } = await mountItem(comment(1, NOW, fields));
    const found = wrapper.find('.sex-icon');
    // The icon's class is written as `sex-icon` followed by the sex, hence index 1.
    expect(found.exists() ? found.classes()[1] : null).toBe(icon);
  });

  it('shows mentions highlighted and markup in a message as text', async () => {
    const message = '@a+b[c]<d>  看 <img src=x onerror="alert(1)"> @z';
    const { wrapper } = await mountItem(comment(1, NOW, { message }));
    const content = wrapper.get('.content');
    // `text()` trims, so the exact spacing is checked on `textContent`. A mention takes the spaces
    // after it into its own segment, as the first expected entry shows with its two trailing
    // spaces.
    expect(content.text()).toBe(message.trim());
    expect(content.element.textContent).toBe(message);
    expect(content.findAll('.mention').map((m) => m.element.textContent)).toEqual([
      '@a+b[c]<d>  ',
      '@z',
    ]);
    expect(content.find('img').exists()).toBe(false);
  });

  // At most two replies are drawn, and the count line appears only above two. A total of 3 draws 2
  // replies and the line; 12345 draws the same 2 and shortens the number to 1.2万.
  it.each([
    [1, 1, null],
    [2, 2, null],
    [3, 2, '共3条回复'],
    [12345, 2, '共1.2万条回复'],
  ])('with %i replies shows %i of them and %j', async (total, shown, countLine) => {
    const subCommentInfos = [1, 2, 3].map((n) => ({
      commentId: n,
      nickname: `r${n}`,
      message: `<i>${n}</i>`,
    }));
    const { wrapper } = await mountItem(
      comment(1, NOW, { totalSubNum: total, subCommentInfos: subCommentInfos.slice(0, total) }),
    );
    const replies = wrapper.findAll('.reply');
    expect(replies).toHaveLength(shown);
    expect(replies[0].text()).toBe('r1：<i>1</i>');
    const count = wrapper.find('.reply-count');
    expect(count.exists() ? count.text() : null).toBe(countLine);
  });

  it('shows no reply box without replies', async () => {
    const { wrapper } = await mountItem(comment(1, NOW, { totalSubNum: 0 }));
    expect(wrapper.find('.replies').exists()).toBe(false);
  });

  // Fields of the wrong type fall back one by one: the number 42 becomes text, a count that is no
  // number reads as 0, and a null name shows nothing.
  it('survives a record with missing and odd fields', async () => {
    const { wrapper } = await mountItem({
      commentId: 'x',
      message: 42,
      nickname: null,
      likes: 'lots',
      time: 'never',
      confirmInfo: 5,
    } as CommentRecord);
    expect(wrapper.get('.content').text()).toBe('42');
    expect(wrapper.get('.like-num').text()).toBe('0');
    expect(wrapper.get('.nickname').text()).toBe('');
  });
});

describe('comment item: inside the host', () => {
  // The like is shown before the server answers: 5 becomes 6 on the tap, and the refusal brings
  // back 5 and the empty heart. The report goes out with the tap, before the answer is known.
  it('rolls a refused like back: 6 at once, 5 after the answer, with the toast', async () => {
    const { wrapper, server, deps } = await mountItem(comment(8, NOW, { likes: 5, iInfoId: 77 }));
    globals.userId = 'u1';
    tap(wrapper.get('.like-control').element);
    await nextTick();
    expect(wrapper.get('.like-num').text()).toBe('6');
    expect(wrapper.get('.heart').classes()).toContain('liked');
    expect(server.sent[0].fields).toMatchObject({ userId: 'u1', commentId: 8, like: 1 });
    expect(deps.report).toHaveBeenCalledWith(202020, {
      infoid: 77,
      commentid: 8,
      clicktype: '点赞',
    });
    await server.refuse('/user/addcommentlike', '操作过于频繁');
    expect(wrapper.get('.like-num').text()).toBe('5');
    expect(wrapper.get('.heart').classes()).not.toContain('liked');
    expect(deps.toast).toHaveBeenCalledWith('点赞失败：操作过于频繁');
  });

  it('keeps its like state when the list hands it a copy of the record', async () => {
    const { wrapper, server } = await mountItem(comment(8, NOW, { likes: 5, like: 1 }));
    tap(wrapper.get('.like-control').element);
    await server.ok('/user/addcommentlike', {});
    // The host reports a reply to comment 8, which makes the list redraw that item. Its record
    // came with 5 likes and liked, so a state read from the record again would show 5 instead of
    // the 4 left after the unlike. The reply has no nickname, so its line starts with the colon.
    hostCallbacks().addCommentResult({ commentId: 9, replyCommentId: 8, message: 'r' });
    await nextTick();
    expect(wrapper.get('.reply').text()).toBe('：r');
    expect(wrapper.get('.like-num').text()).toBe('4');
    expect(wrapper.get('.heart').classes()).not.toContain('liked');
  });

  // The '@' and the space after the name belong to the mention's text but must not reach the
  // address, which holds just the two characters of the name, percent-encoded as UTF-8.
  it('opens the profile of a tapped mention by its name alone', async () => {
    const { wrapper, deps } = await mountItem(comment(1, NOW, { message: '你好 @小明 真棒' }));
    tap(wrapper.get('.mention').element);
    expect(deps.navigate).toHaveBeenCalledWith('quillmoor://profile?nickname=%E5%B0%8F%E6%98%8E');
  });

  // Half of a surrogate pair cannot be percent-encoded: `encodeURIComponent` throws on it. The
  // address builders give null for such a value, and the handler then logs under the action's name
  // instead of navigating.
  it.each([
    ['a mention whose name', { message: '你好 @小\udc00明 真棒' }, '.mention', '[mention] error'],
    ['an author whose id', { userId: 'u\ud800' }, '.avatar', '[author] error'],
    ['a reply box whose comment id', { commentId: '\udfff' }, '.replies', '[replies] error'],
  ])('only logs a tap on %s holds a lone surrogate', async (_what, fields, selector, line) => {
    const { wrapper, deps } = await mountItem(
      comment(1, NOW, {
        totalSubNum: 1,
        subCommentInfos: [{ nickname: 'r', message: 'm' }],
        ...fields,
      }),
    );
    expect(() => tap(wrapper.get(selector).element)).not.toThrow();
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith(line, 'the address holds a lone surrogate');
  });

  // The two operations take different arguments: the comment actions also get the article id and
  // the reply total, which becomes a number even when the record holds the text '2'. The input
  // gets neither of them.
  it('hands the host the comment actions for a tap on the text, the input for a reply', async () => {
    const api = enterHost();
    const item = comment(4, NOW, { iInfoId: 77, userId: 'a', roleId: 'r', totalSubNum: '2' });
    const { wrapper, deps } = await mountItem(item);
    tap(wrapper.get('.content').element);
    expect(JSON.parse(api.commentAction.mock.calls[0][0] as string)).toEqual({
      iInfoId: 77,
      commentId: 4,
      userId: 'a',
      nickname: 'n4',
      roleId: 'r',
      totalSubNum: 2,
    });
    tap(wrapper.get('.reply-control').element);
    expect(JSON.parse(api.inputComment.mock.calls[0][0] as string)).toEqual({
      commentId: 4,
      userId: 'a',
      nickname: 'n4',
      roleId: 'r',
    });
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  // The replies address differs by platform in both path and parameter names. The nickname has no
  // action of its own; a tap on it counts for the author lines around it, so it opens the same
  // profile as the avatar.
  it.each([
    [true, 'quillmoor://infocommentdetail?infoId=77&commentid=4&infoenter=0'],
    [false, 'quillmoor://sub_comment?info_id=77&comment_id=4'],
  ])('opens the replies (iOS %s) and the author profile', async (ios, address) => {
    const item = comment(4, NOW, {
      iInfoId: 77,
      userId: 'u 2',
      totalSubNum: 1,
      subCommentInfos: [{ nickname: 'x', message: 'y' }],
    });
    const { wrapper, deps } = await mountItem(item, { isIos: () => ios });
    tap(wrapper.get('.replies').element);
    tap(wrapper.get('.avatar').element);
    tap(wrapper.get('.nickname').element);
    expect(vi.mocked(deps.navigate).mock.calls.map((c) => c[0])).toEqual([
      address,
      'quillmoor://profile?userid=u%202',
      'quillmoor://profile?userid=u%202',
    ]);
  });

  it('keeps the text free of controls: each mention a link of its own, the actions a button of their own', async () => {
    const api = enterHost();
    const { wrapper, deps } = await mountItem(comment(4, NOW, { message: '@a 你好 @b', likes: 6 }));
    const content = wrapper.get('.content').element;
    expect(content.getAttribute('role')).toBeNull();
    expect(content.hasAttribute('tabindex')).toBe(false);
    expect(content.hasAttribute('data-act')).toBe(false);
    const mentions = wrapper.findAll('.mention');
    expect(mentions.map((m) => [m.attributes('role'), m.attributes('tabindex')])).toEqual([
      ['link', '0'],
      ['link', '0'],
    ]);
    // No control holds another.
    const controls = Array.from(
      (wrapper.element as Element).querySelectorAll<Element>('[role], button, a'),
    );
    // The search starts at the parent because `closest` also matches the element it is called on,
    // which would report every control as nested in itself.
    const nested = controls.filter((el) => el.parentElement?.closest('[role], button, a'));
    expect(nested.map((el) => el.className)).toEqual([]);

    const actions = wrapper.get('.item-actions');
    expect(actions.element.tagName).toBe('BUTTON');
    expect(actions.text()).toBe('评论操作');
    // A key event dispatched from a script does not make a button click, so this passes only if
    // the list handles Enter itself. The same key on a mention must open the profile and leave the
    // count of action calls at 1.
    actions.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(api.commentAction).toHaveBeenCalledTimes(1);
    mentions[1].element.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
    );
    expect(deps.navigate).toHaveBeenCalledWith('quillmoor://profile?nickname=b');
    expect(api.commentAction).toHaveBeenCalledTimes(1);
  });

  it('names the like control with the count it shows, before and after a tap', async () => {
    enterHost();
    const { wrapper, server } = await mountItem(comment(4, NOW, { likes: 6 }));
    const like = () => wrapper.get('.like-control');
    // Compares the label with the text on screen, so the two cannot drift apart; after the tap
    // both have to say 7, which means the label is redrawn along with the number.
    expect(like().attributes('aria-label')).toContain(like().text());
    tap(like().element);
    await nextTick();
    expect(like().text()).toBe('7');
    expect(like().attributes('aria-label')).toContain('7');
    await server.ok('/user/addcommentlike', {});
  });

  // The host object exists but has neither operation, as opposed to no host object at all; the tap
  // must then end quietly and not fall back to an address.
  it('does nothing for a reply or a text tap when the host lacks the operation', async () => {
    globals.JsCommonApi = {};
    const { wrapper, deps } = await mountItem(comment(4, NOW));
    expect(() => {
      tap(wrapper.get('.reply-control').element);
      tap(wrapper.get('.content').element);
    }).not.toThrow();
    expect(deps.navigate).not.toHaveBeenCalled();
  });
});

describe('comment item: in a plain browser', () => {
  // Outside the app the handler returns before it looks at the action. So all seven taps give the
  // same article link, even with a host object present, and the like count stays at 0 because the
  // like is never toggled.
  it('offers the article in the app for every tap and does nothing else', async () => {
    const api = enterHost();
    const item = comment(4, NOW, {
      message: '@bob hi',
      totalSubNum: 1,
      subCommentInfos: [{ nickname: 'x' }],
    });
    const { wrapper, deps, server } = await mountItem(item, { isInApp: () => false });
    for (const selector of [
      '.like-control',
      '.reply-control',
      '.content',
      '.mention',
      '.replies',
      '.avatar',
      '.author-lines',
    ]) {
      tap(wrapper.get(selector).element);
    }
    const calls = vi.mocked(deps.jumpToNativeModule).mock.calls.map((c) => c[0]);
    expect(calls).toEqual(Array(7).fill('quillmoor://infodetail?id=77'));
    expect(server.sent).toHaveLength(0);
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(api.inputComment).not.toHaveBeenCalled();
    expect(api.commentAction).not.toHaveBeenCalled();
    expect(wrapper.get('.like-num').text()).toBe('0');
  });
});

describe('comment item: records it cannot trust', () => {
  it('shows and handles a record whose fields are named like built-in members', async () => {
    const api = enterHost();
    // `JSON.parse` makes `__proto__` an own field and does not change the prototype, so the text
    // 'inherited' must not show up as the message. Objects with a numeric `toString` or `valueOf`
    // would throw if converted to text or number. The reply total reads as 0, so no box is drawn
    // and the object posing as a reply list is not used.
    const record = JSON.parse(
      '{"commentId":5,"__proto__":{"message":"inherited"},"constructor":1,"hasOwnProperty":1,' +
        '"toString":1,"valueOf":1,"0":"zero","time":{"toString":1},"nickname":{"valueOf":1},' +
        '"likes":{"valueOf":2},"totalSubNum":{"toString":3},"subCommentInfos":{"length":2}}',
    ) as CommentRecord;
    const { wrapper, server } = await mountItem(record);
    expect(wrapper.get('.content').text()).toBe('');
    expect(wrapper.get('.time').text()).toBe('');
    expect(wrapper.get('.nickname').text()).toBe('');
    expect(wrapper.get('.like-num').text()).toBe('0');
    expect(wrapper.find('.replies').exists()).toBe(false);
    tap(wrapper.get('.content').element);
    expect(JSON.parse(api.commentAction.mock.calls[0][0] as string)).toMatchObject({
      commentId: 5,
      totalSubNum: 0,
    });
    tap(wrapper.get('.like-control').element);
    expect(server.sent[0].fields).toMatchObject({ commentId: 5, like: 1 });
  });

  /** The text laid out: what stands outside the hidden rest. */
  const laidOut = (el: Element): string => {
    // Works on a copy, so that removing the hidden rest leaves the page's element whole for the
    // later check of its full text.
    const copy = el.cloneNode(true) as Element;
    copy.querySelectorAll('.clipped-rest').forEach((rest) => rest.remove());
    return copy.textContent ?? '';
  };

  it.each([
    ['nickname', '.nickname', 200],
    ['roleName', '.role-name', 200],
  ])(
    'lays out what a line can show of a megabyte %s and keeps the rest',
    async (field, selector, max) => {
      // 1 << 20 is 1,048,576 characters: 200 are laid out and the other 1,048,376 go into the
      // hidden span. Its `display: none` is an inline style, so it is hidden without any
      // stylesheet.
      const long = '名'.repeat(1 << 20);
      const { wrapper } = await mountItem(comment(1, NOW, { [field]: long }));
      const el = wrapper.get(selector).element;
      expect(laidOut(el)).toBe('名'.repeat(max));
      expect(el.textContent).toBe(long);
      expect(el.querySelector<HTMLElement>('.clipped-rest')!.style.display).toBe('none');
    },
  );

  it('lays out the start of a message longer than any real comment, with a mark, and keeps the rest', async () => {
    // The message is 4 + 20000 = 20004 code units, of which the first 10000 are laid out and 10004
    // kept hidden. Mentions are looked for in the laid-out part only, and this one stands at its
    // start.
    const long = '@名字 ' + '长'.repeat(20000);
    const { wrapper } = await mountItem(comment(1, NOW, { message: long }));
    const box = wrapper.get('.content').element;
    expect(laidOut(box)).toBe(long.slice(0, 10000));
    expect(box.querySelector('.clipped-mark')).not.toBeNull();
    expect(box.textContent).toBe(long);
    expect(wrapper.get('.mention').text()).toBe('@名字');
  });

  it('lays out a short text whole, with no mark', async () => {
    const { wrapper } = await mountItem(comment(1, NOW, { message: '短', nickname: '名' }));
    expect(wrapper.find('.clipped-mark').exists()).toBe(false);
    expect(wrapper.get('.nickname').text()).toBe('名');
  });

  // The cut steps back by one when the last unit kept would be the first half of a pair. For 'a😀b'
  // at 2, unit 1 is such a half, so the cut falls at 1 and leaves 'a'. A text shorter than the
  // limit comes back unchanged.
  it.each([
    ['a😀b', 2, 'a'],
    ['ab😀', 3, 'ab'],
    ['abc', 5, 'abc'],
  ])('never cuts %j inside a character pair (at %i)', (text, max, cut) => {
    expect(clipText(text, max)).toBe(cut);
  });
});

describe('comment item: lines that need no clip', () => {
  const like = (likeNum: number) => ({ isLike: false, likeNum });
  // Renders the item without mounting and gives one flag for each matching element in document
  // order, so two replies give two flags.
  const fits = (record: CommentRecord, selector: string, likeNum = 5): boolean[] =>
    Array.from(renderCommentItem(record, like(likeNum), NOW).querySelectorAll(selector)).map((el) =>
      el.classList.contains('fits'),
    );

  // A full-width character is about one em wide, so ten of them pass the nickname's 9.6 and the
  // role name's 9.8. The long role line has 2 + 15 = 17 plus the space, against 16.8. The replies
  // come to 9 and 28 with name and colon, against 19.5. '名😀' is short yet refused, so length alone
  // does not decide.
  it.each([
    ['.nickname', { nickname: '峡谷老司机3' }, [true]],
    ['.nickname', { nickname: '一二三四五六七八九十' }, [false]],
    ['.nickname', { nickname: '名😀' }, [false]],
    ['.role-name', { roleName: '王者' }, [true]],
    ['.role-name', { roleName: 'ＡＢＣＤＥＦＧＨＩＪ' }, [false]],
    ['.role-line', { roleName: '王者', roleDesc: '50星' }, [true]],
    ['.role-line', { roleName: '王者', roleDesc: '一二三四五六七八九十一二三四五' }, [false]],
    [
      '.reply',
      {
        totalSubNum: 2,
        subCommentInfos: [
          { commentId: 1, nickname: '夜猫子', message: '写得很详细' },
          {
            commentId: 2,
            nickname: '夜猫子',
            message: '对线期确实强，但是后期乏力，团战的时候要注意站位',
          },
        ],
      },
      [true, false],
    ],
  ])('%s of %j: %j', (selector, fields, expected) => {
    expect(fits(comment(1, NOW, fields), selector)).toEqual(expected);
  });

  // The like count shares the row and takes width from the role line. With nine digits the short
  // role still counts as fitting; the tenth digit turns `fits` off although the role text is the
  // same.
  it('keeps the role line clipped beside a like count too long for the room it assumes', () => {
    const record = comment(1, NOW, { roleName: '王者', roleDesc: '50星' });
    expect(fits(record, '.role-line', 999_999_999)).toEqual([true]);
    expect(fits(record, '.role-line', 1_000_000_000)).toEqual([false]);
  });
});
