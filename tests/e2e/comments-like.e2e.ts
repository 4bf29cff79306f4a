/*
 * Follows a like from the tap to the server and back, for refused, unknown and accepted likes. The
 * page changes the heart and the count at once, so the tests compare three things: the state
 * before the tap, the state shown while the request is open, and the state after the answer.
 * Changes made on the server are undone at the end of the test that made them, because other tests
 * use the same comments.
 */
import type { Page } from '@playwright/test';
import {
  community,
  expect,
  items,
  itemWithMessage,
  likeState,
  listOf,
  openArticle,
  PATHS,
  setFault,
  simulator,
  test,
  toast,
} from './commentsPage';

/** Holds the page's like requests back until the returned release is called. */
async function holdLikes(page: Page): Promise<() => void> {
  // The promise's executor runs synchronously, so the real release is in place before the function
  // returns; the empty one only satisfies the compiler. Requests that come after the release pass
  // straight through, since the gate stays open.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((done) => (release = done));
  await page.route('**' + PATHS.like, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test.describe('liking a comment', () => {
  test('a like and a withdrawal that the server refuses roll back and tell the reader', async ({
    page,
    faults,
  }) => {
    faults.allow(/status of 500/);
    // Article 2 only: no other test likes its comments.
    await setFault(page, PATHS.like, 'status500', { iInfoId: 2 });
    // The fault is set on the server, outside the page, so the `finally` below clears it even when
    // an expectation fails.
    try {
      // 10001 has liked every ninth demo comment.
      const view = await openArticle(page, {
        id: 2,
        userId: 10001,
        host: { os: 'ios' },
        where: 'host',
        until: 'comments',
      });
      const hot = listOf(view.received.find((r) => r.path === PATHS.hot)!.data, 'hotCommentInfos');
      const unliked = hot.find((c) => Number(c.like) !== 1)!;
      const liked = hot.find((c) => Number(c.like) === 1)!;
      expect(liked, 'a comment 10001 likes on the first page').toBeTruthy();

      // One pass likes and the other withdraws. With 12 likes, the unliked comment shows 13 while
      // the request is held and 12 after the refusal; a liked one with 30 shows 29, then 30. The
      // order of the pairs is also the order of the requests expected at the end.
      for (const [record, was] of [
        [unliked, false],
        [liked, true],
      ] as const) {
        const item = itemWithMessage(page, String(record.message));
        const before = await likeState(item);
        expect(before).toEqual({ liked: was, count: Number(record.likes) });
        // Without the hold the refusal could arrive before the next lines read the state, and the
        // early change would be missed.
        const release = await holdLikes(page);
        await item.locator('.like-control').tap();
        // Shown at once, before the server answers.
        expect(await likeState(item)).toEqual({
          liked: !was,
          count: before.count + (was ? -1 : 1),
        });
        release();
        await expect(toast(page)).toHaveText('点赞失败：请求失败');
        await expect.poll(() => likeState(item)).toEqual(before);
        // Takes the opened gate away, so that the next pass installs a closed one of its own.
        await page.unroute('**' + PATHS.like);
        // Both passes show the same message. If the first toast were still up, the second pass
        // could take it for its own.
        await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
      }
      const sent = view.sentTo(PATHS.like).map((r) => r.fields);
      // Exactly two requests: a refused like is not sent again, and the rollback sends nothing.
      // `like` is the wanted state, 1 to like and 0 to withdraw.
      expect(sent).toEqual([
        expect.objectContaining({
          gameId: '20001',
          userId: '10001',
          iInfoId: '2',
          commentId: String(unliked.commentId),
          like: '1',
        }),
        expect.objectContaining({ commentId: String(liked.commentId), like: '0' }),
      ]);
    } finally {
      await setFault(page, PATHS.like, 'none', { iInfoId: 2 });
    }
  });

  test('a like of a comment the server does not know shows its message and rolls back', async ({
    page,
  }) => {
    await openArticle(page, {
      id: 1,
      userId: 46002,
      host: { os: 'android' },
      where: 'host',
      until: 'comments',
    });
    // The comment enters the list through the host's callback alone, so the server has no record
    // for this id and refuses the like.
    await simulator(page).addCommentResult({ commentId: 'ghost-1', message: '服务器没有我' });
    const item = itemWithMessage(page, '服务器没有我');
    await expect(item).toHaveCount(1);
    await item.locator('.like-control').tap();
    await expect(toast(page)).toHaveText('点赞失败：评论不存在');
    await expect.poll(() => likeState(item)).toEqual({ liked: false, count: 0 });
  });

  test('an accepted like stays, is reported, and the server counts it', async ({ page }) => {
    const lines: string[] = [];
    // Listens before the article opens, so no console line of the page is missed.
    page.on('console', (m) => lines.push(m.text()));
    await openArticle(page, {
      id: 1,
      userId: 46003,
      host: { os: 'ios' },
      where: 'host',
      until: 'comments',
    });
    const top = itemWithMessage(
      page,
      '写给 @峡谷研究所 和 @C++<大佬>[认证] 的一封信：<b>不是粗体</b>，感谢分享！',
    );
    const before = await likeState(top);
    expect(before.liked).toBe(false);
    await top.locator('.like-control').tap();
    // The page shows the new count before the server answers, so the server's own record is polled
    // to see that the like was counted.
    await expect
      .poll(async () => {
        const record = (await community(
          page,
          '/__community/comment?iInfoId=1&commentId=100000',
        )) as {
          likes: number;
        };
        return record.likes;
      })
      .toBe(before.count + 1);
    expect(await likeState(top)).toEqual({ liked: true, count: before.count + 1 });
    await expect(toast(page)).toHaveCount(0);
    expect(lines.some((l) => l.includes('key(202020)') && l.includes('点赞'))).toBe(true);
    // Withdrawn again, so the hot order of the other tests stays as it was.
    await top.locator('.like-control').tap();
    // Waiting for the old count also keeps the page open until the withdrawal has reached the
    // server.
    await expect
      .poll(async () => {
        const record = (await community(
          page,
          '/__community/comment?iInfoId=1&commentId=100000',
        )) as {
          likes: number;
        };
        return record.likes;
      })
      .toBe(before.count);
    expect(lines.some((l) => l.includes('key(202020)') && l.includes('取消'))).toBe(true);
    await expect(items(page).first()).toBeVisible();
  });
});
