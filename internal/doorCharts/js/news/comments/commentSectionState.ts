import { computed, ref, shallowRef } from 'vue';
import { readCount } from '../base/recordValues';
import { fixedNum } from '../base/countText';
import { containsId, topLoadMoreAnchor } from './commentCursors';
import type { CommentOrder } from './commentOrders';
import { type CommentRecord, findById } from './commentRecord';
import { filterRepeatComments } from './filterRepeatComments';

/** The section's state, as its loads and the host's reports change it; nothing here asks anyone. */
export function createSectionState(isTarget: boolean, order: CommentOrder) {
  return {
    isTarget: ref(isTarget),
    totalNum: ref<unknown>(0),
    order: shallowRef<CommentOrder>(order),
    isSortRotate: ref(false),
    isLoadingPick: ref(true),
    isLoadingList: ref(true),
    // Records stay raw: an appended page must not make the items already shown render again.
    commentList: shallowRef<CommentRecord[]>([]),
    topLastCommentTime: ref<unknown>(0),
    topLoadMoreEnd: ref(false),
    /** Raised each time the list starts over: the paged list then pages the new order from its start. */
    restarts: ref(0),
    /** The first page of the order (or the target list) failed: nothing of it shows yet. */
    firstFailed: ref(false),
    /** The last page asked for at the end of the list failed. */
    pageFailed: ref(false),
    /** A page of the list came in since the list started: its count is known. */
    counted: ref(false),
  };
}

export type SectionState = ReturnType<typeof createSectionState>;

/** The list becomes `list` merged by the rules of the current order. */
export function mergeInto(state: SectionState, list: CommentRecord[]): void {
  state.commentList.value = filterRepeatComments(list, state.order.value.sortType);
}

/** What the view shows of the state. */
export function sectionView(state: SectionState, targetCommentId: () => unknown) {
  const { commentList, totalNum, firstFailed } = state;
  const totalCount = computed(() => Math.max(0, readCount(totalNum.value)));
  const isLoading = computed(() => state.isLoadingPick.value || state.isLoadingList.value);
  return {
    commentList,
    sortLabel: computed(() => state.order.value.label),
    isSortRotate: state.isSortRotate,
    countText: computed(() => fixedNum(totalNum.value)),
    targetItem: computed(() => findById(commentList.value, targetCommentId())),
    topLoadMoreItem: computed(() =>
      topLoadMoreAnchor(
        commentList.value,
        state.isTarget.value && totalCount.value > 0 && !state.topLoadMoreEnd.value,
        state.topLastCommentTime.value,
      ),
    ),
    isLoading,
    showEmpty: computed(() => totalCount.value === 0 && !isLoading.value && !firstFailed.value),
    firstFailed,
    pageFailed: state.pageFailed,
    /** The count is shown once a page said it, or while nothing failed. */
    countShown: computed(() => state.counted.value || !firstFailed.value),
    /** The target is on the list and the page may go there. */
    targetShown: computed(() => containsId(commentList.value, targetCommentId())),
    restarts: state.restarts,
  };
}
