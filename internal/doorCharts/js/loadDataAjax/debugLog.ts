/** The screen's debug log: the web view's console, one plain-text line per call. */
export function debugLog(...parts: unknown[]): void {
  console.log(...parts);
}
