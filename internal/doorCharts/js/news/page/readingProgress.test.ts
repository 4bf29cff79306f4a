/*
 * Checks the arithmetic behind the reading figures: percentages are floored and may pass 100, and
 * the cap comes only when figures are turned into a read-out.
 */
import { describe, expect, it } from 'vitest';
import {
  completenessOf,
  infoStatistic,
  initialReadHeight,
  scrolledReadHeight,
} from './readingProgress';

describe('reading progress', () => {
  it.each([
    [300, 1000, 30],
    [999, 1000, 99],
    [1500, 1000, 150],
    [100, 0, 0],
    [100, NaN, 0],
  ])('read %s of %s is %s %%', (read, height, expected) => {
    expect(completenessOf(read, height)).toBe(expected);
  });

  it('counts what is on screen before scrolling, at most the body', () => {
    // 667 - 167 leaves 500 pixels of view for the body, so a 300-pixel body counts as 300; the
    // scrolled figure has no such limit.
    expect(initialReadHeight(2000, 667, 167)).toBe(500);
    expect(initialReadHeight(300, 667, 167)).toBe(300);
    expect(scrolledReadHeight(1000, 667, 167)).toBe(1500);
  });

  it('caps the read height and percentage it hands out', () => {
    const text = infoStatistic({
      isScrolled: 1,
      articleHeight: 1000,
      articleReadHeight: 1800,
      completeness: 180,
    });
    expect(JSON.parse(text)).toEqual({
      isScrolled: 1,
      articleHeight: 1000,
      articleReadHeight: 1000,
      completeness: 100,
    });
  });
});
