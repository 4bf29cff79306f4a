import { getUrlParam } from '../runtime/urlParams';
import { infoDetailLink } from '../base/routes';
import { isFilled, type LooseRecord } from '../base/recordValues';
import type { CommentDeps } from './commentDeps';
import type { Feed, FeedOutcome } from './commentFeed';
import { installHostCallbacks, SELECTED_CALLBACK } from './commentHostCallbacks';
import { COMMENT_ORDERS, type CommentOrder, DEFAULT_ORDER, targetOrder } from './commentOrders';
import type { CommentScroll } from './commentScroll';
import { createSectionFeeds, type SectionStore } from './commentSectionFeeds';
import { createSectionState, sectionView } from './commentSectionState';
import { isReply, prepareNewComment, withoutComment, withReply } from './hostComments';

const SORT_SHEET_TITLE = '排序切换';
export type LoadDone = (ended: boolean) => void;

/** What the section is made with: its environment, the store, its scrolling and its view's paint. */
export interface CommentSectionParts {
  env: CommentDeps;
  store: SectionStore;
  scroll: CommentScroll;
  /** Runs `task` once the list as it is now has been drawn. */
  afterDraw: (task: () => void) => void;
}

const isSet = (value: unknown): boolean => isFilled(value) && Number(value) !== 0;

/**
 * The comment section without its view: a feed for each order of `COMMENT_ORDERS`, the picks
 * and the target list, merged into one list; the host's reports reach it through
 * `installHostCallbacks`. It starts loading when created.
 */
export function createCommentSection({ env, store, scroll, afterDraw }: CommentSectionParts) {
  const state = createSectionState(
    isSet(store.targetCommentTime),
    isSet(store.targetCommentTime) ? targetOrder() : DEFAULT_ORDER,
  );
  const { isTarget, order, isSortRotate, isLoadingList, commentList } = state;
  const { restarts, firstFailed, pageFailed, counted } = state;
  /** The finish callback of the pull-up on its way, handed back when the list starts again. */
  let pull: LoadDone | null = null;

  const { picks, feeds, top, target, viewer, merge } = createSectionFeeds(state, {
    env,
    store,
    roleId: getUrlParam('roleId', env.href()),
    afterDraw,
  });
  const listFeed = () => feeds.get(order.value) as Feed<unknown>;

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
    ...sectionView(state, () => store.targetCommentId),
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
