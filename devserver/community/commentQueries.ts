import type { ArticleComments, CommentRecord, ServerFlags } from './communityData';
import { timeInMs } from './communityData';

/** Newest first; equal times by id so every page boundary is stable. */
export function byTime(comments: CommentRecord[]): CommentRecord[] {
  return [...comments].sort(
    (a, b) => b.time - a.time || String(b.commentId).localeCompare(String(a.commentId)),
  );
}

/** Most liked first, then newest. */
export function byHot(comments: CommentRecord[]): CommentRecord[] {
  return [...comments].sort(
    (a, b) => Number(b.likes ?? 0) - Number(a.likes ?? 0) || b.time - a.time,
  );
}

export function picks(article: ArticleComments): CommentRecord[] {
  const ids = article.picks.map(String);
  return ids
    .map((id) => article.comments.find((comment) => String(comment.commentId) === id))
    .filter((comment): comment is CommentRecord => comment !== undefined);
}

/** Page `page` (from 1) of the hot order; past the end, an empty page. */
export function hotPage(article: ArticleComments, page: number, size: number): CommentRecord[] {
  const index = Math.max(1, Math.floor(page) || 1) - 1;
  return byHot(article.comments).slice(index * size, index * size + size);
}

/** The `size` newest comments strictly older than the cursor. */
export function olderThan(
  article: ArticleComments,
  cursor: unknown,
  size: number,
): CommentRecord[] {
  const before = timeInMs(cursor) || Date.now();
  return byTime(article.comments)
    .filter((comment) => comment.time < before)
    .slice(0, size);
}

export interface TargetLists {
  /** The newest comments: the top of the list. */
  firstCommentInfos: CommentRecord[];
  /** The comments right above the target (newer than it), newest first. */
  upCommentInfos: CommentRecord[];
  /** The target itself (time equal to the cursor) and the comments below it. */
  commentInfos: CommentRecord[];
}

/** The three lists around the comment released at `targetTime`. */
export function targetLists(
  article: ArticleComments,
  targetTime: unknown,
  size: number,
): TargetLists {
  const at = timeInMs(targetTime);
  const all = byTime(article.comments);
  const newer = all.filter((comment) => comment.time > at);
  return {
    firstCommentInfos: all.slice(0, size),
    upCommentInfos: newer.slice(Math.max(0, newer.length - size)),
    commentInfos: all.filter((comment) => comment.time <= at).slice(0, size),
  };
}

/**
 * The comment orders the stand-in serves, one row each as the page's own table has them: the
 * path, the field of `data` with the page, and how the request's position picks the page.
 */
export interface OrderQuery {
  path: string;
  list: string;
  page: (
    article: ArticleComments,
    fields: Record<string, string>,
    flags: ServerFlags,
  ) => CommentRecord[];
}

export const ORDER_QUERIES: readonly OrderQuery[] = [
  {
    path: '/game/infohotcomments',
    list: 'hotCommentInfos',
    page: (article, fields, flags) => hotPage(article, Number(fields.page), flags.hotPageSize),
  },
  {
    path: '/game/infocommentsbytime',
    list: 'commentInfos',
    page: (article, fields, flags) => olderThan(article, fields.commentTime, flags.timePageSize),
  },
];
