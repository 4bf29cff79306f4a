import { isTrueLike, type LooseRecord, parseHostRecord, readCount } from '../base/recordValues';

export const RSS_COLUMN_CALLBACK = 'rssColumnCallback';

export interface ColumnState {
  isSub: boolean;
  subTotal: number;
}

export function columnStateOf(record: LooseRecord): ColumnState {
  return { isSub: readCount(record.isSub) !== 0, subTotal: readCount(record.subTotal) };
}

/**
 * The host's answer to "rssColumn": a success subscribes and counts the reader once;
 * undefined when nothing changes (refusal, unreadable answer, already subscribed).
 */
export function subscribedState(state: ColumnState, answer: unknown): ColumnState | undefined {
  const record = parseHostRecord(answer);
  if (!record || !isTrueLike(record.isSuccess) || state.isSub) return undefined;
  return { isSub: true, subTotal: state.subTotal + 1 };
}

/** The column record as "enterColumn" receives it, carrying the card's state. */
export function enteredColumn(record: LooseRecord, state: ColumnState): LooseRecord {
  return { ...record, isSub: state.isSub ? 1 : 0, subTotal: state.subTotal };
}

export function subscribeRequest(record: LooseRecord): LooseRecord {
  return { ...record, callback: RSS_COLUMN_CALLBACK };
}
