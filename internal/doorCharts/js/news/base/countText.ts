import { getShowNumStr } from '../bridge/countText';
import { readCount } from './recordValues';

/** The count text: above 10000 in tens of thousands with "万"; unreadable counts are 0. */
export function countText(value: unknown): string {
  return String(getShowNumStr(readCount(value)));
}

/** As `countText`, with negative counts shown as 0. */
export function fixedNum(value: unknown): string {
  return countText(Math.max(0, readCount(value)));
}
