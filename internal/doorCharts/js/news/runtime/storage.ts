/** The bits of local storage the runtime uses; a web view may have none, or one that throws. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

export function currentLocalStorage(): KeyValueStorage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Some private modes throw on the mere access.
    return null;
  }
}
