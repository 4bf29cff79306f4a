import { VIDEO_EMBED_PAGE_URL } from '../../../../settings';

/** The video platform's embed player for one video, playing small and at once. */
export function embedPlayerAddress(vid: unknown, page: string = VIDEO_EMBED_PAGE_URL): string {
  const id = vid === null || vid === undefined ? '' : String(vid);
  const joiner = page.indexOf('?') >= 0 ? '&' : '?';
  return `${page}${joiner}vid=${encodeURIComponent(id)}&tiny=1&auto=1`;
}
