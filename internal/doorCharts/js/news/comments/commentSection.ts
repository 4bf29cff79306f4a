import { computed, ref, shallowRef } from 'vue';
import { publishH5Members, publishHostCallback } from '../bridge/h5Interface';
import { pageGlobalValue } from '../runtime/hostInterface';
import { getUrlParam } from '../runtime/urlParams';
import type { RequestFields } from '../runtime/pageRequest';
import { REQUEST_FAILED_MESSAGE } from '../runtime/transport';
import { infoDetailLink } from '../base/routes';
import { isFilled, type LooseRecord, parseHostRecord, readCount } from '../base/recordValues';
import type { CommentDeps } from './commentDeps';
import { fixedNum } from '../base/countText';
import {
  containsId,
  cursorAfterPage,
  cursorOrNow,
  topCursorAfterTarget,
  topLoadMoreAnchor,
} from './commentCursors';
import { createFeed, type FeedOutcome } from './commentFeed';
import { asCommentList, type CommentRecord, findById } from './commentRecord';
import {
  type Answer,
  COMMENT_PATHS,
  hotFields,
  pickFields,
  readAnswer,
  targetFields,
  timeFields,
} from './commentRequests';
import type { CommentScroll } from './commentScroll';
import { filterRepeatComments, type SortType } from './filterRepeatComments';
import { isReply, prepareNewComment, withoutComment, withReply } from './hostComments';

export const SORT_LABELS: Readonly<Record<SortType, string>> = {
  byhot: '按热度',
  bytime: '按时间',
};
export const SORT_SHEET_TITLE = '排序切换';
export const TARGET_DELETED_TEXT = '该评论已删除';
export const SELECTED_CALLBACK = 'commentSelectedCallBack';

export type LoadDone = (ended: boolean) => void;

/** The store fields the section reads and the one it writes. */
export interface SectionStore {
  readonly iInfoId: unknown;
  readonly targetCommentTime: unknown;
  readonly targetCommentId: unknown;
  set(fields: { isLoadingComments: boolean }): void;
}

export interface SectionDeps {
  deps: CommentDeps;
  store: SectionStore;
  scroll: CommentScroll;
  /** Runs `task` once the list as it is now has been drawn. */
  afterDraw: (task: () => void) => void;
}

const isSet = (value: unknown): boolean => isFilled(value) && Number(value) !== 0;
type Id = RequestFields[string];

/**
 * The comment section without its view: the feeds of both orders, the picks and the target
 * list, merged into one list, and the host's callbacks. It starts loading when created.
 */
