import { ownEntry } from '../runtime/objectHasOwn';
import { encodeQueryPart } from '../base/queryPart';
import { readDataFromDom } from './readDataFromDom';

export type PlaceholderKind = 'video' | 'vote' | 'link-card' | 'at-user';

/** A field of placeholder data as the passes take it: a text, a number, or nothing. */
export type PlaceholderValue = string | number | null | undefined;
export type PlaceholderFields = Record<string, PlaceholderValue>;

/** The fields each kind of placeholder reads. */
const KIND_FIELDS: Record<PlaceholderKind, string[]> = {
  video: ['url', 'cover', 'width', 'height'],
  vote: ['voteId'],
  'link-card': ['type', 'id', 'url'],
  'at-user': ['userId'],
};

/**
 * Why a field is unusable, or null when it is fine. Anything but a text or a number would be
 * converted through what the data put in place of `toString`/`valueOf`; a text with a lone
 * surrogate has no UTF-8 form for the request or the address it goes into.
 */
function fieldFault(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return isFinite(value) ? null : 'is no finite number';
  if (typeof value !== 'string') return 'is no text or number';
  return encodeQueryPart(value) === null ? 'holds a lone surrogate' : null;
}

/**
 * The fields a placeholder's kind reads from its data, each a text, a number or nothing; null
 * when the data cannot be used: the placeholder is then left as it is, with one logged line
 * (malformed escapes and JSON are logged by `readDataFromDom`).
 */
export function readPlaceholder(
  el: Element,
  kind: PlaceholderKind,
  log: (...values: unknown[]) => void = (...values) => console.log(...values),
): PlaceholderFields | null {
  const data = readDataFromDom(el, log);
  const fields: PlaceholderFields = {};
  for (const name of KIND_FIELDS[kind]) {
    const value = ownEntry(data, name);
    const fault = fieldFault(value);
    if (fault !== null) {
      log('[readDataFromDom] error', `${kind} placeholder: ${name} ${fault}`);
      return null;
    }
    fields[name] = value as PlaceholderValue;
  }
  return fields;
}
