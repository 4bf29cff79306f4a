/*
 * Turns untyped records into the display fields of related articles and of a hot-list entry. Text
 * goes through textOf, counts through countText, and picture addresses through the helpers of
 * secureAddress, so a script address ends up empty.
 */
import { countText } from '../base/countText';
import { imageAddress, secureAddress } from './secureAddress';
import { asRecord, type LooseRecord, textOf } from '../base/recordValues';

export interface RelatedArticle {
  iInfoId: unknown;
  title: string;
  author: string;
  views: string;
  comments: string;
  picture: string;
}

/** The first of the comma-joined image addresses, made secure. */
export function firstPicture(addresses: unknown): string {
  // The split comes before the address check, so "/a.png, /b.png" gives "/a.png"; empty text still
  // splits into one empty piece.
  return secureAddress(textOf(addresses).split(',')[0].trim());
}

export function relatedArticles(list: unknown): RelatedArticle[] {
  if (!Array.isArray(list)) return [];
  // Entries without a record are dropped, so indexes may differ from those of the input.
  return list
    .map((item) => asRecord(item))
    .filter((item): item is LooseRecord => item !== undefined)
    .map((item) => ({
      iInfoId: item.iInfoId,
      title: textOf(item.sTitle),
      author: textOf(item.prkAuthorName),
      views: countText(item.views),
      comments: countText(item.comments),
      picture: firstPicture(item.sImageAbbrAddrMiddle),
    }));
}

export const HOT_LIST_DEFAULT_TITLE = 'Quillmoor一周热榜内容';

export function hotListItem(info: unknown): { title: string; views: string; picture: string } {
  const r = asRecord(info) ?? {};
  return {
    title: textOf(r.recommend_sTitle) || HOT_LIST_DEFAULT_TITLE,
    views: countText(r.views),
    picture: imageAddress(r.recommend_img) || imageAddress(r.img),
  };
}
