/** How much of one log line is written: the web view hands each line to the app's own log. */
export const LOG_LINE_CHARACTERS = 4096;

/**
 * The screen's debug log: the web view's console, one plain-text line per call. A longer
 * line (a dump holding a megabyte text) keeps its start and says how long it was.
 */
export function debugLog(...parts: unknown[]): void {
  console.log(
    ...parts.map((part) =>
      typeof part === 'string' && part.length > LOG_LINE_CHARACTERS
        ? part.slice(0, LOG_LINE_CHARACTERS) + '…（共' + part.length + '字）'
        : part,
    ),
  );
}
