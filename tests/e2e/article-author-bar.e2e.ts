import type { Page } from '@playwright/test';
import { CLIENTS, expect, hostCalls, openArticle, test } from './articlePage';

/** Where the header has left the view: its bottom edge in the page minus the main box's top. */
function threshold(page: Page): Promise<number> {
  return page.evaluate(() => {
    const header = document.querySelector('.section-author') as HTMLElement;
    const main = document.querySelector('.main-box') as HTMLElement;
    const bottom = header.getBoundingClientRect().top + scrollY + header.offsetHeight;
    return Math.round(bottom - parseFloat(getComputedStyle(main).paddingTop));
  });
}

async function scrollTo(page: Page, y: number): Promise<void> {
  await page.evaluate((top) => window.scrollTo(0, top), y);
  await expect.poll(() => page.evaluate(() => Math.round(scrollY))).toBe(y);
}

const barCalls = async (page: Page) =>
  (await hostCalls(page, 'showNewsDetailAuthorInfo')).map(
    (args) => (args[0] as { isShow: number }).isShow,
  );

test.describe('the author bar inside an iPhone host whose bar is taller than the page assumed', () => {
  test('is shown exactly when the header has left the view, and hidden again just above', async ({
    page,
  }) => {
    // A 375x667 iPhone is no iPhone X: the page starts from 64 px, the host answers 88, and
    // answers after the header has been painted and measured.
    await openArticle(page, {
      id: 1,
      where: 'host',
      client: CLIENTS[0],
      host: { answerDelayMs: 400 },
      until: 'comments',
    });
    await expect(page.locator('.top-box')).toHaveCSS('height', '88px');
    const edge = await threshold(page);
    expect(edge).toBeGreaterThan(100);

    await scrollTo(page, edge - 2);
    await page.waitForTimeout(100);
    expect(await barCalls(page)).toEqual([]);
    await scrollTo(page, edge);
    await expect.poll(() => barCalls(page)).toEqual([1]);
    await scrollTo(page, edge - 5);
    await expect.poll(() => barCalls(page)).toEqual([1, 0]);
  });
});
