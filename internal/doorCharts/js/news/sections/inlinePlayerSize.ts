import { readNumber } from '../base/recordValues';

export interface InlineVideoData {
  coverImgUrl?: unknown;
  data?: unknown;
  width?: unknown;
  height?: unknown;
}

/** 686 design pixels wide; as high as the source's aspect, or 16:9 when the source has no size. */
export function inlinePlayerSize(
  source: InlineVideoData | null | undefined,
  ratio: number,
): { width: number; height: number } {
  const width = 343 * 2 * (isFinite(ratio) && ratio > 0 ? ratio : 0);
  const w = readNumber(source?.width);
  const h = readNumber(source?.height);
  const aspect = w > 0 && h > 0 ? h / w : 9 / 16;
  return { width, height: Math.floor(aspect * width) };
}

let players = 0;

/** Each inline player plays in a block of its own. */
export function nextPlayerBlockId(): string {
  players += 1;
  return `inline-video-player-${players}`;
}
