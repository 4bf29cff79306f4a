/*
 * Switches a comment's like on or off before the server has answered, and puts the old state back
 * if the answer is a refusal. The `LikeState` passed in is changed in place, so whoever holds it
 * sees both the switch and the rollback.
 */
import type { RequestClient } from '../runtime/pageRequest';
import { ownEntry } from '../runtime/objectHasOwn';
import type { CommentRecord } from './commentRecord';
import { COMMENT_PATHS, likeFields, readAnswer } from './commentRequests';

export const COMMENT_LIKE_REPORT_KEY = 202020;
export const LIKE_FAILED_PREFIX = '点赞失败：';

export interface LikeState {
  isLike: boolean;
  likeNum: number;
}

export interface CommentLikeDeps {
  request: Pick<RequestClient, 'post'>;
  report: (key: number, fields: Record<string, unknown>) => void;
  toast: (text: string) => void;
  /** The viewer, as the host wrote it. */
  userId: unknown;
  /** Draws the state after each change. */
  shown?: (state: LikeState) => void;
}

/** Shows the new state at once, tells the server and the statistics, and rolls back when the server refuses. */
export function toggleCommentLike(
  state: LikeState,
  item: CommentRecord,
  deps: CommentLikeDeps,
): Promise<void> {
  // A copy of the values, not a second reference: `state` itself is changed next, and the rollback
  // needs the old numbers. From not liked with 5 likes, the state goes to liked with 6 and, if
  // refused, back to 5.
  const before: LikeState = { isLike: state.isLike, likeNum: state.likeNum };
  state.isLike = !before.isLike;
  state.likeNum = before.likeNum + (state.isLike ? 1 : -1);
  if (deps.shown) deps.shown(state);
  const like = state.isLike ? 1 : 0;
  const iInfoId = ownEntry(item, 'iInfoId');
  const commentId = ownEntry(item, 'commentId');
  const sent = deps.request.post(
    COMMENT_PATHS.like,
    likeFields(deps.userId, iInfoId, commentId, like),
  );
  // Reported without waiting for the answer, so a like that is refused afterwards has been
  // reported all the same.
  deps.report(COMMENT_LIKE_REPORT_KEY, {
    infoid: iInfoId,
    commentid: commentId,
    clicktype: like ? '点赞' : '取消',
  });
  return sent.then((outcome) => {
    const answer = readAnswer(outcome);
    if (answer.ok) return;
    deps.toast(LIKE_FAILED_PREFIX + answer.message);
    state.isLike = before.isLike;
    state.likeNum = before.likeNum;
    if (deps.shown) deps.shown(state);
  });
}
