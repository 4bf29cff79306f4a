/*
 * Feeds the comment section records with markup, script addresses, invisible characters, wrong
 * types and missing fields, and checks that they show as plain text or are left out. The records
 * arrive through routes set before openArticle, which replace this page's list answers, or through
 * the simulator, as a comment written in the host. Payloads built with trap raise a counter on the
 * window if they run, so the tests that use them read it at the end, after a pause. Other checks
 * compare exact text and look for elements or handlers that should not have been created.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  installTrap,
  items,
  openArticle,
  PATHS,
  section,
  simulator,
  test,
  trapCount,
} from './commentsPage';

/**
 * Samples from the three ranges below: U+200B and U+200E from the first, U+2028 and U+202E from
 * the second, U+2066 from the third. Nicknames must lose them, while messages must keep them.
 */
const INVISIBLE = '\u200b\u200e\u2028\u202e\u2066';
/** What the page drops from nicknames: U+2000-U+200F, U+2028-U+202F, U+205F-U+206F, U+035C. */
const stripInvisible = (text: string) =>
  Array.from(text)
    .filter((ch) => {
      // Array.from splits by code point, but charCodeAt reads only the first unit. For an emoji
      // that is a surrogate from U+D800 up, outside all the ranges, so the character is kept
      // whole.
      const code = ch.charCodeAt(0);
      const invisible =
        (code >= 0x2000 && code <= 0x200f) ||
        (code >= 0x2028 && code <= 0x202f) ||
        (code >= 0x205f && code <= 0x206f) ||
        code === 0x35c;
      return !invisible;
    })
    .join('');

/**
 * Builds script text that counts its own run and raises an alert naming the field it came from. It
 * contains no double quote, so it fits inside the quoted attributes below.
 */
const trap = (what: string) => `window.__trap=(window.__trap||0)+1;alert('${what}')`;

/**
 * The text fields try different ways into the page: a tag, a way out of a quoted attribute, a
 * javascript: address, a template expression that must not turn into 49. The numbers come as text,
 * so the tests also show how '12', '3' and '2' are read.
 */
const HOSTILE = {
  commentId: 900001,
  iInfoId: 1,
  userId: '<b>7</b>',
  roleId: '"><svg onload=alert(1)>',
  nickname: `<img src=x onerror="${trap('nickname')}">坏${INVISIBLE}人`,
  avatar: `javascript:${trap('avatar')}`,
  sex: '2',
  confirmInfo: { confirmicon: `x" onerror="${trap('badge')}` },
  roleName: `<svg onload="${trap('roleName')}">`,
  roleDesc: `"><iframe src="javascript:${trap('roleDesc')}"></iframe>`,
  message: `<script>${trap('script')}</script><img src=x onerror="${trap('message')}"> @<b_onclick=x>名字</b> 尾巴${INVISIBLE}{{ 7*7 }}`,
  likes: '12',
  like: '1',
  totalSubNum: '3',
  subCommentInfos: [
    {
      commentId: 1,
      nickname: `<i onclick="${trap('reply')}">回</i>${INVISIBLE}`,
      message: `<a href="javascript:${trap('link')}">点我</a>`,
    },
  ],
  time: '1700000000',
};

/** Picks and first hot page of this page only, replaced by hostile and odd records. */
async function serveHostileLists(page: Page): Promise<void> {
  // The pick holds the id 900001 as a number. Picks come first in the list, so the numeric repeat
  // in the hot page is the one that gets dropped.
  await page.route('**' + PATHS.picks, (route) =>
    route.fulfill({
      json: { returnCode: 0, returnMsg: '', data: { pickCommentInfos: [HOSTILE] } },
    }),
  );
  // The total is text and does not match the six entries below it: the header must read 5 from the
  // answer and not count items.
  await page.route('**' + PATHS.hot, (route) =>
    route.fulfill({
      json: {
        returnCode: 0,
        returnMsg: '',
        data: {
          totalNums: '5',
          hotCommentInfos: [
            // The same id as a text: a comment of its own, as the server sent it.
            { ...HOSTILE, commentId: '900001', message: '同号的文字 id' },
            { ...HOSTILE, message: '同号的数字 id，不再显示' },
            { commentId: 900003 },
            null,
            'not a record',
            { commentId: 900004, nickname: 12345, message: 67890, likes: 'many', time: 'later' },
          ],
        },
      },
    }),
  );
}

