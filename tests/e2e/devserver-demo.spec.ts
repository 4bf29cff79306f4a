/*
 * Checks the development server's demo pages as a browser shows them: the index and its links, the
 * pictures of the related cards, and the place of the debug console's button. A picture counts as
 * broken when it has finished loading but has no natural width, so the tests must let loading
 * finish before they trust an empty result. The last group repeats one layout check at three
 * screen sizes.
 */
import type { Page } from '@playwright/test';
import { CLIENTS, expect, openArticle, test } from './articlePage';

const FAILURE_DEMO_ID = 6;
const INSECURE_PICTURE = 'https://127.0.0.1/insecure.svg';

/** Pictures of the related cards that the browser could not draw. */
const brokenRelatedPictures = (page: Page) =>
  page
    .locator('.section-relations img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.currentSrc || img.src),
    );

test.describe('the first pages a newcomer opens', () => {
  test('the folder address shows the index, which names the demo of failures as one', async ({
    page,
  }) => {
    await page.goto('/doorCharts/');
    const demo = page.locator(`a[href="/doorCharts/news.html?iInfoId=${FAILURE_DEMO_ID}"]`);
    await expect(demo).toHaveText(/^文章 6「演示：故意出错的数据/);
    await expect(page.locator('a[href="/doorCharts/news.html?iInfoId=1"]')).not.toHaveText(/演示/);
    await demo.click();
    // The end anchor matters: without it an address ending in 60 would pass for article 6 as well.
    await expect(page).toHaveURL(new RegExp(`news\\.html\\?iInfoId=${FAILURE_DEMO_ID}$`));
  });

  test('article 1 draws every related picture and logs no error', async ({ page }) => {
    await openArticle(page, { id: 1, where: 'browser', client: CLIENTS[0] });
    const related = page.locator('.section-relations');
    await related.scrollIntoViewIfNeeded();
    await expect(related).toContainText('官方公告：服务器维护通知');
    // A picture that is still loading is not reported as broken, so all of them must be complete
    // before the single check below.
    await expect
      .poll(() =>
        related
          .locator('img')
          .evaluateAll((images) => (images as HTMLImageElement[]).every((img) => img.complete)),
      )
      .toBe(true);
    expect(await brokenRelatedPictures(page)).toEqual([]);
  });

  test('the demo of failures moves its insecure picture to https, which nothing serves', async ({
    page,
    faults,
  }) => {
    // The allowance compares the whole address, so it does not cover a failed load of a different
    // picture.
    faults.allow((message) => message.location().url === INSECURE_PICTURE);
    await openArticle(page, { id: FAILURE_DEMO_ID, where: 'browser', client: CLIENTS[0] });
    await page.locator('.section-relations').scrollIntoViewIfNeeded();
    // Polled because the failure arrives some time after the cards are drawn. The exact list also
    // shows that no other related picture is broken.
    await expect.poll(() => brokenRelatedPictures(page)).toEqual([INSECURE_PICTURE]);
  });
});

test.describe("the debug console's button on the development deployment", () => {
  for (const [width, height] of [
    [375, 667],
    [414, 896],
    [320, 568],
  ]) {
    test(`stands clear of the download bar at ${width}x${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openArticle(page, { id: 1, where: 'browser', client: CLIENTS[0] });
      const button = page.locator('.vc-switch');
      const bar = page.locator('.qmx-downloadbar');
      await expect(button).toBeVisible();
      await expect(bar.locator('.open')).toBeVisible();
      // boundingBox() gives null for an element that is not visible, hence the visibility checks
      // before it.
      const [b, r] = [(await button.boundingBox())!, (await bar.boundingBox())!];
      // y grows downwards, so a button at 560 with a height of 40 ends at 600 and needs the bar to
      // start below that, say at 607.
      expect(b.y + b.height, 'bottom of the button against the top of the bar').toBeLessThan(r.y);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
      // A trial click does Playwright's checks without clicking; it fails when another element
      // covers the point, which the two boxes alone would not tell.
      await bar.locator('.open').click({ trial: true });
    });
  }
});
