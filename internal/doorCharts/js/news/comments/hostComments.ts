import { isFilled, readCount } from '../base/recordValues';
import { asCommentList, type CommentRecord, ownField, sameId } from './commentRecord';

export interface NewCommentContext {
  iInfoId: unknown;
  userId: unknown;
  now: number;
}

/** The host's new comment as the list shows it, or undefined when `result` 0 says nothing was added. */
export function prepareNewComment(
  record: CommentRecord,
  ctx: NewCommentContext,
): CommentRecord | undefined {
  if (ownField(record, 'result') === 0) return undefined;
  return { ...record, likes: 0, like: 0, iInfoId: ctx.iInfoId, userId: ctx.userId, time: ctx.now };
}

export function isReply(record: CommentRecord): boolean {
  return isFilled(ownField(record, 'replyCommentId'));
}

/** Each comment the reply answers becomes a copy with the reply first and both counts one higher. */
export function withReply(list: readonly CommentRecord[], reply: CommentRecord): CommentRecord[] {
  return list.map((comment) =>
    sameId(ownField(comment, 'commentId'), ownField(reply, 'replyCommentId'))
      ? {
          ...comment,
          totalSubNum: readCount(ownField(comment, 'totalSubNum')) + 1,
          addedSubNum: readCount(ownField(comment, 'addedSubNum')) + 1,
          subCommentInfos: [reply, ...asCommentList(ownField(comment, 'subCommentInfos'))],
        }
      : comment,
  );
}

export function withoutComment(
  list: readonly CommentRecord[],
  commentId: unknown,
): CommentRecord[] {
  return list.filter((comment) => !sameId(ownField(comment, 'commentId'), commentId));
}
