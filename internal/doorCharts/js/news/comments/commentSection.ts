import { computed, ref, shallowRef } from 'vue';
import { pageGlobalValue } from '../runtime/hostInterface';
import { getUrlParam } from '../runtime/urlParams';
import type { RequestFields } from '../runtime/pageRequest';
import { REQUEST_FAILED_MESSAGE } from '../runtime/transport';
import { infoDetailLink } from '../base/routes';
import { isFilled, type LooseRecord, readCount } from '../base/recordValues';
import { fixedNum } from '../base/countText';
import type { CommentDeps } from './commentDeps';
import {
  containsId,
  cursorAfterPage,
  topCursorAfterTarget,
  topLoadMoreAnchor,
} from './commentCursors';
import { createFeed, type Feed, type FeedOutcome } from './commentFeed';
import { installHostCallbacks, SELECTED_CALLBACK } from './commentHostCallbacks';
import {
  COMMENT_ORDERS,
  type CommentOrder,
  DEFAULT_ORDER,
  type OrderPages,
  type OrderRequest,
  targetOrder,
} from './commentOrders';
import { asCommentList, type CommentRecord, findById } from './commentRecord';
import {
  type Answer,
  COMMENT_PATHS,
  pickFields,
  readAnswer,
  targetFields,
} from './commentRequests';
import type { CommentScroll } from './commentScroll';
import { filterRepeatComments } from './filterRepeatComments';
import { isReply, prepareNewComment, withoutComment, withReply } from './hostComments';

export const SORT_SHEET_TITLE = '排序切换';
export const TARGET_DELETED_TEXT = '该评论已删除';

export type LoadDone = (ended: boolean) => void;

/** The store fields the section reads and the one it writes. */
export interface SectionStore {
  readonly iInfoId: unknown;
  readonly targetCommentTime: unknown;
  readonly targetCommentId: unknown;
  set(fields: { isLoadingComments: boolean }): void;
}

/** What the section is made with: its environment, the store, its scrolling and its view's paint. */
export interface CommentSectionParts {
  env: CommentDeps;
  store: SectionStore;
  scroll: CommentScroll;
  /** Runs `task` once the list as it is now has been drawn. */
  afterDraw: (task: () => void) => void;
}

const isSet = (value: unknown): boolean => isFilled(value) && Number(value) !== 0;
type Id = RequestFields[string];

/**
 * The comment section without its view: a feed for each order of `COMMENT_ORDERS`, the picks
 * and the target list, merged into one list; the host's reports reach it through
 * `installHostCallbacks`. It starts loading when created.
 */
