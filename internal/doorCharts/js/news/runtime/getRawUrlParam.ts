import { currentHref } from './clientContext';

/**
 * The raw value of a query parameter (no decoding, no escaping), "" when absent or
 * written without "=". Names match exactly and the later occurrence wins.
 */
export function getRawUrlParam(name: string, href: string = currentHref()): string {
  const mark = href.indexOf('?');
  if (mark < 0) return '';
  let query = href.slice(mark + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  let found = '';
  for (const part of query.split('&')) {
    const segments = part.split('=');
    if (segments[0] === name) found = segments.length > 1 ? segments[1] : '';
  }
  return found;
}
