/*
 * Opens sample articles in WebKit under an iPhone user agent, in a plain browser or inside the
 * host simulator, and checks their layout, taps, deep links and root size. Most tests open an
 * article with a fresh viewer, act through the driver and read the outcome with functions run in
 * the page. Those functions see only the page's globals and their arguments, which is why
 * selectors are passed in and helpers such as `state` hold everything they need. What a tap did is
 * read from the page, the simulator's call log, the launcher's records or the window's address.
 */
import { describe, expect, inject, it } from 'vitest';
import {
  BODY,
  freshUserId,
  openIn,
  openInHostWindow,
  sectionOutline,
  type Where,
} from './articleKit';
import { useBrowser } from './lane';
import { IPHONE_UA, type WebKitBrowser } from './webkitBrowser';

const browser = useBrowser({ userAgent: IPHONE_UA });

/**
 * The default id is worked out on each call, so opens that pass none do not reuse one viewer. No
 * `until` is given, so the body is already shown when this resolves. For 'host' the driver is then
 * inside the article's frame, and later taps and runs act there.
 */
const open = (b: WebKitBrowser, where: Where, iInfoId: number, userId = freshUserId()) =>
  openIn(b, where, iInfoId, userId);

// prettier-ignore
const OUTLINES: Array<[number, string[]]> = [
  [1, ['Title', 'Author', '(AuthorSpacer)', 'Content', 'Disclaimer', 'Like', 'Tags', 'Split',
    'Column', 'Split', 'Topic', 'Split', 'Relations', 'Comment']],
  [2, ['Title', 'Author', '(AuthorSpacer)', 'Content', '(Disclaimer)', 'Like', 'Tags', 'Split',
    'MatchColumn', 'Split', 'Split', 'HotList', 'Split', 'Comment']],
  [3, ['Title', 'Author', '(AuthorSpacer)', 'Content', '(Disclaimer)', 'Like', 'Split', 'Comment']],
  [4, ['Title', 'Author', '(AuthorSpacer)', 'Content', 'Disclaimer', '(Like)', 'Tags', '(Comment)']],
  [5, ['Title', 'Author', '(AuthorSpacer)', 'Content', '(Disclaimer)', 'Like', 'Tags', 'Split', 'Comment']],
];

/** What the body shows once prepared: its votes mounted, its mentions made links, its width. */
function bodyState(body: string) {
  const el = document.querySelector(body) as HTMLElement;
  const title = document.querySelector('.title .stitle') as HTMLElement | null;
  const box = el.getBoundingClientRect();
  const overflowing = Array.from(el.querySelectorAll('*')).filter(
    (child) => child.getBoundingClientRect().right > innerWidth + 0.5,
  ).length;
  // Positions are whole pixels so that the equality checks survive fractional layout. `left` and
  // `right` are both gaps to the viewport's edges: in a 375 px viewport a box from 15 to 360 gives
  // 15 and 15. Without a #skeleton element, `skeleton` reports the body's own display, which is
  // not 'none' once the body shows, so the check needs a skeleton that exists and is hidden.
  return {
    votes: el.querySelectorAll('.section-vote').length,
    // Mentions and link cards become links once the body passes have run.
    unprepared: el.querySelectorAll(
      '[data-type="at-user"]:not([role="link"]), [data-type="link-card"]:not([role="link"])',
    ).length,
    left: Math.round(box.left),
    titleLeft: title ? Math.round(title.getBoundingClientRect().left) : -1,
    right: Math.round(innerWidth - box.right),
    overflowing,
    skeleton: getComputedStyle(document.getElementById('skeleton') ?? el).display,
    pageWider: document.documentElement.scrollWidth > innerWidth,
  };
}

/**
 * A page without a top box gives null, which keeps it apart from a box of height 0. The padding
 * stays the computed string, such as "108px".
 */
function topBox() {
  const box = document.querySelector('.top-box');
  return {
    box: box ? Math.round(box.getBoundingClientRect().height) : null,
    padding: getComputedStyle(document.querySelector('.main-box')!).paddingTop,
  };
}

