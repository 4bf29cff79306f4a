/*
 * Checks the traffic between the comment section and the host app in both directions. A tap in the
 * section must call the host with the right record as JSON, which is read back from the
 * simulator's recorded calls. The simulator then plays the host's part, with a written comment, a
 * deletion or a press of the comment button, and the page must follow. The reply and the deletion
 * are reported without naming a comment, so the tap made just before decides which one changes.
 */
import type { Page } from '@playwright/test';
import {
  type CommentRecord,
  expect,
  expectTopInView,
  items,
  itemWithMessage,
  listOf,
  openArticle,
  PATHS,
  section,
  shownMessages,
  simulator,
  test,
} from './commentsPage';

/**
 * Returns the argument of the newest call of this host method, parsed from its JSON text, so
 * earlier calls do not matter. It fails if there was no call or if the last one did not go through
 * JsCommonApi.
 */
const lastArgOf = async (page: Page, name: string): Promise<Record<string, unknown>> => {
  const calls = await simulator(page).callsOf(name);
  expect(calls.length, `${name} calls`).toBeGreaterThan(0);
  const last = calls[calls.length - 1];
  expect(last.object).toBe('JsCommonApi');
  return JSON.parse(String(last.args[0])) as Record<string, unknown>;
};

test.describe('comments written and deleted in the host', () => {
  test('a reply written in the host shows first under its comment and raises its count', async ({
    page,
  }) => {
    const view = await openArticle(page, {
      id: 1,
      userId: 45001,
      host: { os: 'android' },
      where: 'host',
      until: 'comments',
    });
    const hot = listOf(view.received.find((r) => r.path === PATHS.hot)!.data, 'hotCommentInfos');
    // Exactly two replies, both delivered with the comment: nothing is left out, so there is no
    // reply count at first, and the reply written below is what brings it up.
    const parent = hot.find(
      (c) =>
        c.totalSubNum === 2 && Array.isArray(c.subCommentInfos) && c.subCommentInfos.length === 2,
    ) as CommentRecord & { subCommentInfos: Array<{ nickname: string; message: string }> };
    expect(parent, 'a comment with two replies on the first page').toBeTruthy();
    const item = itemWithMessage(page, String(parent.message));
    await expect(item.locator('.reply')).toHaveCount(2);
    await expect(item.locator('.reply-count')).toHaveCount(0);

    await item.locator('.reply-control').tap();
    // toEqual also fails on an extra field, so the host gets these four and no others.
    expect(await lastArgOf(page, 'inputComment')).toEqual({
      commentId: parent.commentId,
      userId: parent.userId,
      nickname: parent.nickname,
      roleId: parent.roleId,
    });
    // The parent is not named here. The tap on its reply control is what makes this a reply
    // instead of a new comment.
    await simulator(page).addCommentResult({ nickname: '宿主里的我', message: '回复一下' });
    await expect(item.locator('.reply')).toHaveCount(3);
    await expect(item.locator('.reply').first()).toHaveText('宿主里的我：回复一下');
    // The former first reply moves down one place. Its nickname is stripped before comparing
    // because the page drops invisible characters from names, while the message is compared as
    // sent.
    await expect(item.locator('.reply').nth(1)).toHaveText(
      `${parent.subCommentInfos[0].nickname.replace(/[\u200b-\u200d\u2028\ufeff]/g, '')}：${parent.subCommentInfos[0].message}`,
    );
    // 2 from the server + 1 from the host = 3.
    await expect(item.locator('.reply-count')).toHaveText('共3条回复');
    // A reply is no new comment of the list, and the count text stays.
    await expect(items(page)).toHaveCount(12);
    await expect(section(page).locator('.comment-count')).toHaveText('261条评论');
  });

  test('a new comment from the host goes first and the page goes to the section', async ({
    page,
  }) => {
    await openArticle(page, {
      id: 1,
      userId: 45002,
      host: { os: 'ios' },
      where: 'host',
      until: 'comments',
    });
    const before = await shownMessages(page);
    // Starts from the top, so that ending at the section can only come from the new comment.
    await page.evaluate(() => window.scrollTo(0, 0));
    await simulator(page).addCommentResult({ commentId: 'host-1', message: '刚写的评论' });
    // The former list must follow the new comment complete and in its old order.
    await expect.poll(() => shownMessages(page)).toEqual(['刚写的评论', ...before]);
    const first = items(page).first();
    await expect(first.locator('.nickname')).toHaveText('宿主里的我');
    await expect(first.locator('.like-num')).toHaveText('0');
    await expect(first.locator('.time')).toHaveText('刚刚');
    await expectTopInView(section(page), 90);
    // The header keeps the total read at load; neither writing nor deleting a comment in the host
    // changes it.
    await expect(section(page).locator('.comment-count')).toHaveText('261条评论');

    // result 0: the host added nothing.
    await simulator(page).addCommentResult({ result: 0, commentId: 'host-2', message: '没有' });
    // Nothing should happen, so there is no change to poll for. The pause gives a wrong insertion
    // time to show up.
    await page.waitForTimeout(200);
    expect((await shownMessages(page))[0]).toBe('刚写的评论');
    await expect(items(page)).toHaveCount(before.length + 1);
  });

  test('a comment deleted through the host actions leaves the list', async ({ page }) => {
    const view = await openArticle(page, {
      id: 1,
      userId: 45003,
      host: { os: 'android' },
      where: 'host',
      until: 'comments',
    });
    const hot = listOf(view.received.find((r) => r.path === PATHS.hot)!.data, 'hotCommentInfos');
    // One without a mention, so that a tap on its text asks for the actions.
    const victim = hot.find((c) => !String(c.message).includes('@'))!;
    const item = itemWithMessage(page, String(victim.message));
    await item.locator('.content').tap();
    // Two fields more than the reply call sends: the article id and the number of replies.
    expect(await lastArgOf(page, 'commentAction')).toEqual({
      iInfoId: victim.iInfoId,
      commentId: victim.commentId,
      userId: victim.userId,
      nickname: victim.nickname,
      roleId: victim.roleId,
      totalSubNum: victim.totalSubNum,
    });
    const count = await items(page).count();
    // The report carries no id, so the section has to remember which comment the actions were
    // asked for.
    await simulator(page).delCommentSuccess();
    await expect(items(page)).toHaveCount(count - 1);
    expect(await shownMessages(page)).not.toContain(victim.message);
    await expect(section(page).locator('.comment-count')).toHaveText('261条评论');
  });

  test('a tap on a mention opens that profile instead of the actions', async ({ page }) => {
    const view = await openArticle(page, {
      id: 1,
      userId: 45004,
      host: { os: 'ios' },
      where: 'host',
      until: 'comments',
    });
    const picks = listOf(
      view.received.find((r) => r.path === PATHS.picks)!.data,
      'pickCommentInfos',
    );
    const hot = listOf(view.received.find((r) => r.path === PATHS.hot)!.data, 'hotCommentInfos');
    // A generated comment, where the mention is followed by a blank and more text.
    const withMention = [...picks, ...hot].find((c) => / @C\+\+<大佬> \S/.test(String(c.message)))!;
    expect(withMention, 'a comment mentioning @C++<大佬>').toBeTruthy();
    const item = itemWithMessage(page, String(withMention.message));
    // The marked text includes the blank after the name, hence the blank at the end of the
    // pattern. The link below carries the name without the @ and without that blank.
    const mention = item.locator('.content .mention').filter({ hasText: /^@C\+\+<大佬> $/ });
    await expect(mention).toHaveCount(1);
    await mention.tap();
    // The name has to be encoded: "C++<" becomes "C%2B%2B%3C", so a plus cannot be read as a
    // blank.
    await expect
      .poll(() => simulator(page).deepLinks())
      .toEqual(['quillmoor://profile?nickname=' + encodeURIComponent('C++<大佬>')]);
    // The mention lies inside the text whose tap asks for the actions, so one tap must not do
    // both.
    expect(await simulator(page).callsOf('commentAction')).toEqual([]);
  });

  test('the host comment button goes to the section and back', async ({ page }) => {
    await openArticle(page, {
      id: 1,
      userId: 45005,
      host: { os: 'ios' },
      where: 'host',
      until: 'comments',
    });
    await page.evaluate(() => window.scrollTo(0, 600));
    // The position must have settled before the button is pressed, because the way back is worked
    // out from it: 600 - 90 = 510.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(600);
    // The button alternates: the first press remembers the position and goes to the section, the
    // second goes back, the third goes to the section again.
    await simulator(page).jump2Comment();
    await expectTopInView(section(page), 90);
    await simulator(page).jump2Comment();
    // 90 px above the remembered position.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(510);
    await simulator(page).jump2Comment();
    await expectTopInView(section(page), 90);
  });
});
