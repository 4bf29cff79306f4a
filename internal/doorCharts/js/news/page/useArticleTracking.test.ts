/*
 * Drives the article tracking through a simulated page and a fake clock. `page` supplies article
 * and comment elements with settable positions and sizes, and its `scroll` moves the view and
 * fires the event; `tracker` wires those elements to spies and a plain globals object. The cases
 * then register the events, scroll or advance time, and compare the state, the read-outs and the
 * reports. The view is 600 pixels high throughout, which all the worked figures rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ArticleTrackingDeps, useArticleTracking } from './useArticleTracking';

/** A page whose body starts at `articleTop`, is `articleHeight` high, and whose comments start at `commentTop`. */
function page(articleTop: number, articleHeight: number, commentTop: number, commentHeight = 400) {
  let scrollY = 0;
  Object.defineProperty(window, 'innerHeight', { value: 600, configurable: true });
  Object.defineProperty(window, 'pageYOffset', { get: () => scrollY, configurable: true });
  // Returned to the test and read again at each measurement, so a case can let the body grow after
  // the events are registered.
  const sizes = { articleHeight, commentTop, commentHeight };
  const box = (top: () => number, height: () => number) => {
    const el = document.createElement('div');
    // Like a browser, the top is relative to the view: it shrinks as the page scrolls, and adding
    // the scroll position gives back the place in the page.
    el.getBoundingClientRect = () => ({ top: top() - scrollY, height: height() }) as DOMRect;
    Object.defineProperty(el, 'offsetHeight', { get: height });
    return el;
  };
  const article = box(
    () => articleTop,
    () => sizes.articleHeight,
  );
  const comment = box(
    () => sizes.commentTop,
    () => sizes.commentHeight,
  );
  return {
    article,
    comment,
    sizes,
    scroll(to: number) {
      scrollY = to;
      window.dispatchEvent(new Event('scroll'));
    },
  };
}

function tracker(article: HTMLElement | null, comment: HTMLElement | null) {
  const globals: Record<string, unknown> = {};
  const deps: ArticleTrackingDeps = {
    scrollDeps: {
      win: window,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer),
    },
    globals,
    // The fake timers replace Date as well, so advancing them also moves the time that exposure is
    // measured by.
    now: () => Date.now(),
    report: vi.fn(),
    log: vi.fn(),
    amountScrolled: vi.fn(),
    setImgPreview: vi.fn(),
    imageRetry: vi.fn(),
  };
  const tracking = useArticleTracking(
    () => 42,
    { article: () => article, comment: () => comment },
    deps,
  );
  return { tracking, deps, globals };
}

