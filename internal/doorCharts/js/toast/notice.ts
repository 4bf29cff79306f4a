/*
 * Builds short-lived notice elements and puts them inside the given targets. A notice enters with
 * one CSS class, stays until a timer fires, then has that class swapped for another and is removed
 * when the closing animation ends. The class cpt-toast is the only record of which notices are
 * showing, so clearing old ones is a search of the document.
 */
import { noticeOptions } from './noticeOptions';
import type { NoticeOptions } from './noticeOptions';

const ANIMATION_END_EVENTS = [
  'webkitAnimationEnd',
  'mozAnimationEnd',
  'MSAnimationEnd',
  'oanimationend',
  'animationend',
];

type Targets = Element | ArrayLike<Element> | null | undefined;

function targetList(targets: Targets): Element[] {
  if (!targets) return [];
  // A single element has nodeType and a list does not. Lists are copied, so a live collection
  // cannot change during the loop.
  if ('nodeType' in targets) return [targets];
  return Array.prototype.slice.call(targets) as Element[];
}

/** Shows a notice inside each target element. */
export function showNotice(targets: Targets, given?: Partial<NoticeOptions>): void {
  const options = noticeOptions(given);
  for (const target of targetList(targets)) {
    if (!(target instanceof HTMLElement)) continue;
    target.style.position = 'relative';
    const top = options.isCenter ? '50%' : options.top;
    if (options.closePrev) removeAll(target.ownerDocument);
    const notice = target.ownerDocument.createElement('div');
    notice.className = 'animated ' + options.animateIn + ' cpt-toast';
    const style = notice.style;
    style.position = options.position;
    style.padding = options.padding;
    style.background = options.background;
    style.fontSize = options.fontSize + 'px';
    style.borderRadius = options.borderRadius;
    style.color = options.color;
    style.top = top;
    style.zIndex = String(options.zIndex);
    style.transform = 'translate(-50%, -50%)';
    style.animationDuration = options.animateDuration / 1000 + 's';
    notice.textContent = String(options.content);
    target.appendChild(notice);
    // The notice may already be gone when this fires, because a later call with closePrev removes
    // it; leave checks for that.
    setTimeout(() => leave(notice, options), options.duration);
  }
}

function removeAll(doc: Document): void {
  const shown = doc.getElementsByClassName('cpt-toast');
  // The collection is live: each removal shortens it, so index 0 is always the next notice.
  while (shown.length > 0) shown[0].remove();
}

function leave(notice: HTMLElement, options: NoticeOptions): void {
  if (!notice.isConnected) return;
  // Engines without FormData are the old ones that never report an animation's end.
  if (typeof FormData === 'undefined') {
    notice.remove();
    return;
  }
  const done = () => notice.remove();
  // Listeners go on before the class swap. The animateOut class has to start a CSS animation,
  // since its end event is what removes the notice here.
  for (const name of ANIMATION_END_EVENTS) notice.addEventListener(name, done);
  notice.classList.remove(options.animateIn);
  notice.classList.add(options.animateOut);
}
