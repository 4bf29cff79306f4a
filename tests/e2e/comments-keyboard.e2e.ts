/*
 * Drives the comment section through roles, focus and key presses, inside the simulated iOS host.
 * One test goes from the heading to a mention, the actions and the like control of the first
 * comment, then through the pages to the end of the list. The host calls add up over the test, so
 * the expected counts depend on the order of the steps.
 */
import { hostCalls } from './articlePage';
import { expect, items, openArticle, section, simulator, test } from './commentsPage';

test.describe('the comment section by keyboard and assistive technology', () => {
  test('a heading, mentions as links of their own, the actions and 加载更多 as buttons', async ({
    page,
  }) => {
    await openArticle(page, {
      id: 2,
      userId: 47001,
      where: 'host',
      host: { os: 'ios' },
      until: 'comments',
    });
    await expect(section(page).getByRole('heading', { name: '40条评论' })).toBeVisible();
    await expect(items(page)).toHaveCount(10);

    // The text of a comment is no button: the mention inside it is a link a reader reaches.
    const withMention = items(page)
      .filter({ has: page.locator('.mention') })
      .first();
    const mention = withMention.locator('.mention').first();
    const name = ((await mention.textContent()) ?? '').trim();
    await expect(withMention.getByRole('link', { name })).toHaveCount(1);
    await expect(withMention.locator('.content')).not.toHaveAttribute('role', /.+/);
    await mention.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => simulator(page).deepLinks())
      .toContain(`quillmoor://profile?nickname=${encodeURIComponent(name.slice(1))}`);
    // Enter on the mention must not also count as a press on the comment around it. The check
    // comes after the deep link has arrived, when the key press has been handled.
    expect(await hostCalls(page, 'commentAction')).toEqual([]);

    // The comment's actions: one tap on its text, or a button of their own by keyboard.
    const first = items(page).first();
    // Without a position the tap would go to the middle of the text, where a mention could take
    // it; this one lands near the top left corner.
    await first.locator('.content').tap({ position: { x: 4, y: 6 } });
    await expect.poll(async () => (await hostCalls(page, 'commentAction')).length).toBe(1);
    const actions = first.getByRole('button', { name: '评论操作' });
    await actions.focus();
    // Measured while the button has the focus, so a keyboard user has something visible to aim at.
    expect((await actions.boundingBox())!.width).toBeGreaterThan(20);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await hostCalls(page, 'commentAction')).length).toBe(2);

    // The like control is named with the count it shows.
    const like = first.locator('.like-control');
    const count = ((await like.textContent()) ?? '').trim();
    // The `$` ties the name to the full count: with a count of 1, a name ending in 12 does not
    // match.
    await expect(first.getByRole('button', { name: new RegExp(`点赞 ${count}$`) })).toHaveCount(1);

    // The next page without a pull.
    const more = section(page).getByRole('button', { name: '加载更多' });
    await more.focus();
    await page.keyboard.press('Enter');
    await expect(items(page)).toHaveCount(20);
    // Enter took the list from 10 to 20; the space bar now takes it to 30 and 40, the total in the
    // heading. The button gets the focus anew before each press.
    for (let shown = 30; shown <= 40; shown += 10) {
      await more.focus();
      await page.keyboard.press(' ');
      await expect(items(page)).toHaveCount(shown);
    }
    // All 40 are listed, yet the button is still there: it takes one more press for the footer to
    // replace it.
    await more.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.page-list-footer')).toHaveText('没有更多内容了~');
    await expect(more).toHaveCount(0);
  });
});
