/*
 * Checks the timing and cancelling of tasks put off to the next frame or the next turn. Frames are
 * stubbed, either collected and drawn by hand or never delivered, while timers and the task
 * channel run for real, so the waits here are measured against FRAME_WAIT_MS.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { atNextFrame, FRAME_WAIT_MS, nextTask } from './nextTask';

const aTask = () => new Promise((done) => setTimeout(done, 0));

function busyFor(ms: number): void {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // a start-up that holds the thread
  }
}

describe('atNextFrame', () => {
  let frames: FrameRequestCallback[] = [];
  // Emptying the list before running the callbacks leaves a frame requested by one of them for the
  // next draw.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()));

  afterEach(() => {
    vi.unstubAllGlobals();
    frames = [];
  });

  it('waits for the frame after a task that lasts longer than the wait', async () => {
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    const task = vi.fn();
    atNextFrame(task);
    // Blocks for 130 ms against a wait of 100 ms: a timer started directly in atNextFrame would
    // already be due and would run the task before the frame.
    busyFor(FRAME_WAIT_MS + 30);
    await aTask();
    await aTask();
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).toHaveBeenCalledTimes(1);
    // Waits past the fallback time to show that the frame and the timer never both run the task.
    await new Promise((done) => setTimeout(done, FRAME_WAIT_MS + 20));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs once the wait is over on a page that draws no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const task = vi.fn();
    atNextFrame(task);
    busyFor(FRAME_WAIT_MS + 30);
    await aTask();
    expect(task).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1), { timeout: FRAME_WAIT_MS * 20 });
  });

  it('runs nothing once cancelled', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const task = vi.fn();
    // Cancelled in the same turn, before the fallback timer has even been started.
    atNextFrame(task)();
    await new Promise((done) => setTimeout(done, FRAME_WAIT_MS + 30));
    expect(task).not.toHaveBeenCalled();
  });
});

describe('nextTask', () => {
  it('runs each task after the current one, in the order asked, leaving out a cancelled one', async () => {
    const ran: string[] = [];
    nextTask(() => {
      ran.push('a');
      // Queued while a runs, when c is already waiting, so d comes last.
      nextTask(() => ran.push('d'));
    });
    const cancel = nextTask(() => ran.push('b'));
    nextTask(() => ran.push('c'));
    cancel();
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['a', 'c', 'd']));
  });
});
