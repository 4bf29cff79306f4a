import type { Locator, Page } from '@playwright/test';
import {
  BODY,
  CLIENTS,
  setFault,
  communityRequests,
  expect,
  failedLoadOf,
  freshUserId,
  hostCalls,
  launcherTargets,
  openArticle,
  test,
  toast,
} from './articlePage';

// Casts change the stand-in's counts of the votes the other tests of this file read.
test.describe.configure({ mode: 'default' });

interface VoteOption {
  text: string;
  num: number;
}

/**
 * `joinNum` may come as text, so it goes through `Number` before any sum. `myVote` holds the
 * option numbers joined by "|", counted from 1: '2' for the second option, '1|2' for the first
 * two, and '' when the user has no vote.
 */
interface VoteData {
  joinNum: number | string;
  voteContent: VoteOption[];
  myVote: string;
}

/**
 * Asks the server directly instead of reading the card, so a card that changed without its vote
 * being stored would be noticed.
 */
async function serverVote(page: Page, voteId: number, userId: number) {
  const answer = await page.request.post('/moment/getvoteinfo', {
    form: { voteId: String(voteId), userId: String(userId) },
  });
  const { data } = (await answer.json()) as { data: VoteData };
  return data;
}

/** The answer the page gets when it loads vote `voteId`. */
async function pageVote(page: Page, voteId: number) {
  // Only responses that arrive after this call are seen, so it must be started before the page is
  // opened and awaited afterwards. The `voteId` check matters when an article loads several votes
  // from the same path.
  const answer = await page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/moment/getvoteinfo' &&
      new URLSearchParams(response.request().postData() ?? '').get('voteId') === String(voteId),
  );
  return ((await answer.json()) as { data: VoteData }).data;
}

const card = (page: Page, title: string) =>
  page.locator(`${BODY} .section-vote`, { hasText: title });
const rows = (vote: Locator) => vote.locator('li.item');
const labels = (vote: Locator) => vote.locator('li.item .label');
/** Where each option text stands in its row: its left inset and how far its middle is off the row's. */
const textPlaces = (vote: Locator) =>
  vote.locator('li.item').evaluateAll((items) =>
    items.map((item) => {
      // A row at 10 that is 300 wide has its middle at 160; a text at 110 that is 100 wide has the
      // same middle, giving inset 100 and offCentre 0. Rounding absorbs fractions of a pixel.
      const row = item.getBoundingClientRect();
      const text = item.querySelector('.label')!.getBoundingClientRect();
      const offCentre = text.left + text.width / 2 - (row.left + row.width / 2);
      return { inset: Math.round(text.left - row.left), offCentre: Math.round(offCentre) };
    }),
  );
/**
 * Each pattern pins one measure and leaves the other open, because the free one depends on the
 * length of the text.
 */
const centred = { inset: expect.any(Number), offCentre: 0 };
const shifted = { inset: 30, offCentre: expect.any(Number) };
/**
 * Anchored at the start so that 12 does not match inside 112, and open at the end because more
 * text may follow the count.
 */
const joined = (count: number) => new RegExp(`^${count}人已参与`);

const SINGLE = '你觉得新英雄最强的是哪个阶段？';
const MULTI = '你最期待哪些英雄的新皮肤？';

