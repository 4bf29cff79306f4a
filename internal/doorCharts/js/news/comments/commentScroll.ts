import { watchLayout, watchReaderScroll } from './layoutWatch';

/** Jumps land this far above their target, clear of the host's bars. */
export const SCROLL_OFFSET_PX = 90;

export interface ScrollDeps {
  scrollTop: () => number;
  scrollTo: (top: number) => void;
  /** Distance of an element's top from the top of the page. */
  offsetTop: (el: Element | null) => number;
  /** The window to watch for layout changes and the reader's scrolling; null where there is none. */
  win: () => Window | null;
}

export interface ScrollTargets {
  section: () => Element | null;
  target: () => Element | null;
}

/**
 * The section's scrolling: to the section and back for the host's comment button, and the
 * jump to a target comment, made again whenever the page above it moves (the body shown, its
 * pictures sized) until the reader scrolls by hand, since the web views of iOS do not anchor.
 */
export function createCommentScroll(deps: ScrollDeps, targets: ScrollTargets) {
  let lastJumpIsComment = false;
  let lastJumpScrollTop = 0;
  let ownTop: number | null = null;
  let holding = false;
  let stopWatching: (() => void) | null = null;

  function scrollOwn(top: number): void {
    deps.scrollTo(top);
    // Where the page really went: a short page stops the scroll at its end.
    ownTop = deps.scrollTop();
  }

  function release(): void {
    holding = false;
    if (stopWatching) stopWatching();
    stopWatching = null;
  }

  /** Puts the target comment 90 px below the top when it is on the page; true when it is. */
  function aim(): boolean {
    const el = targets.target();
    if (!el) return false;
    const top = deps.offsetTop(el) - SCROLL_OFFSET_PX;
    if (ownTop === null || Math.abs(deps.scrollTop() - top) > 1) scrollOwn(top);
    return true;
  }

  function watch(): void {
    const win = deps.win();
    if (!win || stopWatching) return;
    const stopLayout = watchLayout(win, () => {
      if (holding) aim();
    });
    const stopReader = watchReaderScroll(
      win,
      (top) => ownTop !== null && Math.abs(top - ownTop) <= 1,
      release,
    );
    stopWatching = () => {
      stopLayout();
      stopReader();
    };
  }

  return {
    /** Holds the page on the target comment from now on, until the reader scrolls. */
    holdTarget(): void {
      if (!holding) {
        holding = true;
        ownTop = null;
        watch();
      }
      aim();
    },
    /** Aims again (after the list was drawn), while the page is held on the target. */
    reaim(): void {
      if (holding) aim();
    },
    release,
    toSection(): void {
      const el = targets.section();
      // Not drawn yet: the section has no place on the page to go to.
      if (!el) return;
      release();
      lastJumpScrollTop = deps.scrollTop();
      deps.scrollTo(deps.offsetTop(el) - SCROLL_OFFSET_PX);
      lastJumpIsComment = true;
    },
    /** The host's comment button: to the section, and back to the reading position. */
    toggle(): void {
      if (lastJumpIsComment) {
        release();
        lastJumpIsComment = false;
        deps.scrollTo(lastJumpScrollTop - SCROLL_OFFSET_PX);
      } else this.toSection();
    },
    get holding(): boolean {
      return holding;
    },
  };
}

export type CommentScroll = ReturnType<typeof createCommentScroll>;
