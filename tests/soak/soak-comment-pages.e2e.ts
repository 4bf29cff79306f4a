import type { Page } from '@playwright/test';
import type { CommentRecord } from '../../devserver/community/communityData';
import { generateComments } from '../../devserver/community/demoComments';
import { LikeBook } from '../../devserver/community/likeBook';
import {
  expect,
  footer,
  items,
  listedCount,
  openArticle,
  PATHS,
  pullUp,
  section,
  shownMessages,
  simulator,
  test,
} from '../e2e/commentsPage';
import { fingerPath } from '../pageScripts/fingerPath';
import { HEAP_TARGET_RATIO, heapMeter, reportHeap, soakRun } from './soakKit';

const PULLS = 500;
const PAGE_SIZE = 10;
/** Article 2 has no picks, so the list holds exactly the pages served. */
const ARTICLE = 2;
const USER = 48101;

// The stand-in's articles run out after a few dozen pages: these never do.
const RECORDS: CommentRecord[] = (() => {
  const book = new LikeBook();
  return generateComments(7, PAGE_SIZE * (PULLS + 1), Date.now()).map((record) =>
    book.view('7', record, String(USER)),
  );
})();

/** Serves the hot order from `pageOf`; every page is one reply of the community envelope. */
async function serveHotPages(page: Page, pageOf: (n: number) => CommentRecord[]): Promise<void> {
  await page.route('**' + PATHS.hot, (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const hotCommentInfos = pageOf(Number(fields.get('page')));
    return route.fulfill({
      json: { returnCode: 0, returnMsg: '', data: { totalNums: RECORDS.length, hotCommentInfos } },
    });
  });
}

const pageSlice = (n: number): CommentRecord[] => RECORDS.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);

/**
 * Pulls up `count` times with synthetic touches on the paged list: the same touch listeners a
 * finger reaches, without a DevTools round trip per move. Each pull waits for its page.
 */
async function syntheticPulls(page: Page, count: number): Promise<void> {
  for (let pull = 0; pull < count; pull += 1) {
    const before = await listedCount(page);
    // At the bottom the tip shows; 25 px further passes the 70 px threshold.
    await page.evaluate(fingerPath, {
      target: '.simple-page-list',
      x: 187,
      ys: [400, 395, 370],
      atPageEnd: true,
    });
    await page
      .waitForFunction(
        (was) => {
          // Comments listed, drawn or not: a long list draws only those near the view.
          const list = document.querySelector('.comment-section .comment-list');
          const shown = list ? Number(list.getAttribute('data-count')) : was;
          return shown !== was && !document.querySelector('.page-list-footer .loading-bar');
        },
        before,
        { timeout: 10_000, polling: 4 },
      )
      .catch(() => {
        throw new Error(`pull ${pull}: no page after 10 s`);
      });
  }
}

/** A real finger for the first pulls and every fiftieth, synthetic touches between. */
async function pullPages(page: Page, from: number, to: number): Promise<void> {
  let n = from;
  while (n < to) {
    if (n < 5 || n % 50 === 0) {
      const before = await listedCount(page);
      await pullUp(page);
      await expect.poll(() => listedCount(page)).toBe(before + PAGE_SIZE);
      await expect(footer(page)).toHaveText('');
      n += 1;
    } else {
      const next = Math.min(to, Math.ceil((n + 1) / 50) * 50);
      await syntheticPulls(page, next - n);
      n = next;
    }
  }
}

/** The reader picks the hot order again in the host's sheet: the list empties and loads page 1. */
async function restartList(page: Page): Promise<void> {
  await page.locator('.sort-control').tap();
  await expect.poll(() => simulator(page).pending('selection')).toBeTruthy();
  await simulator(page).answerSelection('按热度');
  await expect(items(page)).toHaveCount(PAGE_SIZE);
  await expect(section(page).locator('.comment-item > .content').first()).toHaveText(
    String(RECORDS[0].message),
  );
}

test('500 pull-up pages of comments keep the heap to what the list holds', async ({ page }) => {
  await serveHotPages(page, pageSlice);
  await openArticle(page, {
    id: ARTICLE,
    userId: USER,
    host: { os: 'android' },
    where: 'host',
    until: 'comments',
  });
  await expect(items(page)).toHaveCount(PAGE_SIZE);
  const meter = await heapMeter(page);
  // The list must hold every record it has shown. Both readings are taken after the reader
  // has the list start again (the host's answer to the sort picker drops every item and
  // record), so they count what the paging kept besides the list. Before that, the raw
  // heap with the full list gives the cost of a listed record.
  const raw: number[] = [];
  const listed: number[] = [];
  let pulled = 0;
  const heap = await soakRun(meter, PULLS, async (from, to) => {
    const start = await listedCount(page);
    await pullPages(page, from, to);
    pulled += to - from;
    await expect.poll(() => listedCount(page)).toBe(start + PAGE_SIZE * (to - from));
    listed.push(start + PAGE_SIZE * (to - from));
    const shown = await shownMessages(page);
    expect(new Set(shown).size).toBe(shown.length);
    raw.push(await meter.usedAfterGc());
    await restartList(page);
  });
  expect(pulled).toBe(PULLS);
  await meter.detach();

  const perRecord = (raw[1] - heap.end) / (listed[1] - PAGE_SIZE);
  const jsonPerRecord = Buffer.byteLength(JSON.stringify(RECORDS)) / RECORDS.length;
  const ratio = reportHeap({
    soak: `comments: ${PULLS} pull-up pages (list restarted before each reading)`,
    ...heap,
    notes: {
      [`raw heap with ${listed[0]} records listed`]: raw[0],
      [`raw heap with ${listed[1]} records listed`]: raw[1],
      'heap per listed record (records, items, their state)': perRecord,
      'JSON text per record (UTF-8)': `${jsonPerRecord.toFixed(0)} B`,
    },
  });
  expect(ratio).toBeLessThanOrEqual(HEAP_TARGET_RATIO);
});
