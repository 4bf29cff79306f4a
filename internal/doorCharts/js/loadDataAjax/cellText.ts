/**
 * The text of a table cell: texts unchanged, numbers in their shortest round-trip
 * form (18358.4810000001 stays so), true/false/null as words, nothing as empty.
 */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
