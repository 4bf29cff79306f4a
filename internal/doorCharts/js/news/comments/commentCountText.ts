import { fixedNum } from '../base/countText';

/** Counts above 10000 as tens of thousands with one decimal and "万"; unreadable or negative counts are 0. */
export function commentCountText(value: unknown): string {
  return fixedNum(value);
}
