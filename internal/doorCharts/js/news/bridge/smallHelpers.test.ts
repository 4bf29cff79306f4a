/*
 * Pins where insertArray puts new items for an index past, at or before the list's ends, and
 * checks two pixel conversions.
 */
import { describe, expect, it } from 'vitest';
import { insertArray } from './insertArray';
import { px2rem, pxrem } from './pxUnits';

describe('insertArray', () => {
  it.each([
    [['a', 'b'], 5, ['a', 'b', 'x']],
    [['a', 'b'], 2, ['a', 'b', 'x']],
    [['a', 'b'], 1, ['a', 'x', 'b']],
    [['a', 'b'], 0, ['x', 'a', 'b']],
    [['a', 'b'], -1, ['a', 'b']],
    [[], 3, ['x']],
  ])('%j at %i', (list, index, expected) => {
    const copy = list.slice();
    expect(insertArray(list, index, ['x'])).toEqual(expected);
    // The list passed in must stay untouched, so insertion cannot happen in place.
    expect(list).toEqual(copy);
  });
});

describe('pixel units', () => {
  it('divides by the 75-pixel root unit', () => {
    expect(px2rem(150)).toBe(2);
    expect(pxrem(150)).toBe(4);
  });
});