export function createCommentSection({ env, store, scroll, afterDraw }: CommentSectionParts) {
  const roleId = getUrlParam('roleId', env.href());
  const viewer = (): unknown => pageGlobalValue('userId', env.globals());
  const isTarget = ref(isSet(store.targetCommentTime));
  const totalNum = ref<unknown>(0);
  const order = shallowRef<CommentOrder>(isTarget.value ? targetOrder() : DEFAULT_ORDER);
  const isSortRotate = ref(false);
  const isLoadingPick = ref(true);
  const isLoadingList = ref(true);
  // Records stay raw: an appended page must not make the items already shown render again.
  const commentList = shallowRef<CommentRecord[]>([]);
  const topLastCommentTime = ref<unknown>(0);
  const topLoadMoreEnd = ref(false);
  /** The finish callback of the pull-up on its way, handed back when the list starts again. */
  let pull: LoadDone | null = null;
  /** Raised each time the list starts over: the paged list then pages the new order from its start. */
  const restarts = ref(0);
  /** The first page of the order (or the target list) failed: nothing of it shows yet. */
  const firstFailed = ref(false);
  /** The last page asked for at the end of the list failed. */
  const pageFailed = ref(false);
  /** A page of the list came in since the list started: its count is known. */
  const counted = ref(false);

  const merge = (list: CommentRecord[]): void => {
    commentList.value = filterRepeatComments(list, order.value.sortType);
  };
  const append = (page: CommentRecord[]): void => merge([...commentList.value, ...page]);

  const send = (path: string, fields: RequestFields): Promise<Answer> =>
    env.request.post(path, fields).then(readAnswer, (error: unknown) => {
      console.error('comment load error: ', error);
      return { ok: false, message: REQUEST_FAILED_MESSAGE } as Answer;
    });
  const clearList = (): void => {
    isLoadingList.value = false;
  };

  const picks = createFeed(
    {
      path: COMMENT_PATHS.picks,
      start: () => null,
      fields: () => pickFields(store.iInfoId as Id, roleId, viewer()),
      page: (data) => asCommentList(data.pickCommentInfos),
      next: () => null,
      settled: () => {
        isLoadingPick.value = false;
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
  const listFeed = () => feeds.get(order.value) as Feed<unknown>;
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

  /** Toasts a failure; true when a page came in. */
  function report(outcome: FeedOutcome): outcome is Extract<FeedOutcome, { kind: 'page' }> {
    if (outcome.kind === 'failed') env.toast(outcome.message);
    return outcome.kind === 'page';
  }

  /** A first load's outcome: a failure leaves the retry in place of the list. */
  function firstOutcome(outcome: FeedOutcome): boolean {
    if (outcome.kind === 'stale') return false;
    firstFailed.value = outcome.kind === 'failed';
    return report(outcome);
  }

  // A failed page hands the pull back to the reader, so paging goes on once the server recovers.
  function loadMore(done: LoadDone): void {
    pull = done;
    pageFailed.value = false;
    void listFeed()
      .load()
      .then((outcome) => {
        if (outcome.kind === 'stale' || pull !== done) return;
        pull = null;
        report(outcome);
        pageFailed.value = outcome.kind === 'failed';
        if (outcome.kind === 'page') firstFailed.value = false;
        done(outcome.kind === 'page' ? outcome.ended : false);
      });
  }

  /** Asks again for what the first load could not get: the list's first page, and the picks. */
  function retryFirst(): void {
    if (!firstFailed.value) return;
    firstFailed.value = false;
    isLoadingList.value = true;
    if (picks.state === 'error') void picks.load().then(report);
    const first = isTarget.value && target.state !== 'done' ? target : listFeed();
    void first.load().then(firstOutcome);
  }

  function topLoadMore(): void {
    void top.load().then(report);
  }

  function openPicker(): void {
    if (!env.isInApp()) {
      env.jumpToNativeModule(infoDetailLink(store.iInfoId));
      return;
    }
    isSortRotate.value = true;
    const labels = COMMENT_ORDERS.map((row) => row.label);
    env.callNative('openSelection', SORT_SHEET_TITLE, labels, order.value.label, SELECTED_CALLBACK);
  }

  /** Empties the list for a new start: nothing asked for before may change it any more. */
  function startOver(): void {
    for (const feed of [picks, ...feeds.values(), top, target]) feed.reset();
    scroll.release();
    commentList.value = [];
    restarts.value += 1;
    firstFailed.value = false;
    pageFailed.value = false;
    counted.value = false;
    if (pull) {
      const handBack = pull;
      pull = null;
      handBack(false);
    }
  }

  function choose(chosen: CommentOrder): void {
    isSortRotate.value = false;
    isTarget.value = false;
    startOver();
    order.value = chosen;
    // After the new list is drawn: the emptied list may leave the page too short to get there.
    const scrollWhenDrawn = (outcome: FeedOutcome): void => {
      if (firstOutcome(outcome)) afterDraw(() => scroll.toSection());
    };
    if (chosen.picksOnChoice) void picks.load().then(report);
    void listFeed().load().then(scrollWhenDrawn);
  }

  function added(record: LooseRecord): void {
    const ctx = { iInfoId: store.iInfoId, userId: viewer(), now: env.now() };
    const comment = prepareNewComment(record, ctx);
    if (!comment) return;
    if (isReply(comment)) {
      commentList.value = withReply(commentList.value, comment);
      return;
    }
    // Through the merge, so a comment the list already holds is not shown twice.
    merge([comment, ...commentList.value]);
    scroll.toSection();
  }

  function deleted(commentId: unknown): void {
    commentList.value = withoutComment(commentList.value, commentId);
  }

  const totalCount = computed(() => Math.max(0, readCount(totalNum.value)));
  const isLoading = computed(() => isLoadingPick.value || isLoadingList.value);

  // Created with the page: the first requests go out and the host's callbacks are in place at once.
  void picks.load().then(report);
  void (isTarget.value ? target : listFeed()).load().then(firstOutcome);
  const takeBack = installHostCallbacks(env, {
    chosen: choose,
    added,
    deleted,
    jump: () => scroll.toggle(),
  });

  return {
    commentList,
    sortLabel: computed(() => order.value.label),
    isSortRotate,
    countText: computed(() => fixedNum(totalNum.value)),
    targetItem: computed(() => findById(commentList.value, store.targetCommentId)),
    topLoadMoreItem: computed(() =>
      topLoadMoreAnchor(
        commentList.value,
        isTarget.value && totalCount.value > 0 && !topLoadMoreEnd.value,
        topLastCommentTime.value,
      ),
    ),
    isLoading,
    showEmpty: computed(() => totalCount.value === 0 && !isLoading.value && !firstFailed.value),
    firstFailed,
    pageFailed,
    /** The count is shown once a page said it, or while nothing failed. */
    countShown: computed(() => counted.value || !firstFailed.value),
    /** The target is on the list and the page may go there. */
    targetShown: computed(() => containsId(commentList.value, store.targetCommentId)),
    restarts,
    loadMore,
    retryFirst,
    topLoadMore,
    openPicker,
    /** Takes the host's callbacks back and stops holding the page. */
    stop(): void {
      takeBack();
      scroll.release();
    },
  };
}

export type CommentSection = ReturnType<typeof createCommentSection>;
