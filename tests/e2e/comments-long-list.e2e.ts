import type { Page } from '@playwright/test';
import type { CommentRecord } from '../../devserver/community/communityData';
import { generateComments } from '../../devserver/community/demoComments';
import { topOfView as topOfViewInPage } from '../pageScripts/topOfView';
import {
  expect,
  expectTopInView,
  itemWithMessage,
  likeState,
  listedCount,
  openArticle,
  PATHS,
  pullUp,
  section,
  simulator,
  test,
  withoutScrollAnchoring,
} from './commentsPage';

const PAGE_SIZE = 100;
const PAGES = 4;
/** Article 2 has no picks, so the list holds exactly the pages served. */
const ARTICLE = 2;
const RECORDS: CommentRecord[] = generateComments(8, PAGE_SIZE * PAGES, Date.now());
const messages = RECORDS.map((record) => String(record.message));

const answer = (data: unknown) => ({ json: { returnCode: 0, returnMsg: '', data } });

/** Hot pages of a hundred comments, four of them unless `records` says; likes are taken. */
async function serveLongList(page: Page, records = RECORDS): Promise<void> {
  await page.route('**' + PATHS.hot, (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const n = Number(fields.get('page'));
    const hotCommentInfos = records.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
    return route.fulfill(answer({ totalNums: records.length, hotCommentInfos }));
  });
  await page.route('**' + PATHS.like, (route) => route.fulfill(answer({})));
}

/**
 * The comments drawn on screen, in their order on the page, and whether the drawn ones leave
 * any part of the view that the list covers empty.
 */
function inView(page: Page): Promise<{ shown: string[]; drawn: number; gap: boolean }> {
  return section(page)
    .locator('.comment-list')
    .evaluate(async (list) => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // A long list keeps some blocks hidden for the next comments, and places blocks in any
      // order while it scrolls: what is on screen is what a reader sees, top first.
      const entries = Array.from(
        list.querySelectorAll('.comment-chunk:not(.comment-pooled) .comment-entry'),
      );
      const visible = entries
        .map((el) => ({ rect: el.getBoundingClientRect(), text: el.querySelector('.content') }))
        .filter(({ rect }) => rect.bottom > 0 && rect.top < innerHeight)
        .sort((a, b) => a.rect.top - b.rect.top);
      const box = list.getBoundingClientRect();
      let covered = Math.max(0, box.top);
      for (const { rect } of visible) if (rect.top <= covered + 1) covered = rect.bottom;
      return {
        shown: visible.map(({ text }) => (text ? text.textContent || '' : '')),
        drawn: entries.length,
        gap: covered < Math.min(innerHeight, box.bottom) - 1,
      };
    });
}

async function expectRunInView(page: Page): Promise<string[]> {
  const view = await inView(page);
  expect(view.gap, 'part of the view without its comments').toBe(false);
  expect(view.drawn).toBeLessThan(RECORDS.length / 2);
  expect(view.shown.length).toBeGreaterThan(1);
  const from = messages.indexOf(view.shown[0]);
  expect(from).toBeGreaterThanOrEqual(0);
  expect(view.shown).toEqual(messages.slice(from, from + view.shown.length));
  return view.shown;
}

const scrollList = (page: Page, where: 'end' | number) =>
  page.evaluate((to) => {
    const list = document.querySelector('.comment-list') as HTMLElement;
    const top = list.getBoundingClientRect().top + scrollY;
    scrollTo(0, to === 'end' ? document.documentElement.scrollHeight : top + to);
  }, where);

