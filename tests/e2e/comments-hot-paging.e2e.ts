/*
 * Drives the pull-up gesture with touches and checks when the next hot page is asked for, what the
 * footer shows and where paging ends. The view records requests and answers: pullUntilEnd works
 * from the number of requests, and expectedHotList rebuilds the list from the answers, so the
 * tests need no comment texts of their own. The page number equals the count of requests only
 * while none has failed, so the test with a failing page checks its numbers itself.
 */
import type { Page } from '@playwright/test';
import {
  type CommentPage,
  type CommentRecord,
  community,
  expect,
  finger,
  firstOfEachId,
  footer,
  footerHeight,
  items,
  listOf,
  messagesOf,
  openArticle,
  PATHS,
  pullUp,
  scrollToBottom,
  shownMessages,
  test,
  toast,
} from './commentsPage';

/** Every hot page received, in order, after the picks: what the list must show. */
function expectedHotList(view: CommentPage): CommentRecord[] {
  // Answers are recorded as they arrive, and the pulls here wait for one page before asking for
  // the next, so this is page order too. A comment in both the picks and a later page keeps its
  // place among the picks.
  const picks = view.received
    .filter((r) => r.path === PATHS.picks)
    .flatMap((r) => listOf(r.data, 'pickCommentInfos'));
  const pages = view.received
    .filter((r) => r.path === PATHS.hot)
    .flatMap((r) => listOf(r.data, 'hotCommentInfos'));
  return firstOfEachId([...picks, ...pages]);
}

/**
 * Returns the number of the pull that met the end. The count of requests before a pull is also the
 * index of the new one: after 1 request, the pull must add one at index 1, for page 2.
 */
async function pullUntilEnd(page: Page, view: CommentPage, maxPulls: number): Promise<number> {
  for (let pull = 1; pull <= maxPulls; pull += 1) {
    const asked = view.sentTo(PATHS.hot).length;
    await pullUp(page);
    await expect.poll(() => view.sentTo(PATHS.hot).length).toBe(asked + 1);
    expect(view.sentTo(PATHS.hot)[asked].fields.page).toBe(String(asked + 1));
    // The loading text has to go before the footer is read. Read too early, it would hide the end
    // text and cause one pull too many.
    await expect(footer(page)).not.toContainText('加载中...');
    if ((await footer(page).textContent()) === '没有更多内容了~') return pull;
  }
  // The limit keeps a list that never ends from being pulled forever.
  throw new Error(`no end after ${maxPulls} pulls`);
}

