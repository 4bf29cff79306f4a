import { listen } from './listen';

/** Height of the download bar in root units; the debug console's button stands above it. */
export const DOWNLOAD_BAR_HEIGHT_REM = 1.757;

const WIDE_RATIO = 0.5625;

/**
 * How long a turn may take before the viewport shows its new size. Web views report
 * `orientationchange` before they have resized (Android's, as Chromium, by a frame or more;
 * some by a few hundred milliseconds), and a turn of 180 degrees never changes the size.
 */
export const TURN_SETTLE_MS = 1000;

/** Root font size in page pixels for a viewport; the style sheet sizes in root units. */
export function computeRootFontSize(width: number, height: number, userAgent: string): number {
  let base = Math.min(width, height);
  if (userAgent.toLowerCase().indexOf('tamsin') >= 0) base = width;
  if (width < height && width / height > WIDE_RATIO && width > 600) base = WIDE_RATIO * height;
  if (height < width && height / width > WIDE_RATIO && height > 600) base = WIDE_RATIO * width;
  return base / 10;
}

/**
 * Sets the root font size now and on every orientation change (or, where the web view
 * reports none, on every resize); returns a stop function.
 */
export function watchRootFontSize(win: Window = window): () => void {
  const root = win.document.documentElement;
  const viewport = (): { width: number; height: number } => ({
    width: root.clientWidth || win.innerWidth,
    height: root.clientHeight || win.innerHeight,
  });
  const apply = (): void => {
    const { width, height } = viewport();
    root.style.fontSize = `${computeRootFontSize(width, height, win.navigator.userAgent)}px`;
  };
  // Only the latest turn is followed; its frames, resize listener and time bound end together.
  let settling: (() => void) | undefined;
  const stopSettling = (): void => {
    if (settling) settling();
    settling = undefined;
  };

  const afterTurn = (): void => {
    stopSettling();
    const before = viewport();
    // A web view that has resized already gets its size at once; the others keep theirs
    // until the new width and height show.
    apply();
    let frame = 0;
    let following = true;
    const check = (): void => {
      // A frame or timer of a turn that has ended since, or been overtaken by another.
      if (!following) return;
      const now = viewport();
      if (now.width === before.width && now.height === before.height) {
        if (typeof win.requestAnimationFrame === 'function') {
          frame = win.requestAnimationFrame(check);
        }
        return;
      }
      stopSettling();
      apply();
    };
    const timer = win.setTimeout(() => {
      stopSettling();
      apply();
    }, TURN_SETTLE_MS);
    const stopResize = listen(win, 'resize', check, false);
    settling = () => {
      following = false;
      win.clearTimeout(timer);
      stopResize();
      if (frame && typeof win.cancelAnimationFrame === 'function') win.cancelAnimationFrame(frame);
    };
    check();
  };

  const turns = 'onorientationchange' in win;
  const listener = turns ? afterTurn : apply;
  const event = turns ? 'orientationchange' : 'resize';
  apply();
  const stopWatching = listen(win, event, listener, false);
  return () => {
    stopWatching();
    stopSettling();
  };
}
