/*
 * Runs the same set of tests once for each kind of fault the community server can answer with, and
 * checks that the page reports it, keeps what it had and recovers. Each test follows one path: set
 * a fault for its own viewer on one address, provoke the request, check toast, list and ticket
 * calls, then clear the fault and repeat the action with success. The fault has to be set before
 * the action that sends the request, and cleared before the retry. Failed loads are permitted for
 * the tested address alone.
 */
import type { Page } from '@playwright/test';
import {
  ARTICLE_1_TITLE,
  BODY,
  DETAIL_PATH,
  expect,
  expectNoToast,
  failedLoadOf,
  freshUserId,
  setFault,
  shownToasts,
  test,
  toast,
} from './articlePage';
import {
  items,
  itemWithMessage,
  likeState,
  openArticle,
  PATHS,
  pullUp,
  shownMessages,
} from './commentsPage';
import { type CommunityFault, COMMUNITY_FAULTS, expectTicketCalls, provoke } from './faultsKit';

const VOTE_INFO = '/moment/getvoteinfo';
const VOTE_MOMENT = '/moment/votemoment';
/** The demo messages begin with their comment's id; article 1 picks these two. */
const PICKS = ['#100007 ', '#100042 '];

/**
 * Article 1 (or `iInfoId`) in the host for a viewer of its own; "roleId" makes every comment
 * loader send the viewer, so the faults of this test touch no other test.
 */
function open(page: Page, userId: number, host: Record<string, unknown> = {}, iInfoId = 1) {
  // Waits for nothing, because in many of these tests the load in question fails and a wait for it
  // would never end. Callers wait for the state they expect. Entries in `host` override the
  // android default.
  return openArticle(page, {
    id: iInfoId,
    userId,
    host: { os: 'android', ...host },
    params: { roleId: '1' },
    until: 'nothing',
    where: 'host',
  });
}

/**
 * Raises the host's callback directly, without opening the sheet. Choosing the order already in
 * use loads the list again, which the tests use as a retry.
 */
const sort = (page: Page, selected: string) =>
  page.evaluate(
    (text) =>
      window.__hostSimulator.raise('commentSelectedCallBack', JSON.stringify({ selected: text })),
    selected,
  );

/**
 * Both picks must lead the list in this order. A list that is still too short counts as an empty
 * message and gives false, so this can be polled while the page loads. The space at the end of
 * each pick keeps a longer number with the same beginning from matching.
 */
const startsWithPicks = async (page: Page) => {
  const messages = await shownMessages(page);
  return PICKS.every((pick, i) => (messages[i] ?? '').startsWith(pick));
};

/**
 * Only these tests like the comments of article 5, each fault kind its own comment; their
 * counts lie 10 apart, so a like never reorders the list under a test running beside it.
 */
const LIKED_ARTICLE = 5;
/**
 * Taken by the fault's position in `COMMUNITY_FAULTS`, so there must be at least as many messages
 * as faults. A missing one would reach `itemWithMessage` as undefined and throw.
 */
const LIKED_TIPS = [
  '先看小地图再决定去哪',
  '逆风局先稳住兵线',
  '每局结束看一遍回放',
  '连败两局就休息一下',
  '开局前和队友确认分路',
  '打野先规划前三分钟',
  '残血就回城，别贪',
  '多练两个位置备用',
];

const voteRows = (page: Page) => page.locator(`${BODY} .section-vote li.item`);

/** A pull-up page that fails leaves the list ready for the next pull, which loads once the server recovers. */
async function pullUpThroughFault(
  page: Page,
  fault: CommunityFault,
  path: string,
  userId: number,
): Promise<void> {
  const shown = await items(page).count();
  await setFault(page, path, fault.kind, { userId });
  // An earlier step may have raised a toast with the same message. Unless it is gone first, it
  // would satisfy the check below before this fault has shown anything.
  await expect(page.locator('.page-toast__box:visible')).toHaveCount(0);
  await provoke(page, fault, path, () => pullUp(page));
  await expect(toast(page, fault.message)).toBeVisible();
  await expect(items(page)).toHaveCount(shown);
  await setFault(page, path, 'none', { userId });
  await pullUp(page);
  // Exactly one full page more, from 12 to 22 in the hot order, so the list must have at least ten
  // comments left to load. A failed pull that had moved the page number or cursor on could go
  // unnoticed here, as only the count is compared.
  await expect(items(page)).toHaveCount(shown + 10);
}

// The clock has to be in place before the page's scripts set their timers, so it is installed
// ahead of every test's `open`. Time runs on by itself until something moves it.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

