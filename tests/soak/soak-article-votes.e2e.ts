/*
 * Casts and withdraws a vote on an article's vote card over and over, and compares the page's heap
 * early in the run with the heap at its end. The vote requests are answered by a book held in the
 * test process, so the card's display and the book can be checked against the same starting count.
 * The routes must be in place before the article opens, and each cycle ends with the vote
 * withdrawn, so both heap readings see the card in the same state.
 */
import type { Locator, Page } from '@playwright/test';
import type { VoteRecord } from '../../devserver/community/communityData';
import { VoteBook } from '../../devserver/community/voteBook';
import {
  BODY,
  CLIENTS,
  expect,
  freshUserId,
  hostCalls,
  openArticle,
  test,
} from '../e2e/articlePage';
import { HEAP_TARGET_RATIO, heapMeter, reportHeap, soakRun } from './soakKit';

const CYCLES = 100;
const VOTE_ID = '101';
const TITLE = '你觉得新英雄最强的是哪个阶段？';

/**
 * Answers this page's vote requests from a vote book of its own, seeded with the stand-in's
 * record: a hundred casts on the shared server would move the counts other tests read.
 */
async function serveVotes(page: Page, userId: number): Promise<VoteBook> {
  const answer = await page.request.post('/moment/getvoteinfo', {
    form: { voteId: VOTE_ID, userId: String(userId) },
  });
  const { data } = (await answer.json()) as { data: VoteRecord };
  const book = new VoteBook(new Map([[VOTE_ID, data]]));
  const envelope = (data: unknown, returnCode = 0, returnMsg = '') => ({
    json: { returnCode, returnMsg, data },
  });
  // An unknown vote id gets return code 2001 with an empty object as data, still as a normal JSON
  // reply.
  await page.route('**/moment/getvoteinfo', (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const vote = book.get(fields.get('voteId') ?? '', fields.get('userId') ?? '');
    return route.fulfill(vote ? envelope(vote) : envelope({}, 2001, '投票不存在'));
  });
  await page.route('**/moment/votemoment', (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const voteId = fields.get('voteId') ?? '';
    const user = fields.get('userId') ?? '';
    // Type '0' withdraws; any other value, or none, counts as a cast of `choose`.
    const result =
      fields.get('type') === '0'
        ? book.withdraw(voteId, user)
        : book.cast(voteId, user, fields.get('choose') ?? '');
    return route.fulfill(result.ok ? envelope({}) : envelope({}, 2002, result.message));
  });
  return book;
}

const rows = (vote: Locator) => vote.locator('li.item');

test('100 vote casts and withdrawals through the host keep the heap flat', async ({ page }) => {
  const userId = freshUserId();
  const book = await serveVotes(page, userId);
  // Baseline for every later count, read before the page can cast anything.
  const joinNum = Number(book.get(VOTE_ID, String(userId))!.joinNum);
  await openArticle(page, { id: 1, where: 'host', client: CLIENTS[0], userId });
  const vote = page.locator(`${BODY} .section-vote`, { hasText: TITLE });
  const info = vote.locator('.vote-info');
  await expect(info).toHaveText(new RegExp(`^${joinNum}人已参与`));
  const options = await rows(vote).count();
  const meter = await heapMeter(page);

  // With 100 cycles the batches are 0 to 9 and 10 to 99, with a heap reading after each.
  const heap = await soakRun(meter, CYCLES, async (from, to) => {
    for (let n = from; n < to; n += 1) {
      // Walks round the options: with 4 of them, cycle 5 votes for row 1 and then taps row 2 to
      // withdraw.
      const option = n % options;
      await rows(vote).nth(option).tap();
      await expect(rows(vote).nth(option)).toHaveClass(/voted checked/);
      await expect(info).toHaveText(new RegExp(`^${joinNum + 1}人已参与`));
      // A tap on the voted card asks the host for its sheet; the reader picks "取消投票".
      await rows(vote)
        .nth((option + 1) % options)
        .tap();
      // The sheet request arrives some time after the tap, so the answer waits until one is
      // pending.
      await expect
        .poll(() => page.evaluate(() => window.__hostSimulator.pending.actionSheet !== null))
        .toBe(true);
      // Index 0 is the sheet's only item, as the check at the end shows.
      await page.evaluate(() => window.__hostSimulator.answerActionSheet(0));
      await expect(rows(vote).nth(option)).toHaveClass(/non-voted non-checked/);
      await expect(info).toHaveText(new RegExp(`^${joinNum}人已参与`));
    }
  });

  expect(book.get(VOTE_ID, String(userId))).toMatchObject({ myVote: '', joinNum });
  // Empties the call log so that the comparison below sees just the one sheet request.
  await page.evaluate(() => window.__hostSimulator.clear());
  await rows(vote).nth(0).tap();
  await expect(rows(vote).nth(0)).toHaveClass(/voted checked/);
  await rows(vote).nth(0).tap();
  await expect
    .poll(() => hostCalls(page, 'actionSheet'))
    .toEqual([
      [{ title: '', message: '', items: [{ title: '取消投票', callback: 'calcelSingleVote' }] }],
    ]);
  await meter.detach();
  const ratio = reportHeap({ soak: `vote card: ${CYCLES} casts and withdrawals`, ...heap });
  expect(ratio).toBeLessThanOrEqual(HEAP_TARGET_RATIO);
});
