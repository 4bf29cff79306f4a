/*
 * Checks the cursor and id helpers on small literal lists, with no server or clock involved. The
 * fixed NOW lies apart from the times in the lists, so a fallback to now can be told from a cursor
 * taken out of a page.
 */
import { describe, expect, it } from 'vitest';
import {
  containsId,
  cursorAfterPage,
  cursorOrNow,
  topCursorAfterTarget,
  topLoadMoreAnchor,
} from './commentCursors';
import { sameId } from './commentRecord';

const NOW = 1_700_000_000_000;

describe('cursors', () => {
  it.each([
    [0, NOW],
    [undefined, NOW],
    ['', NOW],
    [1_650_000_000_000, 1_650_000_000_000],
    ['1650000000', '1650000000'],
  ])('a cursor of %j asks from %j', (cursor, expected) => {
    // toBe also pins the type: the text '1650000000' comes back as text, not as a number.
    expect(cursorOrNow(cursor, NOW)).toBe(expected);
  });

  it('takes the time of the last comment of a page, and stays put after an empty page', () => {
    expect(cursorAfterPage([{ time: 30 }, { time: 20 }], 99)).toBe(20);
    expect(cursorAfterPage([], 99)).toBe(99);
  });

  it('sets the upper cursor from the newest comments of a target load, else now', () => {
    expect(topCursorAfterTarget([{ time: 50 }, { time: 40 }], NOW)).toBe(40);
    expect(topCursorAfterTarget([], NOW)).toBe(NOW);
  });

  it('puts the upper button above the first comment at the upper cursor, only while it shows', () => {
    const list = [
      { commentId: 1, time: 50 },
      { commentId: 2, time: 40 },
      { commentId: 3, time: 40 },
    ];
    // Comments 2 and 3 share the time 40; the first in list order wins, as the very same object.
    expect(topLoadMoreAnchor(list, true, 40)).toBe(list[1]);
    expect(topLoadMoreAnchor(list, false, 40)).toBeUndefined();
    expect(topLoadMoreAnchor(list, true, 41)).toBeUndefined();
  });
});

describe('target ids', () => {
  // Blank text and null must not match 0, although Number() turns both into 0.
  it.each([
    [12, '12', true],
    [' 12', 12, true],
    [12, 13, false],
    ['', 0, false],
    [null, 0, false],
    ['abc', 'abc', false],
  ])('%j and %j are the same comment: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  it('finds the target in a list whatever the id type', () => {
    expect(containsId([{ commentId: '7' }, { commentId: 8 }], 7)).toBe(true);
    expect(containsId([{ commentId: '7x' }], 7)).toBe(false);
  });
});
