import {
  BODY,
  bodyTiming,
  expect,
  hostCalls,
  navigatedAppAddresses,
  openArticle,
  openedDeepLinks,
  PLACES,
  test,
  watchBodyTiming,
} from './articlePage';

const HERO_SKIN = 'https://127.0.0.1:8080/h5/webdist';

// Deep links handed to jumpToNativeModule end in "&" when they carry a query.
/** Link cards of demo article 1, by the text they show, and the deep link each opens. */
const LINK_CARDS: Array<[text: string, deepLink: string]> = [
  ['【资讯】', 'quillmoor://infodetail?id=2&'],
  ['【动态】', 'quillmoor://momentdetail?momentid=5001&'],
  ['【帖子】', 'quillmoor://postdetail?postid=6001&'],
  ['【短视频】', 'quillmoor://shortvideorecommend?firststreamsinfoid=7001&'],
  [
    '【英雄】',
    `quillmoor://web?url=${HERO_SKIN}/hero-detail.html?heroid=105&isNavigationBarHidden=1&`,
  ],
  [
    '【皮肤】',
    `quillmoor://web?url=${HERO_SKIN}/skin-detail.html?skinId=10501&isNavigationBarHidden=1&`,
  ],
];

const MENTIONS: Array<[text: string, deepLink: string]> = [
  ['@攻略组小北', 'quillmoor://profile?userid=880002&'],
  ['@Ravensholt官方', 'quillmoor://profile?userid=880003&'],
];

for (const place of PLACES) {
  test.describe(`the body ${place.title}`, () => {
    test.use({ userAgent: place.client.userAgent });

    test('stays hidden for 500 ms, then shows with its vote card in place', async ({ page }) => {
      await watchBodyTiming(page);
      await openArticle(page, { id: 1, where: place.where, client: place.client });
      await expect(page.locator(`${BODY} .section-vote`)).toContainText(
        '你觉得新英雄最强的是哪个阶段？',
      );
      await expect(page.locator(`${BODY} .section-vote .item`)).toHaveCount(3);

      const timing = await bodyTiming(page);
      expect(timing.hiddenWhenPresent).toBe(true);
      expect(timing.placeholdersWhenPresent).toBe(1);
      // Outside the host the count starts when the record arrives, a render before it stands.
      const least = place.where === 'host' ? 499 : 450;
      expect(timing.shown! - timing.present!).toBeGreaterThanOrEqual(least);
      expect(timing.shown! - timing.present!).toBeLessThan(2000);
      expect(timing.placeholdersWhenShown).toBe(0);
    });

    test('link cards, mentions and links open their deep links', async ({ page }) => {
      await openArticle(page, { id: 1, where: place.where, client: place.client });
      const opened: string[] = [];
      for (const [text, deepLink] of [...LINK_CARDS, ...MENTIONS]) {
        await page.locator(BODY).getByText(text).first().tap();
        opened.push(deepLink);
        await expect.poll(() => openedDeepLinks(page, place.where)).toEqual(opened);
      }

      // An unknown kind of card does nothing.
      await page.locator(BODY).getByText('【未知类型】').tap();
      await page.waitForTimeout(300);
      expect(await openedDeepLinks(page, place.where)).toEqual(opened);

      // Body links lead into the host app's web view, percent-encoded.
      await page.locator(`${BODY} a`, { hasText: '攻略站' }).tap();
      const guide = 'quillmoor://web?url=' + encodeURIComponent('https://example.org/guide');
      if (place.where === 'host') {
        await expect.poll(() => openedDeepLinks(page, 'host')).toEqual([...opened, guide]);
      } else {
        await expect.poll(() => navigatedAppAddresses(page)).toContain(guide);
        expect(page.url()).toContain('/doorCharts/news.html?iInfoId=1');
      }
    });

    test('a goods card opens its address through the host, or in the page outside it', async ({
      page,
      requests,
    }) => {
      await page.route('https://example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>goods</p>' }),
      );
      await openArticle(page, { id: 1, where: place.where, client: place.client });
      await page.locator(BODY).getByText('【商品】').tap();
      const goods = 'https://example.org/goods?id=9001';
      if (place.where === 'host') {
        await expect
          .poll(() => hostCalls(page, 'openNewPageWithSwitch'))
          .toEqual([[goods, 0, false]]);
      } else {
        // The bridge's in-page fallback opens the address in the page itself.
        await expect.poll(() => requests).toContain(goods);
      }
    });

    test("the players' downloads and the body's frames wait until the body is on screen", async ({
      page,
    }) => {
      await watchBodyTiming(page);
      await openArticle(page, { id: 2, where: place.where, client: place.client });
      await expect(page.locator(`${BODY} .iframe-video iframe`)).toHaveAttribute('src', /vid=/);
      const timing = await bodyTiming(page);
      const playerStarts = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((r) => /vidora|embed-player|iframe\/player|video-cover|clip\./.test(r.name))
            .map((r) => [r.name.replace(/^.*\//, ''), Math.round(r.startTime)] as const),
        );
      // The inline player's script, the embed page and, outside the host, the article's own
      // player; a download is listed once it has ended, which can be after the frame has its address.
      await expect
        .poll(async () => (await playerStarts()).length)
        .toBeGreaterThanOrEqual(place.where === 'host' ? 2 : 3);
      const starts = await playerStarts();
      for (const [name, start] of starts) {
        expect(`${name} at ${start}`).toBe(
          `${name} at ${Math.max(start, Math.round(timing.shown!))}`,
        );
      }
    });

    test('video placeholders become players', async ({ page }) => {
      await openArticle(page, { id: 2, where: place.where, client: place.client });

      // A direct address plays inline at 686/750 of the width, in the clip's 16:9.
      const inline = page.locator(`${BODY} [id^="inline-video-player-"]`);
      await expect(inline).toHaveCount(1);
      await expect(inline.locator('video')).toHaveAttribute('j7-video-player-type', 'h5');
      await expect(inline.locator('video')).toHaveAttribute('j7-video-player-fullscreen', 'true');
      const box = (await inline.boundingBox())!;
      expect([box.width, box.height]).toEqual([343, 192]);

      // A bare id plays in the platform's embed page; a placeholder without address stays.
      await expect(page.locator(`${BODY} .iframe-video iframe`)).toHaveAttribute(
        'src',
        /\?vid=v0031interview&tiny=1&auto=1$/,
      );
      await expect(page.locator(`${BODY} [data-type="video"]`)).toHaveText(
        '没有地址的视频占位保持原样',
      );

      if (place.where === 'host') {
        const vidoraCalls = () =>
          page.evaluate(() =>
            (window.__standIns?.records ?? [])
              .filter((r) => r.standIn === 'vidora' && r.call !== 'load')
              .map((r) => r.call),
          );
        await expect.poll(vidoraCalls).toEqual(['new']);
        await page.evaluate(() => window.__hostSimulator.lifecycle('OnEnterBackground'));
        await expect.poll(vidoraCalls).toEqual(['new', 'pause']);
      }
    });
  });
}
