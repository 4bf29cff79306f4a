/*
 * Opens the article page inside a simulated host that lacks members, stays silent, or calls back
 * with odd, repeated or unexpected arguments, and finally with outside scripts whose requests are
 * held open. Tables such as `MISSING` and `BAD_CALLBACKS` yield one test per entry. A test opens
 * the page, taps a control or raises a host callback through `raise`, then compares the like bar,
 * comment texts and toasts with what stood before. Paging the comments once more, through
 * `expectCommentsPaging`, is the usual last step: it proves that the page still reacts after the
 * fault.
 */
import type { Page } from '@playwright/test';
import {
  BODY,
  bodyAlive,
  CLIENTS,
  expect,
  freshUserId,
  hostCalls,
  openArticle,
  shownToasts,
  test,
} from './articlePage';
import { items, pullUp, shownMessages } from './commentsPage';

/**
 * Picked by position, so reordering `CLIENTS` changes the client that all tests here run with.
 */
const ANDROID = CLIENTS[1];

/**
 * `host` holds the simulator settings for one test, such as `missing`, `objects` or `answer`; left
 * out, the simulator runs without overrides. The reader id is requested on every call, not once
 * for the module, so tests do not share a reader.
 */
function openInHost(page: Page, host: Record<string, unknown> = {}, id = 1) {
  return openArticle(page, { id, where: 'host', client: ANDROID, userId: freshUserId(), host });
}

/** Warnings the page writes to the console (the bridge's "callNative error: ..." lines). */
function watchWarnings(page: Page): string[] {
  // The array is handed back at once and the listener keeps filling it, so call this before
  // opening the page or warnings from the load are lost. Other console types, errors included, are
  // left out.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') lines.push(message.text());
  });
  return lines;
}

/** The comment list still pages in: a pull-up brings the next page of ten. */
async function expectCommentsPaging(page: Page): Promise<void> {
  // `count()` does not wait. Read while the list is still loading, it would give 0 and the check
  // below would then expect 10.
  await expect(items(page).first()).toBeVisible();
  const shown = await items(page).count();
  await pullUp(page);
  // The count must match exactly: from 12 comments the list has to reach 22, so a page fetched
  // twice (32) fails as well. The list needs at least ten further comments to load.
  await expect(items(page)).toHaveCount(shown + 10);
}

/** Calls a page global, or a member of `h5Interface`, the way the host does. */
const raise = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([member, given]) => {
      // `h5Interface.dolikeInfo` becomes the owner `window.h5Interface` with the key `dolikeInfo`;
      // a name without that prefix, such as `rssColumnCallback`, is looked up on `window` itself.
      const [owner, key] = member.startsWith('h5Interface.')
        ? [window.h5Interface as Record<string, unknown>, member.slice('h5Interface.'.length)]
        : [window as unknown as Record<string, unknown>, member];
      // Calling through `owner[key]` keeps `this` bound to the owner. A missing member or a
      // callback that throws synchronously rejects the evaluate and fails the test. The result is
      // dropped, so a promise returned by the callback is not waited for.
      (owner[key] as (...a: unknown[]) => unknown)(...given);
    },
    [name, args] as [string, unknown[]],
  );

/**
 * Merged into the DOM's own `Window` type. Because the member is `unknown`, `raise` has to cast it
 * before indexing.
 */
declare global {
  interface Window {
    h5Interface: unknown;
  }
}

/** The like bar's icons and counts. */
const likeBar = (page: Page) =>
  page.locator('.section-zan').evaluate((bar) => ({
    icons: Array.from(bar.querySelectorAll('i')).map((icon) => icon.className),
    labels: Array.from(bar.querySelectorAll('span')).map((label) => label.textContent),
  }));

/**
 * Matches `active` only as a whole class name: `zan-icon active` passes, `zan-icon inactive` does
 * not.
 */
const ACTIVE = /(^|\s)active(\s|$)/;

