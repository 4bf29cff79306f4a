import { DOWNLOAD_BAR_HEIGHT_REM } from '../runtime/rootFontSize';

/**
 * Sizes are root units of the page's 10-unit-wide layout. The bar is a child of the body, the
 * article never is: an article element that carries the bar's class is not styled as one.
 */
export const DOWNLOAD_BAR_CSS = `
body>.qmx-downloadbar{position:fixed;left:0;bottom:0;z-index:100;display:flex;align-items:center;box-sizing:border-box;width:100%;height:${DOWNLOAD_BAR_HEIGHT_REM}rem;padding:0 .3rem;background:rgba(0,0,0,.75);color:#fff;font-family:-apple-system,"PingFang SC","Helvetica Neue",Arial,sans-serif}
body>.qmx-downloadbar .logo{flex:none;display:block;width:1.405rem;height:1.405rem;border-radius:.2rem}
body>.qmx-downloadbar .texts{flex:1;min-width:0;margin-left:.25rem;line-height:1.3}
body>.qmx-downloadbar .name{font-size:.4865rem;font-weight:bold}
body>.qmx-downloadbar .slogan{font-size:.2973rem;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
body>.qmx-downloadbar .open{flex:none;margin:0;padding:0 .3rem;height:.8rem;line-height:.8rem;font-size:.4267rem;font-family:inherit;color:#fff;background:transparent;border:1px solid #fff;border-radius:.4rem;-webkit-tap-highlight-color:transparent}
body.qmx-downloadbar-room{padding-bottom:${DOWNLOAD_BAR_HEIGHT_REM}rem}
body>.qmx-downloadbar .close{flex:none;display:block;width:.2703rem;height:.2703rem;margin-left:.3rem;padding:.1rem;box-sizing:content-box}
`;

export const DOWNLOAD_BAR_STYLE_ID = 'qmx-downloadbar-style';
/** On the body while the bar shows, so the end of the page can scroll clear of it. */
export const DOWNLOAD_BAR_ROOM_CLASS = 'qmx-downloadbar-room';

// The sheet this code added, per document; an element of the article with the same id is not it.
const sheetsAdded = new WeakMap<Document, HTMLStyleElement>();

/** Adds the bar's stylesheet to the head once. */
export function installDownloadBarStyle(doc: Document = document): void {
  const added = sheetsAdded.get(doc);
  if (added && added.isConnected) return;
  const style = doc.createElement('style');
  style.id = DOWNLOAD_BAR_STYLE_ID;
  style.textContent = DOWNLOAD_BAR_CSS;
  (doc.head ?? doc.documentElement).appendChild(style);
  sheetsAdded.set(doc, style);
}