export function createCommentSection({ deps, store, scroll, afterDraw }: SectionDeps) {
  const roleId = getUrlParam('roleId', deps.href());
  const viewer = (): unknown => pageGlobalValue('userId', deps.globals());
  const isTarget = ref(isSet(store.targetCommentTime));
  const totalNum = ref<unknown>(0);
  const sortType = ref<SortType>(isTarget.value ? 'bytime' : 'byhot');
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

  const merge = (list: CommentRecord[]): void => {
    commentList.value = filterRepeatComments(list, sortType.value);
  };
  const append = (page: CommentRecord[]): void => merge([...commentList.value, ...page]);

  const send = (path: string, fields: RequestFields): Promise<Answer> =>
    deps.request.post(path, fields).then(readAnswer, (error: unknown) => {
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

  const hot = createFeed(
    {
      path: COMMENT_PATHS.hot,
      start: () => 1,
      fields: (page) => hotFields(store.iInfoId as Id, page, roleId, viewer()),
      page: (data) => asCommentList(data.hotCommentInfos),
      next: (page) => page + 1,
      settled: clearList,
      took: (data) => {
        totalNum.value = data.totalNums;
        append(asCommentList(data.hotCommentInfos));
      },
    },
    send,
  );

  const logCursors = (used: unknown): void =>
    deps.log('-----', topLastCommentTime.value, time.position, used);

  // The time order's request and cursor, shared by the list and the upper part in target mode.
  const timePages = {
    path: COMMENT_PATHS.time,
    fields: (cursor: unknown) => {
      const used = cursorOrNow(cursor, deps.now());
      logCursors(used);
      return timeFields(store.iInfoId as Id, used, roleId, viewer());
    },
    page: (data: LooseRecord) => asCommentList(data.commentInfos),
    next: (cursor: unknown, data: LooseRecord) =>
      cursorAfterPage(asCommentList(data.commentInfos), cursor),
    settled: clearList,
  };

  const time = createFeed<unknown>(
    {
      ...timePages,
      start: () => 0,
      took: (data) => {
        totalNum.value = data.totalNums;
        append(asCommentList(data.commentInfos));
      },
    },
    send,
  );

  // The upper part in target mode: time pages from the top, towards the target.
  const top = createFeed<unknown>(
    {
      ...timePages,
      start: () => topLastCommentTime.value,
      took: (data) => {
        totalNum.value = data.totalNums;
        const page = asCommentList(data.commentInfos);
        append(page);
        topLastCommentTime.value = cursorAfterPage(page, topLastCommentTime.value);
        if (containsId(page, store.targetCommentId)) topLoadMoreEnd.value = true;
      },
    },
    send,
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
        const first = asCommentList(data.firstCommentInfos);
        const up = asCommentList(data.upCommentInfos);
        const below = asCommentList(data.commentInfos);
        merge([...commentList.value, ...first, ...up, ...below]);
        if (containsId(first, store.targetCommentId)) topLoadMoreEnd.value = true;
        topLastCommentTime.value = topCursorAfterTarget(first, deps.now());
        top.seek(topLastCommentTime.value);
        const generation = target.generation;
        afterDraw(() => {
          if (generation !== target.generation) return;
          store.set({ isLoadingComments: false });
          if (!containsId(commentList.value, store.targetCommentId))
            deps.toast(TARGET_DELETED_TEXT);
        });
      },
    },
    send,
  );

  /** Toasts a failure; true when a page came in. */
  function report(outcome: FeedOutcome): outcome is Extract<FeedOutcome, { kind: 'page' }> {
    if (outcome.kind === 'failed') deps.toast(outcome.message);
    return outcome.kind === 'page';
  }

  const listFeed = () => (sortType.value === 'bytime' ? time : hot);

  // A failed page hands the pull back to the reader, so paging goes on once the server recovers.
  function loadMore(done: LoadDone): void {
    pull = done;
    void listFeed()
      .load()
      .then((outcome) => {
        if (outcome.kind === 'stale' || pull !== done) return;
        pull = null;
        report(outcome);
        done(outcome.kind === 'page' ? outcome.ended : false);
      });
  }

  function topLoadMore(): void {
    void top.load().then(report);
  }

  function openPicker(): void {
    if (!deps.isInApp()) {
      deps.jumpToNativeModule(infoDetailLink(store.iInfoId));
      return;
    }
    isSortRotate.value = true;
    const labels = [SORT_LABELS.byhot, SORT_LABELS.bytime];
    deps.callNative(
      'openSelection',
      SORT_SHEET_TITLE,
      labels,
      SORT_LABELS[sortType.value],
      SELECTED_CALLBACK,
    );
  }

  /** Empties the list for a new start: nothing asked for before may change it any more. */
  function startOver(): void {
    for (const feed of [picks, hot, time, top, target]) feed.reset();
    scroll.release();
    commentList.value = [];
    restarts.value += 1;
    if (pull) {
      const handBack = pull;
      pull = null;
      handBack(false);
    }
  }

  function commentSelectedCallBack(json: unknown): void {
    const record = parseHostRecord(json);
    if (!record) return;
    deps.log('commentSelectedCallBack', record);
    isSortRotate.value = false;
    isTarget.value = false;
    const order: SortType = record.selected === SORT_LABELS.bytime ? 'bytime' : 'byhot';
    startOver();
    sortType.value = order;
    // After the new list is drawn: the emptied list may leave the page too short to get there.
    const scrollWhenDrawn = (outcome: FeedOutcome): void => {
      if (report(outcome)) afterDraw(() => scroll.toSection());
    };
    if (order === 'bytime') void time.load().then(scrollWhenDrawn);
    else {
      void picks.load().then(report);
      void hot.load().then(scrollWhenDrawn);
    }
  }

  function addCommentResult(json: unknown): void {
    deps.log('addCommentResult called! json ', json);
    const record = parseHostRecord(json);
    if (!record) return;
    const ctx = { iInfoId: store.iInfoId, userId: viewer(), now: deps.now() };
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

  function delCommentSuccess(json: unknown): void {
    const record = parseHostRecord(json);
    if (!record) return;
    deps.log('delCommentSuccess', record);
    commentList.value = withoutComment(commentList.value, record.commentId);
  }

  function jump2Comment(): void {
    deps.log('jump2Comment called');
    scroll.toggle();
  }

  const totalCount = computed(() => Math.max(0, readCount(totalNum.value)));
  const isLoading = computed(() => isLoadingPick.value || isLoadingList.value);

  // Created with the page: the first requests go out and the host's callbacks are in place at once.
  void picks.load().then(report);
  void (isTarget.value ? target : hot).load().then(report);
  const takeBack = [
    publishH5Members({ addCommentResult, jump2Comment, delCommentSuccess }, deps.globals()),
    publishHostCallback(SELECTED_CALLBACK, commentSelectedCallBack, deps.globals()),
  ];

  return {
    commentList,
    sortLabel: computed(() => SORT_LABELS[sortType.value]),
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
    showEmpty: computed(() => totalCount.value === 0 && !isLoading.value),
    /** The target is on the list and the page may go there. */
    targetShown: computed(() => containsId(commentList.value, store.targetCommentId)),
    restarts,
    loadMore,
    topLoadMore,
    openPicker,
    /** Takes the host's callbacks back and stops holding the page. */
    stop(): void {
      for (const give of takeBack) give();
      scroll.release();
    },
  };
}

export type CommentSection = ReturnType<typeof createCommentSection>;
