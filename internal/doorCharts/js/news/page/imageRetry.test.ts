/*
 * Checks the retry of failed images on real img elements under fake timers: the delay, the limit,
 * the address suffix and the separate count per image. A failure is played by calling the returned
 * function, as no image is really loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createImageRetry } from './imageRetry';

describe('infoImgError', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start makes each suffix predictable: the first retry runs 1000 ms later and so ends
    // in 1700000001000.
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it('retries a failing image three times, 1 s apart, and then leaves it broken', () => {
    const log = vi.fn();
    const retry = createImageRetry({
      now: () => Date.now(),
      setTimer: (run, ms) => setTimeout(run, ms),
      log,
    });
    const img = document.createElement('img');
    img.src = 'https://img.example/a.png?w=1';
    const marks: string[] = [];
    // The fourth failure is refused, so four rounds leave three marks.
    for (let failure = 1; failure <= 4; failure += 1) {
      retry(img);
      vi.advanceTimersByTime(999);
      // Reading the address at 999 ms and again at 1000 ms pins the delay, and the slice keeps
      // only the newly added suffix.
      const before = img.src;
      vi.advanceTimersByTime(1);
      if (img.src !== before) marks.push(img.src.slice(before.length));
    }
    expect(marks).toEqual(['?1700000001000', '?1700000002000', '?1700000003000']);
    expect(img.src).toBe('https://img.example/a.png?w=1?1700000001000?1700000002000?1700000003000');
    expect(log).toHaveBeenCalledTimes(3);
    expect(log).toHaveBeenLastCalledWith('retry image ' + img.src + ', times: 3');
    vi.advanceTimersByTime(10000);
    expect(log).toHaveBeenCalledTimes(3);
  });

  it('counts each image on its own and ignores a repeated call while a retry waits', () => {
    const log = vi.fn();
    const retry = createImageRetry({
      now: () => 5,
      setTimer: (run, ms) => setTimeout(run, ms),
      log,
    });
    const a = document.createElement('img');
    const b = document.createElement('img');
    a.src = 'https://x/a.png';
    b.src = 'https://x/b.png';
    retry(a);
    // The second call falls while the first retry waits, so a's address gains a single suffix and
    // the log has two lines, one per image.
    retry(a);
    retry(b);
    retry(null);
    vi.advanceTimersByTime(1000);
    expect(a.src).toBe('https://x/a.png?5');
    expect(b.src).toBe('https://x/b.png?5');
    expect(log).toHaveBeenCalledTimes(2);
  });
});
