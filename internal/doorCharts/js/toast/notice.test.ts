/*
 * Checks the notice script against a real document tree under fake timers, so a notice's whole
 * life can be stepped through by the millisecond. Time alone only starts the exit animation; the
 * tests dispatch the animation-end event themselves to finish a removal. The later groups cover
 * how options fall back to defaults, when the stylesheet link is added, and what the live region
 * holds as notices come and go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkAnimationStylesheet } from './animationStylesheet';
import { LIVE_REGION_ID, liveRegion } from './announce';
import { showNotice } from './notice';
import { noticeOptions, shortHandOptions } from './noticeOptions';

beforeEach(() => {
  vi.useFakeTimers();
  // The stylesheet link, the notices and the live region all live in the document, so emptying
  // head and body keeps one test's leftovers out of the next.
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

const notices = () => Array.from(document.querySelectorAll<HTMLElement>('.cpt-toast'));

describe('showNotice', () => {
  it('shows the text as text with the entry animation, then swaps to the exit animation', () => {
    showNotice(document.body, { content: '<b>失败</b>', position: 'fixed', animateIn: 'fadeIn' });
    const [notice] = notices();
    expect(notice.textContent).toBe('<b>失败</b>');
    expect(notice.querySelector('b')).toBeNull();
    expect(notice.className).toBe('animated fadeIn cpt-toast');
    expect(notice.style.position).toBe('fixed');
    expect(notice.style.top).toBe('50%');
    expect(notice.style.animationDuration).toBe('0.5s');
    expect(document.body.style.position).toBe('relative');

    // The default duration is 3000 ms: at 2999 the entry class is still there, and one more
    // millisecond runs the timer.
    vi.advanceTimersByTime(2999);
    expect(notice.classList.contains('fadeIn')).toBe(true);
    vi.advanceTimersByTime(1);
    // The exit class comes last because the entry class is removed from the list before the exit
    // class is appended.
    expect(notice.className).toBe('animated cpt-toast fadeOut');
    // One of the listened-for event names is enough to remove the notice.
    notice.dispatchEvent(new Event('webkitAnimationEnd'));
    expect(notices()).toHaveLength(0);
  });

  it('removes the previous notice at once when a new one is shown', () => {
    showNotice(document.body, { content: 'one' });
    showNotice(document.body, { content: 'two' });
    expect(notices().map((n) => n.textContent)).toEqual(['two']);
    // Both timers fire here. The first finds its notice already detached and does nothing; the
    // second only starts the exit animation, so "two" stays without an end event.
    vi.advanceTimersByTime(3000);
    expect(notices()).toHaveLength(1);
  });

  it('keeps earlier notices when closePrev is off, and places by top when not centred', () => {
    showNotice(document.body, { content: 'one' });
    showNotice(document.body, { content: 'two', closePrev: false, isCenter: false });
    expect(notices()).toHaveLength(2);
    expect(notices()[1].style.top).toBe('80%');
  });

  it('removes the notice at once on an engine without FormData', () => {
    vi.stubGlobal('FormData', undefined);
    showNotice(document.body, {});
    // No end event is dispatched: without FormData the timer removes the notice itself.
    vi.advanceTimersByTime(3000);
    expect(notices()).toHaveLength(0);
    vi.unstubAllGlobals();
  });
});

describe('notice options', () => {
  it('replaces defaults one by one', () => {
    expect(noticeOptions({ duration: 10 })).toMatchObject({
      duration: 10,
      animateIn: 'fadeInUp-hastrans',
      zIndex: 1000001,
    });
  });

  // Each row pairs showMessage's positional arguments with the options expected. In the second row
  // empty texts and a duration of 0 count as not given, so 0 becomes 3000.
  it.each([
    [
      [],
      {
        content: '这是一个提示信息',
        duration: 3000,
        isCenter: false,
        animateIn: 'fadeIn',
        animateOut: 'fadeOut',
      },
    ],
    [['', 0, false, '', ''], { content: '这是一个提示信息', duration: 3000, isCenter: false }],
    [
      ['x', 500, true, 'a', 'b'],
      { content: 'x', duration: 500, isCenter: true, animateIn: 'a', animateOut: 'b' },
    ],
  ])('gives showMessage%j its short-hand defaults', (args, expected) => {
    expect(shortHandOptions(...(args as unknown[]))).toMatchObject({
      position: 'fixed',
      ...expected,
    });
  });
});

describe('linkAnimationStylesheet', () => {
  it('adds the link when the page has none of exactly that text', () => {
    // The href is compared as written, not as resolved, so "./css/animate.css" does not count as a
    // match and a second link is added.
    document.head.innerHTML = '<link rel="stylesheet" href="./css/animate.css">';
    linkAnimationStylesheet(document);
    expect(
      Array.from(document.querySelectorAll('link')).map((l) => l.getAttribute('href')),
    ).toEqual(['./css/animate.css', 'css/animate.css']);
    // The exact text is now present, so a repeated call adds nothing.
    linkAnimationStylesheet(document);
    expect(document.querySelectorAll('link')).toHaveLength(2);
  });
});

describe('announcing notices', () => {
  const region = () => document.getElementById(LIVE_REGION_ID);

  it('puts each notice into a polite live region made beforehand, once, and takes it out after', () => {
    liveRegion(document);
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.textContent).toBe('');
    showNotice(document.body, { content: '获取图表数据接口调用失败！' });
    expect(region()?.textContent).toBe('获取图表数据接口调用失败！');
    expect(notices()[0].getAttribute('aria-hidden')).toBe('true');
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
    vi.advanceTimersByTime(3000);
    notices()[0].dispatchEvent(new Event('animationend'));
    expect(region()?.textContent).toBe('');
  });

  it('gives the region to the newer notice when it replaces one', () => {
    showNotice(document.body, { content: 'one' });
    showNotice(document.body, { content: 'two' });
    // Removing "one" clears its text before "two" is announced, so the newer text is not wiped.
    expect(region()?.textContent).toBe('two');
    expect(document.querySelectorAll(`#${LIVE_REGION_ID}`)).toHaveLength(1);
  });
});
