/*
 * Checks that work waiting for the first view runs exactly once, whether completion or the time
 * limit comes first. Timers are only recorded, so a test decides when, or if, a time limit passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFirstView } from './firstView';

describe('createFirstView', () => {
  function made() {
    const timers: Array<{ run: () => void; ms: number }> = [];
    const view = createFirstView((run, ms) => timers.push({ run, ms }));
    return { view, timers };
  }

  it('runs what waits once the first view is complete, each once, in the order asked', () => {
    const { view, timers } = made();
    const ran: string[] = [];
    view.after(() => ran.push('a'), 2500);
    view.after(() => ran.push('b'), 2500);
    expect(ran).toEqual([]);
    view.done();
    // A repeated call must not run the waiting work again.
    view.done();
    // The latest time comes after it: nothing runs twice.
    for (const timer of timers) timer.run();
    expect(ran).toEqual(['a', 'b']);
  });

  it('runs at the latest time when the first view never completes', () => {
    const { view, timers } = made();
    const run = vi.fn();
    view.after(run, 2500);
    expect(timers.map((t) => t.ms)).toEqual([2500]);
    // Stands for the 2500 ms limit passing while the view is still incomplete; the later `done`
    // finds the work already run.
    timers[0].run();
    expect(run).toHaveBeenCalledTimes(1);
    view.done();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once when asked after the first view', () => {
    const { view, timers } = made();
    view.done();
    const run = vi.fn();
    view.after(run, 2500);
    expect(run).toHaveBeenCalledTimes(1);
    // Work that runs immediately needs no time limit, so no timer may be set.
    expect(timers).toEqual([]);
  });
});
