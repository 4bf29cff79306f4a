/*
 * Checks the pure step function that decides, from scroll position and layout numbers, whether the
 * host must show or hide its author bar. The run helper feeds each returned state into the next
 * step, as the function keeps none itself.
 */
import { describe, expect, it } from 'vitest';
import { type AuthorBarInput, authorBarStep } from './authorBar';

// Top bar 64 px: the main box starts 84 px down; the header's bottom edge is at 200 px.
const base: AuthorBarInput = {
  nativeShowAuthor: 0,
  scrollY: 0,
  mainBoxMarginTop: 84,
  authorBottom: 200,
  isVideo: false,
};

function run(scrolls: number[], isVideo = false) {
  let nativeShowAuthor: 0 | 1 = 0;
  return scrolls.map((scrollY) => {
    const step = authorBarStep({ ...base, nativeShowAuthor, scrollY, isVideo });
    nativeShowAuthor = step.nativeShowAuthor;
    return step;
  });
}

describe('author bar', () => {
  it('tells the host only of changes, at the header bottom less the main box offset', () => {
    // The switch lies at 200 - 84 = 116: 115 changes nothing, 116 gives 1, 300 repeats nothing,
    // and returning to 115 gives 0.
    const steps = run([0, 50, 115, 116, 300, 115, 0]);
    expect(steps.map((s) => s.isShow)).toEqual([
      undefined,
      undefined,
      undefined,
      1,
      undefined,
      0,
      undefined,
    ]);
    expect(steps.map((s) => s.nativeShowAuthor)).toEqual([0, 0, 0, 1, 1, 0, 0]);
    expect(steps.every((s) => s.spacer === undefined)).toBe(true);
  });

  it('asks the layout for the spacer on every scroll of a video article', () => {
    const steps = run([10, 150, 160, 20], true);
    expect(steps.map((s) => s.spacer)).toEqual([
      'hideSpacer',
      'showSpacer',
      'showSpacer',
      'hideSpacer',
    ]);
  });

  it('takes an unknown scroll offset as 0', () => {
    // With the header bottom at 84 the threshold is 84 - 84 = 0, which an offset of 0 already
    // reaches.
    expect(authorBarStep({ ...base, scrollY: NaN, authorBottom: 84 }).isShow).toBe(1);
  });
});
