/*
 * Opens an article in the host with a target comment and checks what the page asks for, what it
 * draws and where it scrolls. The first test reads the target's time from the server, opens the
 * article with it, and compares the drawn list with a reference order built from the full comment
 * list. Its steps build on each other: the target answer gives the first cursor, the taps on the
 * upper button close the gap, and the pull-up then counts on from the number of taps. The second
 * test swaps in another id and expects a toast in place of the jump.
 */
import {
  type CommentRecord,
  community,
  expect,
  expectTopInView,
  items,
  listOf,
  messagesOf,
  openArticle,
  PATHS,
  pullUp,
  shownMessages,
  test,
  toast,
} from './commentsPage';

/**
 * Must lie well below the newest comments: with no gap above the target there is no upper button,
 * and the check for one fails.
 */
const TARGET_ID = 100060;

/**
 * The host is handed the comment's time as well as its id, so the time is read from the server.
 * The cast only promises a numeric `time`; nothing checks it at run time.
 */
async function targetOf(page: import('@playwright/test').Page, commentId: number) {
  return (await community(
    page,
    `/__community/comment?iInfoId=1&commentId=${commentId}`,
  )) as CommentRecord & { time: number };
}

test.describe('a target comment', () => {
  test('loads the comments around it, highlights it, lands 90 px above it, and fills the upper part on demand', async ({
    page,
  }) => {
    // Each tap in the loop below waits for its own answer and there may be twenty of them, so the
    // test gets a full minute.
    test.setTimeout(60_000);
    const target = await targetOf(page, TARGET_ID);
    const view = await openArticle(page, {
      id: 1,
      userId: 44001,
      userIdInAddress: false,
      host: { os: 'ios', targetCommentTime: target.time, targetCommentId: TARGET_ID },
      where: 'host',
      until: 'comments',
    });
    const [request] = view.sentTo(PATHS.target);
    expect(request.fields).toMatchObject({
      gameId: '20001',
      iInfoId: '1',
      commentTime: String(target.time),
      userId: '44001',
    });
    expect(view.sentTo(PATHS.hot)).toHaveLength(0);
    await expect(page.locator('.sort-control')).toHaveText('按时间');

    const highlighted = page.locator('.comment-target');
    await expect(highlighted).toHaveCount(1);
    await expect(highlighted.locator('.content')).toHaveText(String(target.message));
    await expect(highlighted).toHaveCSS('background-color', 'rgb(253, 248, 240)');
    await expectTopInView(highlighted, 90);
    await expect(toast(page)).toHaveCount(0);

    const answer = view.received.find((r) => r.path === PATHS.target)!.data;
    const first = listOf(answer, 'firstCommentInfos');
    const button = page.locator('.top-load-more');
    await expect(button).toHaveCount(1);
    await expect(button).toHaveText('点击加载更多评论');
    // Directly above the oldest of the newest comments.
    const anchor = page.locator('.comment-entry', { has: button }).locator('.content');
    await expect(anchor).toHaveText(String(first[first.length - 1].message));

    const all = (await community(page, '/__community/comments?iInfoId=1')) as Array<{
      commentId: number;
      time: number;
    }>;
    const byTime = [...all].sort((a, b) => b.time - a.time);
    // Zero-based, so `targetAt + 1` comments run from the newest to the target. With `targetAt` 46
    // and 10 comments already on top, 37 are left and take 4 taps.
    const targetAt = byTime.findIndex((c) => c.commentId === TARGET_ID);
    let taps = 0;
    // The button goes away once the gap is closed, which ends the loop. Waiting for one more
    // answer than was asked before the tap gives each tap a page of its own.
    while ((await button.count()) > 0) {
      const asked = view.sentTo(PATHS.time).length;
      await button.tap();
      await expect
        .poll(() => view.received.filter((r) => r.path === PATHS.time).length)
        .toBe(asked + 1);
      taps += 1;
      if (taps > 20) throw new Error('the upper part never reached the target');
    }
    // From the top, pages of 10 until the one that holds the target.
    expect(taps).toBe(Math.ceil((targetAt + 1 - first.length) / 10));
    const cursors = view.sentTo(PATHS.time).map((r) => Number(r.fields.commentTime));
    expect(cursors[0]).toBe(Number(first[first.length - 1].time));

    const shown = await shownMessages(page);
    expect(new Set(shown).size).toBe(shown.length);
    // Newest first, from the newest comment down to the target and the 9 below it.
    const expected = byTime.slice(0, targetAt + 10).map((c) => c.commentId);
    expect(shown.length).toBe(expected.length);
    const records = [
      ...listOf(answer, 'firstCommentInfos'),
      ...listOf(answer, 'upCommentInfos'),
      ...listOf(answer, 'commentInfos'),
      ...view.received
        .filter((r) => r.path === PATHS.time)
        .flatMap((r) => listOf(r.data, 'commentInfos')),
    ];
    // The answers may overlap; the Map keeps the last record of an id. An id that no answer
    // brought makes `messagesOf` throw on undefined, so a hole in the loaded pages fails here too.
    const byId = new Map(records.map((c) => [c.commentId, c]));
    expect(shown).toEqual(messagesOf(expected.map((id) => byId.get(id)!)));
    await expect(highlighted).toHaveCount(1);

    // The lower cursor was never set: the first pull-up asks from now.
    const now = await page.evaluate(() => Date.now());
    await pullUp(page);
    await expect.poll(() => view.sentTo(PATHS.time).length).toBe(taps + 1);
    // Requests are counted from 0, so index `taps` is the first one after the button's own.
    expect(Math.abs(Number(view.sentTo(PATHS.time)[taps].fields.commentTime) - now)).toBeLessThan(
      10_000,
    );
    await expect
      .poll(() => view.received.filter((r) => r.path === PATHS.time).length)
      .toBe(taps + 1);
    // Comments already shown are dropped by the merge.
    await expect(items(page)).toHaveCount(expected.length);
  });

  test('a target that is gone is said so, with no highlight and no jump', async ({ page }) => {
    const target = await targetOf(page, TARGET_ID);
    await openArticle(page, {
      id: 1,
      userId: 44002,
      host: { os: 'android', targetCommentTime: target.time, targetCommentId: 999999 },
      where: 'host',
      until: 'comments',
    });
    await expect(toast(page)).toHaveText('该评论已删除');
    await expect(page.locator('.comment-target')).toHaveCount(0);
    // A page still without its list also stands at 0, so the scroll position is read only after a
    // comment is there.
    await expect(items(page).first()).toBeAttached();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});
