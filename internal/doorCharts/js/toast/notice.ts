/*
 * Builds notice boxes, styles them from the merged options and takes them away again. Each box is
 * appended, its text is passed to the live region, and a timer later swaps the entry animation for
 * the exit one, whose end removes the box. Every removal goes through one helper, which also
 * withdraws the text from the region.
 */
import { announce, unannounce } from './announce';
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

/**
 * An element is recognised by nodeType before anything is treated as a list, since a form or
 * select has a length too. Lists are copied, so a live collection cannot shift during the loop.
 */
function targetList(targets: Targets): Element[] {
  if (!targets) return [];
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
    // Must come before the append, or the new box would be removed with the old ones.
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
    // CSS takes seconds here: 500 ms becomes "0.5s".
    style.animationDuration = options.animateDuration / 1000 + 's';
    notice.textContent = String(options.content);
    // Read once, from the live region; the box itself would be read again by a reader's cursor.
    notice.setAttribute('aria-hidden', 'true');
    target.appendChild(notice);
    announce(target.ownerDocument, notice.textContent);
    setTimeout(() => leave(notice, options), options.duration);
  }
}

/**
 * The collection is live and shrinks with each removal, so taking the first item until none is
 * left reaches them all.
 */
function removeAll(doc: Document): void {
  const shown = doc.getElementsByClassName('cpt-toast');
  while (shown.length > 0) remove(shown[0]);
}

function remove(notice: Element): void {
  notice.remove();
  unannounce(notice.ownerDocument, notice.textContent ?? '');
}

function leave(notice: HTMLElement, options: NoticeOptions): void {
  // A newer notice may have removed this one before its timer fired.
  if (!notice.isConnected) return;
  // Engines without FormData are the old ones that never report an animation's end.
  if (typeof FormData === 'undefined') {
    remove(notice);
    return;
  }
  const done = () => remove(notice);
  for (const name of ANIMATION_END_EVENTS) notice.addEventListener(name, done);
  notice.classList.remove(options.animateIn);
  notice.classList.add(options.animateOut);
}
