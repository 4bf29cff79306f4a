import { videoPlayerOf } from './bodyPasses';
import { inlinePlayerSize } from './inlinePlayerSize';
import { sizeMarker } from './prepareBody';
import { readPlaceholder } from './placeholderData';
import { attributesOf, rewriteTags, writeTag } from './sanitizedTags';

/** The embed player's frame height (IframeVideoPlayer's own style). */
export const EMBED_PLAYER_HEIGHT_PX = 200;
/** Class of a video placeholder that holds its player's height until the player takes over. */
export const HELD_PLACE_CLASS = 'held-place';

// Placeholders with bad data are logged once, by the pass that mounts the players.
const quiet = () => undefined;

function list<T extends Element>(root: ParentNode, selector: string): T[] {
  return Array.prototype.slice.call(root.querySelectorAll(selector));
}

/**
 * Gives every body image the size its address marker states, unless the markup gives a size
 * of its own: the browser then reserves its proportions before the picture arrives (the loaded
 * picture's own proportions take over), so the text below does not move when it comes.
 */
export function holdImageSizes(root: ParentNode): void {
  for (const image of list<HTMLImageElement>(root, 'img')) {
    if (image.hasAttribute('width') || image.hasAttribute('height')) continue;
    const marker = sizeMarker(image.getAttribute('src') || '');
    if (!marker || marker.width <= 0 || marker.height <= 0) continue;
    image.setAttribute('width', String(marker.width));
    image.setAttribute('height', String(marker.height));
  }
}

/**
 * Makes each video placeholder that will become a player as high as that player, so that the
 * player takes a place already held and the body does not grow when the embedded elements
 * come alive.
 */
export function holdPlayerPlaces(root: ParentNode, screenRatio: number): void {
  for (const el of list<HTMLElement>(root, '[data-type="video"]')) {
    const data = readPlaceholder(el, 'video', quiet);
    const player = data === null ? null : videoPlayerOf(data);
    if (data === null || player === null) continue;
    const height =
      player === 'inline'
        ? inlinePlayerSize({ width: data.width, height: data.height }, screenRatio).height
        : EMBED_PLAYER_HEIGHT_PX;
    el.classList.add(HELD_PLACE_CLASS);
    el.style.height = `${height}px`;
  }
}

/** Where a frame of the waiting body keeps its address until the body is on screen. */
export const HELD_FRAME_ADDRESS = 'data-held-src';

/**
 * The prepared body with the address of every frame held back: a frame loads when it is put in
 * the page, and the body's own players (the video article's player page and what it plays) would
 * otherwise load while the body waits and count as part of its first paint.
 */
export function holdFrameAddresses(html: string): string {
  return rewriteTags(html, (tag) => {
    if (tag.name !== 'iframe' || tag.closing) return undefined;
    const { attributes, selfClosing } = attributesOf(tag);
    if (!attributes.some((a) => a.name === 'src')) return undefined;
    const held = attributes.map((a) =>
      a.name === 'src' ? { text: HELD_FRAME_ADDRESS + a.text.slice(3) } : a,
    );
    return writeTag('iframe', held, selfClosing);
  });
}

/** Gives the body's frames their held addresses, which they then load. */
export function releaseFrameAddresses(root: ParentNode): void {
  for (const frame of list<HTMLIFrameElement>(root, `iframe[${HELD_FRAME_ADDRESS}]`)) {
    const address = frame.getAttribute(HELD_FRAME_ADDRESS) ?? '';
    frame.removeAttribute(HELD_FRAME_ADDRESS);
    frame.setAttribute('src', address);
  }
}
