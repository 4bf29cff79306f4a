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

/**
 * The text of a group value, as its cell, its drill-down and the chart's labels show it:
 * a row without one (null or no such field) has an empty group.
 */
export function groupText(value: unknown): string {
  return value === null || value === undefined ? '' : cellText(value);
}
