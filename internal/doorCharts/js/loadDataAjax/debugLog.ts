import { afterNextFrame, atNextFrame } from './nextTask';

/** How much of one log line is written: the web view hands each line to the app's own log. */
export const LOG_LINE_CHARACTERS = 4096;

/** A line's parts, or what makes its text when it is written. */
const waiting: (unknown[] | (() => string))[] = [];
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
  queue(parts.map(clip));
}

/**
 * Logs `prefix` and `value` as JSON text. The text is made when the line is written, so
 * a large dump costs the start-up nothing; the screen replaces its maps, never changes them.
 */
export function debugLogJson(prefix: string, value: unknown): void {
  queue(() => prefix + jsonText(value));
}

// A document handed in by script can hold what JSON cannot write (a cycle, a BigInt): its
// line says so, and the lines after it are still written.
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch (error) {
    return String(error);
  }
}

function queue(line: unknown[] | (() => string)): void {
  waiting.push(line);
  if (flushPlanned) return;
  flushPlanned = true;
  atNextFrame(() => afterNextFrame(flushDebugLog));
}

/** Writes the waiting lines now (a page that is left writes them on its way out). */
export function flushDebugLog(): void {
  flushPlanned = false;
  for (const line of waiting.splice(0)) {
    if (typeof line === 'function') console.log(clip(line()));
    else console.log(...line);
  }
}

function clip(part: unknown): unknown {
  return typeof part === 'string' && part.length > LOG_LINE_CHARACTERS
    ? part.slice(0, LOG_LINE_CHARACTERS) + '…（共' + part.length + '字）'
    : part;
}

if (typeof addEventListener === 'function') addEventListener('pagehide', flushDebugLog);