test.describe('hostile and odd comment records', () => {
  test('show as text, run nothing, and lose no record that has an id', async ({ page, faults }) => {
    // The hostile picture addresses are asked for as pictures, and fail: that is all they do.
    faults.allow(/__trap/);
    // Installed before the page opens, so that a payload running during the first rendering is
    // counted too.
    await installTrap(page);
    await serveHostileLists(page);
    await openArticle(page, {
      id: 1,
      userId: 48001,
      host: { os: 'android' },
      where: 'host',
      until: 'comments',
    });
    await expect(section(page).locator('.comment-count')).toHaveText('5条评论');
    // The pick, the text id '900001', 900003 with no other field, and 900004 make four. The
    // repeated number 900001, the null and the plain string are left out.
    await expect(items(page)).toHaveCount(4);

    const first = items(page).nth(0);
    await expect(first.locator('.nickname')).toHaveText(stripInvisible(HOSTILE.nickname));
    // toHaveText waits for the text but evens out white space; the comparison of textContent after
    // it is exact and also covers the invisible characters.
    await expect(first.locator('.content')).toHaveText(HOSTILE.message, { useInnerText: false });
    expect(await first.locator('.content').textContent()).toBe(HOSTILE.message);
    await expect(first.locator('.role-line')).toHaveText(
      `${HOSTILE.roleName}\u00a0${HOSTILE.roleDesc}`,
    );
    // The same rule holds in a reply: the name loses its invisible characters, and the link in the
    // message stays literal text.
    expect(await first.locator('.reply').first().textContent()).toBe(
      `${stripInvisible(HOSTILE.subCommentInfos[0].nickname)}：${HOSTILE.subCommentInfos[0].message}`,
    );
    await expect(first.locator('.sex-icon')).toHaveClass(/female/);
    await expect(first.locator('.like-num')).toHaveText('12');
    // Three replies are announced but one was delivered, so the count is shown.
    await expect(first.locator('.reply-count')).toHaveText('共3条回复');
    // A mention runs from the @ to the next blank and includes it. This markup has no blank
    // inside, so the whole of it is the name.
    await expect(first.locator('.mention')).toHaveText(['@<b_onclick=x>名字</b> ']);

    expect(await items(page).nth(1).locator('.content').textContent()).toBe('同号的文字 id');
    // The fourth item is record 900004: its numeric name and message show as text, and its likes,
    // 'many', cannot be read as a number and become 0.
    await expect(items(page).nth(3).locator('.nickname')).toHaveText('12345');
    expect(await items(page).nth(3).locator('.content').textContent()).toBe('67890');
    await expect(items(page).nth(3).locator('.like-num')).toHaveText('0');

    // Nothing from the records became markup: no scripts, frames or handlers in the section.
    const parsed = await section(page).evaluate((root) => ({
      tags: Array.from(root.querySelectorAll('script, iframe, svg, a, b, i:not([class])')).map(
        (el) => el.tagName,
      ),
      handlers: Array.from(root.querySelectorAll('*')).flatMap((el) =>
        Array.from(el.attributes)
          .filter((attribute) => /^on/i.test(attribute.name))
          .map((attribute) => `${el.tagName}.${attribute.name}`),
      ),
      avatar: root.querySelector('.avatar')!.getAttribute('src'),
    }));
    // The avatar is checked apart because it has two right values, depending on whether its
    // picture has failed yet.
    const { avatar, ...markup } = parsed;
    // The i tag from the reply's nickname would count here, while i elements with a class are left
    // out of the search.
    expect(markup).toEqual({ tags: [], handlers: [] });
    // The address stays as written until its picture fails; then the list drops it.
    expect([HOSTILE.avatar, null]).toContain(avatar);

    // Taps hand the records to the host as data.
    await first.locator('.mention').tap();
    await first.locator('.reply-control').tap();
    await items(page).nth(1).locator('.content').tap();
    const deepLinks = await simulator(page).deepLinks();
    // Of the three taps only the one on the mention opens a link, and the markup in the name
    // arrives encoded.
    expect(deepLinks).toEqual([
      'quillmoor://profile?nickname=' + encodeURIComponent('<b_onclick=x>名字</b>'),
    ]);
    const [input] = await simulator(page).callsOf('inputComment');
    // The host gets the nickname as the server sent it, invisible characters included; the
    // stripping is for display only.
    expect(JSON.parse(String(input.args[0]))).toMatchObject({
      commentId: 900001,
      nickname: HOSTILE.nickname,
      roleId: HOSTILE.roleId,
    });
    const [action] = await simulator(page).callsOf('commentAction');
    // The second item keeps its id as text, which tells it apart from the number 900001, while the
    // reply total '3' has become the number 3.
    expect(JSON.parse(String(action.args[0]))).toMatchObject({
      commentId: '900001',
      totalSubNum: 3,
    });

    // Error handlers of pictures run late, so the counter is read only after a pause.
    await page.waitForTimeout(300);
    expect(await trapCount(page)).toBe(0);
  });

  test('a hostile comment written in the host shows as text too', async ({ page, faults }) => {
    faults.allow(/__trap/);
    await installTrap(page);
    await openArticle(page, {
      id: 2,
      userId: 48002,
      host: { os: 'ios' },
      where: 'host',
      until: 'comments',
    });
    // The record is spread first, so that the new id replaces the numeric one. The result must not
    // be 0, which would mean that the host added nothing.
    await simulator(page).addCommentResult({
      ...HOSTILE,
      commentId: 'host-evil',
      result: 1,
    });
    const first = items(page).first();
    await expect(first.locator('.nickname')).toHaveText(stripInvisible(HOSTILE.nickname));
    expect(await first.locator('.content').textContent()).toBe(HOSTILE.message);
    // The page sets the count and the like itself.
    await expect(first.locator('.like-num')).toHaveText('0');
    await page.waitForTimeout(300);
    expect(await trapCount(page)).toBe(0);
    // Only pictures with an onerror attribute are searched for, since avatars are img elements
    // too.
    expect(
      await section(page).evaluate(
        (root) => root.querySelectorAll('script, iframe, svg, img[onerror]').length,
      ),
    ).toBe(0);
  });

  test('avatars without a picture, or whose picture fails, show the empty circle and keep their name', async ({
    page,
    faults,
  }) => {
    // Matched by the address the message comes from, so this exception covers that one picture
    // alone.
    faults.allow((message) => message.location().url.endsWith('/missing-avatar.png'));
    const people = [
      { commentId: 900101, nickname: '无图', message: 'a' },
      { commentId: 900102, nickname: '坏图', message: 'b', avatar: '/missing-avatar.png' },
      {
        commentId: 900103,
        nickname: '好图',
        message: 'c',
        avatar: '/community-assets/avatar-1.svg',
      },
    ];
    await page.route('**' + PATHS.hot, (route) =>
      route.fulfill({
        json: { returnCode: 0, data: { totalNums: 3, hotCommentInfos: people } },
      }),
    );
    await openArticle(page, { id: 2, userId: 48004, host: { os: 'android' }, where: 'host' });
    const avatars = section(page).locator('.avatar');
    await expect(avatars).toHaveCount(3);
    const shown = () =>
      avatars.evaluateAll((list) =>
        list.map((img) => [
          img.getAttribute('src'),
          img.getAttribute('aria-label'),
          img.getAttribute('alt'),
        ]),
      );
    // Polled because the second avatar starts out with its address and loses it once the picture
    // has failed. The label keeps the name in all three cases, and alt stays empty.
    await expect.poll(shown).toEqual([
      [null, '无图', ''],
      [null, '坏图', ''],
      ['/community-assets/avatar-1.svg', '好图', ''],
    ]);
    // Even without its picture the avatar remains a link that can be found by the person's name.
    await expect(avatars.nth(1)).toHaveRole('link');
    await expect(avatars.nth(1)).toHaveAccessibleName('坏图');
  });

  test('answers that are not comment lists leave an empty, working section', async ({ page }) => {
    await page.route('**' + PATHS.picks, (route) =>
      route.fulfill({ json: { returnCode: 0, data: { pickCommentInfos: '<img src=x>' } } }),
    );
    // The code '0' as text still counts as success, so the section shows an empty thread and not a
    // failure. The total 'NaN' reads as 0, and the object in place of a list gives no items.
    await page.route('**' + PATHS.hot, (route) =>
      route.fulfill({ json: { returnCode: '0', data: { totalNums: 'NaN', hotCommentInfos: {} } } }),
    );
    await openArticle(page, { id: 2, userId: 48003, until: 'comments' });
    await expect(section(page).locator('.comment-count')).toHaveText('0条评论');
    await expect(page.locator('.comment-empty')).toHaveText('请尽情评论，主人！');
    await expect(items(page)).toHaveCount(0);
  });
});
