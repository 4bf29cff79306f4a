import { ownEntry } from '../runtime/objectHasOwn';
import type { CommentRecord } from './commentRecord';
import { orderOf, type SortType } from './commentOrders';

/** A release time in milliseconds: ten digits or fewer are seconds; unreadable times sort last. */
export function timeValue(record: CommentRecord): number {
  const raw = ownEntry(record, 'time');
  const n =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && raw.trim() !== ''
        ? Number(raw)
        : NaN;
  if (!isFinite(n)) return -Infinity;
  return Math.abs(n) < 1e10 ? n * 1000 : n;
}

/** Stable merge of two adjacent newest-first runs of `items` into `out`. */
function mergeRuns<T>(
  items: T[],
  keys: number[],
  out: T[],
  outKeys: number[],
  from: number,
  middle: number,
  to: number,
): void {
  let i = from;
  let j = middle;
  let k = from;
  while (i < middle && j < to) {
    // Ties take the left run first, which keeps equal times in their order.
    if (keys[j] > keys[i]) {
      out[k] = items[j];
      outKeys[k++] = keys[j++];
    } else {
      out[k] = items[i];
      outKeys[k++] = keys[i++];
    }
  }
  while (i < middle) {
    out[k] = items[i];
    outKeys[k++] = keys[i++];
  }
  while (j < to) {
    out[k] = items[j];
    outKeys[k++] = keys[j++];
  }
}

/**
 * Newest first, equal times in their order. A natural merge sort: a list that is already
 * sorted, or a sorted list followed by a sorted page, costs one pass.
 */
export function sortNewestFirst(list: readonly CommentRecord[]): CommentRecord[] {
  let items = list.slice();
  let keys = items.map(timeValue);
  const n = items.length;
  let bounds: number[] = [0];
  for (let i = 1; i < n; i += 1) if (keys[i] > keys[i - 1]) bounds.push(i);
  bounds.push(n);
  while (bounds.length > 2) {
    const out = new Array<CommentRecord>(n);
    const outKeys = new Array<number>(n);
    const next: number[] = [0];
    for (let r = 0; r + 1 < bounds.length; r += 2) {
      const from = bounds[r];
      const middle = bounds[r + 1];
      const to = r + 2 < bounds.length ? bounds[r + 2] : middle;
      mergeRuns(items, keys, out, outKeys, from, middle, to);
      next.push(to);
    }
    items = out;
    keys = outKeys;
    bounds = next;
  }
  return items;
}

/**
 * The first occurrence of each `commentId`, ids compared exactly as received (the text "12"
 * and the number 12 are two comments); in an order that is newest first, then sorted by time.
 */
export function filterRepeatComments(
  list: readonly CommentRecord[],
  sortType: SortType,
): CommentRecord[] {
  const seen = new Set<unknown>();
  const kept: CommentRecord[] = [];
  for (const record of list) {
    if (!record || typeof record !== 'object') continue;
    if (seen.has(ownEntry(record, 'commentId'))) continue;
    seen.add(ownEntry(record, 'commentId'));
    kept.push(record);
  }
  return orderOf(sortType).newestFirst ? sortNewestFirst(kept) : kept;
}
