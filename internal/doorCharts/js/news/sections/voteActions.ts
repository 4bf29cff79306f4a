/*
 * Sends the vote card's requests and carries their outcome into the card model. Each action awaits
 * `post`, and `read` folds failed requests, unusable bodies and server refusals into one `Answer`.
 * Casting fills `card.choose` before the request and then either applies the counts or clears the
 * choice, while withdrawal changes the card only after success. A failed cast or withdrawal
 * request ends in a toast and a false result.
 */
import type { CommunityEnvelope } from '../runtime/communityServer';
import type { RequestFields } from '../runtime/pageRequest';
import {
  isRequestFailure,
  REQUEST_FAILED_MESSAGE,
  type RequestOutcome,
} from '../runtime/transport';
import {
  applyMultiCast,
  applySingleCast,
  applyWithdrawal,
  beginMultiCast,
  beginSingleCast,
  failCast,
  processData,
  type VoteCard,
  type VoteRecord,
  voteText,
} from './voteModel';

export const VOTE_INFO_PATH = '/moment/getvoteinfo';
export const VOTE_MOMENT_PATH = '/moment/votemoment';

export interface VoteDeps {
  post: (path: string, fields: RequestFields) => Promise<RequestOutcome<CommunityEnvelope>>;
  toast: (text: string) => void;
  /** The viewer's id from the page address. */
  userId: () => string;
  nowSeconds: () => number;
}

/**
 * `refused` marks an answer whose code was not zero, as against a request that brought no usable
 * body; `loadVote` toasts only for the former.
 */
type Answer = { ok: true; data: unknown } | { ok: false; message: string; refused: boolean };

function read(outcome: RequestOutcome<CommunityEnvelope>): Answer {
  if (isRequestFailure(outcome)) return { ok: false, message: outcome.message, refused: false };
  const body = outcome.data;
  if (!body || typeof body !== 'object') {
    return { ok: false, message: REQUEST_FAILED_MESSAGE, refused: false };
  }
  // The code may come as number or text: 0 and "0" both succeed, while a missing code converts to
  // NaN and counts as refused.
  const code: unknown = body.returnCode;
  // A record is no code; converting one would call its own `valueOf`.
  if ((code === null || typeof code !== 'object') && Number(code) === 0) {
    return { ok: true, data: body.data };
  }
  const message = voteText(body.returnMsg);
  return { ok: false, message, refused: true };
}

export type LoadResult = 'shown' | 'hidden' | 'none';

/** 'shown' with a vote, 'hidden' for a record without one, 'none' when nothing arrived. */
export async function loadVote(
  card: VoteCard,
  voteId: unknown,
  deps: VoteDeps,
  onSingleResults: () => void,
): Promise<LoadResult> {
  const answer = read(await deps.post(VOTE_INFO_PATH, { voteId: voteId as string }));
  if (!answer.ok) {
    if (answer.refused) deps.toast('数据异常');
    return 'none';
  }
  // An empty payload leaves the card untouched; a record without a vote id goes on to
  // `processData`, which hides the card.
  if (answer.data === null || answer.data === undefined || answer.data === '') return 'none';
  if (processData(card, answer.data as VoteRecord, deps.nowSeconds())) onSingleResults();
  return card.hidden ? 'hidden' : 'shown';
}

// The id as it came (the request writes numbers and texts alike), never a record.
function voteIdField(id: unknown): string {
  return (voteText(id) === '' ? '' : id) as string;
}

/**
 * `type` 1 casts and 0 withdraws, both at the same path.
 */
function fields(card: VoteCard, type: 0 | 1, choose: string, deps: VoteDeps): RequestFields {
  return { userId: deps.userId(), type, choose, voteId: voteIdField(card.voteInfo.voteId) };
}

export async function castSingle(
  card: VoteCard,
  position: number,
  deps: VoteDeps,
): Promise<boolean> {
  // This already pushes the option's id into `card.choose` (position 1 gives id 2), so a failed
  // request must go through `failCast`, or the id would stay there as if chosen.
  const choose = beginSingleCast(card, position);
  if (choose === null) return false;
  const answer = read(await deps.post(VOTE_MOMENT_PATH, fields(card, 1, choose, deps)));
  if (!answer.ok) {
    deps.toast(`投票失败：${answer.message}`);
    failCast(card);
    return false;
  }
  applySingleCast(card, position);
  return true;
}

export async function castMulti(card: VoteCard, deps: VoteDeps): Promise<boolean> {
  const choose = beginMultiCast(card);
  const answer = read(await deps.post(VOTE_MOMENT_PATH, fields(card, 1, choose, deps)));
  if (!answer.ok) {
    deps.toast(`投票失败：${answer.message}`);
    failCast(card);
    return false;
  }
  // Adds `card.choose.length` to the total, so the ids gathered by `beginMultiCast` must still be
  // in place here.
  applyMultiCast(card);
  return true;
}

export async function withdrawVote(card: VoteCard, deps: VoteDeps): Promise<boolean> {
  // Read before `applyWithdrawal` empties the list: [2, 3] is sent as "2|3". After a failure the
  // list is kept, so the same withdrawal can be tried again.
  const choose = card.choose.join('|');
  const answer = read(await deps.post(VOTE_MOMENT_PATH, fields(card, 0, choose, deps)));
  if (!answer.ok) {
    deps.toast(`撤销投票失败：${answer.message}`);
    return false;
  }
  applyWithdrawal(card);
  return true;
}
