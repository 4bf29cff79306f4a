/*
 * Switches the comment list between its hot and time orders through the host's selection sheet and
 * checks the requests, the drawn order and the scroll position. The page's requests and answers
 * are recorded in the opened view, and the expected lists are built from those answers, not from
 * fixed texts. Each test waits for the count of answers on a path to grow before it reads the
 * list, since a choice in the sheet returns before the new page has loaded.
 */
import type { Page } from '@playwright/test';
import {
  type CommentPage,
  type CommentRecord,
  expect,
  expectTopInView,
  firstOfEachId,
  footer,
  items,
  listOf,
  messagesOf,
  openArticle,
  PATHS,
  pullUp,
  section,
  shownMessages,
  simulator,
  test,
} from './commentsPage';

/**
 * Joins the lists of all answers on one path in the order they arrived, without dropping repeats.
 * After two time pages of 10 it holds 20 records, the last one being the oldest.
 */
const received = (view: CommentPage, path: string, field: string): CommentRecord[] =>
  view.received.filter((r) => r.path === path).flatMap((r) => listOf(r.data, field));

/**
 * The choice is sent only once the simulator holds a pending selection, so the answer has a
 * request to meet. It returns before the list has changed; callers wait for the load themselves.
 */
async function chooseInSheet(page: Page, option: string): Promise<void> {
  await page.locator('.sort-control').tap();
  await expect(page.locator('.sort-arrow')).toHaveClass(/rotate/);
  await expect.poll(() => simulator(page).pending('selection')).toBeTruthy();
  await simulator(page).answerSelection(option);
}

