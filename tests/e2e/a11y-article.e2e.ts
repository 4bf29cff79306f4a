/*
 * Opens demo articles in a plain browser and in the host, and checks what a screen reader user
 * gets: title, headings, button names, zoom and spoken notices. The loop over the two settings
 * registers the same tests twice, and each test loads its own page through openArticle. The toast
 * test stands apart: it runs in the host alone and reads the polite regions before, during and
 * after one notice.
 */
import type { Page } from '@playwright/test';
import {
  ARTICLE_1_TITLE,
  CLIENTS,
  expect,
  openArticle,
  test,
  toast,
  type Where,
} from './articlePage';

const TITLES: Record<number, string> = {
  1: ARTICLE_1_TITLE,
};

/** The related sections each article has, as headings under the title. */
const RELATED_HEADINGS: Array<[number, string[]]> = [
  [1, ['相关专栏', '相关主题', '相关资讯']],
  [2, ['赛事回顾', '相关热榜']],
];

/** What the page's polite live regions hold, line by line. */
const announced = (page: Page) =>
  page
    .locator('[aria-live="polite"] > *')
    .evaluateAll((lines) => lines.map((line) => line.textContent));

for (const where of ['browser', 'host'] as Where[]) {
  test.describe(`the article for a screen reader ${where === 'host' ? 'in the host' : 'in a browser'}`, () => {
    test('the page is titled after the article, whose title is the one first-level heading', async ({
      page,
    }) => {
      await openArticle(page, { id: 1, where });
      await expect(page).toHaveTitle(TITLES[1]);
      // The locator is strict, so a second first-level heading fails here even when one of them
      // has the right text.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(TITLES[1]);
    });

    for (const [id, headings] of RELATED_HEADINGS) {
      test(`article ${id}'s related sections have their headings`, async ({ page }) => {
        await openArticle(page, { id, where, until: 'comments' });
        for (const heading of headings) {
          await expect(page.getByRole('heading', { level: 2, name: heading })).toBeVisible();
        }
      });
    }

    test('the like and dislike controls are named with the counts they show', async ({ page }) => {
      await openArticle(page, { id: 1, where });
      // The labels are read once, without waiting, and by position: first likes, then dislikes.
      // With labels "12" and "3" the buttons must be named "点赞 12" and "踩 3"; the exact match
      // keeps "点赞 123" from passing.
      const counts = await page.locator('.section-zan .zan-label').allTextContents();
      await expect(
        page.getByRole('button', { name: `点赞 ${counts[0]}`, exact: true }),
      ).toBeVisible();
      await expect(
        page.getByRole('button', { name: `踩 ${counts[1]}`, exact: true }),
      ).toBeVisible();
    });

    test('zoom is allowed: a pinch enlarges the page', async ({ page }) => {
      await openArticle(page, { id: 1, where });
      await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
        'content',
        'width=device-width, initial-scale=1, viewport-fit=cover',
      );
      // Playwright's page API has no pinch, so the gesture goes through a DevTools session, which
      // ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.synthesizePinchGesture', {
        x: 180,
        y: 300,
        scaleFactor: 2,
        gestureSourceType: 'mouse',
      });
      await cdp.detach();
      // The scale is polled until it passes 1.5, short of the requested 2, so the gesture need not
      // land exactly. Without visualViewport the scale counts as 1 and the test fails.
      await expect
        .poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1))
        .toBeGreaterThan(1.5);
    });
  });
}

test.describe('notices for a screen reader', () => {
  test('each toast is announced once, from a polite region that was there before it', async ({
    page,
  }) => {
    await openArticle(page, { id: 1, where: 'host', client: CLIENTS[1] });
    const region = page.locator('[role="status"][aria-live="polite"]');
    await expect(region).toHaveCount(1);
    // An empty list means the region stands there without lines, so the text found after the tap
    // was added to an existing region.
    expect(await announced(page)).toEqual([]);
    const button = page.locator('.info-author-prk .attention');
    await button.tap();
    await expect(toast(page, '关注成功')).toBeVisible();
    expect(await announced(page)).toEqual(['关注成功']);
    // The box on screen is not read a second time.
    await expect(region.getByText('关注成功')).toHaveCount(1);
    expect(
      await page
        .locator('.page-toast__box')
        .first()
        .evaluate((box) => Boolean(box.closest('[aria-hidden="true"]'))),
    ).toBe(true);
    await expect.poll(() => announced(page), { timeout: 5000 }).toEqual([]);
  });
});
