/*
 * Checks the cut in `debugLog` on both sides of the limit: exactly 4096 characters pass whole,
 * while a million leave the first 4096 and a note of the full length.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLog, LOG_LINE_CHARACTERS } from './debugLog';

describe('debugLog', () => {
  it.each([
    ['a short line as it is', 'keyMap={"业务员":"name"}', 'keyMap={"业务员":"name"}'],
    [
      'a line of the limit as it is',
      'x'.repeat(LOG_LINE_CHARACTERS),
      'x'.repeat(LOG_LINE_CHARACTERS),
    ],
    [
      'the start of a longer line and its length',
      'y'.repeat(1_000_000),
      'y'.repeat(LOG_LINE_CHARACTERS) + '…（共1000000字）',
    ],
  ])('writes %s', (_what, line, written) => {
    // Replaces the console's output, so the long lines are recorded but not printed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog(line);
    expect(log).toHaveBeenCalledWith(written);
  });
});
