import type { KeyValueStorage } from './storage';

/** A local-storage stand-in for tests; `failing` makes every call throw as private modes do. */
export function memoryStorage(
  initial: Record<string, string> = {},
  failing = false,
): KeyValueStorage & {
  items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem(key: string) {
      if (failing) throw new Error('SecurityError');
      return items.has(key) ? (items.get(key) as string) : null;
    },
    setItem(key: string, value: string) {
      if (failing) throw new Error('QuotaExceededError');
      items.set(key, String(value));
    },
  };
}
