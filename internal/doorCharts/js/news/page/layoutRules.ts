import type { ArticleDetail } from '../base/articleDetail';
import { asRecord, isFilled, isOne, readCount, readNumber } from '../base/recordValues';

export interface LayoutTag {
  id: string;
  name: string;
}

export interface LayoutInputs {
  /**
   * An absent record is allowed and is treated like an empty one.
   */
  detail: ArticleDetail | false | null | undefined;
  isInApp: boolean;
  isInMiniProgram: boolean;
  topNativeHeight: number;
}

export interface LayoutValues {
  showLike: boolean;
  topBoxHeight: number;
  isPrkAuthor: string | undefined;
  tagList: LayoutTag[];
  /**
   * Here and in the section values below, false means that there is nothing to draw.
   */
  infoColumn: Record<string, unknown> | false;
  obInfo: Record<string, unknown> | false;
  hotInfo: Record<string, unknown> | false;
  recommendInfo: unknown[] | false;
  subjectInfo: Record<string, unknown> | false;
  /** The like bar's inputs: the record's counts and flags as numbers. */
  like: { likes: number; disLikes: number; p_isLike: number; p_isDisLike: number };
  /** "Only when" and "shown when" rules of the page's sections. */
  showTopBox: boolean;
  showDisclaimer: boolean;
  showLeadingSplit: boolean;
  showClosingSplit: boolean;
  showComment: boolean;
}

/** The main box's content starts this far below the top bar. */
export const MAIN_BOX_GAP_PX = 20;

function recordOf(value: unknown): Record<string, unknown> | false {
  return asRecord(value) || false;
}

function isAbsentOrZero(value: unknown): boolean {
  return !isFilled(value) || readNumber(value) === 0;
}

/** Each "id|name" text as {id, name}; the name stops at any further "|". */
export function splitTags(tags: unknown): LayoutTag[] {
  if (!Array.isArray(tags)) return [];
  return tags
    .filter((tag): tag is string | number => typeof tag === 'string' || typeof tag === 'number')
    .map((tag) => {
      // '7|英雄|旧' splits into three parts, of which the first two are used.
      const parts = String(tag).split('|');
      return { id: parts[0], name: parts.length > 1 ? parts[1] : '' };
    });
}

export function deriveLayout({
  detail,
  isInApp,
  isInMiniProgram,
  topNativeHeight,
}: LayoutInputs): LayoutValues {
  const record: ArticleDetail = recordOf(detail) || {};
  const isVideo = isOne(record.sIsVideo);
  const column = recordOf(record.infoColumn);
  const match = recordOf(record.OBInfo);
  const hotInfo = recordOf(record.hottestRankInfo);
  const related = record.recommendInfo;
  const infoColumn = column && column.icon && column.columnId ? column : false;
  const obInfo = match && match.OBTitle ? match : false;
  const recommendInfo =
    Array.isArray(related) && related.length > 0 && !record.hottestRankInfo ? related : false;
  const subjectInfo = recordOf(record.subjectInfo);
  const forbidden = isOne(record.officialForbid);
  const showTopBox = isInApp && !isVideo;
  return {
    showLike: !forbidden && !isInMiniProgram,
    topBoxHeight: showTopBox ? topNativeHeight : 0,
    isPrkAuthor: record.prkAuthorName ? String(record.prkAuthorName) : undefined,
    tagList: splitTags(record.tags),
    like: {
      likes: readCount(record.likes),
      disLikes: readCount(record.dislikes),
      p_isLike: readCount(record.like),
      p_isDisLike: readCount(record.isDislike),
    },
    infoColumn,
    obInfo,
    hotInfo,
    recommendInfo,
    subjectInfo,
    showTopBox,
    showDisclaimer: isOne(record.disclaimer),
    showLeadingSplit: Boolean(obInfo || infoColumn || subjectInfo || recommendInfo),
    showClosingSplit:
      !(obInfo || infoColumn || subjectInfo || hotInfo) && isAbsentOrZero(record.officialForbid),
    showComment: !forbidden,
  };
}

/** What a share from the browser shows of the article. */
export function shareRecordOf(detail: ArticleDetail | false | null | undefined) {
  // Without a record the share fields are undefined, and only the fixed origin is filled in.
  const record: ArticleDetail = recordOf(detail) || {};
  return {
    title: record.sTitle,
    summary: record.sSubContent,
    icon: record.sImageAbbrAddrMiddle,
    from: 'infodetail',
  };
}