/**
 * One row makes one test: all names in `missing` are taken from the host together, then the
 * element at `selector` is tapped.
 */
interface MissingMember {
  what: string;
  selector: string;
  missing: string[];
  /** The bridge's warning for an operation it passes straight to the host. */
  warning?: string;
}

/**
 * Selectors that can match several elements end in `nth=0` or narrow to one item, because a tap on
 * a locator with several matches is an error. The tag row removes both of its names, so neither
 * can take the call.
 */
const MISSING: MissingMember[] = [
  { what: 'the like icon', selector: '.section-zan .zan-icon', missing: ['dolikeInfo'] },
  {
    what: 'the follow button',
    selector: '.info-author-prk .attention',
    missing: ['followUserV2'],
    warning: 'callNative error: followUserV2 not exists',
  },
  {
    what: "the author's name",
    selector: '.info-author-prk .author-desc',
    missing: ['openButton'],
    warning: 'callNative error: openButton not exists',
  },
  {
    what: 'a tag',
    selector: '.section-tags .tagitem >> nth=0',
    missing: ['openInformationTags', 'openInformationTagsV2'],
  },
  { what: "the column's button", selector: '.section-column .tagbutton', missing: ['rssColumn'] },
  { what: 'a body picture', selector: `${BODY} img >> nth=0`, missing: ['previewImages'] },
  {
    what: "a comment's reply control",
    selector: '.comment-section .comment-item >> nth=0 >> .reply-control',
    missing: ['inputComment'],
  },
  {
    what: "a comment's text",
    selector: '.comment-section .comment-item >> nth=0 >> .content',
    missing: ['commentAction'],
  },
  {
    what: 'the sort control',
    selector: '.comment-section .sort-control',
    missing: ['openSelection'],
  },
];

test.describe('a host object without the called member', () => {
  for (const member of MISSING) {
    test(`${member.what}: the tap is skipped and the page keeps working`, async ({ page }) => {
      // Attached before the page opens, so nothing logged during the load is missed.
      const warnings = watchWarnings(page);
      await openInHost(page, { missing: member.missing });
      await page.locator(member.selector).tap();
      // The checks below expect absence and would pass at once, before the tap's handler had run;
      // the pause gives a wrong call or toast time to appear.
      await page.waitForTimeout(200);
      for (const name of member.missing) expect(await hostCalls(page, name)).toEqual([]);
      if (member.warning) expect(warnings).toContain(member.warning);
      expect(await shownToasts(page)).toEqual([]);
      await expectCommentsPaging(page);
    });
  }

  test('a host web view whose objects never come: taps do nothing, the page works', async ({
    page,
  }) => {
    await openInHost(page, { objects: 'none' });
    await page.locator('.section-zan .zan-icon').tap();
    await page.locator('.info-author-prk .attention').tap();
    // A dropped tap leaves nothing to wait for, so time simply passes before the paging check.
    await page.waitForTimeout(1200);
    await expectCommentsPaging(page);
  });
});

test.describe('a host that never answers', () => {
  test('like, follow and the sort sheet wait; once it answers again a like is shown', async ({
    page,
  }) => {
    await openInHost(page, { answer: false });
    // Taken before the tap, to be compared both while the host is silent and after it answers.
    const before = await likeBar(page);
    await page.locator('.section-zan .zan-icon').tap();
    await page.locator('.comment-section .sort-control').tap();
    await page.waitForTimeout(300);
    // The like must not show ahead of the host's answer.
    expect(await likeBar(page)).toEqual(before);
    // One recorded call proves that the tap did reach the host, so the unchanged bar comes from
    // the silence and not from a lost tap.
    expect(await hostCalls(page, 'dolikeInfo')).toHaveLength(1);
    await expectCommentsPaging(page);

    // The first like stays without an answer. The second tap must still get through, so the page
    // may not block the control while an earlier request is pending.
    await page.evaluate(() => window.__hostSimulator.setAnswer(true));
    await page.locator('.section-zan .zan-icon').tap();
    await expect.poll(() => likeBar(page)).not.toEqual(before);
  });
});

