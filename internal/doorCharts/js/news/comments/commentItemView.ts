/*
 * Turns the untyped fields of a comment record into what an item shows and into the JSON texts
 * handed to the host. Fields are read as own entries and pass through the text and count readers,
 * so a missing or odd value ends as an empty text or a zero count. The functions keep no state and
 * do not change the record.
 */
import { filterInvisibleChar } from '../runtime/textEscape';
import { ownEntry } from '../runtime/objectHasOwn';
import { asRecord, readCount, textOf } from '../base/recordValues';
import { asCommentList, type CommentRecord } from './commentRecord';

export type SexIcon = 'female' | 'male' | null;

/** The number 0 shows no icon; 2 (number or text) is female; anything else, "0" and absent included, male. */
export function sexIconOf(sex: unknown): SexIcon {
  if (sex === 0) return null;
  if (sex === 2 || sex === '2') return 'female';
  return 'male';
}

export function badgeOf(confirmInfo: unknown): string {
  const info = asRecord(confirmInfo);
  if (!info) return '';
  // `||` rather than a check for presence: an empty `confirmicon` also falls through to
  // `firsticon`.
  return textOf(ownEntry(info, 'confirmicon')) || textOf(ownEntry(info, 'firsticon'));
}

export function displayName(nickname: unknown): string {
  return filterInvisibleChar(textOf(nickname));
}

export interface ReplyLine {
  key: string;
  nickname: string;
  message: string;
}

/** The first 2 + `addedSubNum` replies, each as texts. */
export function repliesShown(record: CommentRecord): ReplyLine[] {
  const replies = asCommentList(ownEntry(record, 'subCommentInfos'));
  // A negative count is raised to 0, since `slice(0, 2 + added)` with a negative end would count
  // from the back of the list.
  const added = Math.max(0, readCount(ownEntry(record, 'addedSubNum')));
  // The index in the key keeps replies apart when ids repeat or are missing: two replies with id 7
  // get "0:7" and "1:7".
  return replies.slice(0, 2 + added).map((reply, index) => ({
    key: `${index}:${textOf(ownEntry(reply, 'commentId'))}`,
    nickname: displayName(ownEntry(reply, 'nickname')),
    message: textOf(ownEntry(reply, 'message')),
  }));
}

const AUTHOR_FIELDS = ['commentId', 'userId', 'nickname', 'roleId'];
/**
 * The order matters: the callers below unpack the values by position, so a name added or moved
 * here must be moved there too.
 */
const ACTION_FIELDS = ['iInfoId', ...AUTHOR_FIELDS];
const fields = (record: CommentRecord, names: string[]): unknown[] =>
  names.map((name) => ownEntry(record, name));

/** The author fields the host's comment input takes for a reply. */
export function inputCommentArgs(record: CommentRecord): string {
  const [commentId, userId, nickname, roleId] = fields(record, AUTHOR_FIELDS);
  return JSON.stringify({ commentId, userId, nickname, roleId });
}

export function commentActionArgs(record: CommentRecord): string {
  const [iInfoId, commentId, userId, nickname, roleId] = fields(record, ACTION_FIELDS);
  const totalSubNum = readCount(ownEntry(record, 'totalSubNum'));
  return JSON.stringify({ iInfoId, commentId, userId, nickname, roleId, totalSubNum });
}
