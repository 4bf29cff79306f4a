/*
 * Taps through follow, like and column subscription in article 1 inside a simulated host, once for
 * each client in `CLIENTS`. A tap makes the page call the host, `hostCalls` reads back what was
 * sent, and the answer comes either from the simulator by itself or from the test calling the
 * answer function by hand. `setAnswer` and `hostConfig` choose how it answers; they act on the
 * simulator inside the page, so they must run after `openArticle` and before the tap they are
 * meant for. The steps of a test build on each other, because recorded calls pile up and toggled
 * states carry over.
 */
import type { Page } from '@playwright/test';
import {
  CLIENTS,
  expect,
  hostCalls,
  kestaReports,
  longPress,
  openArticle,
  test,
  toast,
} from './articlePage';

/**
 * Compared as a number in the recorded calls: `toEqual` would not accept the same id sent as a
 * string.
 */
const AUTHOR_ID = 880001;

/** Changes the simulated host's behaviour while the page runs. */
const hostConfig = (page: Page, change: Record<string, unknown>) =>
  page.evaluate((values) => {
    const config = (window.__hostSimulator as unknown as { config: Record<string, unknown> })
      .config;
    // Merges into the live object, so settings not named in the change keep their values.
    Object.assign(config, values);
  }, change);

for (const client of CLIENTS) {
  test.describe(`in the host on ${client.name}`, () => {
    test.use({ userAgent: client.userAgent });

    test.beforeEach(async ({ page }) => {
      await openArticle(page, { id: 1, where: 'host', client });
    });

    test('following the author: the host answers, and a refusal keeps the state', async ({
      page,
    }) => {
      const button = page.locator('.info-author-prk .attention');
      await expect(button).toHaveText('关注');

      // While the host has the request the button shows its loading dots.
      await page.evaluate(() => window.__hostSimulator.setAnswer(false));
      await button.tap();
      await expect(button.locator('.loading')).toBeVisible();
      await expect(button.locator('.attention-text')).toHaveCount(0);
      // `isFollow` carries the state asked for, not the present one: 1 here to follow, 0 in the
      // later call to unfollow.
      expect(await hostCalls(page, 'followUserV2')).toEqual([
        [{ userId: AUTHOR_ID, isFollow: 1, callback: 'followUserCallback' }],
      ]);
      await page.evaluate(() => window.__hostSimulator.followUserCallback(true));
      await expect(button).toHaveText('已关注');
      await expect(button).toHaveClass(/\bno\b/);
      await expect(toast(page, '关注成功')).toBeVisible();

      await page.evaluate(() => window.__hostSimulator.setAnswer(true));
      // Automatic answers are on again but now refuse, so the unfollow must leave the label at
      // 已关注.
      await hostConfig(page, { followSucceeds: false });
      await button.tap();
      await expect(toast(page, '关注失败')).toBeVisible();
      await expect(button).toHaveText('已关注');
      expect((await hostCalls(page, 'followUserV2'))[1]).toEqual([
        { userId: AUTHOR_ID, isFollow: 0, callback: 'followUserCallback' },
      ]);

      // A callback that is not JSON, or about someone else, changes nothing.
      await page.evaluate(() => window.__hostSimulator.raise('followUserCallback', '<not json>'));
      await page.evaluate(() => window.__hostSimulator.h5FollowUser(12345, 0));
      await expect(button).toHaveText('已关注');
      // With the author's id the callback counts even without a tap, and also when both values
      // arrive as strings.
      await page.evaluate((id) => window.__hostSimulator.h5FollowUser(String(id), '0'), AUTHOR_ID);
      await expect(button).toHaveText('关注');

      await page.locator('.info-author-prk .avatar').tap();
      expect(await hostCalls(page, 'openButton')).toEqual([
        [{ type: 10015, param: { tab: 'news', userId: AUTHOR_ID } }],
      ]);
    });

    test('like and dislike: the bar shows what the host answers', async ({ page }) => {
      const like = page.locator('.section-zan .zan');
      const dislike = page.locator('.section-zan .cai');
      await expect(like).toHaveText('1.5万');
      await expect(dislike).toHaveText('12');

      // Nothing changes until the host answers; a refusal answers the old state.
      await page.evaluate(() => window.__hostSimulator.setAnswer(false));
      await like.locator('.zan-icon').tap();
      // Gives a premature change time to appear; an immediate check could pass before the page had
      // reacted.
      await page.waitForTimeout(200);
      await expect(like.locator('.zan-label')).toHaveClass(/labelgray/);
      const [[sent]] = (await hostCalls(page, 'dolikeInfo')) as Array<
        [{ action: string; posX: number; posY: number }]
      >;
      const icon = (await like.locator('.zan-icon').boundingBox())!;
      expect(sent.action).toBe('like');
      // The page sends the horizontal middle of the icon and its top edge. Precision 0 accepts a
      // difference below 0.5 pixel, which absorbs rounding.
      expect(sent.posX).toBeCloseTo(icon.x + icon.width / 2, 0);
      expect(sent.posY).toBeCloseTo(icon.y, 0);
      await page.evaluate(() =>
        window.__hostSimulator.dolikeInfo({
          isLike: 0,
          isDisLike: 0,
          likeNum: 15000,
          disLikeNum: 12,
        }),
      );
      await expect(like.locator('.zan-label')).toHaveClass(/labelgray/);

      await page.evaluate(() => window.__hostSimulator.setAnswer(true));
      await like.locator('.zan-icon').tap();
      await expect(like.locator('.zan-label')).toHaveClass(/labelgold/);
      await expect(like.locator('.zan-icon')).toHaveClass(/active/);

      // The like is gold at this point, so this tap has to move the mark: dislike goes from 12 to
      // 13 and like turns gray again.
      await dislike.tap();
      await expect(dislike).toHaveText('13');
      await expect(dislike.locator('.zan-label')).toHaveClass(/labelgold/);
      await expect(like.locator('.zan-label')).toHaveClass(/labelgray/);

      await longPress(page, dislike);
      await expect.poll(async () => (await hostCalls(page, 'dolikeInfo')).length).toBe(4);
      const actions = (await hostCalls(page, 'dolikeInfo')).map(
        ([record]) => (record as { action: string }).action,
      );
      // Comparing the whole list also shows that the long press sent no ordinary dislike beside
      // its own action.
      expect(actions).toEqual(['like', 'like', 'dislike', 'longdislike']);
      await expect(dislike).toHaveText('13');

      // The first like is reported although the host answered it with the old state, so reports
      // follow taps and not answers. The long press report carries no `infoid`.
      const reports = (await kestaReports(page)).filter(([key]) => key === '202016');
      expect(reports.map(([, fields]) => [fields.infoid, fields.clicktype])).toEqual([
        [1, '点赞'],
        [1, '点赞'],
        [1, '点踩'],
        [undefined, '长按踩'],
      ]);
    });

    test('subscribing to the column: the host answers, a refusal changes nothing', async ({
      page,
    }) => {
      const column = page.locator('.section-column');
      const button = column.locator('.tagbutton');
      await expect(column).toContainText('2048人已订阅');

      await hostConfig(page, { rssSucceeds: false });
      await button.tap();
      await expect.poll(async () => (await hostCalls(page, 'rssColumn')).length).toBe(1);
      // The request has left but its refusal may still be on the way, so the unchanged label is
      // checked only after a pause.
      await page.waitForTimeout(200);
      await expect(button).toHaveText('订阅');
      await expect(column).toContainText('2048人已订阅');

      await hostConfig(page, { rssSucceeds: true });
      await button.tap();
      await expect(button).toHaveText('进入专栏');
      await expect(column).toContainText('2049人已订阅');
      const record = {
        columnId: 301,
        name: '峡谷研究所周刊',
        icon: '/community-assets/column.svg',
      };
      // Both requests say '0' and 2048 because the refused one left the state alone. `isSub` is a
      // string here and a number in `enterColumn` below, and `toEqual` tells them apart.
      expect(await hostCalls(page, 'rssColumn')).toEqual([
        [{ ...record, isSub: '0', subTotal: 2048, callback: 'rssColumnCallback' }],
        [{ ...record, isSub: '0', subTotal: 2048, callback: 'rssColumnCallback' }],
      ]);

      // A second success answer does not count the reader twice.
      await page.evaluate(() => window.__hostSimulator.rssColumnCallback(true));
      await expect(column).toContainText('2049人已订阅');

      await button.tap();
      // Once subscribed, the same button enters the column instead of sending another `rssColumn`,
      // and it passes on the raised total.
      expect(await hostCalls(page, 'enterColumn')).toEqual([
        [{ ...record, isSub: 1, subTotal: 2049, callback: 'rssColumnCallback' }],
      ]);
    });
  });
}
