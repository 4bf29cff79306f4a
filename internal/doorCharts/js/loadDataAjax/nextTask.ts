/** Tasks waiting for their turn on the one channel, first in first out. */
const waiting: (() => void)[] = [];
let channel: MessageChannel | null = null;

/**
 * Runs `task` in a task of its own, right after the current one and without the
 * 4 ms clamp that chained timers get. Returns a cancel function.
 */
export function nextTask(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
  } else {
    // One channel for the page: making one is a round trip of the engine's own (some
    // 0.7 ms at CPU 4x), and the start-up asks for several tasks.
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(run);
    channel.port2.postMessage(null);
  }
  return () => {
    cancelled = true;
  };
}

/** A hidden page draws no frames; past this wait the task runs anyway. */
export const FRAME_WAIT_MS = 100;

/**
 * Runs `task` at the start of the next frame (before its style and layout), or after
 * FRAME_WAIT_MS when no frame comes. Returns a cancel function.
 */
export function atNextFrame(task: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    task();
  };
  // Counted from the end of the current task: a long one (a large report's start-up) would
  // outlast the wait and run `task` ahead of the frame it is to follow.
  const cancelWait = nextTask(() => {
    if (!done) timer = setTimeout(start, FRAME_WAIT_MS);
  });
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
  return () => {
    done = true;
    cancelWait();
    clearTimeout(timer);
  };
}

/**
 * Runs `task` in a task after the next frame, so that what the current task drew is
 * on screen before `task` takes the thread. Returns a cancel function.
 */
export function afterNextFrame(task: () => void): () => void {
  let cancelTask = () => {};
  const cancelFrame = atNextFrame(() => {
    cancelTask = nextTask(task);
  });
  return () => {
    cancelFrame();
    cancelTask();
  };
}
