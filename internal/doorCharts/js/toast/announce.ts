/** The id of the page's one polite live region for notices, out of sight. */
export const LIVE_REGION_ID = 'cpt-toast-live';

/**
 * The region that screen readers announce notices from. It is made when the notice script
 * runs, so that it is in the page before its first text: a region added with its text is
 * not announced by every reader.
 */
export function liveRegion(doc: Document): HTMLElement | null {
  const found = doc.getElementById(LIVE_REGION_ID);
  if (found || !doc.body) return found;
  const region = doc.createElement('div');
  region.id = LIVE_REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  // Out of sight but read: not display:none, which readers skip.
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
    'clip:rect(0 0 0 0);white-space:nowrap;border:0';
  doc.body.appendChild(region);
  return region;
}

/** Announces one notice once: the region holds its text while the notice shows. */
export function announce(doc: Document, text: string): void {
  const region = liveRegion(doc);
  if (region) region.textContent = text;
}

/** Takes a notice's text out of the region when the notice goes, so the next is news. */
export function unannounce(doc: Document, text: string): void {
  const region = doc.getElementById(LIVE_REGION_ID);
  if (region && region.textContent === text) region.textContent = '';
}
