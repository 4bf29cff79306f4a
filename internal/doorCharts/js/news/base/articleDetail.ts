/** Flags and counts arrive as numbers or numeric texts. */
export type NumberLike = number | string;

/**
 * The article detail record as the community server and the host app write it; every
 * field may be missing, and readers convert flags and counts before comparing.
 */
export interface ArticleDetail {
  sTitle?: string;
  mTitle?: string;
  sContent?: string;
  sSubContent?: string;
  sImageAbbrAddrMiddle?: string;
  sIsVideo?: NumberLike;
  sVid?: string;
  dtReleaseTime?: NumberLike;
  views?: NumberLike;
  likes?: NumberLike;
  dislikes?: NumberLike;
  like?: NumberLike;
  isDislike?: NumberLike;
  officialForbid?: NumberLike;
  disclaimer?: NumberLike;
  tags?: unknown;
  ifTrash?: NumberLike;
  isNewTag?: NumberLike;
  prkAuthorName?: string;
  prkAuthorUserId?: NumberLike;
  prkAuthorIcon?: string;
  prkAuthorSex?: NumberLike;
  prkAuthorIdentityIcon?: { confirmicon?: string; firsticon?: string } | null;
  sUserCreator?: string;
  fansNum?: NumberLike;
  ifFollow?: NumberLike;
  infoColumn?: Record<string, unknown> | null;
  OBInfo?: Record<string, unknown> | null;
  hottestRankInfo?: Record<string, unknown> | null;
  recommendInfo?: unknown;
  subjectInfo?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** A record the host wrote as an object, or as its JSON text; anything else is no record. */
export function readArticleRecord(value: unknown): ArticleDetail | false {
  let record = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return false;
    }
  }
  return record !== null && typeof record === 'object' && !Array.isArray(record)
    ? (record as ArticleDetail)
    : false;
}
