import { pageGlobalValue } from '../runtime/hostInterface';
import type { RequestFields } from '../runtime/pageRequest';
import { REQUEST_FAILED_MESSAGE } from '../runtime/transport';
import type { LooseRecord } from '../base/recordValues';
import type { CommentDeps } from './commentDeps';
import { containsId, cursorAfterPage, topCursorAfterTarget } from './commentCursors';
import { createFeed, type Feed } from './commentFeed';
import { COMMENT_ORDERS, type OrderPages, type OrderRequest, targetOrder } from './commentOrders';
import { asCommentList, type CommentRecord } from './commentRecord';
import {
  type Answer,
  COMMENT_PATHS,
  pickFields,
  readAnswer,
  targetFields,
} from './commentRequests';
import { mergeInto, type SectionState } from './commentSectionState';

export const TARGET_DELETED_TEXT = '该评论已删除';

/** The store fields the section reads and the one it writes. */
export interface SectionStore {
  readonly iInfoId: unknown;
  readonly targetCommentTime: unknown;
  readonly targetCommentId: unknown;
  set(fields: { isLoadingComments: boolean }): void;
}

export interface FeedParts {
  env: CommentDeps;
  store: SectionStore;
  /** The page address's "roleId": when set, the picks and the orders send the viewer. */
  roleId: string;
  /** Runs `task` once the list as it is now has been drawn. */
  afterDraw: (task: () => void) => void;
}

type Id = RequestFields[string];

/**
 * The section's sources of comments, each putting what it brings into `state`: the picks, a
 * feed for each order of `COMMENT_ORDERS`, the upper part in target mode and the target list.
 */
export function createSectionFeeds(
  state: SectionState,
  { env, store, roleId, afterDraw }: FeedParts,
) {
  const viewer = (): unknown => pageGlobalValue('userId', env.globals());
  const { commentList, totalNum, counted, topLastCommentTime, topLoadMoreEnd } = state;
  const merge = (list: CommentRecord[]): void => mergeInto(state, list);
  const append = (page: CommentRecord[]): void => merge([...commentList.value, ...page]);

  const send = (path: string, fields: RequestFields): Promise<Answer> =>
    env.request.post(path, fields).then(readAnswer, (error: unknown) => {
      console.error('comment load error: ', error);
      return { ok: false, message: REQUEST_FAILED_MESSAGE } as Answer;
    });
  const clearList = (): void => {
    state.isLoadingList.value = false;
  };

  const picks = createFeed(
    {
      path: COMMENT_PATHS.picks,
      start: () => null,
      fields: () => pickFields(store.iInfoId as Id, roleId, viewer()),
      page: (data) => asCommentList(data.pickCommentInfos),
      next: () => null,
      settled: () => {
        state.isLoadingPick.value = false;
      },
      took: (data) => merge([...asCommentList(data.pickCommentInfos), ...commentList.value]),
    },
    send,
  );

  const request = (): OrderRequest => ({
    iInfoId: store.iInfoId as Id,
    roleId,
    viewer: viewer(),
    now: env.now(),
    logCursor: (used) => env.log('-----', topLastCommentTime.value, bottomCursor(), used),
  });

  /** The feed of an order's pages; `took` says what a page does beyond showing its comments. */
  function pagesFeed(
    pages: OrderPages<unknown>,
    start: () => unknown,
    took: (page: CommentRecord[], data: LooseRecord) => void,
  ) {
    return createFeed<unknown>(
      {
        path: pages.path,
        start,
        fields: (position) => pages.fields(position, request()),
        page: (data) => asCommentList(data[pages.list]),
        next: (position, data) => pages.next(position, asCommentList(data[pages.list])),
        settled: clearList,
        took: (data) => {
          totalNum.value = data.totalNums;
          counted.value = true;
          const page = asCommentList(data[pages.list]);
          append(page);
          took(page, data);
        },
      },
      send,
    );
  }

  const feeds = new Map(
    COMMENT_ORDERS.map((row) => [
      row,
      pagesFeed(
        row.pages,
        () => row.pages.start,
        () => undefined,
      ),
    ]),
  );
  /** The cursor of the time order at the bottom, for the debug log. */
  const bottomCursor = (): unknown => (feeds.get(targetOrder()) as Feed<unknown>).position;

  // The upper part in target mode: pages of the target's order from the top, towards the target.
  const top = pagesFeed(
    targetOrder().pages,
    () => topLastCommentTime.value,
    (page) => {
      topLastCommentTime.value = cursorAfterPage(page, topLastCommentTime.value);
      if (containsId(page, store.targetCommentId)) topLoadMoreEnd.value = true;
    },
  );

  const target = createFeed(
    {
      path: COMMENT_PATHS.target,
      start: () => null,
      fields: () => targetFields(store.iInfoId as Id, store.targetCommentTime, viewer()),
      page: (data) => asCommentList(data.firstCommentInfos),
      next: () => null,
      settled: clearList,
      took: (data) => {
        totalNum.value = data.totalNums;
        counted.value = true;
        const first = asCommentList(data.firstCommentInfos);
        const up = asCommentList(data.upCommentInfos);
        const below = asCommentList(data.commentInfos);
        merge([...commentList.value, ...first, ...up, ...below]);
        if (containsId(first, store.targetCommentId)) topLoadMoreEnd.value = true;
        topLastCommentTime.value = topCursorAfterTarget(first, env.now());
        top.seek(topLastCommentTime.value);
        const generation = target.generation;
        afterDraw(() => {
          if (generation !== target.generation) return;
          store.set({ isLoadingComments: false });
          if (!containsId(commentList.value, store.targetCommentId)) env.toast(TARGET_DELETED_TEXT);
        });
      },
    },
    send,
  );

  return { picks, feeds, top, target, viewer, merge };
}
