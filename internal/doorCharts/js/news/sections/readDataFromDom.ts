export type PlaceholderData = Record<string, unknown>;

/** The "data-extend" record of an embedded element; an empty record when it is missing or bad. */
export function readDataFromDom(
  el: Element | null | undefined,
  log: (...values: unknown[]) => void = (...values) => console.log(...values),
): PlaceholderData {
  const raw = el && typeof el.getAttribute === 'function' ? el.getAttribute('data-extend') : null;
  if (raw === null || raw === '') return {};
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as PlaceholderData)
      : {};
  } catch (error) {
    log('[readDataFromDom] error', error);
    return {};
  }
}
