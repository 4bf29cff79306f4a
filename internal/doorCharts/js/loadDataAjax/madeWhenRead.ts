/**
 * Gives `target[key]` the value that `make` returns, made the first time the field is read;
 * a write before that replaces it unmade. Either way the field is a plain one from then on.
 * For view-model fields that the screen keeps for later and need not pay for at start-up.
 */
export function setMadeWhenRead<T extends object, K extends keyof T>(
  target: T,
  key: K,
  make: () => T[K],
): void {
  const settle = (value: T[K]): T[K] => {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    return value;
  };
  Object.defineProperty(target, key, {
    get: () => settle(make()),
    set: (value: T[K]) => {
      settle(value);
    },
    enumerable: true,
    configurable: true,
  });
}

/** `make`, run on the first call only; later calls give the same value. */
export function madeOnce<T>(make: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}
