/*
 * Checks how the comment section recovers from failed loads and how it works by keyboard. Faults
 * on the hot comments are switched on the server before a load and lifted before the retry is
 * pressed. Progress is followed by the number of comments shown, which grows by ten with each
 * page, and by reading the retry and paging controls as assistive technology would.
 */
import { By, Key } from 'selenium-webdriver';
import { describe, expect, it } from 'vitest';
import { freshUserId, openInHost, setFault as switchFault } from './articleKit';
import { fingerPath, pullUpPath } from '../pageScripts/fingerPath';
import { useBrowser } from './lane';
import { IPHONE_UA, type WebKitBrowser } from './webkitBrowser';

const browser = useBrowser({ userAgent: IPHONE_UA });

const HOT = '/game/infohotcomments';

/** Switches a fault of the hot comments for one article or viewer ("none" clears it). */
const setFault = (kind: string, scope: { iInfoId?: number; userId?: number }) =>
  switchFault(HOT, kind, scope);

/** A control as a reader's assistive technology meets it: its element, role and name. */
function controlIn(selector: string) {
  const el = document.querySelector(selector) as HTMLElement | null;
  // Null serves two ends: it keeps a wait going until the control appears, and later it proves
  // that the control is gone.
  if (!el) return null;
  const box = el.getBoundingClientRect();
  return {
    tag: el.tagName,
    role: el.getAttribute('role') || (el.tagName === 'BUTTON' ? 'button' : ''),
    name: (el.getAttribute('aria-label') || el.textContent || '').trim(),
    visible: box.width > 0 && box.height > 0,
  };
}

/**
 * innerText leaves out text that is not rendered, so hidden leftovers are not taken for shown
 * text. A missing section gives an empty string.
 */
const sectionText = () =>
  (document.querySelector('.comment-section') as HTMLElement | null)?.innerText ?? '';
/** Whether `count` comments show (run in the page: it takes its values as arguments). */
const showing = (count: number) =>
  document.querySelectorAll('.comment-section .comment-item').length === count;

async function failureShown(b: WebKitBrowser) {
  return b.waitFor('the failure line', controlIn, ['.comment-failed button']);
}

describe('the comment section when its loads fail', () => {
  it('in a plain browser: a failed first page offers a retry, which loads the page', async () => {
    const b = browser();
    // The address carries no viewer, so the fault is tied to the article instead. The random id,
    // from 900000 to 989999, makes it unlikely that two runs share a fault.
    const iInfoId = 900000 + Math.floor(Math.random() * 90_000);
    await setFault('status500', { iInfoId });
    await b.driver.manage().window().setRect({ width: 375, height: 667 });
    await b.go(`/doorCharts/news.html?iInfoId=${iInfoId}`);
    expect(await failureShown(b)).toEqual({
      tag: 'BUTTON',
      role: 'button',
      name: '重新加载',
      visible: true,
    });
    const text = await b.run(sectionText);
    // A failed load must not pass for an empty thread: neither the zero count nor the invitation
    // to comment may show until the retry has succeeded.
    expect(text).not.toContain('0条评论');
    expect(text).not.toContain('请尽情评论，主人！');
    await setFault('none', { iInfoId });
    await b.tap('.comment-failed button');
    await b.waitFor('the empty thread', () =>
      Boolean(document.querySelector('.comment-section .comment-empty')),
    );
    expect(await b.run(controlIn, '.comment-failed button')).toBeNull();
    expect(await b.run(sectionText)).toContain('0条评论');
  });

  it('in the host: a failed first page and a failed later page each retry, the host callbacks working throughout', async () => {
    const b = browser();
    const userId = freshUserId();
    await setFault('status500', { userId });
    await openInHost(b, { iInfoId: 2, userId });
    await failureShown(b);
    // Plays the host's part by calling the page's callback with a newly written comment. It must
    // appear although the first page of comments failed.
    await b.run(() =>
      (
        window as unknown as { h5Interface: Record<string, (json: string) => void> }
      ).h5Interface.addCommentResult(JSON.stringify({ commentId: 'w1', message: '宿主里写的' })),
    );
    await b.waitFor('the host comment', showing, [1]);

    await setFault('none', { userId });
    await b.tap('.comment-failed button');
    // The host's comment stays beside the loaded page: 1 + 10 = 11, and 21 after the second page.
    // A retry that dropped or doubled it would miss these counts.
    await b.waitFor('the first page', showing, [11]);
    expect(await b.run(controlIn, '.comment-failed button')).toBeNull();

    // Switched on only now, after the first page is in, so that just the later page fails.
    await setFault('status500', { userId });
    // WebKit's driver has no touches: the pull is dispatched in the page.
    await b.run(fingerPath, {
      target: '.simple-page-list',
      x: 100,
      ys: pullUpPath(400, 60, 5),
      atPageEnd: true,
    });
    expect(await b.waitFor('the retry row', controlIn, ['.page-list-control button'])).toEqual({
      tag: 'BUTTON',
      role: 'button',
      name: '重试',
      visible: true,
    });
    await setFault('none', { userId });
    await b.tap('.page-list-control button');
    await b.waitFor('the second page', showing, [21]);
    // The same control goes back from retry to its normal label, ready for a further page.
    expect(await b.run(controlIn, '.page-list-control button')).toMatchObject({ name: '加载更多' });
  });
});

describe('the comment section by keyboard', () => {
  it("heads the section, and pages on and opens a comment's actions by keys alone", async () => {
    const b = browser();
    await openInHost(b, { iInfoId: 2, userId: freshUserId() });
    await b.waitFor('the first page', showing, [10]);
    expect(
      await b.run(() => document.querySelector('.comment-header h2')?.textContent?.trim()),
    ).toBe('40条评论');
    // Focuses the element by script and then sends the key, so no click is involved and the
    // control must react to the keyboard itself. The selector is passed as an argument because the
    // inner function runs in the page.
    const press = async (selector: string, key: string) => {
      await b.run((s: string) => {
        const el = document.querySelector(s) as HTMLElement;
        el.scrollIntoView({ block: 'center' });
        el.focus();
      }, selector);
      await b.driver.findElement(By.css(selector)).sendKeys(key);
    };
    await press('.page-list-control button', Key.ENTER);
    await b.waitFor('the second page', showing, [20]);
    await press('.comment-item .item-actions', Key.ENTER);
    // A count of 0 keeps the wait going; the first other value is returned, and it must be exactly
    // 1.
    const calls = await b.waitFor('the host actions', () => {
      const sim = (
        window as unknown as {
          __hostSimulator: { callsOf(name: string): unknown[] };
        }
      ).__hostSimulator;
      return sim.callsOf('commentAction').length;
    });
    expect(calls).toBe(1);
  });
});
