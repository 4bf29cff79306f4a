/*
 * Pins down when lazily made values are made and how often. Counting mocks show that neither
 * helper runs its maker at set-up, and that a first read or a first write settles a field for
 * good.
 */
import { describe, expect, it, vi } from 'vitest';
import { madeOnce, setMadeWhenRead } from './madeWhenRead';

describe('setMadeWhenRead', () => {
  it('makes the value on the first read only, then holds it as a plain field', () => {
    const scope: { rows: number[] } = { rows: [] };
    const make = vi.fn(() => [1, 2]);
    setMadeWhenRead(scope, 'rows', make);
    expect(make).not.toHaveBeenCalled();
    const first = scope.rows;
    expect(first).toEqual([1, 2]);
    // Identity, not equality: a maker run again would return a new, equal array.
    expect(scope.rows).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    // A data descriptor with a value shows that the getter has been replaced.
    expect(Object.getOwnPropertyDescriptor(scope, 'rows')).toMatchObject({
      value: first,
      writable: true,
      enumerable: true,
    });
    expect(JSON.stringify(scope)).toBe('{"rows":[1,2]}');
  });

  it('takes a write before the first read without making the value', () => {
    const scope: { rows: number[] } = { rows: [] };
    const make = vi.fn(() => [1]);
    setMadeWhenRead(scope, 'rows', make);
    scope.rows = [7];
    expect(scope.rows).toEqual([7]);
    expect(make).not.toHaveBeenCalled();
  });

  it('lists the field among the keys before it is made, and a copy reads it made', () => {
    const scope: { rows: number[] } = { rows: [] };
    setMadeWhenRead(scope, 'rows', () => [3]);
    // Listing keys runs no getter, while the spread below reads the field, so the copy holds the
    // array itself.
    expect(Object.keys(scope)).toEqual(['rows']);
    expect({ ...scope }).toEqual({ rows: [3] });
  });
});

describe('madeOnce', () => {
  it('makes its value once and gives the same value after', () => {
    const make = vi.fn(() => ({ n: 1 }));
    const value = madeOnce(make);
    expect(make).not.toHaveBeenCalled();
    expect(value()).toBe(value());
    expect(make).toHaveBeenCalledTimes(1);
  });
});
