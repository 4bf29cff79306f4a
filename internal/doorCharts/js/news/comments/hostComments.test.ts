/*
 * Checks how a comment reported by the host becomes a list record, lands as a reply under another
 * comment, or is removed by id. The list functions return new arrays, so the reply test also looks
 * at what the input still holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { prepareNewComment, withoutComment, withReply } from './hostComments';

const ctx = { iInfoId: 77, userId: 'u1', now: 1_700_000_000_000 };

describe('comments reported by the host', () => {
  it('takes a new comment with no likes, the article, the viewer and the time now', () => {
    const comment = prepareNewComment({ commentId: 9, likes: 4, like: 1, message: 'hi' }, ctx);
    expect(comment).toEqual({
      commentId: 9,
      message: 'hi',
      likes: 0,
      like: 0,
      iInfoId: 77,
      userId: 'u1',
      time: ctx.now,
    });
  });

  // Only the number 0 in `result` means nothing was added; the string '0' still yields a comment.
  it.each([
    [{ result: 0 }, true],
    [{ result: '0' }, false],
    [{ result: 1 }, false],
  ])('%j adds nothing: %s', (record, nothing) => {
    expect(prepareNewComment(record, ctx) === undefined).toBe(nothing);
  });

  it('puts a reply first under the comment it answers, raising both counts', () => {
    const old = [{ commentId: 'r1' }, { commentId: 'r2' }];
    const list = [
      { commentId: 1 },
      { commentId: '5', totalSubNum: 2, subCommentInfos: old },
      { commentId: 6, totalSubNum: 'x' },
    ];
    const reply = { commentId: 'r3', replyCommentId: 5 };
    const next = withReply(list, reply);
    // An unmatched comment keeps its identity, hence toBe.
    expect(next[0]).toBe(list[0]);
    expect(next[1]).toMatchObject({ totalSubNum: 3, addedSubNum: 1 });
    expect(
      (next[1].subCommentInfos as unknown[]).map((r) => (r as { commentId: string }).commentId),
    ).toEqual(['r3', 'r1', 'r2']);
    // The raised count sits on a copy; the input still says 2.
    expect(list[1].totalSubNum).toBe(2);
    // The unreadable count 'x' is taken as 0, so 0 + 1 gives 1, and a missing reply list counts as
    // empty.
    const onUnreadable = withReply(list, { commentId: 'r4', replyCommentId: '6' });
    expect(onUnreadable[2]).toMatchObject({
      totalSubNum: 1,
      addedSubNum: 1,
      subCommentInfos: [{ commentId: 'r4' }],
    });
  });

  it('removes every comment with the deleted id, compared as numbers', () => {
    const list = [{ commentId: 3 }, { commentId: '3' }, { commentId: 4 }];
    expect(withoutComment(list, '3')).toEqual([{ commentId: 4 }]);
    expect(withoutComment(list, undefined)).toHaveLength(3);
  });
});
