import type { RequestFields } from '../runtime/pageRequest';
import { cursorAfterPage, cursorOrNow } from './commentCursors';
import type { CommentRecord } from './commentRecord';
import { COMMENT_PATHS, hotFields, timeFields } from './commentRequests';

export type SortType = 'byhot' | 'bytime';

/** What an order's request takes from the page when it is sent. */
export interface OrderRequest {
  iInfoId: RequestFields[string];
  roleId: string;
  viewer: unknown;
  now: number;
  /** Writes the cursor a cursor-paged request asks from to the debug log. */
  logCursor: (used: unknown) => void;
}

/** How an order pages: its request, the field of `data` with a page's comments, the next position. */
export interface OrderPages<P> {
  path: string;
  /** The position after a reset: a page number or a cursor. */
  start: P;
  fields: (position: P, request: OrderRequest) => RequestFields;
  list: string;
  next: (position: P, page: readonly CommentRecord[]) => P;
}

/** Pages by number from 1. */
export const HOT_PAGES: OrderPages<number> = {
  path: COMMENT_PATHS.hot,
  start: 1,
  fields: (page, r) => hotFields(r.iInfoId, page, r.roleId, r.viewer),
  list: 'hotCommentInfos',
  next: (page) => page + 1,
};

/** Pages by the time of the oldest comment so far; an unset cursor asks from now. */
export const TIME_PAGES: OrderPages<unknown> = {
  path: COMMENT_PATHS.time,
  start: 0,
  fields: (cursor, r) => {
    const used = cursorOrNow(cursor, r.now);
    r.logCursor(used);
    return timeFields(r.iInfoId, used, r.roleId, r.viewer);
  },
  list: 'commentInfos',
  next: (cursor, page) => cursorAfterPage(page, cursor),
};

/** One comment order: what the sheet shows, how it pages, merges and starts. */
export interface CommentOrder {
  sortType: SortType;
  /** The sheet's option and the sort control's text. */
  label: string;
  pages: OrderPages<unknown>;
  /** The merged list is sorted by `time`, newest first; otherwise it keeps the pages' order. */
  newestFirst: boolean;
  /** Chosen in the sheet, it loads the picks again beside its first page. */
  picksOnChoice: boolean;
  /** A page opened for one comment starts in this order, with the target list. */
  forTarget: boolean;
}

/** The orders, in the sheet's order; the first is the one a page starts in. */
export const COMMENT_ORDERS: readonly CommentOrder[] = [
  {
    sortType: 'byhot',
    label: '按热度',
    pages: HOT_PAGES as OrderPages<unknown>,
    newestFirst: false,
    picksOnChoice: true,
    forTarget: false,
  },
  {
    sortType: 'bytime',
    label: '按时间',
    pages: TIME_PAGES,
    newestFirst: true,
    picksOnChoice: false,
    forTarget: true,
  },
];

export const DEFAULT_ORDER = COMMENT_ORDERS[0];

export function orderOf(sortType: SortType): CommentOrder {
  return COMMENT_ORDERS.find((order) => order.sortType === sortType) || DEFAULT_ORDER;
}

/** The order the sheet answered with; any other answer gives the first order. */
export function orderLabelled(label: unknown): CommentOrder {
  return COMMENT_ORDERS.find((order) => order.label === label) || DEFAULT_ORDER;
}

/** The order a page opened for one comment starts in. */
export function targetOrder(): CommentOrder {
  return COMMENT_ORDERS.find((order) => order.forTarget) || DEFAULT_ORDER;
}