/**
 * Vote blocks expected in each article's body, by article id. Each id in OUTLINES needs an entry
 * here, as a missing one would compare against undefined and fail.
 */
const VOTES: Record<number, number> = { 1: 1, 2: 0, 3: 2, 4: 0, 5: 0 };

describe.each<Where>(['browser', 'host'])('an article on an iPhone (%s)', (where) => {
  it.each(OUTLINES)('%i shows every section and its prepared body', async (id, outline) => {
    const b = browser();
    await open(b, where, id);
    // The related sections and the comments go in after the body.
    await expect
      .poll(() => b.run(sectionOutline), { timeout: 5000, interval: 50 })
      .toEqual(outline);
    const body = await b.run(bodyState, BODY);
    expect(body).toMatchObject({ votes: VOTES[id], unprepared: 0, skeleton: 'none' });
    // The body starts where the title does, and the next check makes its right margin equal its
    // left one. A missing title reads as -1 and so fails here.
    expect(body.left).toBe(body.titleLeft);
    expect(body.right).toBe(body.left);
    expect(body.pageWider, 'the page scrolls sideways').toBe(false);
    // Inside an iPhone host the top box covers its 88 px bar, except on video articles.
    const bar = where === 'host' && id !== 2 ? 88 : 0;
    // With the bar, the box is 88 and the padding 88 + 20 = "108px". Without it, `bar || null`
    // turns 0 into null, so no top box may exist at all, and the padding is "20px".
    expect(await b.run(topBox)).toEqual({ box: bar || null, padding: `${bar + 20}px` });
  });
});

/**
 * The part of the simulator's object that these tests use. The window is cast to it, so the
 * compiler does not notice when the simulator's own shape changes.
 */
interface Sim {
  deepLinks: string[];
  deepLinkWatch: string;
  callsOf(name: string): Array<{ args: unknown[] }>;
  answerActionSheet(index: number): unknown;
  pending: { actionSheet: unknown };
}
type SimWindow = Window & { __hostSimulator: Sim };

describe('taps inside the host', () => {
  it('like and follow go to the host and show its answers', async () => {
    const b = browser();
    await open(b, 'host', 1);
    await b.tap('.section-zan .zan-icon');
    await b.waitFor('the like shown', () =>
      document.querySelector('.section-zan .zan-icon')?.classList.contains('active'),
    );
    await b.tap('.info-author-prk .attention');
    await b.waitFor(
      'the follow shown',
      () => document.querySelector('.info-author-prk .attention')?.textContent?.trim() === '已关注',
    );
    // The counts are read once, without polling, so both visible changes must have been waited for
    // first. Exactly 1 each also shows that one tap does not call the host twice.
    const calls = await b.run(() => ({
      like: (window as unknown as SimWindow).__hostSimulator.callsOf('dolikeInfo').length,
      follow: (window as unknown as SimWindow).__hostSimulator.callsOf('followUserV2').length,
    }));
    expect(calls).toEqual({ like: 1, follow: 1 });
  });

  it('a vote is cast, then withdrawn through the action sheet', async () => {
    const b = browser();
    await open(b, 'host', 1);
    // Snapshot of the first vote block: one mark per row, in order, and the info line. It is taken
    // before the vote and again after the withdrawal, so the two must match in both rows and
    // count.
    const state = () => {
      const vote = document.querySelector('.article-box .content .section-vote')!;
      return {
        rows: Array.from(vote.querySelectorAll('li.item')).map((row) =>
          row.classList.contains('checked') ? 'checked' : '-',
        ),
        info: vote.querySelector('.vote-info')?.textContent ?? '',
      };
    };
    const before = await b.run(state);
    await b.tap('.article-box .content .section-vote li.item:nth-child(2)');
    // The empty string keeps the wait going until the second row is checked; the info text read in
    // that same pass is then the result.
    const cast = await b.waitFor('the vote cast', () => {
      const vote = document.querySelector('.article-box .content .section-vote')!;
      const rows = Array.from(vote.querySelectorAll('li.item'));
      return rows[1]?.classList.contains('checked')
        ? vote.querySelector('.vote-info')?.textContent
        : '';
    });
    // parseInt takes the number the info line starts with: a line starting with 12 before the vote
    // must start with 13 after it.
    expect(Number.parseInt(cast ?? '', 10)).toBe(Number.parseInt(before.info, 10) + 1);
    // Once a vote is cast, tapping another row does not move it but asks through the host's action
    // sheet. The answer can be given only when the simulator holds a pending sheet, hence the wait
    // before it.
    await b.tap('.article-box .content .section-vote li.item:nth-child(1)');
    await b.waitFor('the action sheet', () =>
      Boolean((window as unknown as SimWindow).__hostSimulator.pending.actionSheet),
    );
    await b.run(() => (window as unknown as SimWindow).__hostSimulator.answerActionSheet(0));
    await b.waitFor('the vote withdrawn', () => {
      const vote = document.querySelector('.article-box .content .section-vote')!;
      return vote.querySelectorAll('li.item.checked').length === 0;
    });
    expect(await b.run(state)).toEqual(before);
  });
});

