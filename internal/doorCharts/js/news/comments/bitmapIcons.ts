/**
 * The comment items' icons painted as bitmaps. The web views paint a vector picture anew for
 * every element that shows it, a bitmap they only copy: in a long list scrolled fast, the
 * icons of the comments coming into view took a sixth of each frame. The stylesheet keeps the
 * vector pictures, so an engine that cannot make the bitmaps shows them as before.
 */

/** The classes of an element showing an icon, and the selector of the rule that gives it. */
export interface IconRule {
  classes: string;
  selector: string;
}

export const ITEM_ICONS: readonly IconRule[] = [
  { classes: 'heart', selector: '.comment-item .heart' },
  { classes: 'heart liked', selector: '.comment-item .heart.liked' },
  { classes: 'bubble', selector: '.comment-item .bubble' },
  { classes: 'sex-icon male', selector: '.comment-item .sex-icon.male' },
  { classes: 'sex-icon female', selector: '.comment-item .sex-icon.female' },
];

export const BITMAP_STYLE_ID = 'comment-icon-bitmaps';
/** Larger boxes are not icons: a bitmap of them would cost more memory than it saves paint. */
const MAX_DEVICE_PX = 256;

/** The address in a computed `background-image` holding a single `url(...)`, or ''. */
export function imageAddress(backgroundImage: string): string {
  const match = /^url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^"'()\s]+))\s*\)$/.exec(
    backgroundImage.trim(),
  );
  if (!match) return '';
  const quoted = match[1] ?? match[2];
  return quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : match[3];
}

/** Device pixels of a box side of `cssPx`, or 0 when the box is empty or too large to be an icon. */
export function devicePixels(cssPx: number, ratio: number): number {
  const px = Math.ceil(cssPx * (ratio > 0 ? ratio : 1) - 0.01);
  return px > 0 && px <= MAX_DEVICE_PX ? px : 0;
}

const BITMAP_ADDRESS = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

/** The rule that shows `bitmap` for `selector`; null for anything but a PNG data address. */
export function bitmapRule(selector: string, bitmap: string): string | null {
  if (!BITMAP_ADDRESS.test(bitmap)) return null;
  return `${selector}{background-image:url("${bitmap}")}`;
}

/** Draws the picture at `address` into a bitmap of `width` x `height`; null when it cannot. */
export type Rasterize = (address: string, width: number, height: number) => Promise<string | null>;

/** The picture drawn as `background-size: contain` draws it, centred, as a PNG data address. */
export const canvasRasterize: Rasterize = (address, width, height) =>
  new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        // A picture without a size of its own fills the box.
        const ownWidth = picture.naturalWidth || width;
        const ownHeight = picture.naturalHeight || height;
        const scale = Math.min(width / ownWidth, height / ownHeight);
        if (!context || !(scale > 0)) return resolve(null);
        const w = ownWidth * scale;
        const h = ownHeight * scale;
        context.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h);
        // An engine that counts the picture as foreign refuses to read the canvas back.
        resolve(canvas.toDataURL('image/png'));
      } catch {
        resolve(null);
      }
    };
    picture.onerror = () => resolve(null);
    picture.src = address;
  });

interface Probed {
  selector: string;
  address: string;
  width: number;
  height: number;
}

/** Reads each icon's picture and box from the page's rules, on elements that are never laid out. */
function probe(host: Element, icons: readonly IconRule[], ratio: number): Probed[] {
  const doc = host.ownerDocument;
  const win = doc.defaultView;
  if (!win) return [];
  const box = doc.createElement('div');
  box.className = 'comment-item';
  box.style.display = 'none';
  const shown = icons.map((icon) => {
    const el = doc.createElement('i');
    el.className = icon.classes;
    box.appendChild(el);
    return el;
  });
  host.appendChild(box);
  try {
    return icons.map((icon, i) => {
      const style = win.getComputedStyle(shown[i]);
      return {
        selector: icon.selector,
        address: imageAddress(style.backgroundImage || ''),
        width: devicePixels(parseFloat(style.width), ratio),
        height: devicePixels(parseFloat(style.height), ratio),
      };
    });
  } finally {
    host.removeChild(box);
  }
}

/**
 * Adds one stylesheet to the page that shows the icons of `icons` as bitmaps at this screen's
 * density, once per page; `host` is an element inside the item rules' reach. Icons that cannot
 * be drawn keep their vector pictures. Resolves with the number of icons drawn as bitmaps.
 */
export async function paintIconsAsBitmaps(
  host: Element,
  icons: readonly IconRule[] = ITEM_ICONS,
  rasterize: Rasterize = canvasRasterize,
): Promise<number> {
  const doc = host.ownerDocument;
  if (!doc.defaultView || doc.getElementById(BITMAP_STYLE_ID)) return 0;
  // Claimed at once, so that a second list does not draw them again while these load.
  const sheet = doc.createElement('style');
  sheet.id = BITMAP_STYLE_ID;
  doc.head.appendChild(sheet);
  const ratio = doc.defaultView.devicePixelRatio || 1;
  const wanted = probe(host, icons, ratio).filter((one) => one.address && one.width && one.height);
  const rules = await Promise.all(
    wanted.map(async (one) => {
      const bitmap = await rasterize(one.address, one.width, one.height).catch(() => null);
      return bitmap ? bitmapRule(one.selector, bitmap) : null;
    }),
  );
  const drawn = rules.filter((rule): rule is string => rule !== null);
  sheet.textContent = drawn.join('\n');
  return drawn.length;
}
