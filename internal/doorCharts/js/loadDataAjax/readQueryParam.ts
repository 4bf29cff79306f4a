/**
 * The value of the first `name=` at the start of the query or after an "&", decoded
 * as `decodeURI` does (reserved escapes and "+" stay as they are). A malformed
 * escape gives the raw value; a missing parameter gives null.
 */
export function readQueryParam(search: string, name: string): string | null {
  const query = search.charAt(0) === '?' ? search.slice(1) : search;
  const key = name + '=';
  let at = query.indexOf(key);
  while (at > 0 && query.charAt(at - 1) !== '&') at = query.indexOf(key, at + 1);
  if (at < 0) return null;
  const start = at + key.length;
  const end = query.indexOf('&', start);
  const raw = query.slice(start, end < 0 ? undefined : end);
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}
