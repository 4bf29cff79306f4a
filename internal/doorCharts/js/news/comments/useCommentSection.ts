/*
 * Holds the state of an article's comment section and loads it by hot order, by time order or
 * around one target comment. Every load goes through `send`, and its answer is merged into one
 * shared list that drops repeats for the current order. The host takes part through functions put
 * on the page globals: it reports added and deleted comments, asks for jumps and returns the
 * chosen order. Setup starts the first load itself, so the store must already hold the article and
 * target fields when this is called.
 */
import { computed, nextTick, type Ref, ref, shallowRef, watch } from 'vue';
import { getUrlParam } from '../runtime/urlParams';
import type { RequestFields } from '../runtime/pageRequest';
import { infoDetailLink } from '../base/routes';
import { isFilled, type LooseRecord, parseHostRecord, readCount } from '../base/recordValues';
import { usePageStore } from '../base/pageStore';
import type { CommentEnv } from './commentEnv';
import { commentCountText } from './commentCountText';
import {
  containsId,
  cursorAfterPage,
  cursorOrNow,
  topCursorAfterTarget,
  topLoadMoreAnchor,
} from './commentCursors';
import { asCommentList, type CommentRecord, findById } from './commentRecord';
import {
  COMMENT_PATHS,
  hotFields,
  pickFields,
  readAnswer,
  targetFields,
  timeFields,
} from './commentRequests';
import { filterRepeatComments, type SortType } from './filterRepeatComments';
import { isReply, prepareNewComment, withoutComment, withReply } from './hostComments';

/** Jumps land this far above their target, clear of the host's bars. */
export const SCROLL_OFFSET_PX = 90;
export const SORT_LABELS: Readonly<Record<SortType, string>> = {
  byhot: '按热度',
  bytime: '按时间',
};
export const SORT_SHEET_TITLE = '排序切换';
export const TARGET_DELETED_TEXT = '该评论已删除';
/**
 * The native sheet is given this name, not a function, so the callback must be on the globals
 * under the same name.
 */
export const SELECTED_CALLBACK = 'commentSelectedCallBack';

/**
 * `ended` is true when a page came back empty, so there is nothing more to ask for.
 */
export type LoadDone = (ended: boolean) => void;

/**
 * A target time of 0 or '0' means there is no target; filled text that is not a number still
 * counts as set, since NaN differs from 0.
 */
function isSet(value: unknown): boolean {
  return isFilled(value) && Number(value) !== 0;
}