test.describe('a long comment list', () => {
  test('keeps the comments near the view drawn, in order, down to its end and back, with a like kept', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await serveLongList(page);
    await openArticle(page, {
      id: ARTICLE,
      userId: 48201,
      host: { os: 'android' },
      where: 'host',
      until: 'comments',
    });
    for (let n = 2; n <= PAGES; n += 1) {
      await pullUp(page);
      await expect.poll(() => listedCount(page)).toBe(n * PAGE_SIZE);
    }

    await scrollList(page, 0);
    const first = itemWithMessage(page, messages[1]);
    const before = await likeState(first);
    await first.locator('.like-control').tap();
    await expect.poll(() => likeState(first)).toEqual({ liked: true, count: before.count + 1 });
    // A control with focus keeps its block drawn; the reader moves on.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    await scrollList(page, 'end');
    const atEnd = await expectRunInView(page);
    expect(atEnd[atEnd.length - 1]).toBe(messages[messages.length - 1]);
    // Its block is gone while the view is at the end.
    await expect(first).toHaveCount(0);
    // Once quiet, the blocks stand in the page in reading order again (focus and screen readers).
    await expect
      .poll(() =>
        section(page)
          .locator('.comment-list')
          .evaluate((list) => {
            const blocks = Array.from(
              list.querySelectorAll<HTMLElement>('.comment-chunk:not(.comment-pooled)'),
            );
            const tops = blocks.map((el) => el.getBoundingClientRect().top);
            return tops.every((top, i) => i === 0 || top > tops[i - 1]);
          }),
      )
      .toBe(true);

    for (const at of [20_000, 8_000, 0]) {
      await scrollList(page, at);
      await expectRunInView(page);
    }
    await expect(first).toHaveCount(1);
    expect(await likeState(first)).toEqual({ liked: true, count: before.count + 1 });
  });

  test('jumps to a target far down a long list, 90 px below the top, without scroll anchoring', async ({
    page,
  }) => {
    await withoutScrollAnchoring(page);
    // Newest first, as the time order lists them; the target is among the oldest.
    const target = RECORDS[350];
    await page.route('**' + PATHS.target, (route) =>
      route.fulfill(
        answer({
          totalNums: RECORDS.length,
          firstCommentInfos: RECORDS.slice(0, 20),
          upCommentInfos: RECORDS.slice(20, 350),
          commentInfos: RECORDS.slice(350),
        }),
      ),
    );
    await openArticle(page, {
      id: ARTICLE,
      userId: 48202,
      host: { os: 'ios', targetCommentTime: target.time, targetCommentId: target.commentId },
      where: 'host',
      until: 'nothing',
    });
    const highlighted = page.locator('.comment-target');
    await expect(highlighted).toHaveCount(1);
    await expect(highlighted.locator('.content')).toHaveText(String(target.message));
    await expectTopInView(highlighted, 90);
    expect(await listedCount(page)).toBe(RECORDS.length);
    const view = await expectRunInView(page);
    expect(view).toContain(String(target.message));
    await page.waitForTimeout(600);
    await expectTopInView(highlighted, 90);
  });
});

/** A thread of 501 comments, as long as the one where Tab left the list. */
const THREAD: CommentRecord[] = generateComments(8, 501, Date.now());
const threadMessages = THREAD.map((record) => String(record.message));

/** Opens the article with the whole thread listed, a hundred comments a pull. */
async function openThread(page: Page, userId: number): Promise<void> {
  await serveLongList(page, THREAD);
  await openArticle(page, {
    id: ARTICLE,
    userId,
    host: { os: 'android' },
    where: 'host',
    until: 'comments',
  });
  for (let n = 2; n <= Math.ceil(THREAD.length / PAGE_SIZE); n += 1) {
    await pullUp(page);
    await expect.poll(() => listedCount(page)).toBe(Math.min(THREAD.length, n * PAGE_SIZE));
  }
}

/** The message of the comment that holds the focus, or what else has it. */
const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement;
    const entry = active && active.closest('.comment-list .comment-entry');
    const content = entry && entry.querySelector('.content');
    if (content) return content.textContent || '';
    return active ? `outside: ${active.tagName} ${active.className}` : 'nothing';
  });

