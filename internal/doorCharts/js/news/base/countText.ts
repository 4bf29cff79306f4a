import { readCount } from './recordValues';

/** The count text: above 10000 in tens of thousands with one decimal and "万"; unreadable counts are 0. */
export function countText(value: unknown): string {
  const count = readCount(value);
  return count > 10000 ? `${(count / 10000).toFixed(1)}万` : String(count);
}

/** As `countText`, with negative counts shown as 0. */
export function fixedNum(value: unknown): string {
  return countText(Math.max(0, readCount(value)));
}