/**
 * This WebKit has no Navigation API, so the simulator sees no deep link the page opens by
 * assigning location (most of them): it says so and still logs the links it can see. The
 * deep links themselves are read from the window's address below.
 */
describe('deep links inside the host', () => {
  it('are logged for links only, and the simulator says so', async () => {
    const b = browser();
    await open(b, 'host', 5);
    // The test adds an anchor of its own, because a real link is what the simulator can see here
    // without the Navigation API.
    await b.run(() => {
      const link = document.createElement('a');
      link.id = 'lane-deep-link';
      link.href = 'quillmoor://infodetail?id=9';
      link.textContent = 'deep link';
      document.querySelector('.title')!.appendChild(link);
    });
    await b.tap('#lane-deep-link');
    const seen = await b.run(() => ({
      watch: (window as unknown as SimWindow).__hostSimulator.deepLinkWatch,
      links: (window as unknown as SimWindow).__hostSimulator.deepLinks.slice(),
      still: location.pathname,
    }));
    // The address is logged exactly as written in the href, with no "&" added, and the unchanged
    // path shows that the article page is still there.
    expect(seen).toEqual({
      watch: 'links',
      links: ['quillmoor://infodetail?id=9'],
      still: '/host/doorCharts/news.html',
    });
  });
});

describe('a tap in a plain browser', () => {
  it('like hands the article to the app launcher', async () => {
    const b = browser();
    const records = `${inject('origin')}/__stand-ins/records?standIn=launchApp`;
    // The records sit on the server and outlive a page, so they are emptied before the article
    // opens; an earlier start would otherwise be counted here.
    await fetch(records + '&clear=1');
    await open(b, 'browser', 1);
    await b.tap('.section-zan .zan-icon');
    // Polls from the test process, not the page, so the outcome does not depend on the page
    // staying open. After 5 seconds the loop just ends, and the expectation below reports the
    // empty list.
    const until = Date.now() + 5000;
    let started: unknown[] = [];
    while (Date.now() < until) {
      const list = (await (await fetch(records)).json()) as Array<{
        call: string;
        args: unknown[];
      }>;
      started = list
        .filter((r) => r.call === 'start')
        .map((r) => (r.args[0] as { appSchemeIos: string }).appSchemeIos);
      if (started.length) break;
      await new Promise((wait) => setTimeout(wait, 100));
    }
    expect(started).toEqual(['quillmoor://infodetail?id=1&']);
  });
});

/** The root size the page shows (in tenths of a pixel: WebKit keeps floats), and its viewport. */
function rootSize() {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // Rounding to a tenth lets exact equality hold: 66.699 becomes 667, then 66.7.
  return { width: document.documentElement.clientWidth, fontSize: Math.round(size * 10) / 10 };
}

