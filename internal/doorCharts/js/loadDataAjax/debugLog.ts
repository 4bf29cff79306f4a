import { afterNextFrame, atNextFrame } from './nextTask';

/** How much of one log line is written: the web view hands each line to the app's own log. */
export const LOG_LINE_CHARACTERS = 4096;

const waiting: unknown[][] = [];
let flushPlanned = false;

/**
 * The screen's debug log: the web view's console, one plain-text line per call. A longer
 * line (a dump holding a megabyte text) keeps its start and says how long it was.
 *
 * Lines are written in their order once the page has drawn its next two frames (the chart
 * and the component's own frame after it): handing a line to the app's log or a debugger
 * is synchronous, and the start-up's dozen lines held the first chart back by some 3 %.
 */
export function debugLog(...parts: unknown[]): void {
  waiting.push(parts.map(clip));
  if (flushPlanned) return;
  flushPlanned = true;
  atNextFrame(() => afterNextFrame(flushDebugLog));
}

/** Writes the waiting lines now (a page that is left writes them on its way out). */
export function flushDebugLog(): void {
  flushPlanned = false;
  for (const parts of waiting.splice(0)) console.log(...parts);
}

function clip(part: unknown): unknown {
  return typeof part === 'string' && part.length > LOG_LINE_CHARACTERS
    ? part.slice(0, LOG_LINE_CHARACTERS) + '…（共' + part.length + '字）'
    : part;
}

if (typeof addEventListener === 'function') addEventListener('pagehide', flushDebugLog);