/** State and operations of the comment section. */
export function useCommentSection(env: CommentEnv, root: Ref<HTMLElement | null>) {
  const store = usePageStore();
  const roleId = getUrlParam('roleId', env.href());
  const isTarget = ref(false);
  const totalNum = ref<unknown>(0);
  const page = ref(1);
  const sortType = ref<SortType>('byhot');
  const typeSelectedText = ref(SORT_LABELS.byhot);
  const isSortRotate = ref(false);
  // Both flags start true, so the empty notice cannot show before the first answers arrive.
  const isLoadingPick = ref(true);
  const isLoadingList = ref(true);
  // Records stay raw: an appended page must not make the items already shown render again.
  const commentList = shallowRef<CommentRecord[]>([]);
  // Two separate cursors: this one serves loads from the top anchor in target mode, the next one
  // ordinary paging at the end of the list.
  const topLastCommentTime = ref<unknown>(0);
  const lastCommentTime = ref<unknown>(0);
  const topLoadMoreEnd = ref(false);
  const lastJumpIsComment = ref(false);
  const lastJumpScrollTop = ref(0);

  // Read at each use, so a user id the host sets later is picked up.
  const viewer = (): unknown => env.globals().userId;
  // Replaces the whole array, because a shallow ref does not notice changes made inside it. The
  // current order is passed along, so `sortType` must be right before an answer is merged.
  const merge = (list: CommentRecord[]): void => {
    commentList.value = filterRepeatComments(list, sortType.value);
  };

  // Posts one request and sorts out its answer. `settle` runs before the answer is judged, so a
  // refused answer also clears the loading flag; after that either `done` gets the data, or the
  // message is shown and `failed` runs.
  function send(
    path: string,
    fields: RequestFields,
    settle: () => void,
    done: (data: LooseRecord) => void,
    failed?: () => void,
  ): void {
    env.request
      .post(path, fields)
      .then((outcome) => {
        settle();
        const answer = readAnswer(outcome);
        if (!answer.ok) {
          env.toast(answer.message);
          if (failed) failed();
          return;
        }
        done(answer.data);
      })
      .catch((error: unknown) => console.error('comment load error: ', error));
  }

  const clearPick = (): void => {
    isLoadingPick.value = false;
  };
  const clearList = (): void => {
    isLoadingList.value = false;
  };

  function loadPickComments(): void {
    send(COMMENT_PATHS.picks, pickFields(store.iInfoId, roleId, viewer()), clearPick, (data) => {
      // Picks go in front of whatever is there, so the order holds whether they or the ordinary
      // comments arrive first.
      merge([...asCommentList(data.pickCommentInfos), ...commentList.value]);
    });
  }

  function loadCommentsByHot(done?: LoadDone, failed?: () => void): void {
    const fields = hotFields(store.iInfoId, page.value, roleId, viewer());
    send(
      COMMENT_PATHS.hot,
      fields,
      clearList,
      (data) => {
        totalNum.value = data.totalNums;
        const list = asCommentList(data.hotCommentInfos);
        merge([...commentList.value, ...list]);
        // Raised only after a good answer, so a page that failed is the one asked for next time.
        page.value += 1;
        if (done) done(list.length === 0);
      },
      failed,
    );
  }

  function loadCommentsByTime(done?: LoadDone, fromTop = false, failed?: () => void): void {
    // Keeps the ref rather than its value, so the answer moves the same cursor the request was
    // made from.
    const cursorRef = fromTop ? topLastCommentTime : lastCommentTime;
    const cursor = cursorOrNow(cursorRef.value, env.now());
    env.log('-----', topLastCommentTime.value, lastCommentTime.value, cursor);
    const fields = timeFields(store.iInfoId, cursor, roleId, viewer());
    send(
      COMMENT_PATHS.time,
      fields,
      clearList,
      (data) => {
        totalNum.value = data.totalNums;
        const list = asCommentList(data.commentInfos);
        merge([...commentList.value, ...list]);
        cursorRef.value = cursorAfterPage(list, cursorRef.value);
        // Loading from the top has met the target, so the gap above it is closed and the top
        // anchor goes away.
        if (fromTop && containsId(list, store.targetCommentId)) topLoadMoreEnd.value = true;
        if (done) done(list.length === 0);
      },
      failed,
    );
  }

  function loadTargetComments(): void {
    const fields = targetFields(store.iInfoId, store.targetCommentTime, viewer());
    send(COMMENT_PATHS.target, fields, clearList, (data) => {
      totalNum.value = data.totalNums;
      const first = asCommentList(data.firstCommentInfos);
      const up = asCommentList(data.upCommentInfos);
      const below = asCommentList(data.commentInfos);
      merge([...commentList.value, ...first, ...up, ...below]);
      if (containsId(first, store.targetCommentId)) topLoadMoreEnd.value = true;
      topLastCommentTime.value = topCursorAfterTarget(first, env.now());
      // The store flag drops only once the merged list is drawn, because that change triggers the
      // watcher that looks for the target's element.
      void nextTick(() => {
        store.set({ isLoadingComments: false });
        if (!containsId(commentList.value, store.targetCommentId)) env.toast(TARGET_DELETED_TEXT);
      });
    });
  }

  function loadComment(): void {
    loadPickComments();
    if (isTarget.value) {
      // Set before the load, since the merge filters by the order in force when the answer comes.
      sortType.value = 'bytime';
      typeSelectedText.value = SORT_LABELS.bytime;
      loadTargetComments();
    } else if (sortType.value === 'bytime') loadCommentsByTime();
    else loadCommentsByHot();
  }

  // A failed page hands the pull back to the reader, so paging goes on once the server recovers.
  const loadMore = (done: LoadDone): void => {
    const failed = (): void => done(false);
    if (sortType.value === 'bytime') loadCommentsByTime(done, false, failed);
    else loadCommentsByHot(done, failed);
  };

  const topLoadMore = (): void => loadCommentsByTime(undefined, true);

  function scrollToComment(): void {
    // Noted before moving, so that the next `jump2Comment` can go back to where the reader was.
    lastJumpScrollTop.value = env.scrollTop();
    env.scrollTo(env.offsetTop(root.value) - SCROLL_OFFSET_PX);
    lastJumpIsComment.value = true;
  }

  // Alternates between going to the comments and going back. A new comment or a change of order
  // also scrolls to the section and sets the flag, so the call after that goes back.
  function jump2Comment(): void {
    env.log('jump2Comment called');
    if (lastJumpIsComment.value) {
      lastJumpIsComment.value = false;
      env.scrollTo(lastJumpScrollTop.value - SCROLL_OFFSET_PX);
    } else scrollToComment();
  }

  function jumpToTargetComment(): void {
    // Runs on each change of either flag and goes on only when both loads are over.
    if (store.isLoadingDetail || store.isLoadingComments) return;
    if (!containsId(commentList.value, store.targetCommentId)) return;
    const el = root.value ? root.value.querySelector('.comment-target') : null;
    // A target at 1000 px is scrolled to 910, leaving 90 px above it.
    if (el) env.scrollTo(env.offsetTop(el) - SCROLL_OFFSET_PX);
  }

  function openPicker(): void {
    // Outside the app no native sheet is asked for; the reader is sent to the article's link
    // instead.
    if (!env.isInApp()) {
      env.jumpToNativeModule(infoDetailLink(store.iInfoId));
      return;
    }
    isSortRotate.value = true;
    const labels = [SORT_LABELS.byhot, SORT_LABELS.bytime];
    env.callNative(
      'openSelection',
      SORT_SHEET_TITLE,
      labels,
      typeSelectedText.value,
      SELECTED_CALLBACK,
    );
  }

  // Starts the list afresh in the chosen order and leaves target mode. An unreadable answer
  // changes nothing, so the arrow stays turned.
  function commentSelectedCallBack(json: unknown): void {
    const record = parseHostRecord(json);
    if (!record) return;
    env.log('commentSelectedCallBack', record);
    isSortRotate.value = false;
    isTarget.value = false;
    page.value = 1;
    lastCommentTime.value = 0;
    // The loaders append to the list, so the old order's comments must go first.
    commentList.value = [];
    // The host returns the label, not the key; whatever is not the time label means hot order.
    const order: SortType = record.selected === SORT_LABELS.bytime ? 'bytime' : 'byhot';
    sortType.value = order;
    typeSelectedText.value = SORT_LABELS[order];
    // After the new list is drawn: the emptied list may leave the page too short to get there.
    const scrollWhenDrawn = (): void => void nextTick(scrollToComment);
    if (order === 'bytime') loadCommentsByTime(scrollWhenDrawn);
    else {
      loadPickComments();
      loadCommentsByHot(scrollWhenDrawn);
    }
  }

  function addCommentResult(json: unknown): void {
    env.log('addCommentResult called! json ', json);
    const record = parseHostRecord(json);
    if (!record) return;
    const ctx = { iInfoId: store.iInfoId, userId: viewer(), now: env.now() };
    const comment = prepareNewComment(record, ctx);
    if (!comment) return;
    // A reply goes under the comment it answers and leaves the page where it is; only a new
    // top-level comment scrolls to the section.
    if (isReply(comment)) {
      commentList.value = withReply(commentList.value, comment);
      return;
    }
    // Through the merge, so a comment the list already holds is not shown twice.
    merge([comment, ...commentList.value]);
    scrollToComment();
  }

  function delCommentSuccess(json: unknown): void {
    const record = parseHostRecord(json);
    if (!record) return;
    env.log('delCommentSuccess', record);
    commentList.value = withoutComment(commentList.value, record.commentId);
  }

  const countText = computed(() => commentCountText(totalNum.value));
  // Negative totals count as 0.
  const totalCount = computed(() => Math.max(0, readCount(totalNum.value)));
  const targetItem = computed(() => findById(commentList.value, store.targetCommentId));
  const topLoadMoreItem = computed(() =>
    topLoadMoreAnchor(
      commentList.value,
      isTarget.value && totalCount.value > 0 && !topLoadMoreEnd.value,
      topLastCommentTime.value,
    ),
  );
  const isLoading = computed(() => isLoadingPick.value || isLoadingList.value);
  // Waits for both the picks and the list, so one early answer cannot show the notice alone.
  const showEmpty = computed(() => totalCount.value === 0 && !isLoading.value);

  // Must come before `loadComment`, which chooses its loader by this flag.
  isTarget.value = isSet(store.targetCommentTime);
  loadComment();
  const globals = env.globals();
  // An existing object is kept and added to, so functions already on it under other names survive.
  if (!globals.h5Interface || typeof globals.h5Interface !== 'object') globals.h5Interface = {};
  Object.assign(globals.h5Interface as LooseRecord, {
    addCommentResult,
    jump2Comment,
    delCommentSuccess,
  });
  globals[SELECTED_CALLBACK] = commentSelectedCallBack;
  // Runs after the DOM update, since the jump searches the drawn elements.
  watch(() => [store.isLoadingDetail, store.isLoadingComments], jumpToTargetComment, {
    flush: 'post',
  });

  return {
    roleId,
    isTarget,
    totalNum,
    page,
    sortType,
    typeSelectedText,
    isSortRotate,
    isLoadingPick,
    isLoadingList,
    commentList,
    topLastCommentTime,
    lastCommentTime,
    topLoadMoreEnd,
    lastJumpIsComment,
    lastJumpScrollTop,
    countText,
    targetItem,
    topLoadMoreItem,
    isLoading,
    showEmpty,
    loadComment,
    loadPickComments,
    loadCommentsByHot,
    loadCommentsByTime,
    loadTargetComments,
    // Binds the current order, so callers pass only a list.
    filterRepeatComments: (list: CommentRecord[]) => filterRepeatComments(list, sortType.value),
    loadMore,
    topLoadMore,
    openPicker,
    commentSelectedCallBack,
    addCommentResult,
    delCommentSuccess,
    jump2Comment,
    scrollToComment,
    jumpToTargetComment,
  };
}

export type CommentSection = ReturnType<typeof useCommentSection>;
