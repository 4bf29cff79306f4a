import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Like from './Like.vue';
import { enterHost, jsonArg, mountSection, outsideHost, resetHost, tap } from './sectionTestKit';

enableAutoUnmount(afterEach);

type Bar = ReturnType<typeof mountSection>['wrapper'];
/**
 * Strings go through untouched so that malformed answers can be sent; anything else is turned into
 * JSON first.
 */
const answer = (record: unknown) =>
  (
    window as unknown as { h5Interface: { dolikeInfo: (a: unknown) => void } }
  ).h5Interface.dolikeInfo(typeof record === 'string' ? record : JSON.stringify(record));

function mountLike(props: Record<string, unknown> = {}) {
  return mountSection(Like, { props: { scrollTop: 200, ...props } });
}

/**
 * Both labels share one class and are told apart by order, like first and dislike second, so
 * swapping them in the template would swap the results here.
 */
function shown(wrapper: Bar) {
  const [like, dislike] = wrapper.findAll('.zan-label');
  return {
    like: wrapper.get('.zan-icon').classes('active'),
    likeText: like.text(),
    likeGold: like.classes('labelgold'),
    dislike: wrapper.get('.cai-icon').classes('active'),
    dislikeText: dislike.text(),
    dislikeGold: dislike.classes('labelgold'),
  };
}

/**
 * Holds the pointer in one place for 500 ms between down and up. It needs fake timers, since it
 * advances the clock instead of waiting.
 */
function longPress(el: Element) {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, bubbles: true }));
  vi.advanceTimersByTime(500);
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 5, clientY: 5, bubbles: true }));
}

afterEach(resetHost);

describe('Like: what the bar shows', () => {
  it('names each control with its visible count, and again after the host answers', async () => {
    enterHost(['dolikeInfo']);
    const { wrapper } = mountLike({ likes: 15000, disLikes: 3 });
    const names = () => wrapper.findAll('[role="button"]').map((b) => b.attributes('aria-label'));
    expect(names()).toEqual(['点赞 1.5万', '踩 3']);
    answer({ isLike: 1, likeNum: 15001, disLikeNum: 0 });
    await nextTick();
    expect(names()).toEqual(['点赞 1.5万', '踩 0']);
    const [likeCount] = wrapper.findAll('.zan-label');
    expect(likeCount.attributes('aria-hidden')).toBe('true');
  });

  it.each([
    [
      'a liked article with 15000 likes',
      { p_isLike: 1, likes: 15000, disLikes: 3 },
      { like: true, likeText: '1.5万', likeGold: true, dislike: false, dislikeText: '3' },
    ],
    [
      'a disliked article',
      { p_isDisLike: 1, likes: 10000, disLikes: 10001 },
      { like: false, likeText: '10000', likeGold: false, dislike: true, dislikeText: '1.0万' },
    ],
    [
      'counts that are negative or unreadable',
      { likes: -3, disLikes: NaN, p_isLike: NaN },
      { like: false, likeText: '0', likeGold: false, dislike: false, dislikeText: '0' },
    ],
    ['no inputs', {}, { like: false, likeText: '0', dislike: false, dislikeText: '0' }],
  ])('shows %s', (_name, props, expected) => {
    expect(shown(mountLike(props).wrapper)).toMatchObject(expected);
  });

  it('copies new inputs from the layout', async () => {
    const { wrapper } = mountLike({ likes: 1 });
    await wrapper.setProps({ likes: 20000, p_isLike: 1 });
    expect(shown(wrapper)).toMatchObject({ like: true, likeText: '2.0万' });
  });
});

