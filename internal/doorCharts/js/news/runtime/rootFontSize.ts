/** Height of the download bar in root units; the debug console's button stands above it. */
export const DOWNLOAD_BAR_HEIGHT_REM = 1.757;

const WIDE_RATIO = 0.5625;

/** Root font size in page pixels for a viewport; the style sheet sizes in root units. */
export function computeRootFontSize(width: number, height: number, userAgent: string): number {
  let base = Math.min(width, height);
  if (userAgent.toLowerCase().indexOf('tamsin') >= 0) base = width;
  if (width < height && width / height > WIDE_RATIO && width > 600) base = WIDE_RATIO * height;
  if (height < width && height / width > WIDE_RATIO && height > 600) base = WIDE_RATIO * width;
  return base / 10;
}

/** Sets the root font size now and on every orientation change (or resize); returns a stop function. */
export function watchRootFontSize(win: Window = window): () => void {
  const apply = (): void => {
    const root = win.document.documentElement;
    const size = computeRootFontSize(
      root.clientWidth || win.innerWidth,
      root.clientHeight || win.innerHeight,
      win.navigator.userAgent,
    );
    root.style.fontSize = `${size}px`;
  };
  const event = 'onorientationchange' in win ? 'orientationchange' : 'resize';
  apply();
  win.addEventListener(event, apply, false);
  return () => win.removeEventListener(event, apply, false);
}
