/*
 * Flattens the loosely typed article record into the strings and flags that a title and author
 * header can show. The view is filled field by field through the shared readers, so a record that
 * is missing still gives an object of the same shape. The clock is a parameter defaulting to
 * Date.now() and is passed on to the release time text, so a caller can fix the moment it is
 * measured against.
 */
import { formatReleaseTime } from '../runtime/formatReleaseTime';
import { imageAddress } from './secureAddress';
import { countText, fixedNum } from '../base/countText';
import { asRecord, isFilled, isOne, isTrueLike, readNumber, textOf } from '../base/recordValues';

/** What the title and author header show of the article record (false before it arrives). */
export interface AuthorView {
  author: string;
  releaseTime: string;
  viewCount: string;
  fansCount: string;
  showTopAuthor: boolean;
  identityIcons: string;
  /** 1 or 0 show the male sign, anything else the female one. */
  sexClass: 'sex1' | 'sex2';
  isVideo: boolean;
  following: boolean;
  authorName: string;
  authorIcon: string;
}

export function articleTitle(detail: unknown): string {
  const record = asRecord(detail);
  if (!record) return '';
  return textOf(record.sTitle) || textOf(record.mTitle);
}

export function releaseTimeText(value: unknown, now: number = Date.now()): string {
  if (!isFilled(value)) return '';
  const text = formatReleaseTime(value, now);
  return typeof text === 'string' ? text : '';
}

/**
 * The confirm icon wins; the first icon is used only when the other gives no address.
 */
function badge(icons: unknown): string {
  const record = asRecord(icons);
  if (!record) return '';
  return imageAddress(record.confirmicon) || imageAddress(record.firsticon);
}

export function authorView(detail: unknown, now: number = Date.now()): AuthorView {
  const r = asRecord(detail) ?? {};
  // `r` is already an empty record when there is no detail, so this flag is what keeps the view
  // count blank instead of sending a missing value through countText.
  const present = asRecord(detail) !== undefined;
  const sex = readNumber(r.prkAuthorSex);
  return {
    author: textOf(r.prkAuthorName) || textOf(r.sUserCreator),
    releaseTime: releaseTimeText(r.dtReleaseTime, now),
    viewCount: present ? countText(r.views) : '',
    fansCount: fixedNum(r.fansNum),
    showTopAuthor: [
      r.prkAuthorIdentityIcon,
      r.prkAuthorIcon,
      r.prkAuthorName,
      r.prkAuthorUserId,
    ].every(isFilled),
    identityIcons: badge(r.prkAuthorIdentityIcon),
    sexClass: sex === 1 || sex === 0 ? 'sex1' : 'sex2',
    isVideo: isTrueLike(r.sIsVideo),
    following: isOne(r.ifFollow),
    authorName: textOf(r.prkAuthorName),
    authorIcon: imageAddress(r.prkAuthorIcon),
  };
}

/** The follow button shows unless the reader is the author or the page is in a mini program. */
export function showFollowButton(
  authorId: unknown,
  readerId: unknown,
  isInMiniProgram: boolean,
): boolean {
  // Ids are compared as numbers, so 501 and "501" are the same person. NaN equals nothing, so when
  // an id reads as NaN only the mini program flag can hide the button.
  return readNumber(authorId) !== readNumber(readerId) && !isInMiniProgram;
}