/**
 * `name` and `what` together form the test title, and Playwright rejects duplicate titles. The two
 * `followUserCallback` rows with a tap therefore carry their `isSuccess` value in `what`.
 */
interface BadCallback {
  what: string;
  name: string;
  args: unknown[];
  /** A tap that makes the page wait for this callback, on a host that leaves the answer to the test. */
  tap?: string;
  /** What the page shows afterwards; by default nothing may have changed. */
  check?: (page: Page) => Promise<void>;
}

/**
 * Begins like an object but has an unquoted key, so `JSON.parse` throws on it.
 */
const NOT_JSON = '{not json';

/**
 * The first two groups cross a list of names with one bad argument list. Rows without `check` must
 * leave comments, like bar and toasts untouched; rows with one carry usable values as texts and
 * must work as if they were numbers.
 */
const BAD_CALLBACKS: BadCallback[] = [
  ...[
    'getDeviceStateBarHeight',
    'followUserCallback',
    'rssColumnCallback',
    'refreshColumnInfo',
    'commentSelectedCallBack',
    'h5Interface.addCommentResult',
    'h5Interface.delCommentSuccess',
    'h5Interface.dolikeInfo',
  ].map((name) => ({ what: 'text that is not JSON', name, args: [NOT_JSON] })),
  ...['followUserCallback', 'h5Interface.dolikeInfo', 'h5Interface.addCommentResult'].map(
    (name) => ({ what: 'no argument at all', name, args: [] }),
  ),
  {
    what: 'numbers as texts',
    name: 'getDeviceStateBarHeight',
    args: [JSON.stringify({ height: '30', bottomHeight: 'x', navHeight: '' })],
  },
  {
    what: 'numbers as texts',
    name: 'h5Interface.dolikeInfo',
    args: [JSON.stringify({ isLike: '1', isDislike: '0', likeNum: '12', disLikeNum: '3' })],
    check: async (page) => {
      await expect(page.locator('.section-zan .zan-icon')).toHaveClass(ACTIVE);
      await expect(page.locator('.section-zan .zan .zan-label')).toHaveText('12');
      await expect(page.locator('.section-zan .cai')).toContainText('3');
    },
  },
  {
    what: 'numbers as texts',
    name: 'h5FollowUser',
    args: ['880001', '1'],
    // Both the id and the state are texts here; a later test raises the same callback with numbers
    // and expects the same label.
    check: (page) => expect(page.locator('.info-author-prk .attention')).toHaveText('已关注'),
  },
  ...[
    { isSuccess: '0', button: '关注', toast: '关注失败' },
    { isSuccess: '1', button: '已关注', toast: '关注成功' },
  ].map(({ isSuccess, button, toast }) => ({
    what: `numbers as texts (isSuccess "${isSuccess}") after a follow tap`,
    name: 'followUserCallback',
    args: [JSON.stringify({ isSuccess })],
    tap: '.info-author-prk .attention',
    // The text "0" is truthy in JavaScript, so a plain truth test would take the failed follow for
    // a success and show 已关注 instead of 关注.
    check: async (page: Page) => {
      await expect(page.locator('.info-author-prk .attention')).toHaveText(button);
      await expect.poll(() => shownToasts(page)).toEqual([toast]);
    },
  })),
  {
    what: 'numbers as texts',
    name: 'rssColumnCallback',
    args: [JSON.stringify({ isSuccess: '1' })],
    check: (page) => expect(page.locator('.section-column .tagbutton')).toHaveText('进入专栏'),
  },
  {
    what: 'numbers as texts',
    name: 'h5Interface.addCommentResult',
    args: [
      JSON.stringify({ result: '1', commentId: '900001', nickname: 'n', message: '数字文本' }),
    ],
    // The added comment is expected at the top of the list. Polling allows for rendering that
    // follows the callback.
    check: async (page) => {
      await expect.poll(async () => (await shownMessages(page))[0]).toBe('数字文本');
    },
  },
];

