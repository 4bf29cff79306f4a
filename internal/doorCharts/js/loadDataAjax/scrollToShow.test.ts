/*
 * Checks the signed scroll distance for items in view, cut off or too wide, where min(400 - 300,
 * 50) gives 50, the item's start.
 */
import { describe, expect, it } from 'vitest';
import { scrollToShow } from './scrollToShow';

describe('scrollToShow', () => {
  it.each([
    ['wholly in view', 10, 60, 300, 0],
    ['cut at the left', -20, 30, 300, -20],
    ['cut at the right', 280, 330, 300, 30],
    ['wider than the strip: its start', 50, 400, 300, 50],
  ])('moves a button %s by the right amount', (_what, start, end, size, by) => {
    expect(scrollToShow(start, end, size)).toBe(by);
  });
});
