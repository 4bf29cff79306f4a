/*
 * Opens an article on a target comment while the pictures above the comments arrive late and the
 * browser's scroll anchoring is off. Each picture that gets its size can push the comment down, so
 * the page itself has to correct the position. The first test expects the comment at 90 px after
 * that; the second scrolls away first and expects the page to leave the reader there. Routes and
 * anchoring are set before the article opens, so they apply from the first load.
 */
import type { Page, Route } from '@playwright/test';
import {
  type CommentRecord,
  community,
  expect,
  expectTopInView,
  openArticle,
  test,
  withoutScrollAnchoring,
} from './commentsPage';

const TARGET_ID = 100060;
const PICTURE_DELAY_MS = 2500;

/** The body's pictures answer late; returns a wait for all of them to have loaded. */
async function latePictures(page: Page): Promise<() => Promise<void>> {
  await page.route('**/community-assets/**', async (route: Route) => {
    await new Promise((done) => setTimeout(done, PICTURE_DELAY_MS));
    // A delayed request may outlive its page; the failure to continue it then is ignored.
    await route.continue().catch(() => undefined);
  });
  return () =>
    page
      .waitForFunction(
        () => {
          const pictures = Array.from(document.querySelectorAll('.article-box img'));
          // `every` is true for an empty list, so the length check keeps the wait from ending
          // before the body is drawn.
          return pictures.length > 0 && pictures.every((img) => (img as HTMLImageElement).complete);
        },
        undefined,
        { timeout: 15_000 },
      )
      .then(() => undefined);
}

async function openOnTarget(page: Page, userId: number) {
  // The host passes the target's time along with its id, so the time is first read from the
  // server's record.
  const target = (await community(
    page,
    `/__community/comment?iInfoId=1&commentId=${TARGET_ID}`,
  )) as CommentRecord & { time: number };
  await openArticle(page, {
    id: 1,
    userId,
    until: 'nothing',
    host: { os: 'ios', targetCommentTime: target.time, targetCommentId: TARGET_ID },
    where: 'host',
  });
}

test.describe('the jump to a target comment, without scroll anchoring', () => {
  test('lands 90 px above the comment once the body and its late pictures are in', async ({
    page,
  }) => {
    await withoutScrollAnchoring(page);
    const picturesLoaded = await latePictures(page);
    await openOnTarget(page, 45301);
    const highlighted = page.locator('.comment-target');
    await expect(highlighted).toHaveCount(1);
    await picturesLoaded();
    await expectTopInView(highlighted, 90);
    // It stays there once the page has settled.
    await page.waitForTimeout(600);
    await expectTopInView(highlighted, 90);
  });

  test('leaves the page where the reader scrolled it', async ({ page }) => {
    await withoutScrollAnchoring(page);
    const picturesLoaded = await latePictures(page);
    await openOnTarget(page, 45302);
    const highlighted = page.locator('.comment-target');
    await expect(highlighted).toHaveCount(1);
    // The jump has to be done before the wheel turns; otherwise it could be mistaken for the page
    // moving the reader.
    await expectTopInView(highlighted, 90);
    const jumpedTo = await page.evaluate(() => window.scrollY);
    // Wheel events go to what lies under the mouse, so it is first moved over the page.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, -200);
    // The wheel scrolls smoothly: wait until the page has come to rest.
    let readerAt = -1;
    // At rest means two equal readings in a row, above the place jumped to. From 1500, the
    // readings 1500, 1400, 1300, 1300 pass at the last one; the second condition rejects two
    // readings of 1500 taken before the wheel has any effect.
    await expect
      .poll(async () => {
        const before = readerAt;
        readerAt = await page.evaluate(() => window.scrollY);
        return readerAt === before && readerAt < jumpedTo;
      })
      .toBe(true);
    await picturesLoaded();
    await page.waitForTimeout(600);
    // With 0 digits the positions may differ by less than half a pixel.
    expect(await page.evaluate(() => window.scrollY)).toBeCloseTo(readerAt, 0);
  });
});
