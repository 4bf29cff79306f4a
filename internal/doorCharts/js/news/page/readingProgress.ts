/** Percentage of the body read, rounded down; 0 while the body has no height. */
export function completenessOf(articleReadHeight: number, articleHeight: number): number {
  if (!(articleHeight > 0)) return 0;
  return Math.floor((articleReadHeight / articleHeight) * 100);
}

/** What of the body is on screen before any scroll. */
export function initialReadHeight(
  articleHeight: number,
  innerHeight: number,
  articleOffsetTop: number,
): number {
  return Math.min(articleHeight, innerHeight - articleOffsetTop);
}

/** How far down the body the bottom of the view has reached. */
export function scrolledReadHeight(
  scrollTop: number,
  innerHeight: number,
  articleOffsetTop: number,
): number {
  return scrollTop + innerHeight - articleOffsetTop;
}

export interface ReadingFigures {
  isScrolled: number;
  articleHeight: number;
  articleReadHeight: number;
  completeness: number;
}

/** The host's read-out `getCompleteness`: at most 100. */
export function cappedCompleteness(completeness: number): number {
  return Math.min(100, completeness);
}

/** The host's read-out `getInfoStatistic`: the figures as JSON text, read height and percentage capped. */
export function infoStatistic(figures: ReadingFigures): string {
  return JSON.stringify({
    isScrolled: figures.isScrolled,
    articleHeight: figures.articleHeight,
    articleReadHeight: Math.min(figures.articleReadHeight, figures.articleHeight),
    completeness: cappedCompleteness(figures.completeness),
  });
}
