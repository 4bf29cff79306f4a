const hasOwnProperty = Object.prototype.hasOwnProperty;

/** The store library calls `Object.hasOwn`, which Chrome 80 and iOS 13 lack. */
export function installObjectHasOwn(target: ObjectConstructor = Object): void {
  if (typeof (target as { hasOwn?: unknown }).hasOwn === 'function') return;
  Object.defineProperty(target, 'hasOwn', {
    value: (object: object, key: PropertyKey) => hasOwnProperty.call(object, key),
    configurable: true,
    writable: true,
  });
}

/**
 * What a table or record holds itself under a name: a name may be anything a caller or the
 * host hands in (`__proto__`, `constructor`, `toString`), and nothing inherited is an entry.
 */
export function ownEntry(record: object, name: string): unknown {
  return hasOwnProperty.call(record, name) ? (record as Record<string, unknown>)[name] : undefined;
}
