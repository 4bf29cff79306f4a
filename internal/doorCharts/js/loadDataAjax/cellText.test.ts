/*
 * Checks `cellText` for each kind of value; `-0` loses its sign in `String`, and null shows as a
 * word where undefined shows as nothing.
 */
import { describe, expect, it } from 'vitest';
import { cellText } from './cellText';

describe('cellText', () => {
  it.each([
    [18358.4810000001, '18358.4810000001'],
    [8701121, '8701121'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [1e21, '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    ['', ''],
    [undefined, ''],
    ['<b>x</b>', '<b>x</b>'],
    [{ a: 1 }, '{"a":1}'],
  ])('shows %j as %j', (value, text) => {
    expect(cellText(value)).toBe(text);
  });
});
