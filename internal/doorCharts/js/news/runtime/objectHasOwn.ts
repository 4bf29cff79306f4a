/** The store library calls `Object.hasOwn`, which Chrome 80 and iOS 13 lack. */
export function installObjectHasOwn(target: ObjectConstructor = Object): void {
  if (typeof (target as { hasOwn?: unknown }).hasOwn === 'function') return;
  Object.defineProperty(target, 'hasOwn', {
    value: (object: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(object, key),
    configurable: true,
    writable: true,
  });
}
