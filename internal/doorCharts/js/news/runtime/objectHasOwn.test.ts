/*
 * Runs the installer on plain objects in place of the global Object, so one case can lack hasOwn
 * and the other can bring its own.
 */
import { describe, expect, it } from 'vitest';
import { installObjectHasOwn } from './objectHasOwn';

type WithHasOwn = { hasOwn: (object: object, key: PropertyKey) => boolean };

describe('installObjectHasOwn', () => {
  it('adds an own-property test to an engine without one', () => {
    const engine = {} as ObjectConstructor;
    installObjectHasOwn(engine);
    const { hasOwn } = engine as unknown as WithHasOwn;
    const record = Object.create({ inherited: 1 }) as Record<string, number>;
    record.own = 1;
    expect([hasOwn(record, 'own'), hasOwn(record, 'inherited'), hasOwn({}, 'toString')]).toEqual([
      true,
      false,
      false,
    ]);
    // Object.defineProperty leaves the method non-enumerable, so it stays out of key listings and
    // for-in loops.
    expect(Object.keys(engine)).toEqual([]);
  });

  it('keeps the engine own version', () => {
    const own = () => true;
    const engine = { hasOwn: own } as unknown as ObjectConstructor;
    installObjectHasOwn(engine);
    expect((engine as unknown as WithHasOwn).hasOwn).toBe(own);
  });
});
