// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { largestSessionWindow } from './layoutShiftBench';

describe('largestSessionWindow', () => {
  // In the 5 s case every gap is under 1000 ms, so only the length limit can split: the shifts
  // from 0 to 4500 add up to 0.6, and the one at 5000, exactly 5000 ms after the start, opens a
  // new window.
  it.each([
    ['no shifts', [], 0],
    [
      'shifts within a second add up',
      [
        [100, 0.1],
        [900, 0.2],
        [1800, 0.05],
      ],
      0.35,
    ],
    [
      'a pause of a second starts a new window',
      [
        [100, 0.1],
        [1200, 0.05],
        [3000, 0.2],
      ],
      0.2,
    ],
    [
      'a window ends after 5 s',
      [
        [0, 0.1],
        [900, 0.1],
        [1800, 0.1],
        [2700, 0.1],
        [3600, 0.1],
        [4500, 0.1],
        [5000, 0.1],
      ],
      0.6,
    ],
    [
      'out of order entries are sorted',
      [
        [900, 0.2],
        [100, 0.1],
      ],
      0.3,
    ],
  ] as Array<[string, Array<[number, number]>, number]>)('%s', (_case, shifts, cls) => {
    // Compared to ten decimals, since sums such as 0.1 + 0.2 are not exact in floating point.
    expect(largestSessionWindow(shifts.map(([time, value]) => ({ time, value })))).toBeCloseTo(
      cls,
      10,
    );
  });
});
