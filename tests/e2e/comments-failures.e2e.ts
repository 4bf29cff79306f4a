/*
 * Checks what the comment section shows when its list requests fail, and that its retries recover
 * in place. Each test limits a fault to itself, by a viewer id in the host or by an article id in
 * a browser, and lifts it with 'none' before the step that has to succeed. The requests recorded
 * in the view are then compared by page number, which shows that a retry asks for the same page
 * again instead of moving on.
 */
import type { Page } from '@playwright/test';
import { DETAIL_PATH, failedLoadOf, freshUserId } from './articlePage';
import {
  expect,
  footer,
  items,
  openArticle,
  PATHS,
  pullUp,
  section,
  setFault,
  simulator,
  test,
} from './commentsPage';

/**
 * Shown when the first page fails; a failed later page is reported in the control row at the list
 * end instead.
 */
const failure = (page: Page) => section(page).locator('.comment-failed');
const retryRow = (page: Page) => section(page).locator('.page-list-control');

/**
 * Article 2 (40 comments) in the host for a viewer of its own: "roleId" makes the loaders send
 * it, so faults scoped to it touch no other test.
 */
function openInHost(page: Page, userId: number, until: 'comments' | 'nothing') {
  // A caller whose first page is set to fail passes 'nothing', as there would be no comments to
  // wait for.
  return openArticle(page, {
    id: 2,
    userId,
    where: 'host',
    host: { os: 'ios' },
    params: { roleId: '1' },
    until,
  });
}

/** An article of no other test in a browser, where the loaders send no viewer: faults scoped to it. */
function openUnshared(page: Page) {
  // Gives 900000 to 989999. The id is drawn before the page opens and returned along with an open
  // function, so that the caller can set a fault for it first.
  const id = 900000 + Math.floor(Math.random() * 90_000);
  return { id, open: () => openArticle(page, { id, until: 'nothing' }) };
}

test.describe('the comment section after a failed load', () => {
  // All three kinds must end in the same message and the same working retry.
  for (const kind of ['status500', 'close', 'expired30314'] as const) {
    test(`in the host: a first page that fails (${kind}) says so, with a retry that loads it`, async ({
      page,
      faults,
    }) => {
      faults.allow(failedLoadOf(PATHS.hot));
      const userId = freshUserId();
      // Has to be set before the article opens, because opening it sends the first request.
      await setFault(page, PATHS.hot, kind, { userId });
      const view = await openInHost(page, userId, 'nothing');
      await expect(failure(page)).toContainText('评论加载失败');
      // A failure must not pass for an empty thread: neither the zero count nor the invitation to
      // write the first comment may appear.
      await expect(section(page)).not.toContainText('0条评论');
      await expect(section(page)).not.toContainText('请尽情评论，主人！');
      const retry = failure(page).getByRole('button', { name: '重新加载' });
      await expect(retry).toBeVisible();
      await expect(items(page)).toHaveCount(0);

      // The host's reports still reach the section.
      await simulator(page).addCommentResult({ nickname: '宿主里的我', message: '先写一条' });
      await expect(items(page)).toHaveCount(1);
      await simulator(page).jump2Comment();

      // Lifted for this viewer before the click, so that the retry is the first request to get
      // through.
      await setFault(page, PATHS.hot, 'none', { userId });
      const url = page.url();
      await retry.click();
      await expect(failure(page)).toHaveCount(0);
      // The comment written in the host survives the retry: 1 + 10 from the first page = 11, while
      // the header keeps the server's total of 40.
      await expect(items(page)).toHaveCount(11);
      await expect(section(page).locator('.comment-count')).toHaveText('40条评论');
      // Two requests, both for page 1: the failed load and its retry.
      expect(view.sentTo(PATHS.hot).map((r) => r.fields.page)).toEqual(['1', '1']);
      expect(page.url()).toBe(url);
    });
  }

  test('in a browser: the retry tells a failure from a thread that really is empty', async ({
    page,
    faults,
  }) => {
    faults.allow(failedLoadOf(PATHS.hot));
    faults.allow(failedLoadOf(DETAIL_PATH));
    const article = openUnshared(page);
    // No viewer is sent in a browser, so the article id is what ties the fault to this test.
    await setFault(page, PATHS.hot, 'status500', { iInfoId: article.id });
    await article.open();
    const retry = failure(page).getByRole('button', { name: '重新加载' });
    await expect(retry).toBeVisible();
    await expect(section(page)).not.toContainText('请尽情评论，主人！');
    // While the total is unknown the header has no number; it may say 0 only after a good answer,
    // as further down.
    await expect(section(page).locator('.comment-count')).toHaveText('评论');
    await setFault(page, PATHS.hot, 'none', { iInfoId: article.id });
    await retry.click();
    // The stand-in has no comments for this article: now the thread is empty for real.
    await expect(section(page).locator('.comment-empty')).toHaveText('请尽情评论，主人！');
    await expect(section(page).locator('.comment-count')).toHaveText('0条评论');
    await expect(failure(page)).toHaveCount(0);
  });

  test('a later page that fails leaves a retry row at the list end; it and a pull both retry', async ({
    page,
    faults,
  }) => {
    faults.allow(failedLoadOf(PATHS.hot));
    const userId = freshUserId();
    const view = await openInHost(page, userId, 'comments');
    await expect(items(page)).toHaveCount(10);
    // Set only after page 1 has arrived, so page 2 is the first to fail.
    await setFault(page, PATHS.hot, 'status500', { userId });
    await pullUp(page);
    await expect.poll(() => view.sentTo(PATHS.hot).length).toBe(2);
    const row = retryRow(page);
    await expect(row).toContainText('加载失败');
    const retry = row.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await expect(items(page)).toHaveCount(10);

    // The retry fails again while the server is down, and the row comes back.
    await retry.click();
    // The request count proves that the click asked again. Without it, the next check could pass
    // on the row left over from the first failure.
    await expect.poll(() => view.sentTo(PATHS.hot).length).toBe(3);
    await expect(retry).toBeVisible();

    await setFault(page, PATHS.hot, 'none', { userId });
    await retry.click();
    await expect(items(page)).toHaveCount(20);
    await expect(row).not.toContainText('加载失败');

    // Now page 3 fails, and a second pull has to fetch it without the button.
    await setFault(page, PATHS.hot, 'status500', { userId });
    await pullUp(page);
    await expect(row).toBeVisible();
    await setFault(page, PATHS.hot, 'none', { userId });
    await pullUp(page);
    await expect(items(page)).toHaveCount(30);
    await expect(row).not.toContainText('加载失败');
    await expect(footer(page)).toHaveText('');
    // Page 2 goes out three times: the failed pull, the failed retry and the good retry. Page 3
    // goes out twice, for the failed pull and the good one. The number moves on only after a
    // success.
    expect(view.sentTo(PATHS.hot).map((r) => r.fields.page)).toEqual([
      '1',
      '2',
      '2',
      '2',
      '3',
      '3',
    ]);
  });
});
