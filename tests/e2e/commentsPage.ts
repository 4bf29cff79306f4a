import type { Locator, Page } from '@playwright/test';
import { expect } from './pageKit';

export { expect, setFault, test, toast } from './pageKit';
export {
  type OpenedArticle as CommentPage,
  DETAIL_PATH,
  type SentRequest,
  firstLoadDone,
  layoutSettled,
  openArticle,
  PATHS,
} from './articlePage';

export type CommentRecord = Record<string, unknown> & { commentId: unknown; message?: unknown };

export const section = (page: Page): Locator => page.locator('.comment-section');
/** The comments shown; a long list's hidden blocks, kept for the next comments, are not. */
export const items = (page: Page): Locator =>
  page.locator('.comment-section .comment-chunk:not(.comment-pooled) .comment-item');
export const footer = (page: Page): Locator => page.locator('.page-list-footer');

/** How many comments the list holds, drawn or not: a long list draws only those near the view. */
export const listedCount = (page: Page): Promise<number> =>
  section(page)
    .locator('.comment-list')
    .evaluate((list) => Number(list.getAttribute('data-count')));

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

/** The web views of iOS keep no anchor: content that grows above the view pushes it down. */
export async function withoutScrollAnchoring(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '* { overflow-anchor: none !important; }';
      document.head.appendChild(style);
    });
  });
}
