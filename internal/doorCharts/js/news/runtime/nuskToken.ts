import { currentHref } from './clientContext';
import { type KeyValueStorage, currentLocalStorage } from './storage';

export const NUSK_TOKEN_KEY = 'nuskToken';

/** One query parameter in page-address order; `value` is absent for a name without "=". */
export interface SignedPair {
  name: string;
  value: string | undefined;
}

/** Query parameters as raw name/value pairs in address order, later duplicates replacing earlier ones in place. */
export function readSignedPairs(href: string = currentHref()): SignedPair[] {
  const mark = href.indexOf('?');
  if (mark < 0) return [];
  let query = href.slice(mark + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  const pairs: SignedPair[] = [];
  const at = new Map<string, number>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    // Everything after the first "=" is kept: signatures may end in "=" padding.
    const pair =
      eq < 0
        ? { name: part, value: undefined }
        : { name: part.slice(0, eq), value: part.slice(eq + 1) };
    const index = at.get(pair.name);
    if (index === undefined) {
      at.set(pair.name, pairs.length);
      pairs.push(pair);
    } else pairs[index] = pair;
  }
  return pairs;
}

function pathOf(href: string): string {
  const cut = href.search(/[?#]/);
  return cut < 0 ? href : href.slice(0, cut);
}

/** The signed pairs plus the copies `gameOpenId` and, on the battle-token page, `gameRoleId`. */
export function readNuskPairs(href: string = currentHref()): SignedPair[] {
  const pairs = readSignedPairs(href);
  const copy = (from: string, to: string): void => {
    const source = pairs.find((pair) => pair.name === from);
    if (!source) return;
    const existing = pairs.findIndex((pair) => pair.name === to);
    const added = { name: to, value: source.value };
    if (existing >= 0) pairs[existing] = added;
    else pairs.push(added);
  };
  copy('gameOpenid', 'gameOpenId');
  if (pathOf(href).indexOf('battle-token.html') >= 0) copy('roleId', 'gameRoleId');
  return pairs;
}

/** The signed parameters of the page address, raw, read afresh on every call. */
export function getNuskParams(href: string = currentHref()): Record<string, string | undefined> {
  const record: Record<string, string | undefined> = {};
  for (const pair of readNuskPairs(href)) {
    Object.defineProperty(record, pair.name, {
      value: pair.value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return record;
}

/** The stored login token; null when none is stored, "" without usable local storage. */
export function getNuskToken(
  storage: KeyValueStorage | null = currentLocalStorage(),
): string | null {
  if (!storage) return '';
  try {
    return storage.getItem(NUSK_TOKEN_KEY);
  } catch {
    return '';
  }
}

/** Stores the login token; false without usable local storage. */
export function setNuskToken(
  token: string,
  storage: KeyValueStorage | null = currentLocalStorage(),
): boolean {
  if (!storage) return false;
  try {
    storage.setItem(NUSK_TOKEN_KEY, token);
    return true;
  } catch {
    return false;
  }
}
