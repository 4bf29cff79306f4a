import { ownEntry } from '../runtime/objectHasOwn';
import { asRecord, type LooseRecord } from '../base/recordValues';

/** One comment as the server lists it and as the host reports a new one; any field may be missing. */
export interface CommentRecord extends LooseRecord {
  commentId?: unknown;
  iInfoId?: unknown;
  userId?: unknown;
  roleId?: unknown;
  nickname?: unknown;
  avatar?: unknown;
  sex?: unknown;
  confirmInfo?: unknown;
  roleName?: unknown;
  roleDesc?: unknown;
  message?: unknown;
  likes?: unknown;
  like?: unknown;
  totalSubNum?: unknown;
  addedSubNum?: unknown;
  subCommentInfos?: unknown;
  time?: unknown;
}

/** The records of a list field; an absent or malformed list is empty, entries that are not records are dropped. */
export function asCommentList(value: unknown): CommentRecord[] {
  if (!Array.isArray(value)) return [];
  const list: CommentRecord[] = [];
  for (const entry of value) {
    const record = asRecord(entry);
    if (record) list.push(record);
  }
  return list;
}

/** An id read as a number: numbers and numeric texts; anything else (also "") is NaN. */
export function idNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Ids compared as numbers, so the text "12" and the number 12 are the same comment here. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idNumber(a);
  return !isNaN(x) && x === idNumber(b);
}

export function findById(list: readonly CommentRecord[], id: unknown): CommentRecord | undefined {
  for (const record of list) if (sameId(ownEntry(record, 'commentId'), id)) return record;
  return undefined;
}
