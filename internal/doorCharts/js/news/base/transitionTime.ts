/** The parts of a computed style that time a CSS transition. */
export interface TransitionTiming {
  transitionDuration: string;
  transitionDelay: string;
}

function seconds(list: string): number[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const value = parseFloat(item);
      if (!isFinite(value)) return 0;
      return /ms$/.test(item) ? value : value * 1000;
    });
}

/** Milliseconds until the longest transition of an element ends, delays included (0 when none). */
export function transitionTime(style: TransitionTiming): number {
  const durations = seconds(style.transitionDuration || '');
  const delays = seconds(style.transitionDelay || '');
  let longest = 0;
  durations.forEach((duration, i) => {
    // The browser repeats the shorter list to match the longer one.
    const delay = delays.length ? delays[i % delays.length] : 0;
    longest = Math.max(longest, duration + delay);
  });
  return longest;
}
