/*
 * Drives the exposure clock with a hand-moved time and checks the seconds it reports. Each test
 * gets its own clock, report and log through one helper, and moves time only between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCommentExposure } from './commentExposure';

function clock() {
  // The start is not zero because a begin time of 0 means that the clock is stopped.
  let time = 1_000_000;
  const report = vi.fn();
  const log = vi.fn();
  const exposure = createCommentExposure({ now: () => time, report, log });
  return { exposure, report, log, pass: (ms: number) => (time += ms) };
}

describe('comment exposure clock', () => {
  it('reports 12.5 s on screen when the app goes to the background, then nothing more', () => {
    const { exposure, report, log, pass } = clock();
    exposure.seen(true);
    pass(12500);
    exposure.background(77);
    expect(report).toHaveBeenCalledWith(202019, { infoid: 77, timelength: 12.5 });
    expect(log).toHaveBeenCalledWith('进入后台，上报评论区曝光时长：12.5');
    exposure.background(77);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('adds up separate stays on screen and ignores time off screen', () => {
    const { exposure, report, pass } = clock();
    exposure.seen(true);
    pass(1000);
    // A repeated sighting must not restart the stay: 1000 + 1000 + 500 ms gives 2.5 s, and the
    // 60000 ms off screen add nothing.
    exposure.seen(true);
    pass(1000);
    exposure.seen(false);
    pass(60000);
    exposure.seen(false);
    exposure.seen(true);
    pass(500);
    exposure.background(1);
    expect(report).toHaveBeenCalledWith(202019, { infoid: 1, timelength: 2.5 });
  });

  it('restarts on return to the foreground only when the area is on screen', () => {
    const { exposure, report, pass } = clock();
    // Coming back with the area off screen leaves the clock stopped, so the 3000 ms produce no
    // report.
    exposure.foreground(false);
    pass(3000);
    exposure.background(1);
    expect(report).not.toHaveBeenCalled();
    exposure.foreground(true);
    pass(4000);
    exposure.background(1);
    expect(report).toHaveBeenCalledWith(202019, { infoid: 1, timelength: 4 });
  });
});
