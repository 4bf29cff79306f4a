/*
 * Exercises the optimistic like toggle against a fake server whose answer each test triggers by
 * hand. That lets a test look at the state, the request and the report while the request is still
 * open, then settle it and check whether the change stays or is rolled back.
 */
import { describe, expect, it, vi } from 'vitest';
import { toggleCommentLike } from './commentLike';
import { fakeServer } from './commentTestKit';

const item = { commentId: 31, iInfoId: 77 };

function setup(start: { isLike: boolean; likeNum: number }) {
  const server = fakeServer();
  const deps = {
    request: { post: server.post } as never,
    report: vi.fn(),
    toast: vi.fn(),
    userId: 'u9',
  };
  // A copy, since the toggle mutates the state it is given.
  const state = { ...start };
  // Not awaited here: the promise settles only after the test has made the server answer.
  const done = toggleCommentLike(state, item, deps);
  return { server, deps, state, done };
}

describe('toggleCommentLike', () => {
  it('shows the like at once, sends it and reports it without waiting', () => {
    const { server, deps, state } = setup({ isLike: false, likeNum: 5 });
    expect(state).toEqual({ isLike: true, likeNum: 6 });
    expect(server.sent[0]).toEqual({
      path: '/user/addcommentlike',
      fields: { gameId: 20001, userId: 'u9', iInfoId: 77, commentId: 31, like: 1 },
    });
    // `toEqual` ignores key order, so the order of the sent fields is pinned separately.
    expect(Object.keys(server.sent[0].fields)).toEqual([
      'gameId',
      'userId',
      'iInfoId',
      'commentId',
      'like',
    ]);
    expect(deps.report).toHaveBeenCalledWith(202020, {
      infoid: 77,
      commentid: 31,
      clicktype: '点赞',
    });
  });

  // A refusal and a transport failure must end alike: 5 goes to 6 and back to 5, with the message
  // behind the same prefix.
  it.each([
    [
      'refused by the server',
      (s: ReturnType<typeof fakeServer>) => s.refuse('/user/addcommentlike', '操作太频繁'),
      '点赞失败：操作太频繁',
    ],
    [
      'failed in transport',
      (s: ReturnType<typeof fakeServer>) => s.fail('/user/addcommentlike', '网络错误'),
      '点赞失败：网络错误',
    ],
  ])('rolls a like back when %s', async (_name, answer, toast) => {
    const { server, deps, state, done } = setup({ isLike: false, likeNum: 5 });
    await answer(server);
    await done;
    expect(state).toEqual({ isLike: false, likeNum: 5 });
    expect(deps.toast).toHaveBeenCalledWith(toast);
  });

  it('brings a withdrawn like back when withdrawing fails', async () => {
    const { server, deps, state, done } = setup({ isLike: true, likeNum: 3 });
    // Withdrawing counts down at once, 3 to 2, and sends `like` 0; the failure below restores 3.
    expect(state).toEqual({ isLike: false, likeNum: 2 });
    expect(server.sent[0].fields.like).toBe(0);
    expect(deps.report).toHaveBeenCalledWith(202020, {
      infoid: 77,
      commentid: 31,
      clicktype: '取消',
    });
    await server.refuse('/user/addcommentlike', '不行');
    await done;
    expect(state).toEqual({ isLike: true, likeNum: 3 });
  });

  it('keeps the new state when the server agrees', async () => {
    const { server, deps, state, done } = setup({ isLike: false, likeNum: 0 });
    // A null payload is still a success, so nothing is rolled back or toasted.
    await server.ok('/user/addcommentlike', null);
    await done;
    expect(state).toEqual({ isLike: true, likeNum: 1 });
    expect(deps.toast).not.toHaveBeenCalled();
  });
});
