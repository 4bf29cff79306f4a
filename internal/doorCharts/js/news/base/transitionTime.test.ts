/*
 * Checks the longest sum of duration and delay: 200 and 300 ms with delays of 500 and 0 ms give
 * 700 and 300, so 700.
 */
import { describe, expect, it } from 'vitest';
import { transitionTime } from './transitionTime';

describe('transitionTime', () => {
  it.each([
    ['0.2s', '0s', 200],
    ['200ms', '', 200],
    ['0.2s, 1s', '0s', 1000],
    ['0.2s, 0.3s', '0.5s', 800],
    ['0.2s, 0.3s', '0.5s, 0s', 700],
    ['', '', 0],
    ['0s', '0s', 0],
    ['garbage', '0s', 0],
  ])('duration %j with delay %j ends after %d ms', (duration, delay, ms) => {
    expect(transitionTime({ transitionDuration: duration, transitionDelay: delay })).toBe(ms);
  });
});
