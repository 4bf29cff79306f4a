/*
 * Walks through the demo pages in a real browser: the index, two articles, the development build
 * opened from disk, the host simulator and the debug button. The checks look at what is drawn,
 * such as picture sizes, pixels, boxes and visible text. A test that expects a load to fail names
 * it through `faults.allow` before it opens the page, so that the message is already permitted
 * when it arrives. The helper for broken pictures serves both articles: one must have none, the
 * other exactly one.
 */
import type { Page } from '@playwright/test';
import { BODY, CLIENTS, expect, openArticle, test } from './articlePage';
import { fileUrl } from './reportPage';

const FAILURE_DEMO_ID = 6;
/**
 * Compared as a whole string with the picture's resolved address and with the place a console
 * message names, so it has to be written just as the browser reports it.
 */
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
    // The quoted attribute value must match in full, so this finds article 1 and not an address
    // that merely begins the same way.
    await expect(page.locator('a[href="/doorCharts/news.html?iInfoId=1"]')).not.toHaveText(/演示/);
    await demo.click();
    await expect(page).toHaveURL(new RegExp(`news\\.html\\?iInfoId=${FAILURE_DEMO_ID}$`));
  });

  test('article 1 draws every related picture and logs no error', async ({ page }) => {
    await openArticle(page, { id: 1, where: 'browser', client: CLIENTS[0] });
    const related = page.locator('.section-relations');
    await related.scrollIntoViewIfNeeded();
    await expect(related).toContainText('官方公告：服务器维护通知');
    // `complete` also turns true for a picture that failed, so this waits only for loading to end;
    // the check after it tells the failures by their width of 0. `every` holds for an empty list
    // as well, which is why the card's text is awaited first.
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
    faults.allow((message) => message.location().url === INSECURE_PICTURE);
    await openArticle(page, { id: FAILURE_DEMO_ID, where: 'browser', client: CLIENTS[0] });
    await page.locator('.section-relations').scrollIntoViewIfNeeded();
    // Polled because the picture counts as broken only after its load has failed; until then the
    // list is empty.
    await expect.poll(() => brokenRelatedPictures(page)).toEqual([INSECURE_PICTURE]);
  });
});

test.describe('the development build opened from the folder', () => {
  /** `npm start`'s address, which the development build asks from a file: the run's own server answers. */
  const DEVELOPMENT_SERVER = 'http://127.0.0.1:8080';

  test('shows the article, its comments and the download bar beside the development server', async ({
    page,
    baseURL,
    faults,
  }) => {
    // The demo records name their pictures by the server's root ("/community-assets/..."),
    // which a file page looks for on the disk.
    faults.allow((message) => message.location().url.startsWith('file:///community-assets/'));
    await page.context().route(`${DEVELOPMENT_SERVER}/**`, async (route) => {
      const url = baseURL + route.request().url().slice(DEVELOPMENT_SERVER.length);
      const response = await route.fetch({ url }).catch(() => null);
      if (response) await route.fulfill({ response });
      else await route.abort();
    });
    await page.goto(fileUrl('news.html') + '?iInfoId=1');
    await expect(page.locator(BODY)).toContainText('新英雄的强度');
    await expect(page.locator('.comment-item').first()).toBeVisible();
    // A picture that did not load has a natural width of 0, so the exact width shows that the logo
    // was really decoded.
    await expect(page.locator('.qmx-downloadbar img.logo')).toHaveJSProperty('naturalWidth', 64);
  });
});

test.describe('what the demo articles show', () => {
  test('article 1 shows no markup as text; the demo of failures shows the refused table as its text', async ({
    page,
    faults,
  }) => {
    faults.allow((message) => message.location().url === INSECURE_PICTURE);
    const bodyText = () => page.locator(BODY).innerText();
    await openArticle(page, { id: 1, where: 'browser', client: CLIENTS[0] });
    // Looks for "<" or "</" directly followed by a lowercase letter, as in "<p" or "</div". A "<"
    // before a space or a digit does not count as markup.
    expect(await bodyText()).not.toMatch(/<\/?[a-z]+/);
    await openArticle(page, { id: FAILURE_DEMO_ID, where: 'browser', client: CLIENTS[0] });
    // The tags can be part of the visible text only if the table was escaped; a real table would
    // give just the words of its cell.
    expect(await bodyText()).toContain('<table><tr><td>表格会按文字显示</td></tr></table>');
  });

  test("the download bar's logo stand-in is a picture, not a blank disc", async ({ page }) => {
    await openArticle(page, { id: 1, where: 'browser', client: CLIENTS[0] });
    const logo = page.locator('.qmx-downloadbar img.logo');
    await expect(logo).toBeVisible();
    // Distinct colours among the logo's pixels: a blank disc on a plain ground has two.
    const colours = await logo.evaluate(async (img: HTMLImageElement) => {
      // Waits until the pixels can be drawn, and rejects for a broken picture, so the canvas is
      // never read blank for want of loading.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const seen = new Set<number>();
      // Four bytes make a pixel. Red, green and blue are packed into one number so the Set can
      // compare colours: 255, 128, 0 gives 16744448. The fourth byte, alpha, is left out.
      for (let i = 0; i < data.length; i += 4)
        seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      return seen.size;
    });
    expect(colours).toBeGreaterThan(20);
  });
});

test.describe('the host simulator on a phone', () => {
  test('stacks its panes below 600 px, every input inside its box', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 667 });
    await page.goto('/host-simulator/?iInfoId=1');
    const phone = await page.locator('#phone').boundingBox();
    const panel = await page.locator('#panel').boundingBox();
    // The panel has to begin where the phone ends; one pixel is allowed for rounding. A phone from
    // 0 to 500 needs the panel at 499 or lower down the page.
    expect(panel!.y).toBeGreaterThanOrEqual(phone!.y + phone!.height - 1);
    const spilled = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#panel input, #panel select, #panel textarea'))
        .filter((input) => {
          // Inputs with no width are hidden and are skipped. The others may pass their fieldset's
          // right edge by half a pixel at most, and must stay inside the window. An input outside
          // any fieldset would throw here, so each one needs such a box.
          const box = input.getBoundingClientRect();
          const frame = input.closest('fieldset')!.getBoundingClientRect();
          return box.width > 0 && (box.right > frame.right + 0.5 || box.right > innerWidth);
        })
        .map((input) => input.id || input.outerHTML.slice(0, 60)),
    );
    expect(spilled).toEqual([]);
  });
});

test.describe("the debug console's button on the development deployment", () => {
  for (const [width, height] of [
    [375, 667],
    [414, 896],
    [320, 568],
  ]) {
    // The size is part of the title because titles must differ within a file.
    test(`stands clear of the download bar at ${width}x${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openArticle(page, { id: 1, where: 'browser', client: CLIENTS[0] });
      const button = page.locator('.vc-switch');
      const bar = page.locator('.qmx-downloadbar');
      await expect(button).toBeVisible();
      await expect(bar.locator('.open')).toBeVisible();
      // `boundingBox` gives null for an element that is not visible, so both are awaited above
      // before their boxes are read.
      const [b, r] = [(await button.boundingBox())!, (await bar.boundingBox())!];
      expect(b.y + b.height, 'bottom of the button against the top of the bar').toBeLessThan(r.y);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
      // A trial click runs the checks of a real click, including that nothing covers the spot, but
      // does not press. Were the debug button on top of it, this would time out.
      await bar.locator('.open').click({ trial: true });
    });
  }
});
