import { ownEntry } from '../runtime/objectHasOwn';
import { isFilled, readCount } from '../base/recordValues';
import { asCommentList, type CommentRecord, sameId } from './commentRecord';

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
  if (ownEntry(record, 'result') === 0) return undefined;
  return { ...record, likes: 0, like: 0, iInfoId: ctx.iInfoId, userId: ctx.userId, time: ctx.now };
}

export function isReply(record: CommentRecord): boolean {
  return isFilled(ownEntry(record, 'replyCommentId'));
}

/** Each comment the reply answers becomes a copy with the reply first and both counts one higher. */
export function withReply(list: readonly CommentRecord[], reply: CommentRecord): CommentRecord[] {
  return list.map((comment) =>
    sameId(ownEntry(comment, 'commentId'), ownEntry(reply, 'replyCommentId'))
      ? {
          ...comment,
          totalSubNum: readCount(ownEntry(comment, 'totalSubNum')) + 1,
          addedSubNum: readCount(ownEntry(comment, 'addedSubNum')) + 1,
          subCommentInfos: [reply, ...asCommentList(ownEntry(comment, 'subCommentInfos'))],
        }
      : comment,
  );
}

export function withoutComment(
  list: readonly CommentRecord[],
  commentId: unknown,
): CommentRecord[] {
  return list.filter((comment) => !sameId(ownEntry(comment, 'commentId'), commentId));
}
