import { isOne, isTrueLike, parseHostRecord, readNumber } from '../base/recordValues';

export const FOLLOW_CALLBACK = 'followUserCallback';
export const FOLLOW_SUCCESS_TEXT = '关注成功';
export const FOLLOW_FAILURE_TEXT = '关注失败';

/** The "followUserV2" record: "isFollow" 0 asks to stop following, 1 to follow. */
export function followRequest(authorId: unknown, following: boolean) {
  return { userId: authorId, isFollow: following ? 0 : 1, callback: FOLLOW_CALLBACK };
}

export interface FollowOutcome {
  following: boolean;
  /** Empty when the outcome needs no notice. */
  toast: string;
}

/**
 * The host's answer to a request made while `wasFollowing`: success takes the asked-for
 * state, a refusal keeps the one before; undefined for an answer that is not a JSON record.
 */
export function followOutcome(answer: unknown, wasFollowing: boolean): FollowOutcome | undefined {
  const record = parseHostRecord(answer);
  if (!record) return undefined;
  if (isTrueLike(record.isSuccess)) {
    return wasFollowing
      ? { following: false, toast: '' }
      : { following: true, toast: FOLLOW_SUCCESS_TEXT };
  }
  return { following: wasFollowing, toast: FOLLOW_FAILURE_TEXT };
}

/** "h5FollowUser": the new state for this author, or undefined when it concerns another user. */
export function hostFollowChange(
  authorId: unknown,
  userId: unknown,
  state: unknown,
): boolean | undefined {
  const id = readNumber(userId);
  if (isNaN(id) || id !== readNumber(authorId)) return undefined;
  return isOne(state);
}
