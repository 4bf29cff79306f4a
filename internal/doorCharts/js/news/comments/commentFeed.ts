import type { RequestFields } from '../runtime/pageRequest';
import type { LooseRecord } from '../base/recordValues';
import type { Answer } from './commentRequests';

export type FeedState = 'idle' | 'loading' | 'done' | 'error';

/** How a load ended: a page, a failure (with the message to toast), or an answer sent before a reset. */
export type FeedOutcome =
  | { kind: 'page'; data: LooseRecord; ended: boolean }
  | { kind: 'failed'; message: string }
  | { kind: 'stale' };

export interface FeedSource<P> {
  path: string;
  /** The position after a reset: the page number or the cursor. */
  start: () => P;
  fields: (position: P) => RequestFields;
  /** The comments of a page, which decide whether it ended the feed and the next position. */
  page: (data: LooseRecord) => readonly unknown[];
  next: (position: P, data: LooseRecord) => P;
  /** Every completion, stale ones included; a successful page is handed over once. */
  settled?: () => void;
  took: (data: LooseRecord, position: P) => void;
}

export type Send = (path: string, fields: RequestFields) => Promise<Answer>;

/**
 * One paged source of comments (an order, the picks, the target list): its position, its
 * state and its generation. One request at a time; a reset makes the answers of requests
 * sent before it change nothing.
 */
export function createFeed<P>(source: FeedSource<P>, send: Send) {
  let position = source.start();
  let generation = 0;
  let state: FeedState = 'idle';
  let inFlight: Promise<FeedOutcome> | null = null;

  function settle(sentIn: number, answer: Answer): FeedOutcome {
    if (source.settled) source.settled();
    if (sentIn !== generation) return { kind: 'stale' };
    inFlight = null;
    if (!answer.ok) {
      state = 'error';
      return { kind: 'failed', message: answer.message };
    }
    const from = position;
    const ended = source.page(answer.data).length === 0;
    position = source.next(from, answer.data);
    state = ended ? 'done' : 'idle';
    source.took(answer.data, from);
    return { kind: 'page', data: answer.data, ended };
  }

  return {
    /** Asks for the next page; while one is on its way, waits for that one instead. */
    load(): Promise<FeedOutcome> {
      if (inFlight) return inFlight;
      const sentIn = generation;
      state = 'loading';
      const request = send(source.path, source.fields(position)).then((answer) =>
        settle(sentIn, answer),
      );
      inFlight = request;
      return request;
    },
    reset(): void {
      generation += 1;
      position = source.start();
      state = 'idle';
      inFlight = null;
    },
    /** Moves the position without loading (the upper cursor after a target load). */
    seek(to: P): void {
      position = to;
    },
    get position(): P {
      return position;
    },
    get state(): FeedState {
      return state;
    },
    get generation(): number {
      return generation;
    },
  };
}

export type Feed<P> = ReturnType<typeof createFeed<P>>;
