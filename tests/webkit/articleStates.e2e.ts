import { describe, expect, it } from 'vitest';
import { BODY, bodyShown, freshUserId, openInBrowser, openInHost } from './articleKit';
import { useBrowser } from './lane';
import { IPHONE_UA, type WebKitBrowser } from './webkitBrowser';

const browser = useBrowser({ userAgent: IPHONE_UA });

const DETAIL = '/game/detailinfov4';
const TITLE = '新英雄强度全解析：对线、团战与出装';

type Where = 'browser' | 'host';

async function setFault(b: WebKitBrowser, kind: string, userId: number): Promise<void> {
  const query = new URLSearchParams({ path: DETAIL, kind, userId: String(userId) });
  const answer = await fetch(`${b.origin}/__community/fault?${query}`);
  expect(answer.ok, `fault switch: ${answer.status}`).toBe(true);
}

/** Article 1, loaded by the page itself: the simulator writes no record into it. */
async function open(b: WebKitBrowser, where: Where, userId: number, iInfoId = 1) {
  if (where === 'host') {
    await openInHost(b, { iInfoId, userId, writeArticle: false, until: 'nothing' });
  } else await openInBrowser(b, iInfoId, userId, 'nothing');
}

/** What the article area says: its state, the retry control, the empty text and the title. */
function articleState() {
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
      await setFault(b, kind, userId);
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
      await b.run(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
      await setFault(b, 'none', userId);
      await b.tap('.article-box button');
      await bodyShown(b);
      expect(await b.run(articleState)).toMatchObject({
        status: null,
        button: null,
        noData: false,
        title: TITLE,
        samePage: true,
      });
    },
  );

  it('shows a loading state, not the empty text, while the answer is late', async () => {
    const b = browser();
    const userId = freshUserId();
    // "slow" answers after the page's time-out: the page stays in its loading state till then.
    await setFault(b, 'slow', userId);
    try {
      await open(b, where, userId);
      await b.waitFor('the loading state', () =>
        /正在加载/.test(document.querySelector('.article-box [role="status"]')?.textContent ?? ''),
      );
      const state = await b.run(articleState);
      expect(state).toMatchObject({ button: null, noData: false, readLabels: 0 });
    } finally {
      await setFault(b, 'none', userId);
    }
    expect(await b.run((body) => document.querySelector(body) === null, BODY)).toBe(true);
  });
});

describe('an article the server does not have', () => {
  it('shows the empty text and no retry', async () => {
    const b = browser();
    await openInBrowser(b, 999, freshUserId(), 'nothing');
    await b.waitFor('the empty text', () => document.querySelector('.noData'));
    expect(await b.run(articleState)).toMatchObject({ status: null, button: null, noData: true });
  });
});
