/*
 * Checks what the article area shows while its record fails, is late or does not exist. Faults are
 * switched on the server for one viewer before the page opens, and the page is made to load the
 * record itself, since a record written in by the simulator would bypass the fault. `articleState`
 * then sums up the visible state in one read.
 */
import { describe, expect, it } from 'vitest';
import {
  ARTICLE_1_TITLE,
  BODY,
  bodyShown,
  DETAIL_PATH,
  freshUserId,
  openIn,
  openInBrowser,
  setFault,
  type Where,
} from './articleKit';
import { useBrowser } from './lane';
import { IPHONE_UA, type WebKitBrowser } from './webkitBrowser';

const browser = useBrowser({ userAgent: IPHONE_UA });

/** Article 1, loaded by the page itself: the simulator writes no record into it. */
const open = (b: WebKitBrowser, where: Where, userId: number, iInfoId = 1) =>
  openIn(b, where, iInfoId, userId, { writeArticle: false, until: 'nothing' });

/** What the article area says: its state, the retry control, the empty text and the title. */
function articleState() {
  // offsetParent is null when the element or an ancestor has display none, so controls that are
  // present but hidden count as absent.
  const visible = (el: Element | null) => Boolean(el && (el as HTMLElement).offsetParent !== null);
  const status = document.querySelector('.article-box [role="status"]');
  const button = Array.from(document.querySelectorAll('button')).find((b) =>
    /重新加载|重试/.test(b.textContent ?? ''),
  );
  const readLabels = Array.from(document.querySelectorAll('span')).filter(
    (el) => visible(el) && /阅读/.test(el.textContent ?? ''),
  ).length;
  return {
    status: status && visible(status) ? (status.textContent ?? '').trim() : null,
    button:
      button && visible(button) ? { type: button.type, name: button.textContent!.trim() } : null,
    noData: visible(document.querySelector('.noData')),
    readLabels,
    title: (document.querySelector('.title') as HTMLElement | null)?.innerText.trim() ?? '',
    samePage: Boolean((window as unknown as { __samePage?: boolean }).__samePage),
  };
}

describe.each<Where>(['browser', 'host'])('the article record (%s)', (where) => {
  it.each(['status500', 'notJson', 'refused'])(
    'failing with %s offers a retry button that brings the article without a reload',
    async (kind) => {
      const b = browser();
      const userId = freshUserId();
      // The order matters: the fault must be in place before the page asks for its record. Its
      // scope is this test's own viewer, so other viewers' articles still load.
      await setFault(DETAIL_PATH, kind, { userId });
      await open(b, where, userId);
      const failed = await b.waitFor('the failure state', () => {
        const state = document.querySelector('.article-box [role="status"]')?.textContent ?? '';
        return /加载失败/.test(state) ? true : null;
      });
      expect(failed).toBe(true);
      expect(await b.run(articleState)).toMatchObject({
        button: { type: 'button', name: '重新加载' },
        noData: false,
        readLabels: 0,
      });
      // A mark on the window is lost on a reload, so finding it after the retry proves that the
      // same page brought the article.
      await b.run(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
      // The fault is lifted before the tap; otherwise the retry would meet the same failure.
      await setFault(DETAIL_PATH, 'none', { userId });
      await b.tap('.article-box button');
      await bodyShown(b);
      expect(await b.run(articleState)).toMatchObject({
        status: null,
        button: null,
        noData: false,
        title: ARTICLE_1_TITLE,
        samePage: true,
      });
    },
  );

  it('shows a loading state, not the empty text, while the answer is late', async () => {
    const b = browser();
    const userId = freshUserId();
    // "slow" answers after the page's time-out: the page stays in its loading state till then.
    await setFault(DETAIL_PATH, 'slow', { userId });
    // The fault is lifted even when a check fails, so it does not stay switched on for this
    // viewer.
    try {
      await open(b, where, userId);
      await b.waitFor('the loading state', () =>
        /正在加载/.test(document.querySelector('.article-box [role="status"]')?.textContent ?? ''),
      );
      const state = await b.run(articleState);
      expect(state).toMatchObject({ button: null, noData: false, readLabels: 0 });
    } finally {
      await setFault(DETAIL_PATH, 'none', { userId });
    }
    // While the record is awaited the body element is absent, not merely hidden.
    expect(await b.run((body) => document.querySelector(body) === null, BODY)).toBe(true);
  });
});

describe('an article the server does not have', () => {
  it('shows the empty text and no retry', async () => {
    const b = browser();
    // Waiting for the body would time out, as this article never gets one; the empty text is
    // awaited instead.
    await openInBrowser(b, 999, freshUserId(), 'nothing');
    await b.waitFor('the empty text', () => document.querySelector('.noData'));
    expect(await b.run(articleState)).toMatchObject({ status: null, button: null, noData: true });
  });
});