test.describe('time order through the host sheet', () => {
  test('the sheet offers both orders; choosing 按时间 loads the newest, sorted, and scrolls to the section', async ({
    page,
  }) => {
    const view = await openArticle(page, {
      id: 1,
      userId: 43001,
      host: { os: 'ios' },
      where: 'host',
      until: 'comments',
    });
    // The steps of `chooseInSheet` are spelled out here, because the call and the pending sheet
    // have to be examined between opening and answering.
    await page.locator('.sort-control').tap();
    await expect(page.locator('.sort-arrow')).toHaveClass(/rotate/);
    const calls = await simulator(page).callsOf('openSelection');
    expect(calls).toHaveLength(1);
    expect(JSON.stringify(calls[0].args)).toContain('排序切换');
    const sheet = (await simulator(page).pending('selection')) as Record<string, unknown>;
    expect(sheet).toMatchObject({ callback: 'commentSelectedCallBack' });
    expect(JSON.stringify(sheet)).toContain('按热度');
    expect(JSON.stringify(sheet)).toContain('按时间');

    // Read from the page's own clock before the choice is sent, so the cursor can be compared with
    // it without a difference between two machines' clocks.
    const asked = await page.evaluate(() => Date.now());
    await simulator(page).answerSelection('按时间');
    await expect(page.locator('.sort-control')).toHaveText('按时间');
    await expect(page.locator('.sort-arrow')).not.toHaveClass(/rotate/);
    await expect.poll(() => view.received.filter((r) => r.path === PATHS.time).length).toBe(1);
    const [request] = view.sentTo(PATHS.time);
    // The cursor was unset: it asks from now.
    expect(Math.abs(Number(request.fields.commentTime) - asked)).toBeLessThan(5000);

    const newest = received(view, PATHS.time, 'commentInfos');
    expect(newest).toHaveLength(10);
    await expect(items(page)).toHaveCount(10);
    // Equal to the time answer alone, so nothing of the hot order shown before may remain in the
    // list.
    expect(await shownMessages(page)).toEqual(messagesOf(newest));
    const times = newest.map((c) => Number(c.time));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    await expectTopInView(section(page), 90);

    // The next page asks from the oldest comment shown.
    await pullUp(page);
    await expect.poll(() => view.received.filter((r) => r.path === PATHS.time).length).toBe(2);
    // The cursor is the time of the last, and so oldest, comment of the first page. Sent fields
    // are text, hence the String.
    expect(view.sentTo(PATHS.time)[1].fields.commentTime).toBe(String(times[times.length - 1]));
    await expect(items(page)).toHaveCount(20);
    const shownTimes = received(view, PATHS.time, 'commentInfos').map((c) => Number(c.time));
    expect(await shownMessages(page)).toEqual(
      messagesOf(received(view, PATHS.time, 'commentInfos')),
    );
    expect([...shownTimes].sort((a, b) => b - a)).toEqual(shownTimes);
  });

  test('back to 按热度: the picks and the first hot page again', async ({ page }) => {
    const view = await openArticle(page, {
      id: 1,
      userId: 43002,
      host: { os: 'android' },
      where: 'host',
      until: 'comments',
    });
    await chooseInSheet(page, '按时间');
    await expect.poll(() => view.received.filter((r) => r.path === PATHS.time).length).toBe(1);
    await chooseInSheet(page, '按热度');
    await expect(page.locator('.sort-control')).toHaveText('按热度');
    // Opening the article already loaded the hot order once, so the second answer is the one the
    // switch back caused. The same holds for the picks.
    await expect.poll(() => view.received.filter((r) => r.path === PATHS.hot).length).toBe(2);
    await expect.poll(() => view.received.filter((r) => r.path === PATHS.picks).length).toBe(2);
    expect(view.sentTo(PATHS.hot)[1].fields.page).toBe('1');
    const hot = view.received.filter((r) => r.path === PATHS.hot)[1].data;
    const picks = view.received.filter((r) => r.path === PATHS.picks)[1].data;
    // Picks come first, and a pick that the hot page repeats keeps only its first place: ids 7, 3
    // followed by 3, 9 give 7, 3, 9.
    const expected = firstOfEachId([
      ...listOf(picks, 'pickCommentInfos'),
      ...listOf(hot, 'hotCommentInfos'),
    ]);
    await expect(items(page)).toHaveCount(expected.length);
    expect(await shownMessages(page)).toEqual(messagesOf(expected));
    await expectTopInView(section(page), 90);
  });

  test('a sheet closed without a choice leaves the arrow turned and the list as it was', async ({
    page,
  }) => {
    await openArticle(page, {
      id: 2,
      userId: 43003,
      host: { os: 'ios' },
      where: 'host',
      until: 'comments',
    });
    const before = await shownMessages(page);
    await page.locator('.sort-control').tap();
    // Nothing is expected to happen, so there is no event to wait for. The fixed pause gives an
    // unwanted change time to show before the checks.
    await page.waitForTimeout(300);
    await expect(page.locator('.sort-arrow')).toHaveClass(/rotate/);
    await expect(page.locator('.sort-control')).toHaveText('按热度');
    expect(await shownMessages(page)).toEqual(before);
  });

  test('after the hot order ended, the time order pages on by its own cursor to every comment', async ({
    page,
  }) => {
    const view = await openArticle(page, {
      id: 2,
      userId: 43004,
      host: { os: 'ios' },
      where: 'host',
      until: 'comments',
    });
    // Opening loaded the first hot page, so these pulls fetch the rest up to the end. Each waits
    // for its answer, so that the next pull finds the list ready and asks for a page of its own.
    for (let pull = 0; pull < 4; pull += 1) {
      const asked = view.sentTo(PATHS.hot).length;
      await pullUp(page);
      await expect
        .poll(() => view.received.filter((r) => r.path === PATHS.hot).length)
        .toBe(asked + 1);
    }
    await expect(footer(page)).toHaveText('没有更多内容了~');
    await chooseInSheet(page, '按时间');
    await expect.poll(() => view.received.filter((r) => r.path === PATHS.time).length).toBe(1);
    await expect(items(page)).toHaveCount(10);
    // The end reached in the hot order must not carry over: with the end text still there, the
    // time order would look finished after its first page.
    await expect(footer(page)).toHaveText('');
    // 40 comments in pages of 10: three more pages by pulling, then an empty one ends it.
    for (let pull = 2; pull <= 5; pull += 1) {
      // Read again in each round, before the pull, so its last entry is the oldest comment so far.
      // Round 2 checks request index 1 against the 10th time, round 5 checks index 4 against the
      // 40th.
      const times = received(view, PATHS.time, 'commentInfos').map((c) => Number(c.time));
      await pullUp(page);
      await expect.poll(() => view.received.filter((r) => r.path === PATHS.time).length).toBe(pull);
      expect(view.sentTo(PATHS.time)[pull - 1].fields.commentTime).toBe(
        String(times[times.length - 1]),
      );
    }
    await expect(footer(page)).toHaveText('没有更多内容了~');
    await expect(items(page)).toHaveCount(40);
    const all = received(view, PATHS.time, 'commentInfos');
    // The messages differ from comment to comment, so 40 distinct ones mean that no page repeated
    // a comment.
    expect(new Set(await shownMessages(page)).size).toBe(40);
    expect(await shownMessages(page)).toEqual(messagesOf(all));
  });
});