describe('the root size in the host when the window turns', () => {
  it('follows the new width both ways', async () => {
    const b = browser();
    // The page needs a window of its own: in the simulator the article sits in a 375 px frame, so
    // resizing the window would not change its width.
    await openInHostWindow(b, 1, freshUserId());
    expect(await b.run(rootSize)).toEqual({ width: 375, fontSize: 37.5 });
    const turns = [
      { rect: { width: 667, height: 375 }, root: { width: 667, fontSize: 66.7 } },
      { rect: { width: 375, height: 667 }, root: { width: 375, fontSize: 37.5 } },
    ];
    // The root size is a tenth of the width: 667 gives 66.7, and 375 gives 37.5 again. The turns
    // share one window and must run in order, since the second proves that the size also shrinks
    // back.
    for (const turn of turns) {
      await b.driver.manage().window().setRect(turn.rect);
      await expect.poll(() => b.run(rootSize), { timeout: 5000, interval: 50 }).toEqual(turn.root);
    }
  });
});

/** Taps the first element of the article body whose own text holds `text`. */
async function tapBodyText(b: WebKitBrowser, text: string): Promise<void> {
  // `text` goes into the XPath between single quotes, so it must not hold an apostrophe. The
  // padded concat matches `article-box` as a whole class name, while `content` may be part of a
  // longer one. XPath reduces text() to the element's first text node here, so words after a child
  // element are not found.
  const element = await b.driver.findElement({
    xpath: `//*[contains(concat(' ', @class, ' '), ' article-box ')]//*[contains(@class, 'content')]//*[contains(text(), '${text}')]`,
  });
  await b.driver.executeScript(
    'arguments[0].scrollIntoView({ block: "center", inline: "center" })',
    element,
  );
  await element.click();
}

/**
 * `what` and `address` also make up the test's name; `address` must equal the window's final
 * address to the character.
 */
type Tap = { what: string; tap: (b: WebKitBrowser) => Promise<void>; address: string };

/**
 * Both helpers take their target now and the browser later, because the tables below are built
 * while the module loads, before a test has its browser.
 */
const tapSelector = (selector: string) => (b: WebKitBrowser) => b.tap(selector);
const tapText = (text: string) => (b: WebKitBrowser) => tapBodyText(b, text);

// The deep links handed to jumpToNativeModule end in "&" when they carry a query.
const LINK_CARD: Tap = {
  what: 'a link card',
  tap: tapText('【动态】'),
  address: 'quillmoor://momentdetail?momentid=5001&',
};
const MENTION: Tap = {
  what: 'a mention',
  tap: tapText('@攻略组小北'),
  address: 'quillmoor://profile?userid=880002&',
};

/**
 * Inside the host, like and follow are calls to the host and navigate nowhere, so only the card
 * and the mention are listed there. The download bar's address has no closing "&", unlike the
 * others.
 */
const DEEP_LINK_TAPS: Record<Where, Tap[]> = {
  browser: [
    {
      what: 'the like icon',
      tap: tapSelector('.section-zan .zan-icon'),
      address: 'quillmoor://infodetail?id=1&',
    },
    {
      what: 'the follow button',
      tap: tapSelector('.info-author-prk .attention'),
      address: 'quillmoor://infodetail?id=1&',
    },
    LINK_CARD,
    MENTION,
    {
      what: 'the download bar',
      tap: tapSelector('.qmx-downloadbar .open'),
      address: 'quillmoor://infodetail?id=1',
    },
  ],
  host: [LINK_CARD, MENTION],
};

/**
 * MiniBrowser commits a navigation to the app's scheme, so the window's address shows the
 * deep link a tap made, whether the page navigated itself (inside the host) or the launcher
 * did (outside it).
 */
describe.each<Where>(['browser', 'host'])('deep links made by navigation (%s)', (where) => {
  it.each(DEEP_LINK_TAPS[where])('$what opens $address', async ({ tap, address }) => {
    const b = browser();
    // The driver reports the address of the top window, so a navigation inside the simulator's
    // frame would go unseen; the host case therefore uses the page in its own window.
    if (where === 'host') await openInHostWindow(b, 1, freshUserId());
    else await open(b, 'browser', 1);
    await tap(b);
    // The window's address, not the page's: the navigation leaves the page for the app.
    await expect
      .poll(() => b.driver.getCurrentUrl(), { timeout: 5000, interval: 50 })
      .toBe(address);
  });
});
