import { expect, openArticle, PLACES, test } from './articlePage';

// Scrolls a rich article from the title down to the comments: the page shows and raises no
// fault on the way. The screens are attached to the report for a person to look at.
for (const place of PLACES) {
  test.describe(`scrolling through ${place.title}`, () => {
    test.use({ userAgent: place.client.userAgent, viewport: { width: 375, height: 667 } });

    for (const id of [1, 2]) {
      test(`article ${id} shows from the title to the comments without a fault`, async ({
        page,
      }, testInfo) => {
        await openArticle(page, { id, where: place.where, client: place.client });
        await expect(page.locator('.section-zan')).toBeVisible();
        const end = await page.evaluate(() => {
          const comments = document.querySelector('.comment-box') as HTMLElement;
          return comments.getBoundingClientRect().top + window.scrollY;
        });
        for (let top = 0, n = 1; top < end; top += 600, n += 1) {
          await page.evaluate((y) => window.scrollTo(0, y), top);
          await page.waitForTimeout(400);
          const path = testInfo.outputPath(
            `article-${id}-${place.where}-${place.client.os}-${n}.png`,
          );
          await page.screenshot({ path });
          await testInfo.attach(`screen ${n}`, { path, contentType: 'image/png' });
        }
      });
    }
  });
}