test.describe('hot order, pull-up paging with real touches', () => {
  test('a pull short of the threshold only shows the tip; past it the next page comes', async ({
    page,
  }) => {
    const view = await openArticle(page, { id: 2, userId: 42001, until: 'comments' });
    await expect(items(page)).toHaveCount(10);
    await scrollToBottom(page);
    // Up pixel by pixel until the page sees the finger and raises the tip at 50 px.
    let touch = await finger(page);
    await touch.down();
    const from = touch.y();
    while ((await footer(page).textContent()) !== '上拉加载更多') {
      // Ends the loop if the tip does not come, with 10 px to spare over the expected 50.
      if (from - touch.y() > 60) throw new Error('no tip after 60 px');
      await touch.moveTo(touch.y() - 1);
    }
    // The page may notice the finger only after some pixels, so the remaining way is counted from
    // where the tip appeared: 50 + 19 = 69.
    const tipAt = touch.y();
    expect(await footerHeight(page)).toBe(50);
    // 19 px more: 69 px, one short of the threshold; letting go starts nothing.
    for (let y = tipAt - 1; y >= tipAt - 19; y -= 1) await touch.moveTo(y);
    await touch.up();
    // Letting go below the threshold leaves the footer at the height it had reached.
    expect(await footerHeight(page)).toBe(69);
    await expect(footer(page)).toHaveText('上拉加载更多');
    await expect(footer(page).locator('.up-arrow')).toHaveCount(0);
    await page.waitForTimeout(200);
    expect(view.sentTo(PATHS.hot)).toHaveLength(1);

    // The next touch measures from where it starts: 20 px reach the threshold.
    touch = await finger(page);
    await touch.down();
    for (let moved = 5; moved <= 25; moved += 5) await touch.moveTo(touch.y() - 5);
    // At 70 the threshold is reached and the arrow appears, but the request still waits for the
    // finger to lift.
    expect(await footerHeight(page)).toBe(70);
    await expect(footer(page).locator('.up-arrow')).toHaveCount(1);
    expect(view.sentTo(PATHS.hot)).toHaveLength(1);
    await touch.up();

    await expect.poll(() => view.sentTo(PATHS.hot).length).toBe(2);
    expect(view.sentTo(PATHS.hot)[1].fields).toMatchObject({ iInfoId: '2', page: '2' });
    await expect(items(page)).toHaveCount(20);
    await expect(footer(page)).toHaveText('');
    expect(await footerHeight(page)).toBe(0);
    expect(await shownMessages(page)).toEqual(messagesOf(expectedHotList(view)));
  });

  test('pages to the end of a short article, then asks for nothing more', async ({ page }) => {
    const view = await openArticle(page, { id: 2, userId: 42002, until: 'comments' });
    // 40 comments in pages of 10: pages 2 to 4 by pulling, then an empty page 5 ends it.
    expect(await pullUntilEnd(page, view, 6)).toBe(4);
    await expect(footer(page)).toHaveText('没有更多内容了~');
    await expect(items(page)).toHaveCount(40);
    expect(await shownMessages(page)).toEqual(messagesOf(expectedHotList(view)));

    await pullUp(page);
    await page.waitForTimeout(300);
    // Still the five requests for pages 1 to 5: once an empty page has come, a pull asks for
    // nothing.
    expect(view.sentTo(PATHS.hot)).toHaveLength(5);
    await expect(footer(page)).toHaveText('没有更多内容了~');
  });

  test('pages through all 261 comments of article 1, each shown once', async ({ page }) => {
    // Leaves room for 27 pulls with all their waits.
    test.setTimeout(120_000);
    const view = await openArticle(page, { id: 1, userId: 42003, until: 'comments' });
    // 261 in pages of 10: 26 pulls bring pages 2 to 27, the 27th pull meets the empty page.
    expect(await pullUntilEnd(page, view, 30)).toBe(27);
    const all = (await community(page, '/__community/comments?iInfoId=1')) as CommentRecord[];
    const shown = await shownMessages(page);
    expect(shown).toHaveLength(261);
    // Length and number of distinct texts must both be 261, so a comment shown twice cannot make
    // up for a lost one.
    expect(new Set(shown).size).toBe(261);
    expect(shown).toEqual(messagesOf(expectedHotList(view)));
    // The first page on opening + 27 pulls = 28 answers, the last of them empty.
    expect(view.received.filter((r) => r.path === PATHS.hot).length).toBe(28);
    expect(all).toHaveLength(261);
  });

  test('a page that fails hands the pull back, and the next pull asks for it again', async ({
    page,
    faults,
  }) => {
    faults.allow(/status of 500/);
    let failures = 0;
    // Fails page 2 once only. Every other request, the second one for page 2 included, is passed
    // on and answered as usual.
    await page.route('**' + PATHS.hot, async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '');
      if (fields.get('page') === '2' && failures === 0) {
        failures += 1;
        await route.fulfill({ status: 500, body: 'down' });
      } else await route.fallback();
    });
    const view = await openArticle(page, { id: 2, userId: 42004, until: 'comments' });
    await pullUp(page);
    await expect(toast(page)).toHaveText('请求失败');
    // The loading bar must be gone before the next pull, which shows that the failed one is over.
    await expect(footer(page).locator('.loading-bar')).toHaveCount(0);
    await expect(items(page)).toHaveCount(10);
    await pullUp(page);
    await expect(items(page)).toHaveCount(20);
    const pages = view.sentTo(PATHS.hot).map((request) => request.fields.page);
    // The page number moves on only after a success, so page 2 is asked for twice and no page is
    // skipped.
    expect(pages).toEqual(['1', '2', '2']);
  });
});
