/*
 * Builds the field sets for the comment requests and reduces their outcomes to a success with data
 * or a failure with a message. The builders pass ids and times on as they came, with casts that
 * satisfy the type but convert nothing. Callers post the fields to one of the paths and hand the
 * outcome to `readAnswer`, which does not throw on a refusal but returns it.
 */
import { COMMUNITY_GAME_ID, COMMUNITY_PATHS } from '../runtime/communityServer';
import type { RequestFields } from '../runtime/pageRequest';
import {
  isRequestFailure,
  REQUEST_FAILED_MESSAGE,
  type RequestOutcome,
} from '../runtime/transport';
import { asRecord, isFilled, type LooseRecord } from '../base/recordValues';

export const COMMENT_PATHS = {
  picks: COMMUNITY_PATHS.pickComments,
  hot: COMMUNITY_PATHS.hotComments,
  time: COMMUNITY_PATHS.commentsByTime,
  target: COMMUNITY_PATHS.targetCommentList,
  like: COMMUNITY_PATHS.addCommentLike,
} as const;

type Id = RequestFields[string];

/**
 * Adds to the object it is given, so callers pass a fresh one. `userId` goes in last, and when it
 * is not to be sent the key is missing altogether.
 */
function withUser(fields: RequestFields, send: boolean, userId: unknown): RequestFields {
  if (send) fields.userId = userId as Id;
  return fields;
}

export function pickFields(iInfoId: Id, roleId: string, userId: unknown): RequestFields {
  const fields: RequestFields = { gameId: COMMUNITY_GAME_ID, iInfoId, onlyFlag: true };
  // An empty role id leaves the viewer out, even when a user id is known.
  return withUser(fields, roleId !== '', userId);
}

export function hotFields(
  iInfoId: Id,
  page: number,
  roleId: string,
  userId: unknown,
): RequestFields {
  return withUser({ gameId: COMMUNITY_GAME_ID, iInfoId, page }, roleId !== '', userId);
}

export function timeFields(
  iInfoId: Id,
  commentTime: unknown,
  roleId: string,
  userId: unknown,
): RequestFields {
  const fields: RequestFields = {
    gameId: COMMUNITY_GAME_ID,
    iInfoId,
    commentTime: commentTime as Id,
  };
  return withUser(fields, roleId !== '', userId);
}

/** The target list sends the viewer whenever the host wrote one. */
export function targetFields(iInfoId: Id, commentTime: unknown, userId: unknown): RequestFields {
  const fields: RequestFields = {
    gameId: COMMUNITY_GAME_ID,
    iInfoId,
    commentTime: commentTime as Id,
  };
  return withUser(fields, isFilled(userId), userId);
}

/**
 * Unlike the list requests, this one always carries `userId`. The tests pin the key order, so keep
 * it when adding fields.
 */
export function likeFields(
  userId: unknown,
  iInfoId: unknown,
  commentId: unknown,
  like: 0 | 1,
): RequestFields {
  return {
    gameId: COMMUNITY_GAME_ID,
    userId: userId as Id,
    iInfoId: iInfoId as Id,
    commentId: commentId as Id,
    like,
  };
}

export type Answer = { ok: true; data: LooseRecord } | { ok: false; message: string };

function isSuccess(code: unknown): boolean {
  // `Number('')` and `Number(null)` are both 0, so without the first checks an empty or null code
  // would pass as success. "0" passes, and an unreadable text becomes NaN and fails.
  return code !== '' && code !== null && code !== undefined && Number(code) === 0;
}

const textOrEmpty = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A success with its `data` (an absent payload counts as empty), or the message to toast. */
export function readAnswer(outcome: RequestOutcome<unknown>): Answer {
  // Transport failures are sorted out first, because only a real response has the `data` read
  // below.
  if (isRequestFailure(outcome))
    return { ok: false, message: outcome.message || REQUEST_FAILED_MESSAGE };
  const body = asRecord(outcome.data);
  // A 2xx answer without an envelope is as good as no answer.
  if (!body) return { ok: false, message: REQUEST_FAILED_MESSAGE };
  // A refusal keeps the server's own words; without them the message is empty text, not the
  // default one.
  if (!isSuccess(body.returnCode)) return { ok: false, message: textOrEmpty(body.returnMsg) };
  return { ok: true, data: asRecord(body.data) || {} };
}
