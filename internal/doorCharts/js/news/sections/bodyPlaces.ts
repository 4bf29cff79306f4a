import { videoPlayerOf } from './bodyPasses';
import { inlinePlayerSize } from './inlinePlayerSize';
import { sizeMarker } from './prepareBody';
import { readPlaceholder } from './placeholderData';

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
