import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSectionDeps, mountSection } from './sectionTestKit';
import VoteContent from './VoteContent.vue';
import type { VoteRecord } from './voteModel';

const deps = fakeSectionDeps({ callNative: vi.fn(), jumpToNativeModule: vi.fn() });
const post = deps.request.post;
const toast = deps.toast;
const native = deps.callNative;
const jumpToNativeModule = deps.jumpToNativeModule;
const globals = window as unknown as Record<string, unknown>;

/**
 * The word 'failed' stands for a request that brought no server answer, as opposed to a nonzero
 * returnCode, which is a refusal by the server.
 */
type Answer = { returnCode: number; returnMsg?: string; data?: unknown } | 'failed';
/**
 * Not cleared between tests; storing a vote under the same id replaces the earlier record.
 */
const votes: Record<string, VoteRecord> = {};
let castAnswers: Answer[] = [];

/**
 * The defaults describe an open single-choice vote nobody here has voted in: the option counts 3,
 * 4 and 2 add up to joinNum 9.
 */
function vote(voteId: number, extra: Partial<VoteRecord> = {}): VoteRecord {
  votes[voteId] = {
    voteId,
    title: `Q${voteId}`,
    voteType: '1',
    chooseNum: 1,
    endTime: 0,
    joinNum: 9,
    myVote: '',
    voteContent: [
      { text: 'A', num: 3 },
      { text: 'B', num: 4 },
      { text: 'C', num: 2 },
    ],
    ...extra,
  };
  return votes[voteId];
}

/**
 * Both outcomes resolve. A failure is told by its shape, with code and message, while a success
 * wraps the server's answer in data, which may hold a data field of its own.
 */
function reply(answer: Answer) {
  if (answer === 'failed') return Promise.resolve({ code: 500, message: '请求失败' });
  return Promise.resolve({ status: 200, headers: {}, data: answer });
}

const wrappers: VueWrapper[] = [];
async function card(voteId: unknown, articleId: unknown = 42) {
  const { wrapper } = mountSection(VoteContent, { props: { voteId, articleId }, deps });
  wrappers.push(wrapper);
  await flushPromises();
  return wrapper;
}

const rows = (w: VueWrapper) => w.findAll('li.item');
/**
 * Leaves out the load requests, so an empty result means that no cast and no withdrawal was sent.
 */
const casts = () => post.mock.calls.filter((c) => c[0] === '/moment/votemoment').map((c) => c[1]);

async function tapRow(w: VueWrapper, i: number) {
  await rows(w)[i].trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so post is given its default
  // again below in case a test replaced it.
  vi.clearAllMocks();
  castAnswers = [];
  post.mockImplementation(((path: string, fields: Record<string, unknown>) => {
    if (path === '/moment/getvoteinfo') {
      const found = votes[String(fields.voteId)];
      return reply(found ? { returnCode: 0, data: found } : { returnCode: -1, returnMsg: 'no' });
    }
    // An empty queue means success, so tests list only the answers that differ.
    return reply(castAnswers.shift() ?? { returnCode: 0 });
  }) as never);
  // The presence of this object puts the page inside the host; the user id sent with a cast comes
  // from the address below.
  globals.JsCommonApi = {};
  history.replaceState(null, '', '/news.html?iInfoId=42&userId=8');
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its wrappers, so none is unmounted again
  // after the next test.
  wrappers.splice(0).forEach((w) => w.unmount());
  delete globals.JsCommonApi;
  history.replaceState(null, '', '/');
  vi.useRealTimers();
});

