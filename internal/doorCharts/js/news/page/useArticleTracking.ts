import { reactive } from 'vue';
import { afterNextPaint } from '../base/afterNextPaint';
import { createCommentExposure } from './commentExposure';
import {
  cappedCompleteness,
  completenessOf,
  infoStatistic,
  initialReadHeight,
  scrolledReadHeight,
} from './readingProgress';
import {
  pageOffsetTop,
  pageScrollTop,
  type ScrollTrackingDeps,
  trackPageScroll,
} from '../base/scrollTracking';

export interface ArticleTrackingDeps {
  scrollDeps: ScrollTrackingDeps;
  /** Where the host's read-outs and the image retry are published. */
  globals: Record<string, unknown>;
  now: () => number;
  report: (key: number, fields: Record<string, unknown>) => void;
  log: (line: string) => void;
  /** Tells the host the reading progress. */
  amountScrolled: (percent: number) => void;
  /** Prepares the body images for preview and the "data-action" elements. */
  setImgPreview: (el: HTMLElement) => void;
  imageRetry: (img: HTMLImageElement) => void;
}

export interface TrackedElements {
  article: () => HTMLElement | null;
  comment: () => HTMLElement | null;
}

/** The layout's reading progress, comment-area exposure clock and host read-outs. */
export function useArticleTracking(
  infoId: () => unknown,
  elements: TrackedElements,
  deps: ArticleTrackingDeps,
) {
  const win = deps.scrollDeps.win;
  const state = reactive({
    scrollTop: 0,
    commentOffsetTop: 0,
    articleOffsetTop: 0,
    articleHeight: 0,
    articleReadHeight: 0,
    isScrolled: 0,
    completeness: 0,
  });
  const exposure = createCommentExposure(deps);
  let registered = false;
  let stopScroll: (() => void) | null = null;

  // The comment area goes in after the first paint; until then it is nowhere on screen. A
  // hidden area (display:none) measures its top as 0 plus the scroll position, which would
  // always count as on screen: an area without height never is.
  const commentOnScreen = (): boolean => {
    const comment = elements.comment();
    if (comment === null || !(comment.getBoundingClientRect().height > 0)) return false;
    return state.scrollTop + win.innerHeight > state.commentOffsetTop;
  };

  // The body stays hidden until its post-processing and grows as its cards come alive:
  // measure again whenever figures are needed, not only once.
  function measure(): void {
    const article = elements.article();
    state.commentOffsetTop = pageOffsetTop(elements.comment(), win);
    state.articleOffsetTop = pageOffsetTop(article, win);
    state.articleHeight = article ? article.offsetHeight : 0;
    state.articleReadHeight = state.isScrolled
      ? scrolledReadHeight(state.scrollTop, win.innerHeight, state.articleOffsetTop)
      : initialReadHeight(state.articleHeight, win.innerHeight, state.articleOffsetTop);
    state.completeness = completenessOf(state.articleReadHeight, state.articleHeight);
  }

  function onScroll(scrollTop: number): void {
    state.isScrolled = 1;
    state.scrollTop = scrollTop;
    measure();
    exposure.seen(commentOnScreen());
  }

  let cancelFirstMeasure: (() => void) | undefined;

  /** Runs once: inside the host at mounting, outside after the first successful load. */
  function registerEvents(): void {
    if (registered) return;
    registered = true;
    // After the paint: measuring now would lay the page out before the title shows; scrolls
    // and read-outs measure for themselves.
    cancelFirstMeasure = afterNextPaint(measure);
    stopScroll = trackPageScroll(
      onScroll,
      () => deps.amountScrolled(state.completeness),
      deps.scrollDeps,
    );
    const article = elements.article();
    if (article) deps.setImgPreview(article);
    deps.globals.getCompleteness = () => {
      measure();
      return cappedCompleteness(state.completeness);
    };
    deps.globals.getInfoStatistic = () => {
      measure();
      return infoStatistic(state);
    };
    deps.globals.infoImgError = deps.imageRetry;
  }

  function onForeground(): void {
    state.scrollTop = pageScrollTop(win);
    state.commentOffsetTop = pageOffsetTop(elements.comment(), win);
    exposure.foreground(commentOnScreen());
  }

  function onBackground(): void {
    exposure.background(infoId());
  }

  function stop(): void {
    if (stopScroll) stopScroll();
    stopScroll = null;
    if (cancelFirstMeasure) cancelFirstMeasure();
  }

  // The body stands in the page only after the first paint: inside the host that is after the
  // events were registered, so its images get their preview taps once it is shown.
  function bodyShown(): void {
    const article = elements.article();
    if (registered && article) deps.setImgPreview(article);
  }

  return { state, exposure, registerEvents, bodyShown, onForeground, onBackground, stop };
}
