import { SHOWN_TEXT_LIMIT } from '../../internal/doorCharts/js/news/base/clipText';
import { LONG_TEXT_ARTICLE_ID, LONG_TEXT_CASES, longText } from '../hostile/longTexts';
import { BODY, DETAIL_PATH, expect, openArticle, PLACES, test } from './articlePage';

const TEXT = longText(1_000_000);
const browser = PLACES.find((place) => place.where === 'browser')!;

const envelope = (data: unknown) => ({
  contentType: 'application/json',
  body: JSON.stringify({ returnCode: 0, returnMsg: '', data }),
});

// The benchmark times these pages; here each text must show whole, with a bounded part laid out.
test.describe('one very long text', () => {
  for (const item of LONG_TEXT_CASES) {
    test(`as the ${item.field} shows character for character, laid out in part`, async ({
      page,
      faults,
    }) => {
      test.setTimeout(60_000);
      // Icons without an address fall back to the site's default avatar, which nothing serves here.
      faults.allow((message) => message.location().url.endsWith('/default_avatar.png'));
      await page.route('**' + DETAIL_PATH, (route) => route.fulfill(envelope(item.article(TEXT))));
      if (item.vote) {
        const vote = item.vote(TEXT);
        await page.route('**/moment/getvoteinfo', (route) => route.fulfill(envelope(vote)));
      }
      await openArticle(page, {
        id: LONG_TEXT_ARTICLE_ID,
        where: 'browser',
        client: browser.client,
      });
      await expect(page.locator(BODY)).toBeVisible();
      const shown = page.locator(item.selector);
      await expect(shown).toHaveCount(1);
      const { whole, laidOut } = await shown.evaluate((el) => ({
        whole: el.textContent,
        // The rendered text: what the page lays out.
        laidOut: (el as HTMLElement).innerText.length,
      }));
      expect(whole === item.shown(TEXT), 'the whole text stands in the page').toBe(true);
      expect(laidOut).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT + 20);
      expect(laidOut).toBeGreaterThan(Math.min(SHOWN_TEXT_LIMIT, 100));
    });
  }
});