describe('VoteContent', () => {
  it('loads its vote and shows the rows without results', async () => {
    vote(101);
    const w = await card(101);
    expect(post).toHaveBeenCalledWith('/moment/getvoteinfo', { voteId: 101 });
    expect(w.find('.section-vote .vote-title').text()).toBe('Q101');
    expect(w.find('ul').classes()).toEqual(['single-options', 'vote']);
    expect(rows(w)[0].classes()).toEqual(['item', 'non-voted', 'non-checked']);
    expect(w.find('.vote-info').text()).toBe('9人已参与');
  });

  it.each([
    ['a refused load with "数据异常"', { returnCode: -1, returnMsg: 'x' }, ['数据异常']],
    ['a failed load silently', 'failed', []],
    ['a record without a vote id silently', { returnCode: 0, data: { title: 'x' } }, []],
  ] as const)('stays hidden after %s', async (_name, answer, toasts) => {
    // Replaces the routing by path, so the load itself gets the answer under test.
    post.mockImplementation((() => reply(answer as Answer)) as never);
    const w = await card(5);
    expect(w.find('.section-vote').exists()).toBe(false);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('asks nothing for a placeholder without a vote id', async () => {
    const w = await card(undefined);
    expect(post).not.toHaveBeenCalled();
    expect(w.find('.section-vote').exists()).toBe(false);
  });

  describe('single choice', () => {
    it('casts on a row tap and shows the results', async () => {
      vote(101);
      const w = await card(101);
      await tapRow(w, 0);
      // Options are numbered from 1, so row 0 is sent as '1'. Type 1 casts a vote and type 0
      // withdraws it.
      expect(casts()).toEqual([{ userId: '8', type: 1, choose: '1', voteId: 101 }]);
      expect(rows(w)[0].classes()).toEqual(['item', 'voted', 'checked']);
      expect(rows(w)[0].find('.count').text()).toBe('4人');
      // Option A goes from 3 to 4 and the total from 9 to 10, so its bar is 4 / 10 = 40%.
      expect(rows(w)[0].find('.bar').attributes('style')).toContain('width: 40%');
      expect(w.find('.vote-info').text()).toBe('10人已参与');
    });

    it.each([
      ['refused', { returnCode: -3, returnMsg: '已投过' }, '投票失败：已投过'],
      ['failed', 'failed', '投票失败：请求失败'],
    ] as const)('tells a %s cast and changes nothing', async (_name, answer, text) => {
      vote(101);
      const w = await card(101);
      castAnswers = [answer as Answer];
      await tapRow(w, 1);
      expect(toast).toHaveBeenCalledWith(text);
      expect(rows(w)[1].classes()).toEqual(['item', 'non-voted', 'non-checked']);
      // Counts are not visible before voting, so the component's own state is read to show that
      // neither the choice nor the total moved.
      expect(
        (w.vm as unknown as { card: { choose: number[]; voteNum: number } }).card,
      ).toMatchObject({
        choose: [],
        voteNum: 9,
      });
    });

    it('withdraws through the action sheet of the host', async () => {
      vote(101, { myVote: '2' });
      const w = await card(101);
      await tapRow(w, 0);
      // A tap on any row of a vote already cast opens the sheet, here row 0 although option 2 was
      // chosen. The callback name must match the global function called below, letter for letter.
      expect(native).toHaveBeenCalledWith(
        'actionSheet',
        JSON.stringify({
          title: '',
          message: '',
          items: [{ title: '取消投票', callback: 'calcelSingleVote' }],
        }),
      );
      (globals.calcelSingleVote as () => void)();
      await flushPromises();
      // The withdrawal names the stored choice, 2, and not the tapped row.
      expect(casts()).toEqual([{ userId: '8', type: 0, choose: '2', voteId: 101 }]);
      expect(rows(w)[1].classes()).toEqual(['item', 'non-voted', 'non-checked']);
      expect(w.find('.vote-info').text()).toBe('8人已参与');
    });

    it('keeps the vote when the withdrawal is refused', async () => {
      vote(101, { myVote: '2' });
      const w = await card(101);
      castAnswers = [{ returnCode: 1, returnMsg: '稍后再试' }];
      // Called without opening the sheet first: loading the card is enough to make it the target
      // of the callback.
      (globals.calcelSingleVote as () => void)();
      await flushPromises();
      expect(toast).toHaveBeenCalledWith('撤销投票失败：稍后再试');
      expect(rows(w)[1].classes()).toEqual(['item', 'voted', 'checked']);
    });

    it('ignores taps on an ended vote', async () => {
      // A past end time closes the vote, whereas the default of 0 leaves it open.
      vote(101, { endTime: 1000 });
      const w = await card(101);
      await tapRow(w, 0);
      expect(casts()).toEqual([]);
      expect(native).not.toHaveBeenCalled();
      expect(w.find('.vote-info').text()).toBe('9人已参与，投票已结束');
      expect(w.find('.single-did-not-vote').exists()).toBe(true);
    });
  });

  describe('multiple choice', () => {
    it('ticks rows up to the limit, greys the rest and casts each ticked option once', async () => {
      vote(102, { voteType: '2', chooseNum: 2 });
      const w = await card(102);
      expect(w.find('.vote-title').text()).toBe('Q102（多选）');
      expect(w.find('.voteBtn').classes()).toContain('disable');
      await tapRow(w, 0);
      await tapRow(w, 2);
      // With two of two ticks used, the remaining row is greyed and the tap on it below must
      // change nothing.
      expect(rows(w)[1].find('.check-box').classes()).toContain('disabled');
      await tapRow(w, 1);
      expect(rows(w)[1].classes()).toContain('non-checked');
      // The first tap unticks row 2 and the second ticks it again, which shows that a ticked row
      // still responds at the limit.
      await tapRow(w, 2);
      await tapRow(w, 2);
      expect(w.find('.voteBtn').classes()).not.toContain('disable');
      // Only the first cast fails; the queue is then empty and the second succeeds.
      castAnswers = ['failed'];
      await w.find('.voteBtn').trigger('click');
      await flushPromises();
      expect(toast).toHaveBeenCalledWith('投票失败：请求失败');
      await w.find('.voteBtn').trigger('click');
      await flushPromises();
      // The failed cast keeps the ticks, so the retry sends the same choice. Counts rise only
      // once, from 3, 4, 2 to 4, 4, 3.
      expect(casts().map((c) => c?.choose)).toEqual(['1|3', '1|3']);
      expect(rows(w).map((r) => r.find('.count').text())).toEqual(['4人', '4人', '3人']);
      expect(w.find('.voteBtn').exists()).toBe(false);
    });

    it('shortens long texts and marks an ended vote the reader missed', async () => {
      vote(103, {
        voteType: 2,
        endTime: 1000,
        voteContent: [{ text: '一二三四五六七八九十一二三四五六七八九十', num: 1 }],
      });
      const w = await card(103);
      // The text has 20 characters; the first 16 stay and three dots follow.
      expect(w.find('.label').text()).toBe('一二三四五六七八九十一二三四五六...');
      expect(w.find('.multi-did-not-vote').exists()).toBe(true);
    });
  });

  describe('who may vote', () => {
    it('sends a reader outside the host to the app instead of voting', async () => {
      delete globals.JsCommonApi;
      vote(101);
      const w = await card(101, 42);
      await tapRow(w, 0);
      expect(jumpToNativeModule).toHaveBeenCalledWith('quillmoor://infodetail?id=42');
      expect(casts()).toEqual([]);
    });

    it.each([
      ['inside the host without a user id', '/news.html?iInfoId=42'],
      ['on the preview page', '/news.html?userId=8&info-detail-preview'],
    ])('lets nobody vote %s', async (_name, address) => {
      history.replaceState(null, '', address);
      vote(101, { myVote: '1' });
      vote(102, { voteType: '2' });
      const single = await card(101);
      await tapRow(single, 0);
      const multi = await card(102);
      await tapRow(multi, 0);
      // Ticking still works for a reader who may not vote; it is the cast from the button that is
      // held back.
      expect(rows(multi)[0].classes()).toContain('checked');
      await multi.find('.voteBtn').trigger('click');
      await flushPromises();
      expect(casts()).toEqual([]);
      expect(native).not.toHaveBeenCalled();
    });
  });

  describe('several cards', () => {
    it('withdraws on the card whose action sheet opened last, else on the card loaded last', async () => {
      vote(201, { myVote: '1' });
      vote(202, { myVote: '3' });
      const first = await card(201);
      await card(202);
      // Both cards share one global callback. No sheet has been opened yet, so the card loaded
      // last, 202, withdraws.
      (globals.calcelSingleVote as () => void)();
      await flushPromises();
      expect(casts()[0]).toMatchObject({ voteId: 202, choose: '3' });
      // Opening the sheet on the first card makes it the target, although it was loaded earlier.
      await tapRow(first, 0);
      (globals.calcelSingleVote as () => void)();
      await flushPromises();
      expect(casts()[1]).toMatchObject({ voteId: 201, choose: '1' });
      expect(rows(first)[0].classes()).toContain('non-voted');
    });
  });

  it('shifts single-choice texts at once after a 0 ms timer when results show at load', async () => {
    vi.useFakeTimers();
    vote(101, { myVote: '1' });
    const w = mountSection(VoteContent, { props: { voteId: 101 }, deps }).wrapper;
    wrappers.push(w);
    await flushPromises();
    const label = () => w.find('.label').attributes('style') ?? '';
    expect(label()).toContain('translateX(0px)');
    vi.advanceTimersByTime(0);
    await flushPromises();
    // The test DOM has no layout, so the shift is the 30 px margin alone.
    expect(label()).toContain('translateX(30px)');
    expect(label()).toContain('transition: none');
  });
});
