/*
 * Pins how a comment count reads: 10000 itself keeps its digits, 10001 becomes 1.0万, and text that
 * is no number shows as 0.
 */
import { describe, expect, it } from 'vitest';
import { commentCountText } from './commentCountText';

describe('commentCountText', () => {
  it.each([
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0万'],
    [12345, '1.2万'],
    [12500, '1.3万'],
    [10500, '1.1万'],
    ['15000', '1.5万'],
    ['many', '0'],
    [undefined, '0'],
    [-4, '0'],
    [0, '0'],
  ])('%j shows %s', (count, text) => {
    expect(commentCountText(count)).toBe(text);
  });
});
