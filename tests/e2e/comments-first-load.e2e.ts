/*
 * Checks what the comment section holds right after an article opens, before any pull. Where the
 * list itself matters, the expected content is built from the answers this page received, while
 * the recorded requests show what was asked for and with which fields. Cases that need another
 * total or a failing server change the hot answer through a route, which must be set before
 * openArticle because that call triggers the load.
 */
import {
  expect,
  firstOfEachId,
  footerHeight,
  items,
  listOf,
  messagesOf,
  openArticle,
  PATHS,
  section,
  shownMessages,
  test,
  toast,
} from './commentsPage';

test.describe('comment section, first load', () => {
  test('shows the picks, then the first hot page, under the count and the sort label', async ({
    page,
  }) => {
    const view = await openArticle(page, { id: 1, userId: 41001, until: 'comments' });
    await expect(section(page).locator('.comment-count')).toHaveText('261条评论');
    await expect(section(page).locator('.sort-control')).toHaveText('按热度');

    const picks = view.received.find((r) => r.path === PATHS.picks)!.data;
    const hot = view.received.find((r) => r.path === PATHS.hot)!.data;
    // Pins the two picks by id, so the comparison below cannot pass with an empty pick list.
    expect(listOf(picks, 'pickCommentInfos').map((c) => c.commentId)).toEqual([100007, 100042]);
    // The picks stay in front and are not shown again where the hot order has them.
    const expected = firstOfEachId([
      ...listOf(picks, 'pickCommentInfos'),
      ...listOf(hot, 'hotCommentInfos'),
    ]);
    expect(await shownMessages(page)).toEqual(messagesOf(expected));
    await expect(items(page)).toHaveCount(expected.length);

    // Opening costs one request for the picks and one for the hot page; the lists behind the other
    // two paths stay unasked.
    expect(view.sentTo(PATHS.picks)).toHaveLength(1);
    expect(view.sentTo(PATHS.hot)).toHaveLength(1);
    expect(view.sentTo(PATHS.time)).toHaveLength(0);
    expect(view.sentTo(PATHS.target)).toHaveLength(0);
    // The footer takes no room until a pull gives it some.
    expect(await footerHeight(page)).toBe(0);
    await expect(page.locator('.comment-empty')).toHaveCount(0);
  });

  // Inside the host, which writes the viewer; the address names none, so only the section adds it.
  test.describe('which list requests carry the viewer', () => {
    // The last entry is the expected outcome. The viewer is the same in both cases, and only a
    // roleId in the address makes the requests name it.
    for (const [label, params, carries] of [
      ['without a roleId in the address', {}, false],
      ['with a roleId in the address', { roleId: '7' }, true],
    ] as const) {
      test(label, async ({ page }) => {
        const view = await openArticle(page, {
          id: 2,
          userId: 41002,
          host: { os: 'android' },
          userIdInAddress: false,
          params,
          where: 'host',
          until: 'comments',
        });
        const [picks] = view.sentTo(PATHS.picks);
        const [hot] = view.sentTo(PATHS.hot);
        // The numbers are compared as text because the request body carries its fields that way.
        expect(picks.fields).toMatchObject({ gameId: '20001', iInfoId: '2', onlyFlag: 'true' });
        expect(hot.fields).toMatchObject({ gameId: '20001', iInfoId: '2', page: '1' });
        // Both requests must agree: either the two of them carry the viewer or neither does.
        for (const request of [picks, hot]) {
          if (carries) expect(request.fields.userId).toBe('41002');
          else expect(request.fields).not.toHaveProperty('userId');
        }
      });
    }
  });

  test('an article without comments invites the first one', async ({ page }) => {
    await openArticle(page, { id: 3, userId: 41003, until: 'comments' });
    // Here the total was read and is 0, so the number is shown, unlike after a failed load, where
    // the header has none.
    await expect(section(page).locator('.comment-count')).toHaveText('0条评论');
    await expect(page.locator('.comment-empty')).toHaveText('请尽情评论，主人！');
    await expect(items(page)).toHaveCount(0);
  });

  // Two totals around the switch to the short form: 10000 is still written in full, while 12345 is
  // divided by 10000 and shown with one decimal, as 1.2万.
  for (const [total, text] of [
    [10000, '10000条评论'],
    [12345, '1.2万条评论'],
  ] as const) {
    test(`${total} comments read ${text}`, async ({ page }) => {
      // The server's own answer goes through with nothing but its total replaced. The list keeps
      // its normal length, so the header text is shown to follow the total and not the number of
      // items.
      await page.route('**' + PATHS.hot, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown> };
        body.data.totalNums = total;
        await route.fulfill({ response, json: body });
      });
      await openArticle(page, { id: 2, userId: 41004, until: 'comments' });
      await expect(section(page).locator('.comment-count')).toHaveText(text);
    });
  }

  test('a failed first hot page tells the reader and leaves the picks shown', async ({
    page,
    faults,
  }) => {
    // The browser logs an error for the 500 answer below, which is expected in this test.
    faults.allow(/status of 500/);
    // Only this page's answer fails: parallel tests read the same article.
    await page.route('**' + PATHS.hot, (route) => route.fulfill({ status: 500, body: 'down' }));
    const view = await openArticle(page, { id: 1, userId: 41005, until: 'comments' });
    await expect(toast(page)).toHaveText('请求失败');
    const picks = view.received.find((r) => r.path === PATHS.picks)!.data;
    // The picks come by a request of their own, so a failed hot page must not take them away.
    expect(await shownMessages(page)).toEqual(messagesOf(listOf(picks, 'pickCommentInfos')));
    // No count was read: the header says no number, and the failure offers its retry.
    await expect(section(page).locator('.comment-count')).toHaveText('评论');
    await expect(
      section(page).locator('.comment-failed').getByRole('button', { name: '重新加载' }),
    ).toBeVisible();
  });
});