for (const client of CLIENTS) {
  test.describe(`a vote on ${client.name}`, () => {
    test.use({ userAgent: client.userAgent });

    test('in a browser leads to the article in the app and casts nothing', async ({ page }) => {
      const userId = freshUserId();
      await openArticle(page, { id: 1, where: 'browser', client, userId });
      const vote = card(page, SINGLE);
      await rows(vote).nth(1).tap();
      await expect.poll(() => launcherTargets(page)).toEqual(['quillmoor://infodetail?id=1&']);
      await expect(rows(vote).nth(1)).toHaveClass(/non-voted non-checked/);
      // The request log is filtered by this test's user, so casts by other tests do not show up
      // here.
      expect(
        await communityRequests(page, '/moment/votemoment', { userId: String(userId) }),
      ).toEqual([]);
    });

    test('in the host is cast, then withdrawn through the action sheet', async ({ page }) => {
      const userId = freshUserId();
      // The counts the page was given: the fault tests cast on this vote beside this one.
      const given = pageVote(page, 101);
      await openArticle(page, { id: 1, where: 'host', client, userId });
      const before = await given;
      // The sum of the options' votes is kept apart from `joinNum`: the bar widths are shares of
      // the former, the headline shows the latter.
      const total = before.voteContent.reduce((sum, o) => sum + o.num, 0);
      const joinNum = Number(before.joinNum);
      const vote = card(page, SINGLE);
      await expect(vote.locator('.vote-info')).toHaveText(joined(joinNum));
      await expect(labels(vote)).toHaveText(before.voteContent.map((o) => o.text));

      expect(await textPlaces(vote)).toEqual([centred, centred, centred]);
      await rows(vote).nth(1).tap();
      await expect(rows(vote).nth(1)).toHaveClass(/voted checked/);
      await expect(vote.locator('.vote-info')).toHaveText(joined(joinNum + 1));
      // The texts move over to 30 px from the left of their rows.
      await expect.poll(() => textPlaces(vote)).toEqual([shifted, shifted, shifted]);
      const cast = before.voteContent[1].num + 1;
      await expect(rows(vote).nth(1).locator('.count')).toHaveText(`${cast}人`);
      await expect(rows(vote).nth(0).locator('.count')).toHaveText(
        `${before.voteContent[0].num}人`,
      );
      // Both the option and the whole grow by the new vote. With 30, 50 and 20 votes, a vote for
      // the second option gives 100 * 51 / 101, about 50.50 percent.
      const share = (100 * cast) / (total + 1);
      const bar = await rows(vote).nth(1).locator('.bar').getAttribute('style');
      expect(Number(/width:\s*([\d.]+)%/.exec(bar!)![1])).toBeCloseTo(share, 2);
      // Row index 1 is sent as option '2', and type '1' marks a cast. Matching the whole list also
      // proves that the tap sent one request, not two.
      expect(
        await communityRequests(page, '/moment/votemoment', { userId: String(userId) }),
      ).toEqual([
        expect.objectContaining({ userId: String(userId), type: '1', choose: '2', voteId: '101' }),
      ]);
      expect((await serverVote(page, 101, userId)).myVote).toBe('2');

      // A tap on a voted card offers the withdrawal; the host calls back when it is picked.
      await rows(vote).nth(0).tap();
      await expect
        .poll(() => hostCalls(page, 'actionSheet'))
        .toEqual([
          [
            {
              title: '',
              message: '',
              items: [{ title: '取消投票', callback: 'calcelSingleVote' }],
            },
          ],
        ]);
      // Index 0 picks the first item of the sheet, so the sheet has to be open by now; the poll
      // above waits for that.
      await page.evaluate(() => window.__hostSimulator.answerActionSheet(0));
      await expect(rows(vote).nth(1)).toHaveClass(/non-voted non-checked/);
      await expect(vote.locator('.vote-info')).toHaveText(joined(joinNum));
      await expect.poll(() => textPlaces(vote)).toEqual([centred, centred, centred]);
      // The counts stay in the markup and are merely hidden. The number is checked first because
      // `toBeHidden` would also pass if the elements were gone.
      await expect(rows(vote).locator('.count')).toHaveCount(3);
      await expect(rows(vote).locator('.count').first()).toBeHidden();
      expect((await serverVote(page, 101, userId)).myVote).toBe('');
    });

    test('in the host: refused casts and withdrawals leave the card as it was', async ({
      page,
      faults,
    }) => {
      faults.allow(failedLoadOf('/moment/votemoment'));
      const userId = freshUserId();
      await openArticle(page, { id: 1, where: 'host', client, userId });
      const vote = card(page, SINGLE);
      // The text is taken from this card before any tap and serves as the state that the refused
      // cast must leave behind.
      const info = await vote.locator('.vote-info').textContent();
      try {
        await setFault(page, '/moment/votemoment', 'status500', { userId });
        await rows(vote).nth(0).tap();
        await expect(toast(page, /^投票失败：.+/)).toBeVisible();
        await expect(rows(vote).nth(0)).toHaveClass(/non-voted non-checked/);
        await expect(vote.locator('.vote-info')).toHaveText(info!);

        await setFault(page, '/moment/votemoment', 'none', { userId });
        // This cast has to succeed: without a stored vote the next step would have nothing whose
        // withdrawal could be refused.
        await rows(vote).nth(0).tap();
        await expect(rows(vote).nth(0)).toHaveClass(/voted checked/);

        await setFault(page, '/moment/votemoment', 'status500', { userId });
        // The simulator triggers the withdrawal directly here, without a tap on the card to open
        // the action sheet.
        await page.evaluate(() => window.__hostSimulator.cancelVote('single'));
        await expect(toast(page, /^撤销投票失败：.+/)).toBeVisible();
        await expect(rows(vote).nth(0)).toHaveClass(/voted checked/);
      } finally {
        // Lifts the fault even when an expectation above fails, and the withdrawal that follows
        // needs a working server.
        await setFault(page, '/moment/votemoment', 'none', { userId });
      }
      // The server's own refusal text reaches the reader too.
      await page.evaluate(() => window.__hostSimulator.cancelVote('single'));
      await expect(rows(vote).nth(0)).toHaveClass(/non-voted non-checked/);
      // The vote is already gone, so this second withdrawal is refused by the server itself. The
      // class check before it makes sure that the first one has finished.
      await page.evaluate(() => window.__hostSimulator.cancelVote('single'));
      await expect(toast(page, '撤销投票失败：您还没有投票')).toBeVisible();
    });

    test('in the host: a multiple-choice vote within its limit, withdrawn by the host', async ({
      page,
    }) => {
      const userId = freshUserId();
      await openArticle(page, { id: 3, where: 'host', client, userId });
      const vote = card(page, MULTI);
      await expect(vote.locator('.vote-title')).toHaveText(`${MULTI}（多选）`);
      await expect(labels(vote).nth(2)).toHaveText('一个名字特别特别特别特别长的射手...');
      await expect(vote.locator('.voteBtn')).toHaveClass(/disable/);

      await rows(vote).nth(0).tap();
      await rows(vote).nth(1).tap();
      // The patterns are matched to the four boxes in order. Two picks reach the limit, so the two
      // boxes left over turn disabled, and the tap on the fourth row must change nothing.
      await expect(vote.locator('.check-box')).toHaveClass([/on/, /on/, /disabled/, /disabled/]);
      await rows(vote).nth(3).tap();
      await expect(vote.locator('.check-box').nth(3)).toHaveClass(/disabled/);
      await vote.locator('.voteBtn').tap();
      await expect(rows(vote).nth(0)).toHaveClass(/voted checked/);
      await expect(rows(vote).nth(1)).toHaveClass(/voted checked/);
      await expect(vote.locator('.voteBtn')).toHaveCount(0);
      // 万 stands for ten thousand, so the headline is matched in its shortened form and not as an
      // exact count plus one.
      await expect(vote.locator('.vote-info')).toHaveText(/^1\.2万人已参与，投票还有\d天结束$/);
      expect((await serverVote(page, 102, userId)).myVote).toBe('1|2');

      // The withdrawal reaches the card whose action sheet the reader opened, not the last one loaded.
      await rows(vote).nth(3).tap();
      await expect
        .poll(() => hostCalls(page, 'actionSheet'))
        .toEqual([
          [{ title: '', message: '', items: [{ title: '取消投票', callback: 'cancelMultiVote' }] }],
        ]);
      await page.evaluate(() => window.__hostSimulator.answerActionSheet(0));
      await expect(rows(vote).nth(0)).toHaveClass(/non-voted non-checked/);
      await expect(vote.locator('.voteBtn')).toBeVisible();
      expect((await serverVote(page, 102, userId)).myVote).toBe('');
      // The withdrawal, type '0', names the same options as the cast. The order of the list shows
      // that it came second.
      expect(
        (await communityRequests(page, '/moment/votemoment', { userId: String(userId) })).map(
          (fields) => [fields.type, fields.choose],
        ),
      ).toEqual([
        ['1', '1|2'],
        ['0', '1|2'],
      ]);

      // The ended vote shows its results and takes no taps.
      const ended = card(page, '上期投票：最喜欢的地图');
      await expect(ended.locator('.vote-info')).toHaveText('9999人已参与，投票已结束');
      await expect.poll(() => textPlaces(ended)).toEqual([shifted, shifted]);
      await rows(ended).nth(1).tap();
      // Nothing is expected to happen, so there is no change to poll for; the pause gives an
      // unwanted action sheet time to appear.
      await page.waitForTimeout(300);
      // The one call is the sheet opened earlier for the multiple-choice vote, since the simulator
      // keeps its record; a tap that worked here would make it two.
      expect(await hostCalls(page, 'actionSheet')).toHaveLength(1);
    });
  });
}
