/*
 * Pins how record fields of uncertain type are read as counts, flags, success answers and text,
 * and which host answers pass as a record.
 */
import { describe, expect, it } from 'vitest';
import { isOne, isTrueLike, parseHostRecord, readCount, textOf } from './recordValues';

describe('reading record values', () => {
  // `[5]` reads as 0 although `Number([5])` is 5, because `readNumber` takes numbers, booleans and
  // strings and nothing else.
  it.each([
    [12, 12],
    ['12', 12],
    [' 3 ', 3],
    ['1.5', 1.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [[5], 0],
    [NaN, 0],
    [Infinity, 0],
  ])('reads %j as the count %j', (value, count) => {
    expect(readCount(value)).toBe(count);
  });

  // '01x' is no flag: the whole text must be numeric, where `parseInt` would read 1.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['01x', false],
    [undefined, false],
    [2, false],
  ])('takes the flag %j as %j', (value, yes) => {
    expect(isOne(value)).toBe(yes);
  });

  // 'false' and '0' are truthy strings in JavaScript, so a plain `Boolean` would take both as
  // success.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('takes the answer member %j as success %j', (value, yes) => {
    expect(isTrueLike(value)).toBe(yes);
  });

  it.each([
    ['text', 'text'],
    [42, '42'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('shows %j as the text %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('host answers', () => {
  it('reads the JSON text of a record, or a record handed over as it is', () => {
    expect(parseHostRecord('{"isSuccess":true}')).toEqual({ isSuccess: true });
    expect(parseHostRecord({ isSuccess: 1 })).toEqual({ isSuccess: 1 });
  });

  // 'null', '[1,2]' and '42' are valid JSON but no plain object; 'not json' makes the parser
  // throw, which is caught.
  it.each(['', 'not json', '{"a":', 'null', '[1,2]', '42', '"text"', undefined, null, 7])(
    'takes %j as no answer',
    (answer) => {
      expect(parseHostRecord(answer)).toBeUndefined();
    },
  );
});
