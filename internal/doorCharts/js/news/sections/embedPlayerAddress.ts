import { VIDEO_EMBED_PAGE_URL } from '../../../../settings';
import { encodeQueryPart } from '../base/queryPart';
import { textOf } from '../base/recordValues';

/** The name assistive technology gives every video player's frame. */
export const PLAYER_FRAME_TITLE = '视频播放器';

/**
 * The video platform's embed player for one video, playing small and at once; null when the
 * id cannot go into an address (a lone surrogate).
 */
export function embedPlayerAddress(
  vid: unknown,
  page: string = VIDEO_EMBED_PAGE_URL,
): string | null {
  const id = encodeQueryPart(textOf(vid));
  if (id === null) return null;
  const joiner = page.indexOf('?') >= 0 ? '&' : '?';
  return `${page}${joiner}vid=${id}&tiny=1&auto=1`;
}
