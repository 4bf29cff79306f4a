import { ownEntry } from '../runtime/objectHasOwn';
import { type CommentRecord, sameId } from './commentRecord';

/** A cursor of 0 (or anything empty) is unset: the request then asks from now. */
export function cursorOrNow(cursor: unknown, now: number): unknown {
  return cursor === 0 || cursor === undefined || cursor === null || cursor === '' ? now : cursor;
}

/** After a page: the `time` of its last comment, or the cursor unchanged when the page was empty. */
export function cursorAfterPage(page: readonly CommentRecord[], cursor: unknown): unknown {
  return page.length > 0 ? ownEntry(page[page.length - 1], 'time') : cursor;
}

/** The upper cursor after a target load: the oldest of the newest comments, else now. */
export function topCursorAfterTarget(first: readonly CommentRecord[], now: number): unknown {
  return first.length > 0 ? ownEntry(first[first.length - 1], 'time') : now;
}

export function containsId(list: readonly CommentRecord[], id: unknown): boolean {
  for (const record of list) if (sameId(ownEntry(record, 'commentId'), id)) return true;
  return false;
}

/** The comment above which "点击加载更多评论" shows, or undefined while the button is off. */
export function topLoadMoreAnchor(
  list: readonly CommentRecord[],
  show: boolean,
  topLastCommentTime: unknown,
): CommentRecord | undefined {
  if (!show) return undefined;
  for (const record of list) if (ownEntry(record, 'time') === topLastCommentTime) return record;
  return undefined;
}
