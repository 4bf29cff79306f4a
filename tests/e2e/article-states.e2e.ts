/*
 * Takes the article record through failure, waiting and absence, in a browser and in the host, and
 * checks that each state shows its own text and no other. Every test opens the page through `open`
 * with a fresh viewer id, and faults are set for that id. The order matters: a fault or a held
 * route is set up before the page opens, and a fault is lifted before the retry is tapped.
 */
import type { Page } from '@playwright/test';
import {
  ARTICLE_1_TITLE,
  BODY,
  DETAIL_PATH,
  expect,
  failedLoadOf,
  freshUserId,
  openArticle,
  setFault,
  test,
  type Where,
} from './articlePage';
import { type CommunityFault, COMMUNITY_FAULTS, provoke } from './faultsKit';

/** Article 1 for a viewer of its own; inside the host the simulator writes no record, so the page loads it. */
function open(page: Page, where: Where, userId: number, id = 1) {
  // Returns without waiting for the article, which in these tests is late, failed or absent.
  return openArticle(page, {
    id,
    userId,
    where,
    host: { writeArticle: false },
    until: 'nothing',
  });
}

const retry = (page: Page) => page.getByRole('button', { name: /重新加载|重试/ });

/** A transport failure, a plain refusal and an answer that never comes before the time-out. */
const FAILURES: CommunityFault[] = [
  ...COMMUNITY_FAULTS.filter((fault) =>
    ['status500', 'notJson', 'close', 'slow'].includes(fault.kind),
  ),
  {
    kind: 'refused',
    title: 'a refusal (returnCode -1)',
    message: '',
    refused: true,
    expiry: false,
    late: false,
  },
];

for (const where of ['browser', 'host'] as Where[]) {
  test.describe(`the article record ${where === 'host' ? 'in the host' : 'in a browser'}`, () => {
    for (const fault of FAILURES) {
      test(`failing with ${fault.title} offers a retry that brings the article without a reload`, async ({
        page,
        faults,
      }) => {
        faults.allow(failedLoadOf(DETAIL_PATH));
        // Has to come before the page opens, so that the page's timers are created on the
        // controlled clock.
        if (fault.late) await page.clock.install();
        const userId = freshUserId();
        await setFault(page, DETAIL_PATH, fault.kind, { userId });
        await provoke(page, fault, DETAIL_PATH, () => open(page, where, userId));
        await expect(retry(page)).toBeVisible();
        await expect(page.locator('.article-box').getByRole('status')).toContainText('加载失败');
        // A failed load must not look like an article that does not exist, which has this text.
        await expect(page.getByText('暂无数据')).toHaveCount(0);
        await expect(page.getByText('阅读').filter({ visible: true })).toHaveCount(0);
        // The comment section still loads by itself below.
        await expect(page.locator('.comment-section')).toBeVisible();

        // A reload would create a new window without this mark, so finding it at the end shows
        // that the retry worked within the same page.
        await page.evaluate(
          () => ((window as unknown as { __samePage: boolean }).__samePage = true),
        );
        // Lifted first, or the retry would meet the same fault again.
        await setFault(page, DETAIL_PATH, 'none', { userId });
        await retry(page).click();
        await expect(page.locator('.title')).toHaveText(ARTICLE_1_TITLE);
        await expect(page.locator(BODY)).toBeVisible();
        await expect(retry(page)).toHaveCount(0);
        expect(
          await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
        ).toBe(true);
      });
    }

    test('pending shows a loading state, never the empty text, until the answer comes', async ({
      page,
    }) => {
      let release: () => void = () => undefined;
      // The promise runs its function at once, so `release` is the real one before the route can
      // use it.
      const held = new Promise<void>((done) => (release = done));
      await page.route('**' + DETAIL_PATH, async (route) => {
        // Once released, the promise stays resolved and later requests pass straight through.
        await held;
        await route.continue();
      });
      await open(page, where, freshUserId());
      await expect(page.locator('.article-box').getByRole('status')).toContainText('正在加载');
      await expect(page.locator('#skeleton')).toBeHidden();
      await expect(page.getByText('暂无数据')).toHaveCount(0);
      await expect(page.getByText('阅读').filter({ visible: true })).toHaveCount(0);
      await expect(retry(page)).toHaveCount(0);
      // The checks above ran while the request was held, so they cannot have missed the waiting
      // state.
      release();
      await expect(page.locator('.title')).toHaveText(ARTICLE_1_TITLE);
      await expect(page.locator(BODY)).toBeVisible();
      await expect(page.getByText('正在加载')).toHaveCount(0);
    });

    test('an article the server does not have shows the empty text and no retry', async ({
      page,
    }) => {
      await open(page, where, freshUserId(), 999);
      await expect(page.locator('.noData')).toHaveText('暂无数据');
      // The server did answer, so there is nothing to try again.
      await expect(retry(page)).toHaveCount(0);
      await expect(page.getByText('正在加载')).toHaveCount(0);
    });
  });
}
