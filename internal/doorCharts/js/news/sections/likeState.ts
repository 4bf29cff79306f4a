import { isOne, parseHostRecord, readCount } from '../base/recordValues';

export interface LikeState {
  isLike: boolean;
  isDisLike: boolean;
  likeNum: number;
  disLikeNum: number;
}

export type LikeAction = 'like' | 'dislike' | 'longdislike';

export const LIKE_REPORT_KEY = 202016;

/** The host's answer to "dolikeInfo"; undefined when it is not a JSON record. */
export function likeStateFromAnswer(answer: unknown): LikeState | undefined {
  const record = parseHostRecord(answer);
  if (!record) return undefined;
  return {
    isLike: isOne(record.isLike),
    // Hosts spell the flag both ways.
    isDisLike: isOne(record.isDisLike) || isOne(record.isDislike),
    likeNum: readCount(record.likeNum),
    disLikeNum: readCount(record.disLikeNum),
  };
}

export interface IconBox {
  /** Offsets in the page, not in the view. */
  pageLeft: number;
  pageTop: number;
  width: number;
}

/** Where the host plays its animation: the icon's middle, and its top edge on the screen. */
export function iconPosition(icon: IconBox, scrollTop: number): { posX: number; posY: number } {
  return {
    posX: icon.pageLeft + icon.width / 2,
    posY: icon.pageTop - (isFinite(scrollTop) ? scrollTop : 0),
  };
}

export function likeReportFields(action: LikeAction, infoId: unknown): Record<string, unknown> {
  if (action === 'like') return { infoid: infoId, clicktype: '点赞' };
  if (action === 'dislike') return { infoid: infoId, clicktype: '点踩' };
  return { clicktype: '长按踩' };
}