test.describe('a long comment list read with the keyboard', () => {
  test('Tab and Shift+Tab go through the comments of a 501-comment thread in reading order', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openThread(page, 48203);
    await scrollList(page, 0);
    await itemWithMessage(page, threadMessages[3]).locator('[tabindex="0"]').first().focus();
    const visited: number[] = [];
    for (let press = 0; press < 300; press += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      const at = threadMessages.indexOf(now);
      expect(at, `Tab ${press + 1} went to ${now}`).toBeGreaterThanOrEqual(0);
      const last = visited.length ? visited[visited.length - 1] : 3;
      expect(at - last, `Tab ${press + 1}: comment ${last} to ${at}`).toBeGreaterThanOrEqual(0);
      expect(at - last, `Tab ${press + 1}: comment ${last} to ${at}`).toBeLessThanOrEqual(1);
      visited.push(at);
    }
    // Well past the blocks drawn when the reader started, over many screens.
    expect(visited[visited.length - 1]).toBeGreaterThan(40);
    const end = visited[visited.length - 1];
    for (let press = 0; press < 20; press += 1) {
      await page.keyboard.press('Shift+Tab');
      const at = threadMessages.indexOf(await focused(page));
      expect(at).toBeGreaterThanOrEqual(0);
      expect(at).toBeLessThanOrEqual(end);
    }
    // What a screen reader goes through: the blocks it may read, in the page's order.
    const read = await section(page)
      .locator('.comment-list')
      .evaluate((list) =>
        Array.from(list.querySelectorAll('.comment-chunk:not([aria-hidden]) .content')).map(
          (el) => el.textContent || '',
        ),
      );
    const from = threadMessages.indexOf(read[0]);
    expect(read).toEqual(threadMessages.slice(from, from + read.length));
  });
});

/** Where the comment at the top of the view stands, and which it is. */
const topOfView = (page: Page) => page.evaluate(topOfViewInPage);

/** The list's height: a long list stands as tall as all its comments, drawn or not. */
const listHeight = (page: Page): Promise<number> =>
  section(page)
    .locator('.comment-list')
    .evaluate((list) => (list as HTMLElement).offsetHeight);

test.describe('a long comment list that changes above the view', () => {
  for (const anchoring of [true, false]) {
    test(`keeps the comment at the top of the view where it stands ${anchoring ? 'with' : 'without'} the browser's scroll anchoring`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      if (!anchoring) await withoutScrollAnchoring(page);
      await openThread(page, anchoring ? 48204 : 48205);
      await scrollList(page, 30_000);
      // Once the page is still: a picture of the article that gets its size moves it all.
      let start = await topOfView(page);
      await expect
        .poll(async () => {
          const before = start;
          await page.waitForTimeout(300);
          start = await topOfView(page);
          return start.message === before.message && start.top === before.top;
        })
        .toBe(true);
      const at = threadMessages.indexOf(start.message);
      expect(at).toBeGreaterThan(150);
      const expectInPlace = async (what: string) => {
        await expect
          .poll(async () => {
            const now = await topOfView(page);
            return {
              message: now.message,
              top: Math.abs(now.top - start.top) <= 1 ? start.top : now.top,
            };
          }, what)
          .toEqual(start);
      };
      // A reply from the host to a comment far above: it grows by the reply's line.
      const heightBefore = await listHeight(page);
      await simulator(page).addCommentResult({
        replyCommentId: THREAD[at - 60].commentId,
        message: '宿主里的回复',
      });
      await expect
        .poll(() => listHeight(page), 'the reply in the list')
        .toBeGreaterThan(heightBefore);
      await expect(itemWithMessage(page, threadMessages[at - 60])).toHaveCount(0);
      await expectInPlace('after a reply above the view');
      await simulator(page).delCommentSuccess(THREAD[at - 50].commentId);
      await expect
        .poll(() => listedCount(page), 'the deletion in the list')
        .toBe(THREAD.length - 1);
      await expectInPlace('after a deletion above the view');
      for (let k = 0; k < 40; k += 1)
        await simulator(page).delCommentSuccess(THREAD[at - 100 + k].commentId);
      await expect.poll(() => listedCount(page)).toBe(THREAD.length - 41);
      await expectInPlace('after 40 deletions above the view');
    });
  }
});
