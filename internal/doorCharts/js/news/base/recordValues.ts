/** Reading of record fields that arrive as numbers, numeric texts or anything else. */

/** A finite number from a number or a numeric text; NaN for anything else. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return isFinite(value) ? value : NaN;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return isFinite(n) ? n : NaN;
  }
  return NaN;
}

/** As `readNumber`, 0 when the value does not read as a number. */
export function readCount(value: unknown): number {
  const n = readNumber(value);
  return isNaN(n) ? 0 : n;
}

/** The flag convention: 1 means yes. */
export function isOne(value: unknown): boolean {
  return readNumber(value) === 1;
}

/** A true-like answer member: true, a non-zero number or numeric text, or the text "true". */
export function isTrueLike(value: unknown): boolean {
  if (typeof value === 'string' && value.trim().toLowerCase() === 'true') return true;
  const n = readNumber(value);
  return !isNaN(n) && n !== 0;
}

/** Text to show for a record field: texts as they are, finite numbers written out, else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && isFinite(value)) return String(value);
  return '';
}

/** Present and not empty, for fields whose mere presence decides what shows. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export type LooseRecord = Record<string, unknown>;

/** The record itself when the value is a plain object, else undefined. */
export function asRecord(value: unknown): LooseRecord | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as LooseRecord)
    : undefined;
}

/** A host answer: the JSON text of a record (or the record itself); undefined for anything else. */
export function parseHostRecord(answer: unknown): LooseRecord | undefined {
  if (typeof answer !== 'string') return asRecord(answer);
  try {
    return asRecord(JSON.parse(answer));
  } catch {
    return undefined;
  }
}
