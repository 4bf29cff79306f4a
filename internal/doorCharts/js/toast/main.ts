import { linkAnimationStylesheet } from './animationStylesheet.ts';
import { showNotice } from './notice.ts';
import { shortHandOptions } from './noticeOptions.ts';

linkAnimationStylesheet(document);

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
