import { expect, inject } from 'vitest';
import { BODY } from '../articleFacts';
import type { WebKitBrowser } from './webkitBrowser';

export { ARTICLE_1_TITLE, BODY, DETAIL_PATH, freshUserId } from '../articleFacts';

/** Where a journey opens the article: a plain browser, or inside the host simulator. */
export type Where = 'browser' | 'host';

export const PHONE = { width: 375, height: 667 };
/** The simulator page puts the article in a 375 px frame 60 px shorter than the window. */
const SIMULATOR_WINDOW = { width: 800, height: 667 + 60 };

export interface HostOpen {
  iInfoId: number;
  userId: number;
  targetCommentId?: number;
  /** The simulator leaves the record out of the page, which then loads it itself. */
  writeArticle?: false;
  /** Wait for the body (default) or for nothing. */
  until?: 'body' | 'nothing';
}

/** Opens the article in a plain browser, in a phone-sized window. */
export async function openInBrowser(
  b: WebKitBrowser,
  iInfoId: number,
  userId: number,
  until: 'body' | 'nothing' = 'body',
) {
  await b.driver.manage().window().setRect(PHONE);
  await b.go(`/doorCharts/news.html?iInfoId=${iInfoId}&userId=${userId}`);
  if (until === 'body') await bodyShown(b);
}

/**
 * Opens the article as the host app does, in a phone-sized window of its own: the simulator
 * is injected into the page (no frame), so the window's size is the page's viewport.
 */
export async function openInHostWindow(b: WebKitBrowser, iInfoId: number, userId: number) {
  await b.driver.switchTo().defaultContent();
  await b.driver.manage().window().setRect(PHONE);
  await b.go(`/host/doorCharts/news.html?iInfoId=${iInfoId}&userId=${userId}&hostOs=ios`);
  await bodyShown(b);
}

/**
 * Opens the article in the host simulator on iOS, then works inside its frame (WebKit's
 * driver finds frames by index only).
 */
export async function openInHost(b: WebKitBrowser, options: HostOpen): Promise<void> {
  await b.driver.switchTo().defaultContent();
  await b.driver.manage().window().setRect(SIMULATOR_WINDOW);
  const query = new URLSearchParams({
    iInfoId: String(options.iInfoId),
    userId: String(options.userId),
    os: 'ios',
  });
  if (options.targetCommentId) query.set('targetCommentId', String(options.targetCommentId));
  if (options.writeArticle === false) query.set('writeArticle', '0');
  await b.go('/host-simulator/?' + query.toString());
  await b.waitFor('the article frame', () => {
    const frame = document.getElementById('frame') as HTMLIFrameElement | null;
    const win = frame?.contentWindow as
      (Window & { __hostSimulator?: { installed: boolean } }) | null;
    return Boolean(win?.__hostSimulator?.installed && win.document.querySelector('#app'));
  });
  await b.driver.switchTo().frame(0);
  if (options.until !== 'nothing') await bodyShown(b);
}

/** Opens the article where the journey says; the host's other options go to the simulator. */
export async function openIn(
  b: WebKitBrowser,
  where: Where,
  iInfoId: number,
  userId: number,
  options: Omit<HostOpen, 'iInfoId' | 'userId'> = {},
): Promise<void> {
  if (where === 'host') await openInHost(b, { ...options, iInfoId, userId });
  else await openInBrowser(b, iInfoId, userId, options.until);
}

/** Switches a fault of the community stand-in at `path` for one article or viewer ("none" clears it). */
export async function setFault(
  path: string,
  kind: string,
  scope: { iInfoId?: number; userId?: number },
): Promise<void> {
  const params = new URLSearchParams({ path, kind });
  for (const [key, value] of Object.entries(scope)) params.set(key, String(value));
  const answer = await fetch(`${inject('origin')}/__community/fault?${params}`);
  expect(answer.ok, `fault switch: ${answer.status}`).toBe(true);
}

/** The body is in view and its embedded cards, votes and players are mounted. */
export async function bodyShown(b: WebKitBrowser): Promise<void> {
  await b.waitFor(
    'the article body after its post-processing',
    (body: string) => {
      const el = document.querySelector(body) as HTMLElement | null;
      if (!el || el.offsetHeight === 0 || getComputedStyle(el).display === 'none') return false;
      return (
        el.querySelectorAll('[data-type="vote"], [data-type="video"][data-extend*="url"]')
          .length === 0
      );
    },
    [BODY],
    15_000,
  );
}

export { sectionOutline } from '../pageScripts/sectionOutline';
