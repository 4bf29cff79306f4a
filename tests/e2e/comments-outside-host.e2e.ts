/*
 * Opens the article outside the host and taps the parts of a comment and the sort control. Each
 * tap must start one launch of the app with the article's address and leave the page as it was.
 * The launches are read from the recorded launcher starts, the requests from the view that
 * openArticle returns.
 */
import { expect, items, launchStarts, openArticle, PATHS, test } from './commentsPage';

// The launcher appends the (empty) parameters after an "&".
const ADDRESS = 'quillmoor://infodetail?id=1&';

/** The third item (the demo's top comment) has replies, a mention and a badge. */
const TAPS: Array<[string, string]> = [
  ['the heart', '.like-control'],
  ['the reply control', '.reply-control'],
  ['the text', '.content'],
  ['a mention', '.content .mention'],
  ['the replies', '.replies'],
  ['the picture', '.avatar'],
  ['the name', '.author-lines'],
];

// Each entry of TAPS becomes a test with a page of its own, so the launches of one tap do not
// count for the next.
test.describe('outside the host, a tap offers the article in the app', () => {
  for (const [what, selector] of TAPS) {
    test(`on ${what}`, async ({ page, faults }) => {
      // The browser cannot open the app's scheme and says so.
      faults.allow(/quillmoor:\/\/infodetail\?id=1/);
      const view = await openArticle(page, { id: 1, userId: 47001, until: 'comments' });
      const item = items(page).nth(2);
      // The heart's class and the count are noted before the tap, to be compared once the launch
      // has started.
      const heart = await item.locator('.heart').getAttribute('class');
      const likes = await item.locator('.like-num').textContent();
      await item.locator(selector).first().tap();
      await expect.poll(async () => (await launchStarts(page)).length).toBe(1);
      const [start] = await launchStarts(page);
      expect(start.args[0]).toMatchObject({ appSchemeIos: ADDRESS, appSchemeAndroid: ADDRESS });
      // Nothing else: no like sent, no state changed.
      await page.waitForTimeout(200);
      // An absence cannot be polled for: the check would pass at once. The pause before it gives a
      // wrongly sent like time to show up.
      expect(view.sentTo(PATHS.like)).toEqual([]);
      expect(await item.locator('.heart').getAttribute('class')).toBe(heart);
      await expect(item.locator('.like-num')).toHaveText(likes ?? '');
    });
  }

  test('on the sort control', async ({ page, faults }) => {
    faults.allow(/quillmoor:\/\/infodetail\?id=1/);
    const view = await openArticle(page, { id: 1, userId: 47002, until: 'comments' });
    await page.locator('.sort-control').tap();
    // The list must hold exactly one start, so a second launch would fail the match as well.
    await expect
      .poll(() => launchStarts(page))
      .toEqual([
        expect.objectContaining({ args: [expect.objectContaining({ appSchemeIos: ADDRESS })] }),
      ]);
    // The order stays by heat: the arrow has not turned, the label is the same, and no request for
    // the time order went out.
    await expect(page.locator('.sort-arrow')).not.toHaveClass(/rotate/);
    await expect(page.locator('.sort-control')).toHaveText('按热度');
    expect(view.sentTo(PATHS.time)).toEqual([]);
  });
});
