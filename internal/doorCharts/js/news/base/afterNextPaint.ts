/**
 * Runs `task` in a task after the browser's next frame, so that what the current render put in
 * the page is painted first. Returns a function that cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') timer = setTimeout(task, 0);
  else {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(task, 0);
    });
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * How long after its frame's task a paint may still be on its way to the screen: the frame that
 * shows the article's body reached it 30 ms (full speed) to 50 ms (CPU slowed 4x) after the
 * task that showed it, two frames later, as it is rastered off the page's thread.
 */
export const PAINT_SHOWN_MS = 100;

/**
 * Runs `task` once what the current render put in the page is on the screen: `PAINT_SHOWN_MS`
 * after the next frame. Work that must not count as part of that paint (the downloads of the
 * players placed with the body) waits for it.
 */
export function afterPaintShown(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = afterNextPaint(() => {
    timer = setTimeout(task, PAINT_SHOWN_MS);
  });
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
}
