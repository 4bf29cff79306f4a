import { currentHref } from './clientContext';
import { htmlEncode } from './textEscape';

interface RawPair {
  name: string;
  value: string | undefined;
}

// Values are deliberately never percent-decoded: callers rely on the raw form.
function queryPairs(href: string): RawPair[] {
  const mark = href.indexOf('?');
  if (mark <= 0) return [];
  let query = href.slice(mark + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  return query
    .replace(/\?/g, '&')
    .split('&')
    .map((pair) => {
      const parts = pair.split('=');
      return { name: parts[0], value: parts[1] };
    });
}

function setOwn(map: Record<string, string>, name: string, value: string): void {
  // defineProperty keeps a parameter named "__proto__" as a plain entry.
  Object.defineProperty(map, name, { value, enumerable: true, writable: true, configurable: true });
}

function lastPair(name: string, href: string): RawPair | undefined {
  const wanted = String(name).toLowerCase();
  const pairs = queryPairs(href);
  for (let i = pairs.length - 1; i >= 0; i -= 1) {
    if (pairs[i].name.toLowerCase() === wanted) return pairs[i];
  }
  return undefined;
}

/** The escaped value of the named parameter (names compare without case, the later one wins), or "". */
export function getUrlParam(name: string, href: string = currentHref()): string {
  const pair = lastPair(name, href);
  return pair ? htmlEncode(pair.value) : '';
}

/** As `getUrlParam`, but the value as written in the address (for values used as text, never as markup). */
export function getRawUrlParamAnyCase(name: string, href: string = currentHref()): string {
  const pair = lastPair(name, href);
  return pair && pair.value !== undefined ? pair.value : '';
}

/** Escaped name to escaped value; when a name occurs twice the earlier one wins. */
export function getAllUrlParams(href: string = currentHref()): Record<string, string> {
  const map: Record<string, string> = {};
  const pairs = queryPairs(href);
  for (let i = pairs.length - 1; i >= 0; i -= 1) {
    setOwn(map, htmlEncode(pairs[i].name), htmlEncode(pairs[i].value));
  }
  return map;
}

/** As `getAllUrlParams` on the trimmed address, without pairs whose name is empty. */
export function urlParam2Obj(href: string = currentHref()): Record<string, string> {
  const map: Record<string, string> = {};
  const pairs = queryPairs(href.trim());
  for (let i = pairs.length - 1; i >= 0; i -= 1) {
    if (pairs[i].name === '') continue;
    setOwn(map, htmlEncode(pairs[i].name), htmlEncode(pairs[i].value));
  }
  return map;
}

/** "name=value" for each own entry joined by "&"; nothing is percent-encoded. */
export function objectToQureyParams(map: Record<string, unknown>): string {
  return Object.keys(map)
    .map((name) => `${name}=${String(map[name])}`)
    .join('&');
}