for (const fault of COMMUNITY_FAULTS) {
  test.describe(`the community server answering ${fault.title}`, () => {
    // How many ticket calls a single faulted request should cost: one where the fault has an
    // `expiry`, none otherwise.
    const expired = fault.expiry ? 1 : 0;

    test('the article load fails with a retry; the comments still load and the retry shows it', async ({
      page,
      faults,
    }) => {
      faults.allow(failedLoadOf(DETAIL_PATH));
      const userId = freshUserId();
      await setFault(page, DETAIL_PATH, fault.kind, { userId });
      await provoke(page, fault, DETAIL_PATH, () => open(page, userId, { writeArticle: false }));
      const retry = page.getByRole('button', { name: '重新加载' });
      await expect(retry).toBeVisible();
      await expect(page.locator('.noData')).toHaveCount(0);
      // The comments load apart from the article, so its failure must not hold them back. It is
      // shown by the retry button alone, without a toast.
      await expect(items(page).first()).toBeVisible();
      await expectNoToast(page);
      await expectTicketCalls(page, expired);

      await setFault(page, DETAIL_PATH, 'none', { userId });
      await retry.click();
      await expect(page.locator('.title')).toHaveText(ARTICLE_1_TITLE);
      await expect(page.locator('.noData')).toHaveCount(0);
    });

    test('the picks fail with a toast, the hot order still shows, a later load brings them', async ({
      page,
      faults,
    }) => {
      faults.allow(failedLoadOf(PATHS.picks));
      const userId = freshUserId();
      await setFault(page, PATHS.picks, fault.kind, { userId });
      await provoke(page, fault, PATHS.picks, () => open(page, userId));
      // Compared as a whole list, so a second toast for the same failure would fail the test too.
      await expect.poll(() => shownToasts(page)).toEqual([fault.message]);
      await expect(items(page)).toHaveCount(10);
      expect(await startsWithPicks(page)).toBe(false);
      await expectTicketCalls(page, expired);

      await setFault(page, PATHS.picks, 'none', { userId });
      await sort(page, '按热度');
      await expect.poll(() => startsWithPicks(page)).toBe(true);
      // Ten comments of the first hot page and the two picks above them; without the picks the
      // list held ten.
      await expect(items(page)).toHaveCount(12);
    });

    test('a hot page fails with a toast; the list loads again, by sort and by pull-up', async ({
      page,
      faults,
    }) => {
      faults.allow(failedLoadOf(PATHS.hot));
      const userId = freshUserId();
      await setFault(page, PATHS.hot, fault.kind, { userId });
      await provoke(page, fault, PATHS.hot, () => open(page, userId));
      await expect.poll(() => shownToasts(page)).toEqual([fault.message]);
      await expect.poll(() => startsWithPicks(page)).toBe(true);
      // Only the two picks are left, since they come from a request of their own. The loading bar
      // must go as well, or the list would seem to be still waiting.
      await expect(items(page)).toHaveCount(2);
      await expect(page.locator('.comment-section > .loading-bar')).toHaveCount(0);
      await expectTicketCalls(page, expired);

      await setFault(page, PATHS.hot, 'none', { userId });
      await sort(page, '按热度');
      await expect(items(page)).toHaveCount(12);

      await pullUpThroughFault(page, fault, PATHS.hot, userId);
    });

    test('a time page fails with a toast; the list loads again, by sort and by pull-up', async ({
      page,
      faults,
    }) => {
      faults.allow(failedLoadOf(PATHS.time));
      const userId = freshUserId();
      await open(page, userId);
      // The first load has to be finished before the fault is set, so that the toast and ticket
      // calls counted below belong to the time page.
      await expect(items(page)).toHaveCount(12);
      await setFault(page, PATHS.time, fault.kind, { userId });
      await provoke(page, fault, PATHS.time, () => sort(page, '按时间'));
      await expect.poll(() => shownToasts(page)).toEqual([fault.message]);
      await expect(page.locator('.sort-control')).toContainText('按时间');
      // The hot comments are cleared although no time page came, and the control keeps the newly
      // chosen order. Showing the old list under the new label would mislead the reader.
      await expect(items(page)).toHaveCount(0);
      await expectTicketCalls(page, expired);

      await setFault(page, PATHS.time, 'none', { userId });
      await sort(page, '按时间');
      await expect(items(page)).toHaveCount(10);

      await pullUpThroughFault(page, fault, PATHS.time, userId);
    });

    test('the target list fails with a toast, no jump or highlight; a sort loads the list', async ({
      page,
      faults,
    }) => {
      faults.allow(failedLoadOf(PATHS.target));
      const userId = freshUserId();
      // Fetched by the test itself before the fault is set, as the host needs the comment's time
      // to ask for the target.
      const target = (await (
        await page.request.get('/__community/comment?iInfoId=1&commentId=100130')
      ).json()) as { time: number };
      await setFault(page, PATHS.target, fault.kind, { userId });
      await provoke(page, fault, PATHS.target, () =>
        open(page, userId, { targetCommentTime: target.time, targetCommentId: 100130 }),
      );
      await expect.poll(() => shownToasts(page)).toEqual([fault.message]);
      await expect(page.locator('.comment-target')).toHaveCount(0);
      await expect(items(page)).toHaveCount(2);
      await expectTicketCalls(page, expired);

      await setFault(page, PATHS.target, 'none', { userId });
      await sort(page, '按时间');
      // Ten and not twelve: the time order shows its page without the picks on top.
      await expect(items(page)).toHaveCount(10);
    });

    test('a refused comment like rolls back with its toast; the next like stays', async ({
      page,
      faults,
    }) => {
      faults.allow(failedLoadOf(PATHS.like));
      const userId = freshUserId();
      await open(page, userId, {}, LIKED_ARTICLE);
      const item = itemWithMessage(page, LIKED_TIPS[COMMUNITY_FAULTS.indexOf(fault)]!);
      await expect(item).toBeVisible();
      const before = await likeState(item);
      // A like left behind for this viewer would turn the first tap into a withdrawal, and the
      // rest of the test would check the wrong thing.
      expect(before.liked).toBe(false);
      await setFault(page, PATHS.like, fault.kind, { userId });
      await provoke(page, fault, PATHS.like, () => item.locator('.like-control').tap());
      await expect.poll(() => shownToasts(page)).toEqual(['点赞失败：' + fault.message]);
      // Both the heart and the number have to return to what they were, so the two are compared
      // together.
      await expect.poll(() => likeState(item)).toEqual(before);
      await expectTicketCalls(page, expired);

      await setFault(page, PATHS.like, 'none', { userId });
      await item.locator('.like-control').tap();
      const liked = { liked: true, count: before.count + 1 };
      await expect.poll(() => likeState(item)).toEqual(liked);
      // A poll stops at the first match and would miss a like that is taken back a moment later.
      // The pause and the single read after it catch that.
      await page.waitForTimeout(300);
      expect(await likeState(item)).toEqual(liked);
      // Withdrawn again, so the hot order of the other tests stays as it was.
      await item.locator('.like-control').tap();
      await expect.poll(() => likeState(item)).toEqual(before);
    });

    test('a vote that does not load leaves its card empty; a reload shows it', async ({
      page,
      faults,
    }) => {
      faults.allow(failedLoadOf(VOTE_INFO));
      const userId = freshUserId();
      await setFault(page, VOTE_INFO, fault.kind, { userId });
      await provoke(page, fault, VOTE_INFO, () => open(page, userId));
      // Only a fault marked `refused` is reported to the reader here; the other kinds leave the
      // card empty without a word.
      if (fault.refused) await expect.poll(() => shownToasts(page)).toEqual(['数据异常']);
      else await expectNoToast(page);
      await expect(voteRows(page)).toHaveCount(0);
      await expectTicketCalls(page, expired);

      await setFault(page, VOTE_INFO, 'none', { userId });
      // The card has no retry of its own in this test, so the page is loaded afresh, with the
      // fault already cleared.
      await page.reload();
      await expect(voteRows(page)).toHaveCount(3);
    });

    test('a refused cast and a refused withdrawal leave the vote card as it was', async ({
      page,
      faults,
    }) => {
      faults.allow(failedLoadOf(VOTE_MOMENT));
      const userId = freshUserId();
      await open(page, userId);
      const row = voteRows(page).first();
      await expect(row).toHaveClass(/non-voted non-checked/);
      const info = page.locator(`${BODY} .section-vote .vote-info`);
      // The whole text is kept, so any change in the number of voters shows, whatever the wording
      // around it.
      const joined = await info.textContent();

      await setFault(page, VOTE_MOMENT, fault.kind, { userId });
      await provoke(page, fault, VOTE_MOMENT, () => row.tap());
      await expect.poll(() => shownToasts(page)).toEqual(['投票失败：' + fault.message]);
      await expect(row).toHaveClass(/non-voted non-checked/);
      await expect(info).toHaveText(joined!);

      await setFault(page, VOTE_MOMENT, 'none', { userId });
      await row.tap();
      // The space before "voted" matters: without it the pattern would also match "non-voted
      // checked".
      await expect(row).toHaveClass(/ voted checked/);
      const cast = await info.textContent();

      await setFault(page, VOTE_MOMENT, fault.kind, { userId });
      // The withdrawal is started from the host's side, not by a tap on the row. The fault was
      // cleared in between so that there is a cast vote to withdraw, and is set again for this
      // request.
      await provoke(page, fault, VOTE_MOMENT, () =>
        page.evaluate(() => window.__hostSimulator.cancelVote('single')),
      );
      // Looks for this one message instead of comparing the full list, because the toast of the
      // refused cast was raised earlier in the same test.
      await expect(toast(page, '撤销投票失败：' + fault.message)).toBeVisible();
      await expect(row).toHaveClass(/ voted checked/);
      await expect(info).toHaveText(cast!);
      // Two requests met the fault, the cast and the withdrawal, so the ticket calls are doubled:
      // 2 for a fault with an expiry, 0 for the others.
      await expectTicketCalls(page, expired * 2);

      await setFault(page, VOTE_MOMENT, 'none', { userId });
      await page.evaluate(() => window.__hostSimulator.cancelVote('single'));
      await expect(row).toHaveClass(/non-voted non-checked/);
      await expect(info).toHaveText(joined!);
    });
  });
}
