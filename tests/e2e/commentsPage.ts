import type { Locator, Page, Request } from '@playwright/test';
import { HOST_SIMULATOR_SCRIPT } from '../../devserver/hostSimulator/hostSimulatorRoute';
import { expect } from './pageKit';

export { expect, setFault, test, toast } from './pageKit';

export const PATHS = {
  picks: '/game/getinfopickcomments',
  hot: '/game/infohotcomments',
  time: '/game/infocommentsbytime',
  target: '/game/gettargetinfocommentlist',
  like: '/user/addcommentlike',
} as const;

export type CommentRecord = Record<string, unknown> & { commentId: unknown; message?: unknown };

export interface HostConfig {
  os?: 'ios' | 'android';
  userId?: number;
  targetCommentTime?: number;
  targetCommentId?: number;
  [field: string]: unknown;
}

export interface OpenOptions {
  iInfoId: number;
  userId: number;
  /** Inside the simulated host with this configuration; outside the host when absent. */
  host?: HostConfig;
  /** More address parameters, such as roleId. */
  params?: Record<string, string>;
  /** Put the viewer into the page address too (default true); the request client passes it on. */
  userIdInAddress?: boolean;
  /** Wait for the first load to finish (default true). */
  settle?: boolean;
}

/** A request of the page, with its form fields. */
export interface SentRequest {
  path: string;
  fields: Record<string, string>;
}

export interface CommentPage {
  page: Page;
  /** Comment requests the page sent, in order. */
  sent: SentRequest[];
  /** Comment records the page received, by path, in arrival order. */
  received: Array<{ path: string; data: Record<string, unknown> }>;
  sentTo(path: string): SentRequest[];
}

const COMMENT_PATHS = Object.values(PATHS) as string[];

function pathOf(url: string): string {
  return new URL(url).pathname;
}

function fieldsOf(request: Request): Record<string, string> {
  const body = request.postData();
  const params = new URLSearchParams(body ?? new URL(request.url()).search);
  const fields: Record<string, string> = {};
  params.forEach((value, key) => (fields[key] = value));
  return fields;
}

/** Opens the article page on a phone viewport, recording the comment traffic. */
export async function openArticle(page: Page, options: OpenOptions): Promise<CommentPage> {
  const sent: SentRequest[] = [];
  const received: CommentPage['received'] = [];
  page.on('request', (request) => {
    const path = pathOf(request.url());
    if (COMMENT_PATHS.includes(path)) sent.push({ path, fields: fieldsOf(request) });
  });
  page.on('response', async (response) => {
    const path = pathOf(response.url());
    if (!COMMENT_PATHS.includes(path) || response.status() !== 200) return;
    try {
      const body = (await response.json()) as { returnCode?: number; data?: unknown };
      if (body.returnCode === 0 && body.data && typeof body.data === 'object')
        received.push({ path, data: body.data as Record<string, unknown> });
    } catch {
      // not an envelope: the test that faulted it looks at the page instead
    }
  });
  await page.addInitScript(() => {
    // Launching the app must not leave the page during a test.
    (window as unknown as { __standInConfig: unknown }).__standInConfig = {
      launchApp: { fallback: false },
    };
  });
  if (options.host) {
    await page.addInitScript(
      (config) => {
        (window as unknown as { __hostSimulatorConfig: unknown }).__hostSimulatorConfig = config;
      },
      { iInfoId: options.iInfoId, userId: options.userId, ...options.host },
    );
    await page.addInitScript({ path: HOST_SIMULATOR_SCRIPT });
  }
  const query = new URLSearchParams({ iInfoId: String(options.iInfoId) });
  if (options.userIdInAddress !== false) query.set('userId', String(options.userId));
  for (const [name, value] of Object.entries(options.params ?? {})) query.set(name, value);
  await page.goto('/doorCharts/news.html?' + query.toString());
  if (options.settle !== false) {
    await firstLoadDone(page);
    await layoutSettled(page);
  }
  return {
    page,
    sent,
    received,
    sentTo: (path) => sent.filter((request) => request.path === path),
  };
}

export const section = (page: Page): Locator => page.locator('.comment-section');
export const items = (page: Page): Locator => page.locator('.comment-section .comment-item');
export const footer = (page: Page): Locator => page.locator('.page-list-footer');

/** The section's own loading bar (not the paged list's) has gone. */
export async function firstLoadDone(page: Page): Promise<void> {
  await expect(section(page)).toBeVisible();
  await expect(page.locator('.comment-section > .loading-bar')).toHaveCount(0);
}

/**
 * The page stops growing: the body's cards come 500 ms after the article, and pictures
 * load. Until then the browser's scroll anchoring moves the page under a test's feet.
 */
export async function layoutSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastHeight?: number; __sameSince?: number };
      const images = Array.from(document.images).every((img) => img.complete);
      const height = document.documentElement.scrollHeight;
      const now = performance.now();
      if (height !== w.__lastHeight || !images) {
        w.__lastHeight = height;
        w.__sameSince = now;
        return false;
      }
      return now - (w.__sameSince ?? now) >= 400 && now > 800;
    },
    undefined,
    { polling: 100 },
  );
}

/** The messages of the shown comments, in order; they tell the demo comments apart. */
export function shownMessages(page: Page): Promise<string[]> {
  return page
    .locator('.comment-section .comment-item > .content')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent || ''));
}

