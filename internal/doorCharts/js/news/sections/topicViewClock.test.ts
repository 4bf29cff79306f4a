/*
 * Feeds the clock fixed times, so results are exact: 4000 - 1000 = 3000, with the progress event
 * leaving the start alone.
 */
import { describe, expect, it } from 'vitest';
import { createViewClock } from './topicViewClock';

describe('topic view clock', () => {
  it('measures from enter to exit and forgets the start', () => {
    const clock = createViewClock();
    expect(clock.handle({ type: 'enter', percentInView: 0.5 }, 1000)).toBeUndefined();
    expect(clock.handle({ type: 'progress', percentInView: 1 }, 2000)).toBeUndefined();
    expect(clock.handle('exit', 4000)).toBe(3000);
    expect(clock.handle('exit', 5000)).toBeUndefined();
  });

  it.each([[undefined], [null], [{}], ['scroll'], [{ type: 3 }]])(
    'ignores the event %j',
    (event) => {
      const clock = createViewClock();
      // The start must not be 0, which the clock reads as not started; 30 - 10 then gives 20.
      clock.handle('enter', 10);
      expect(clock.handle(event, 20)).toBeUndefined();
      expect(clock.handle('exit', 30)).toBe(20);
    },
  );
});
