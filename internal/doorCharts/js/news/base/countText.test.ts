/*
 * Pins the count texts at the 10000 threshold, in rounding, and on unreadable or negative input.
 */
import { describe, expect, it } from 'vitest';
import { countText, fixedNum } from './countText';

describe('count texts', () => {
  // 10000 itself stays plain, as the switch needs more than 10000; 12500 gives 1.25, which
  // `toFixed(1)` rounds up to 1.3.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0万'],
    [15000, '1.5万'],
    [23456, '2.3万'],
    ['23456', '2.3万'],
    ['x', '0'],
    [undefined, '0'],
    [-5, '-5'],
    [12345, '1.2万'],
    [12500, '1.3万'],
    [999999, '100.0万'],
    ['20000', '2.0万'],
  ])('writes %j as %j', (value, text) => {
    expect(countText(value)).toBe(text);
  });

  // Negatives become 0 before formatting, unlike in `countText`.
  it.each([
    [-5, '0'],
    ['-1', '0'],
    ['abc', '0'],
    [null, '0'],
    [120, '120'],
    [123456, '12.3万'],
    [10500, '1.1万'],
    [-4, '0'],
    [undefined, '0'],
  ])('writes the follower, like or comment count %j as %j', (value, text) => {
    expect(fixedNum(value)).toBe(text);
  });
});
