/*
 * Opens an article whose body puts four placeholders with bad data ahead of four good ones, in
 * each place the page runs. One record and one vote reply feed the page; the test then checks that
 * the body appears within its time bounds, that the good placeholders work and that tapping the
 * bad ones opens nothing. A last test walks through the demo articles and checks the title of
 * every player frame it finds.
 */
import type { Page } from '@playwright/test';
import {
  BODY,
  bodyTiming,
  DETAIL_PATH,
  expect,
  openArticle,
  openedDeepLinks,
  PLACES,
  test,
  watchBodyTiming,
} from './articlePage';

const ARTICLE_ID = 9501;
const VOTE_ID = 9502;
const extend = (data: unknown) => encodeURIComponent(JSON.stringify(data));

/** Placeholders whose data once threw while the body was set up, or on a tap. */
const BAD = {
  mention:
    '<div data-type="at-user" data-extend="%7B%22userId%22%3A%22%5Cudbff1%D8%9C%22%7D">@坏提及</div>',
  vote: `<div data-type='vote' data-extend='{"voteId":{"toString":1}}'>坏投票</div>`,
  video: `<div data-type="video" data-extend="${extend({ url: { toString: 1 }, width: 640, height: 360 })}">坏视频</div>`,
  linkCard: `<div data-type="link-card" data-extend="${extend({ type: 1, id: '\udbff' })}">坏卡片</div>`,
};

/** Good placeholders after the bad ones: each must still come alive. */
const GOOD =
  `<div data-type="link-card" data-extend="${extend({ type: 3, id: 6001 })}">好卡片</div>` +
  `<span data-type="at-user" data-extend="${extend({ userId: 880002 })}">@好提及</span>` +
  `<div data-type="vote" data-extend="${extend({ voteId: VOTE_ID })}"></div>` +
  `<div data-type="video" data-extend="${extend({ url: 'v0031' })}"></div>`;

/**
 * The bad ones stand first, so an error that ended the setup early would leave the good ones dead.
 * An object whose toString is the number 1 throws a TypeError when turned into a string.
 */
const BODY_MARKUP =
  '<p>开头</p>' + BAD.mention + BAD.vote + BAD.video + BAD.linkCard + GOOD + '<p>结尾</p>';

const record = {
  iInfoId: ARTICLE_ID,
  sTitle: '坏占位符',
  sContent: BODY_MARKUP,
  sIsVideo: 0,
  dtReleaseTime: '-3h',
  views: 1,
  likes: 0,
  dislikes: 0,
};

const envelope = (data: unknown) => ({
  contentType: 'application/json',
  body: JSON.stringify({ returnCode: 0, returnMsg: '', data }),
});

async function serve(page: Page): Promise<void> {
  await page.route('**' + DETAIL_PATH, (route) => route.fulfill(envelope(record)));
  // Any vote request gets this reply, whatever id it asks for. It has one choice, so one item in
  // the whole body means that only the good vote was filled.
  await page.route('**/moment/getvoteinfo', (route) =>
    route.fulfill(
      envelope({
        voteId: VOTE_ID,
        title: '好投票',
        voteType: '1',
        chooseNum: 1,
        endTime: 0,
        joinNum: 1,
        voteContent: [{ text: '甲', num: 1 }],
        myVote: '',
      }),
    ),
  );
}

const card = (page: Page, text: string) => page.locator(`${BODY} [data-type]`, { hasText: text });

for (const place of PLACES) {
  test.describe(`bad placeholder data ${place.title}`, () => {
    test.use({ userAgent: place.client.userAgent });

    test('leaves the bad placeholders, shows the body on time and brings the rest alive', async ({
      page,
    }) => {
      // Has to come before the article opens, since the moments it records fall during loading.
      await watchBodyTiming(page);
      await serve(page);
      await openArticle(page, {
        id: ARTICLE_ID,
        where: place.where,
        client: place.client,
        host: { article: record },
      });
      await expect(page.locator(BODY)).toContainText('开头');
      await expect(page.locator(BODY)).toContainText('结尾');
      await expect(page.locator(`${BODY} .section-vote .item`)).toHaveCount(1);
      await expect(page.locator(`${BODY} .iframe-video iframe`)).toHaveAttribute(
        'title',
        '视频播放器',
      );
      const timing = await bodyTiming(page);
      // The lower bound shows that the body is held back before it appears; the upper one shows
      // that bad data does not keep it hidden.
      expect(timing.shown! - timing.present!).toBeGreaterThanOrEqual(
        place.where === 'host' ? 499 : 450,
      );
      expect(timing.shown! - timing.present!).toBeLessThan(2000);
      // Only the refused vote and video are left in place.
      expect(timing.placeholdersWhenShown).toBe(2);

      // The bad placeholders stay in the body with their own text but are not offered as links.
      for (const text of ['坏提及', '坏投票', '坏视频', '坏卡片']) {
        await expect(card(page, text)).toHaveCount(1);
        await expect(card(page, text)).not.toHaveAttribute('role', 'link');
      }
      // The bad ones are tapped first. The exact list below then shows that they opened nothing
      // and did not stop the later taps from working, in order.
      await card(page, '坏卡片').tap();
      await card(page, '坏提及').tap();
      await card(page, '好卡片').tap();
      await card(page, '@好提及').tap();
      await expect
        .poll(() => openedDeepLinks(page, place.where))
        .toEqual(['quillmoor://postdetail?postid=6001&', 'quillmoor://profile?userid=880002&']);
    });
  });
}

test("every player's frame in the demo articles has a title", async ({ page, faults }) => {
  faults.allow((message) => message.text().startsWith('Failed to load resource'));
  let frames = 0;
  for (const id of [1, 2, 3, 4, 5]) {
    await openArticle(page, { id, where: 'browser' });
    // This takes the frames present at that moment without waiting, so an article may add none.
    // The running total keeps the loop from passing without having checked a frame.
    const players = await page.locator('.article-box iframe').all();
    for (const frame of players) await expect(frame).toHaveAttribute('title', '视频播放器');
    frames += players.length;
  }
  // The video article's player and the embedded video players at least.
  expect(frames).toBeGreaterThan(1);
});
