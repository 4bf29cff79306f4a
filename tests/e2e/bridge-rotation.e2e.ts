import type { CDPSession, Page } from '@playwright/test';
import { CLIENTS, expect, openArticle, test } from './articlePage';

// The root size of the built page when the phone turns: the device metrics and the screen's
// orientation change together, as on a phone, and the web view reports the turn before it
// has its new size.

// A session's overrides end with it, so each test keeps its one session open.
async function rotate(cdp: CDPSession, width: number, height: number): Promise<void> {
  const landscape = width > height;
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: 2,
    mobile: true,
    screenOrientation: landscape
      ? { type: 'landscapePrimary', angle: 90 }
      : { type: 'portraitPrimary', angle: 0 },
  });
}

/** The root size the page shows, and the viewport it shows it for. */
const rootOf = (page: Page) =>
  page.evaluate(() => ({
    width: document.documentElement.clientWidth,
    fontSize: getComputedStyle(document.documentElement).fontSize,
  }));

test.describe('the root size after a turn of the phone', () => {
  for (const client of CLIENTS) {
    test(`follows the new width in the host on ${client.name}`, async ({ page }) => {
      await openArticle(page, { id: 1, where: 'host', client });
      await page.evaluate(() => {
        const turns: number[] = [];
        (window as unknown as { __turns: number[] }).__turns = turns;
        window.addEventListener('orientationchange', () => turns.push(window.innerWidth));
      });
      expect(await rootOf(page)).toEqual({ width: 375, fontSize: '37.5px' });
      const cdp = await page.context().newCDPSession(page);

      await rotate(cdp, 667, 375);
      await expect.poll(() => rootOf(page)).toEqual({ width: 667, fontSize: '66.7px' });
      await rotate(cdp, 375, 667);
      await expect.poll(() => rootOf(page)).toEqual({ width: 375, fontSize: '37.5px' });
      // The turns were reported as such, with the old width at the time of the event.
      expect(
        await page.evaluate(() => (window as unknown as { __turns: number[] }).__turns),
      ).toEqual([375, 667]);
    });
  }
});
