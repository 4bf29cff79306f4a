export type PagedListStateName =
  'normal' | 'showloadtip' | 'startloading' | 'onloading' | 'nomoredata';

export const DEFAULT_FOOTER_HEIGHT = 50;
export const MOVE_DISTANCE_THRESHOLD = 70;
/** The page counts as at its bottom within this many pixels. */
export const BOTTOM_SLACK_PX = 10;

export const FOOTER_TEXTS: Readonly<Record<PagedListStateName, string>> = {
  normal: '',
  showloadtip: '上拉加载更多',
  startloading: '上拉加载更多',
  onloading: '加载中...',
  nomoredata: '没有更多内容了~',
};

export interface PagedListState {
  state: PagedListStateName;
  defaultFooterHeight: number;
  moveDistanceThreshold: number;
  loadMoreHeight: number;
  footerText: string;
  startY: number;
  startTouchY: number;
  dist: number;
  /** A finger that started on the list is down. */
  touching: boolean;
}

export function initialPagedListState(): PagedListState {
  return {
    state: 'normal',
    defaultFooterHeight: DEFAULT_FOOTER_HEIGHT,
    moveDistanceThreshold: MOVE_DISTANCE_THRESHOLD,
    loadMoreHeight: 0,
    footerText: '',
    startY: 0,
    startTouchY: 0,
    dist: 0,
    touching: false,
  };
}

export interface PageMetrics {
  scrollHeight: number;
  scrollTop: number;
  innerHeight: number;
}

export function isAtBottom(m: PageMetrics): boolean {
  return m.scrollHeight - m.scrollTop - m.innerHeight <= BOTTOM_SLACK_PX;
}

/** Enters a state; true when it was "onloading" that was entered, so the owner must load. */
export function changeStateTo(s: PagedListState, next: PagedListStateName): boolean {
  if (s.state === next) return false;
  s.state = next;
  s.footerText = FOOTER_TEXTS[next];
  if (next === 'normal') s.loadMoreHeight = 0;
  else if (next === 'showloadtip' || next === 'onloading') s.loadMoreHeight = s.defaultFooterHeight;
  return next === 'onloading';
}

export function touchStart(s: PagedListState, y: number): void {
  s.touching = true;
  s.startTouchY = y;
  if (s.state === 'showloadtip') s.startY = y;
}

/** Follows the finger; true when this move must not scroll the page. */
export function touchMove(s: PagedListState, y: number, atBottom: boolean): boolean {
  if (s.touching) {
    if (s.state === 'normal') {
      if (atBottom) {
        s.startY = y;
        changeStateTo(s, 'showloadtip');
      }
    } else if (s.state === 'showloadtip') {
      // A finger moving back down would give a negative height.
      const height = Math.min(s.moveDistanceThreshold, s.defaultFooterHeight - (y - s.startY));
      s.loadMoreHeight = Math.max(0, height);
      if (height >= s.moveDistanceThreshold) changeStateTo(s, 'startloading');
    }
  }
  s.dist = y - s.startTouchY;
  return (atBottom && s.dist < 0) || s.state === 'startloading';
}

/** Lets go; true when a load must start. */
export function touchEnd(s: PagedListState): boolean {
  s.touching = false;
  return s.state === 'startloading' ? changeStateTo(s, 'onloading') : false;
}

/** The owner's answer to the running load; answers at any other time change nothing. */
export function finishLoading(s: PagedListState, ended: boolean): void {
  if (s.state !== 'onloading') return;
  changeStateTo(s, ended ? 'nomoredata' : 'normal');
}

export function touchCancel(s: PagedListState): void {
  s.touching = false;
}
