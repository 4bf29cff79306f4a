import type { CommunityEnvelope } from '../runtime/communityServer';
import type { RequestFields } from '../runtime/pageRequest';
import { request } from '../runtime/request';
import type { RequestOutcome } from '../runtime/transport';
import { readPlaceholder } from './placeholderData';
import { VOTE_INFO_PATH } from './voteActions';

type Post = (path: string, fields: RequestFields) => Promise<RequestOutcome<CommunityEnvelope>>;

/** Answers asked for ahead of their cards, by vote id, one per vote placeholder. */
const waiting = new Map<string, Array<Promise<RequestOutcome<CommunityEnvelope>>>>();

const quiet = () => undefined;

// A vote id is a text or a number; anything else asks for nothing.
const keyOf = (voteId: unknown): string | null =>
  (typeof voteId === 'string' || typeof voteId === 'number') && String(voteId) !== ''
    ? String(voteId)
    : null;

/**
 * Asks for every vote of the placed body while it waits to be shown. A card comes in the place
 * of its placeholder only when the body shows; loaded then, it would grow from nothing after
 * the body is on screen and push the text below it down. Returns a function that forgets the
 * answers no card has taken.
 */
export function preloadVotes(
  root: ParentNode,
  post: Post = (path, fields) => request.post(path, fields),
): () => void {
  const placeholders: Element[] = Array.prototype.slice.call(
    root.querySelectorAll('[data-type="vote"]'),
  );
  const asked: Array<[string, Promise<RequestOutcome<CommunityEnvelope>>]> = [];
  for (const el of placeholders) {
    const data = readPlaceholder(el, 'vote', quiet);
    const voteId = data === null ? undefined : data.voteId;
    const key = keyOf(voteId);
    if (key === null) continue;
    const answer = post(VOTE_INFO_PATH, { voteId: voteId as string });
    const answers = waiting.get(key) || [];
    answers.push(answer);
    waiting.set(key, answers);
    asked.push([key, answer]);
  }
  return () => {
    for (const [key, answer] of asked) {
      const answers = waiting.get(key);
      const at = answers ? answers.indexOf(answer) : -1;
      if (!answers || at < 0) continue;
      answers.splice(at, 1);
      if (answers.length === 0) waiting.delete(key);
    }
  };
}

/**
 * The card's load: the answer asked for ahead of it when one is waiting (each is taken once),
 * otherwise a request of its own.
 */
export function loadVoteInfo(
  fields: RequestFields,
  post: Post,
): Promise<RequestOutcome<CommunityEnvelope>> {
  const key = keyOf(fields.voteId);
  const answers = key === null ? undefined : waiting.get(key);
  const ahead = answers ? answers.shift() : undefined;
  if (answers && answers.length === 0 && key !== null) waiting.delete(key);
  return ahead || post(VOTE_INFO_PATH, fields);
}
