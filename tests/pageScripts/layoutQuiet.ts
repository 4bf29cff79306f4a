/**
 * Runs in the page (either engine), polled: true once every picture is in and the page's
 * height has not changed for `quietMs`, at least `sinceStartMs` after the page started.
 * Self-contained, since the test tools send its source to the page.
 */
export function layoutQuiet(wait: { quietMs: number; sinceStartMs: number }): boolean {
  const w = window as unknown as { __lastHeight?: number; __sameSince?: number };
  const images = Array.from(document.images).every((img) => img.complete);
  const height = document.documentElement.scrollHeight;
  const now = performance.now();
  if (height !== w.__lastHeight || !images) {
    w.__lastHeight = height;
    w.__sameSince = now;
    return false;
  }
  return now - (w.__sameSince ?? now) >= wait.quietMs && now > wait.sinceStartMs;
}
