/*
 * Checks when delayed tasks run and that they can be cancelled at each stage. Timeouts and
 * animation frames are both faked, so a frame or a millisecond passes only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, afterPaintShown, PAINT_SHOWN_MS } from './afterNextPaint';

describe('afterNextPaint', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('runs the task in a task after the next frame, not in the frame itself', () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('task'));
    requestAnimationFrame(() => order.push('frame'));
    expect(order).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'task']);
  });

  // The two rows cover both handles a cancel may have to release: the frame request, then the
  // timeout that the frame's callback set.
  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the task', () => vi.advanceTimersToNextFrame()],
  ])('can be cancelled %s', (_when, advance) => {
    const task = vi.fn();
    const cancel = afterNextPaint(task);
    advance();
    cancel();
    vi.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
  });

  it('runs a task after the paint is shown some time after the next frame, and can be cancelled', () => {
    const task = vi.fn();
    afterPaintShown(task);
    vi.advanceTimersToNextFrame();
    // The fake clock runs a zero timeout set inside a callback 1 ms later, so the task is due 1 +
    // 100 = 101 ms after the frame.
    vi.advanceTimersByTime(PAINT_SHOWN_MS);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    const cancelled = vi.fn();
    const cancel = afterPaintShown(cancelled);
    vi.advanceTimersToNextFrame();
    // This millisecond starts the second timeout, which the cancel must then clear.
    vi.advanceTimersByTime(1);
    cancel();
    vi.advanceTimersByTime(PAINT_SHOWN_MS * 2);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
