/*
 * Prepares the page for notices by linking the stylesheet and placing the live region, then
 * publishes two window functions that both end in showNotice.
 */
import { linkAnimationStylesheet } from './animationStylesheet';
import { liveRegion } from './announce';
import { showNotice } from './notice';
import { shortHandOptions } from './noticeOptions';

linkAnimationStylesheet(document);
// Without a document.body nothing is made here, and the region waits for the first notice.
liveRegion(document);

function showMessage(
  text?: unknown,
  duration?: unknown,
  isCenter?: unknown,
  animateIn?: unknown,
  animateOut?: unknown,
): void {
  showNotice(document.body, shortHandOptions(text, duration, isCenter, animateIn, animateOut));
}

Object.assign(window, { showMessage, cptToast: showNotice });