describe('Like: inside the host', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands a like to the host with the icon position and reports it, changing nothing itself', () => {
    const api = enterHost(['dolikeInfo']);
    const { wrapper, deps } = mountLike({ likes: 4 });
    const icon = wrapper.get('.zan-icon').element;
    vi.spyOn(icon, 'getBoundingClientRect').mockReturnValue({
      left: 100,
      top: 500,
      width: 40,
    } as DOMRect);
    tap(icon);
    expect(jsonArg(api.dolikeInfo)).toEqual({ action: 'like', posX: 120, posY: 300 });
    expect(deps.report).toHaveBeenCalledWith(202016, { infoid: 77, clicktype: '点赞' });
    expect(shown(wrapper)).toMatchObject({ like: false, likeText: '4' });
  });

  it.each([
    ['tap', tap, 'dislike', { infoid: 77, clicktype: '点踩' }],
    ['long press', longPress, 'longdislike', { clicktype: '长按踩' }],
  ])('hands a dislike %s over with its own report', (_name, gesture, action, fields) => {
    const api = enterHost(['dolikeInfo']);
    const { wrapper, deps } = mountLike();
    gesture(wrapper.get('.cai').element);
    expect(api.dolikeInfo).toHaveBeenCalledTimes(1);
    expect(jsonArg(api.dolikeInfo).action).toBe(action);
    expect(deps.report.mock.calls).toEqual([[202016, fields]]);
  });

  it('only reports when the host lacks the operation', () => {
    enterHost([]);
    const { wrapper, deps } = mountLike({ likes: 2 });
    tap(wrapper.get('.zan-icon').element);
    expect(deps.report).toHaveBeenCalledTimes(1);
    expect(shown(wrapper).likeText).toBe('2');
  });

  it('sends one call and report per tap before the host answers', () => {
    const api = enterHost(['dolikeInfo']);
    const { wrapper, deps } = mountLike();
    tap(wrapper.get('.zan-icon').element);
    tap(wrapper.get('.zan-icon').element);
    expect(api.dolikeInfo).toHaveBeenCalledTimes(2);
    expect(deps.report).toHaveBeenCalledTimes(2);
  });
});

describe('Like: the host answer', () => {
  it('shows the host state, both spellings of the dislike flag, and takes a refusal back', async () => {
    enterHost(['dolikeInfo']);
    const { wrapper } = mountLike({ likes: 9 });
    answer({ isLike: 1, isDisLike: 0, likeNum: 10, disLikeNum: 0 });
    await nextTick();
    expect(shown(wrapper)).toMatchObject({ like: true, likeGold: true, likeText: '10' });
    answer({ isLike: 0, isDislike: '1', likeNum: '9', disLikeNum: 1 });
    await nextTick();
    expect(shown(wrapper)).toMatchObject({
      like: false,
      likeText: '9',
      dislike: true,
      dislikeGold: true,
      dislikeText: '1',
    });
  });

  it.each([
    ['negative counts', { isLike: 1, likeNum: -2, disLikeNum: -1 }, '0', '0'],
    ['unreadable counts', { isLike: 1, likeNum: 'many', disLikeNum: null }, '0', '0'],
    ['missing counts', { isLike: 1 }, '0', '0'],
  ])('shows 0 for %s', async (_name, record, likeText, dislikeText) => {
    const { wrapper } = mountLike({ likes: 5, disLikes: 5 });
    answer(record);
    await nextTick();
    expect(shown(wrapper)).toMatchObject({ like: true, likeText, dislikeText });
    expect(wrapper.text()).not.toMatch(/NaN|undefined/);
  });

  it.each(['', 'not json', '[1,2]', 'null', '{"isLike":'])(
    'changes nothing on the answer %j',
    async (text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { wrapper } = mountLike({ p_isLike: 1, likes: 3 });
      answer(text);
      await nextTick();
      expect(shown(wrapper)).toMatchObject({ like: true, likeText: '3' });
    },
  );
});

describe('Like: outside the host', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leads every tap and press to the article in the app, without reports', () => {
    const launch = outsideHost();
    const { wrapper, deps } = mountLike();
    tap(wrapper.get('.zan-icon').element);
    tap(wrapper.get('.cai').element);
    longPress(wrapper.get('.cai').element);
    expect(launch.launchedTo()).toEqual(Array(3).fill('quillmoor://infodetail?id=77&'));
    expect(deps.report).not.toHaveBeenCalled();
  });
});
