import type { Page } from '@playwright/test';
import { CLIENTS, expect, kestaReports, openArticle, test } from './articlePage';

const EXPOSURE_KEY = '202019';
const ON_SCREEN_MS = 1200;

const exposureReports = async (page: Page) =>
  (await kestaReports(page)).filter(([key]) => key === EXPOSURE_KEY).map(([, fields]) => fields);

/** The statistics script is in: a report made now goes out at once. */
const statisticsReady = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => typeof (window as { KestaH5?: unknown }).KestaH5))
    .toBe('object');

async function goToBackground(page: Page): Promise<void> {
  await page.evaluate(() => window.__hostSimulator.lifecycle('OnEnterBackground'));
  // Long enough for a report to reach the stand-in.
  await page.waitForTimeout(300);
}

const scrollTo = (page: Page, where: 'comments' | 'end') =>
  page.evaluate((target) => {
    const y =
      target === 'end'
        ? document.documentElement.scrollHeight
        : document.querySelector<HTMLElement>('.comment-box')!.getBoundingClientRect().top +
          window.pageYOffset -
          100;
    window.scrollTo(0, y);
  }, where);

const client = CLIENTS[0];

test.describe('comment exposure in the host', () => {
  test.use({ userAgent: client.userAgent, viewport: { width: 375, height: 667 } });

  test('a hidden comment area is never on screen, wherever the page is scrolled', async ({
    page,
  }) => {
    // Article 4 forbids comments: its comment area stays in the page, hidden.
    await openArticle(page, { id: 4, where: 'host', client });
    await statisticsReady(page);
    const area = await page.locator('.comment-box').evaluate((el) => ({
      display: getComputedStyle(el).display,
      height: el.getBoundingClientRect().height,
    }));
    expect(area).toEqual({ display: 'none', height: 0 });

    await page.waitForTimeout(ON_SCREEN_MS);
    await goToBackground(page);
    await page.evaluate(() => window.__hostSimulator.lifecycle('OnEnterForeground'));
    await scrollTo(page, 'end');
    await page.waitForTimeout(ON_SCREEN_MS);
    await goToBackground(page);
    expect(await exposureReports(page)).toEqual([]);
  });

  test('a comment area below the fold counts only once it is scrolled to', async ({ page }) => {
    await openArticle(page, { id: 1, where: 'host', client });
    await statisticsReady(page);
    const top = await page
      .locator('.comment-box')
      .evaluate((el) => el.getBoundingClientRect().top - window.innerHeight);
    expect(top, 'the comment area starts below the fold').toBeGreaterThan(0);

    await page.waitForTimeout(ON_SCREEN_MS);
    await goToBackground(page);
    expect(await exposureReports(page)).toEqual([]);

    await page.evaluate(() => window.__hostSimulator.lifecycle('OnEnterForeground'));
    await scrollTo(page, 'comments');
    await page.waitForTimeout(ON_SCREEN_MS);
    await goToBackground(page);
    // On a loaded machine the report may reach the stand-in later than the wait above.
    await expect.poll(async () => (await exposureReports(page)).length).toBe(1);
    const reports = await exposureReports(page);
    expect(reports).toHaveLength(1);
    expect(reports[0].infoid).toEqual(1);
    // The page notices the scroll a moment after it is made: allow a tenth of a second.
    expect(reports[0].timelength).toBeGreaterThanOrEqual(ON_SCREEN_MS / 1000 - 0.1);
    expect(reports[0].timelength).toBeLessThan(ON_SCREEN_MS / 1000 + 2);
  });
});