export const messagesOf = (records: CommentRecord[]): string[] =>
  records.map((record) => String(record.message ?? ''));

/** The first occurrence of each id, as the page merges. */
export function firstOfEachId(records: CommentRecord[]): CommentRecord[] {
  const seen = new Set<unknown>();
  return records.filter((record) => {
    if (seen.has(record.commentId)) return false;
    seen.add(record.commentId);
    return true;
  });
}

export function listOf(data: Record<string, unknown>, field: string): CommentRecord[] {
  const list = data[field];
  return Array.isArray(list) ? (list as CommentRecord[]) : [];
}

export async function scrollToBottom(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.waitForFunction(
    () => document.documentElement.scrollHeight - window.scrollY - window.innerHeight <= 10,
  );
}

/** One finger on the touch screen, driven through the browser's input pipeline. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const viewport = page.viewportSize() ?? { width: 375, height: 667 };
  const x = Math.round(viewport.width / 2);
  let y = 0;
  return {
    y: () => y,
    async down(at = Math.round(viewport.height / 2)): Promise<void> {
      y = at;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    },
    async moveTo(to: number): Promise<void> {
      y = to;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    },
    async up(): Promise<void> {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * Drags a finger up by `distance` px from the middle of the screen in 5 px steps, then
 * lifts it. The browser holds back moves inside its touch slop, so the page sees the
 * first move only some 20 px up.
 */
export async function dragUp(page: Page, distance: number): Promise<void> {
  const touch = await finger(page);
  await touch.down();
  const from = touch.y();
  for (let moved = 5; moved <= distance; moved += 5) await touch.moveTo(from - moved);
  await touch.up();
}

/** The footer's pixel height. */
export const footerHeight = (page: Page): Promise<number> =>
  footer(page).evaluate((el) => el.getBoundingClientRect().height);

/** A pull-up at the bottom of the page, past the 70 px threshold. */
export async function pullUp(page: Page): Promise<void> {
  await scrollToBottom(page);
  // 5 px to show the tip, then 20 px more reach the threshold; go well past it.
  await dragUp(page, 60);
}

export async function community(page: Page, path: string): Promise<unknown> {
  const response = await page.request.get(path);
  expect(response.ok(), `${path}: ${response.status()}`).toBe(true);
  return response.json();
}

/** Waits until `target`'s top sits `px` under the top of the view (scroll steps are fractional). */
export async function expectTopInView(target: Locator, px: number): Promise<void> {
  await expect
    .poll(async () => {
      const top = await target.evaluate((el) => el.getBoundingClientRect().top);
      return Math.abs(top - px) <= 1 ? px : top;
    })
    .toBe(px);
}

/** The item whose message is `message`. */
/** Whether a listed comment shows as liked, and the count it shows. */
export const likeState = async (item: Locator) => ({
  liked: await item.locator('.heart').evaluate((el) => el.classList.contains('liked')),
  count: Number(await item.locator('.like-num').textContent()),
});

export const itemWithMessage = (page: Page, message: string): Locator =>
  items(page).filter({
    has: page.locator('.content', { hasText: new RegExp('^' + escapeRegExp(message) + '$') }),
  });

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

interface SimulatorCall {
  kind: string;
  object: string;
  name: string;
  args: unknown[];
}

/** The host simulator of the page (`window.__hostSimulator`), driven from the test. */
export function simulator(page: Page) {
  const call = (name: string, ...args: unknown[]): Promise<unknown> =>
    page.evaluate(
      ([member, given]) => {
        const api = (window as unknown as { __hostSimulator: Record<string, unknown> })
          .__hostSimulator;
        const result = (api[member as string] as (...a: unknown[]) => unknown)(
          ...(given as unknown[]),
        );
        // Only data crosses back to the test.
        return result === undefined ? undefined : JSON.parse(JSON.stringify(result) ?? 'null');
      },
      [name, args] as const,
    );
  const read = <T>(name: string): Promise<T> =>
    page.evaluate(
      (member) =>
        (window as unknown as { __hostSimulator: Record<string, unknown> }).__hostSimulator[
          member
        ] as T,
      name,
    );
  return {
    callsOf: (name: string) => call('callsOf', name) as Promise<SimulatorCall[]>,
    pending: async (kind: string) => (await read<Record<string, unknown>>('pending'))[kind],
    deepLinks: () => read<string[]>('deepLinks'),
    answerSelection: (text: string) => call('answerSelection', text),
    addCommentResult: (record?: Record<string, unknown>) => call('addCommentResult', record),
    delCommentSuccess: (commentId?: unknown) =>
      commentId === undefined ? call('delCommentSuccess') : call('delCommentSuccess', commentId),
    jump2Comment: () => call('jump2Comment'),
  };
}

/** Counts what hostile records manage to run: `window.__trap`. */
export async function installTrap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __trap: number }).__trap = 0;
  });
}

export const trapCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __trap: number }).__trap);

/** The app launches the page asked the launch stand-in for. */
export const launchStarts = (page: Page): Promise<Array<{ call: string; args: unknown[] }>> =>
  page.evaluate(() =>
    (
      window as unknown as {
        __standIns: { of(name: string): Array<{ call: string; args: unknown[] }> };
      }
    ).__standIns
      .of('launchApp')
      .filter((record) => record.call === 'start'),
  );