test.describe('host callbacks with unexpected arguments', () => {
  for (const callback of BAD_CALLBACKS) {
    test(`${callback.name} with ${callback.what}`, async ({ page }) => {
      // With a tap, the simulated host is kept silent so that its own answer cannot arrive before,
      // or on top of, the one the test raises.
      await openInHost(page, callback.tap ? { answer: false } : {});
      // The first page must be complete before the texts are recorded, or comments still loading
      // would look like a change made by the callback.
      await expect(items(page)).toHaveCount(12);
      const messages = await shownMessages(page);
      if (callback.tap) await page.locator(callback.tap).tap();
      // Recorded after the tap, so that only the callback's effect is compared.
      const bar = await likeBar(page);
      await raise(page, callback.name, ...callback.args);
      if (callback.check) await callback.check(page);
      else {
        // "Nothing changed" is true from the start, so a late change needs time to show before it
        // is checked.
        await page.waitForTimeout(200);
        expect(await shownMessages(page)).toEqual(messages);
        expect(await likeBar(page)).toEqual(bar);
        expect(await shownToasts(page)).toEqual([]);
      }
      await expectCommentsPaging(page);
    });
  }
});

test.describe('host callbacks raised twice or out of order', () => {
  test('the like bar shows the last of two answers', async ({ page }) => {
    await openInHost(page);
    // Liked with 8, then not liked with 7: the bar must end on 7 without the active class, so
    // neither the count nor the icon may keep the earlier state.
    await raise(page, 'h5Interface.dolikeInfo', JSON.stringify({ isLike: 1, likeNum: 8 }));
    await raise(page, 'h5Interface.dolikeInfo', JSON.stringify({ isLike: 0, likeNum: 7 }));
    await expect(page.locator('.section-zan .zan .zan-label')).toHaveText('7');
    await expect(page.locator('.section-zan .zan-icon')).not.toHaveClass(ACTIVE);
  });

  test('a new comment reported twice is shown once; a deletion reported twice removes one', async ({
    page,
  }) => {
    await openInHost(page);
    await expect(items(page)).toHaveCount(12);
    // Both raises send the same `commentId`, so the list may grow from 12 to 13 but not to 14; the
    // doubled deletion must then bring it back to 12 and not to 11.
    const record = JSON.stringify({ result: 1, commentId: 900002, nickname: 'n', message: '两次' });
    await raise(page, 'h5Interface.addCommentResult', record);
    await raise(page, 'h5Interface.addCommentResult', record);
    await expect(items(page)).toHaveCount(13);
    const deleted = JSON.stringify({ commentId: 900002 });
    await raise(page, 'h5Interface.delCommentSuccess', deleted);
    await raise(page, 'h5Interface.delCommentSuccess', deleted);
    await expect(items(page)).toHaveCount(12);
    await expectCommentsPaging(page);
  });

  test('a subscription answered twice counts the reader once', async ({ page }) => {
    await openInHost(page);
    const count = page.locator('.section-column .column-sub');
    // Drops every non-digit: `35人已订阅` gives 35, and the text after both answers must then read
    // `36人已订阅`.
    const before = Number((await count.textContent())!.replace(/\D/g, ''));
    await page.locator('.section-column .tagbutton').tap();
    await raise(page, 'rssColumnCallback', JSON.stringify({ isSuccess: 1 }));
    await raise(page, 'rssColumnCallback', JSON.stringify({ isSuccess: 1 }));
    await expect(count).toHaveText(`${before + 1}人已订阅`);
  });

  test('two sort answers in a row leave one list without repeats', async ({ page }) => {
    await openInHost(page);
    await expect(items(page)).toHaveCount(12);
    const hot = JSON.stringify({ selected: '按热度' });
    await raise(page, 'commentSelectedCallBack', hot);
    await raise(page, 'commentSelectedCallBack', hot);
    // Either answer may reload the list, so it gets time to settle before its texts are read.
    await page.waitForTimeout(500);
    const messages = await shownMessages(page);
    // Texts stand for identity here: a comment listed twice makes the set smaller than the array.
    // An empty list would pass too, but the paging check below requires a visible item.
    expect(new Set(messages).size).toBe(messages.length);
    await expectCommentsPaging(page);
  });

  test('a withdrawal the reader never asked for is refused and changes nothing', async ({
    page,
  }) => {
    await openInHost(page);
    const vote = page.locator(`${BODY} .section-vote`);
    const info = await vote.locator('.vote-info').textContent();
    await raise(page, 'calcelSingleVote');
    // Waiting for the refusal first makes sure the callback has been handled before the vote is
    // checked for being unchanged.
    await expect(page.locator('.page-toast__box', { hasText: '撤销投票失败：' })).toBeVisible();
    await expect(vote.locator('li.item').first()).toHaveClass(/non-voted non-checked/);
    await expect(vote.locator('.vote-info')).toHaveText(info!);
  });

  test('a follow answer before any tap, and the follow state raised twice', async ({ page }) => {
    await openInHost(page);
    const button = page.locator('.info-author-prk .attention');
    await raise(page, 'h5FollowUser', 880001, 1);
    await raise(page, 'h5FollowUser', 880001, 1);
    await expect(button).toHaveText('已关注');
    // No follow is pending, so this failed answer must not undo the state the host has just set.
    await raise(page, 'followUserCallback', JSON.stringify({ isSuccess: 0 }));
    await expect(button).toHaveText('已关注');
    // The tap must still toggle from 已关注 to 关注, which shows that the stray answer did not upset
    // the button.
    await button.tap();
    await expect(button).toHaveText('关注');
  });
});