describe('article tracking', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('measures the body once painted after events are registered, and only once', () => {
    const p = page(200, 2000, 2400);
    const { tracking, deps, globals } = tracker(p.article, p.comment);
    tracking.registerEvents();
    tracking.registerEvents();
    // The measurement waits for the paint, so the state still holds its initial zeros although
    // registering is done.
    expect(tracking.state.articleHeight).toBe(0);
    vi.advanceTimersByTime(50);
    // Before any scroll 600 - 200 = 400 pixels of the body are in view, and 400 of 2000 is 20 %.
    expect(tracking.state).toMatchObject({
      articleOffsetTop: 200,
      articleHeight: 2000,
      articleReadHeight: 400,
      completeness: 20,
      commentOffsetTop: 2400,
      isScrolled: 0,
    });
    expect(deps.setImgPreview).toHaveBeenCalledTimes(1);
    expect(deps.setImgPreview).toHaveBeenCalledWith(p.article);
    expect(globals.infoImgError).toBe(deps.imageRetry);
    // The window is shared between the cases, so scroll tracking has to end before the next one
    // scrolls.
    tracking.stop();
  });

  it('tells the host the progress 50 ms after scrolling pauses', () => {
    const p = page(200, 2000, 2400);
    const { tracking, deps } = tracker(p.article, p.comment);
    tracking.registerEvents();
    p.scroll(300);
    vi.advanceTimersByTime(40);
    p.scroll(600);
    // 89 ms after the first scroll but only 49 ms after the second: the second scroll must have
    // restarted the wait.
    vi.advanceTimersByTime(49);
    expect(deps.amountScrolled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.amountScrolled).toHaveBeenCalledTimes(1);
    // 600 + 600 - 200 = 1000 of 2000 pixels. The first scroll alone would have given 700, or 35 %.
    expect(deps.amountScrolled).toHaveBeenCalledWith(50);
    expect(tracking.state).toMatchObject({
      isScrolled: 1,
      scrollTop: 600,
      articleReadHeight: 1000,
    });
    tracking.stop();
  });

  it('hands the host capped read-outs after scrolling past the end', () => {
    const p = page(200, 2000, 2400);
    const { tracking, globals } = tracker(p.article, p.comment);
    tracking.registerEvents();
    p.scroll(3000);
    // 3000 + 600 - 200 = 3400 of 2000 pixels. The state keeps the uncapped 170; only the read-outs
    // limit it.
    expect(tracking.state.completeness).toBe(170);
    expect((globals.getCompleteness as () => number)()).toBe(100);
    expect(JSON.parse((globals.getInfoStatistic as () => string)())).toEqual({
      isScrolled: 1,
      articleHeight: 2000,
      articleReadHeight: 2000,
      completeness: 100,
    });
    tracking.stop();
  });

  it('measures again when the body shows and grows after the events were registered', () => {
    const p = page(200, 0, 300);
    const { tracking, globals } = tracker(p.article, p.comment);
    tracking.registerEvents();
    expect(tracking.state.completeness).toBe(0);
    p.sizes.articleHeight = 2000;
    p.sizes.commentTop = 2400;
    // The read-out measures for itself, so the new height counts without a scroll or a paint: 400
    // of 2000.
    expect((globals.getCompleteness as () => number)()).toBe(20);
    p.scroll(600);
    expect(tracking.state).toMatchObject({
      articleHeight: 2000,
      commentOffsetTop: 2400,
      completeness: 50,
    });
    tracking.stop();
  });

  it('sets the preview up again once the body is shown, but not before the events', () => {
    const p = page(200, 2000, 2400);
    const { tracking, deps } = tracker(p.article, p.comment);
    tracking.bodyShown();
    expect(deps.setImgPreview).not.toHaveBeenCalled();
    tracking.registerEvents();
    tracking.bodyShown();
    // One call comes from registering and one from the second `bodyShown`; the first `bodyShown`
    // added none.
    expect(deps.setImgPreview).toHaveBeenCalledTimes(2);
    expect(deps.setImgPreview).toHaveBeenLastCalledWith(p.article);
    tracking.stop();
  });

  it('reads 0 % for a body without height', () => {
    const p = page(200, 0, 300);
    const { tracking, globals } = tracker(p.article, p.comment);
    tracking.registerEvents();
    p.scroll(100);
    expect(tracking.state.completeness).toBe(0);
    expect((globals.getCompleteness as () => number)()).toBe(0);
    tracking.stop();
  });

  it('runs no exposure clock before the comment area is in the page', () => {
    const p = page(200, 2000, 2400);
    const { tracking, deps } = tracker(p.article, null);
    tracking.registerEvents();
    p.scroll(100);
    vi.advanceTimersByTime(5000);
    // With no comment element both calls must still get through without throwing, and no time may
    // have been counted.
    tracking.onForeground();
    tracking.onBackground();
    expect(deps.report).not.toHaveBeenCalledWith(202019, expect.anything());
    tracking.stop();
  });

  it('runs the exposure clock while the comment area is on screen', () => {
    const p = page(200, 2000, 2400);
    const { tracking, deps } = tracker(p.article, p.comment);
    tracking.registerEvents();
    // The lower edge of the view is now at 2600, past the comment top at 2400, so the clock
    // starts.
    p.scroll(2000);
    vi.advanceTimersByTime(12500);
    tracking.onBackground();
    expect(deps.report).toHaveBeenCalledWith(202019, { infoid: 42, timelength: 12.5 });
    tracking.onForeground();
    vi.advanceTimersByTime(2000);
    // Back at the top the view ends at 600 and the comments are off screen; the 5 seconds that
    // follow must not be added to the 2 already counted.
    p.scroll(0);
    vi.advanceTimersByTime(5000);
    tracking.onBackground();
    expect(deps.report).toHaveBeenLastCalledWith(202019, { infoid: 42, timelength: 2 });
    tracking.stop();
  });

  it.each([
    // display:none: the box has no height and its top reads as the scroll position.
    ['hidden', 0, 0, () => page(200, 2000, 0, 0)],
    ['hidden, page scrolled', 1500, 0, () => page(200, 2000, 0, 0)],
    ['below the fold', 0, 0, () => page(200, 2000, 2400)],
    ['just below the fold', 0, 0, () => page(200, 2000, 600)],
    ['just on screen', 0, 12.5, () => page(200, 2000, 599)],
    ['scrolled to', 1900, 12.5, () => page(200, 2000, 2400)],
  ])('with the comment area %s at scroll %i reports %f s', (_case, scrollTo, seconds, make) => {
    const p = make();
    // A hidden area keeps a view top of 0, so at scroll 1500 its page top reads 1500 and 1500 +
    // 600 would pass it. Only the check for a height keeps it from counting as on screen.
    if (p.sizes.commentHeight === 0) {
      // A hidden element's top follows the scroll position.
      p.comment.getBoundingClientRect = () => ({ top: 0, height: 0, width: 0 }) as DOMRect;
    }
    const { tracking, deps } = tracker(p.article, p.comment);
    tracking.registerEvents();
    vi.advanceTimersByTime(50);
    // Fires the event even for position 0, so visibility is judged in each row. The comparison is
    // strict: a view ending at 600 does not reach a top of 600, but does reach 599.
    p.scroll(scrollTo);
    tracking.onForeground();
    vi.advanceTimersByTime(12500);
    tracking.onBackground();
    if (seconds === 0) expect(deps.report).not.toHaveBeenCalled();
    else
      expect(deps.report).toHaveBeenCalledExactlyOnceWith(202019, {
        infoid: 42,
        timelength: seconds,
      });
    tracking.stop();
  });
});