interface OutsideScript {
  what: string;
  pattern: string;
  where: 'browser' | 'host';
  id: number;
}

/**
 * `where` and `id` select an opening in which the page really asks for the script; the test fails
 * if it never does. The trailing `*` in the patterns also covers a query string.
 */
const OUTSIDE_SCRIPTS: OutsideScript[] = [
  { what: 'the statistics script', pattern: '**/stand-ins/kesta.js*', where: 'host', id: 1 },
  { what: 'the share kit', pattern: '**/stand-ins/pallshare.js*', where: 'browser', id: 1 },
  {
    what: 'the app-launch script',
    pattern: '**/stand-ins/launch-app.js*',
    where: 'browser',
    id: 1,
  },
  { what: 'the video player', pattern: '**/stand-ins/vidora.js*', where: 'browser', id: 2 },
  { what: 'the embed player page', pattern: '**/embed-player.html*', where: 'browser', id: 2 },
  { what: 'the debug console', pattern: '**/stand-ins/debug-console.js*', where: 'host', id: 1 },
];

test.describe('outside scripts that never load', () => {
  for (const script of OUTSIDE_SCRIPTS) {
    test(`${script.what}: the page still shows and pages its comments`, async ({ page }) => {
      let asked = 0;
      // Held for ever: neither loaded nor failed.
      await page.route(script.pattern, () => void (asked += 1));
      // The window's load event never comes while a script is held, so only the body is awaited.
      void openArticle(page, {
        id: script.id,
        where: script.where,
        client: ANDROID,
        userId: freshUserId(),
      }).catch(() => undefined);
      // The opening above is not awaited and its rejection is swallowed, so this wait is what
      // holds the test until the page can be tapped.
      await bodyAlive(page);
      await page.locator('.section-zan .zan-icon').tap();
      // Proves that the pattern caught a request. Without it, a renamed script would load normally
      // and the test would still pass.
      await expect.poll(() => asked).toBeGreaterThan(0);
      await page.waitForTimeout(600);
      expect(await shownToasts(page)).toEqual([]);
      if (script.id === 1) await expectCommentsPaging(page);
      else await expect(items(page).first()).toBeVisible();
    });
  }
});
