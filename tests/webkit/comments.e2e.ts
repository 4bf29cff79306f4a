import { describe, expect, inject, it } from 'vitest';
import { freshUserId, openIn, openInBrowser, openInHost } from './articleKit';
import { sleep, useBrowser } from './lane';
import { IPHONE_UA, type WebKitBrowser } from './webkitBrowser';
import { fingerPath, pullUpPath } from '../pageScripts/fingerPath';
import { layoutQuiet } from '../pageScripts/layoutQuiet';
import { topOfView } from '../pageScripts/topOfView';

const browser = useBrowser({ userAgent: IPHONE_UA });

const shownComments = () => document.querySelectorAll('.comment-section .comment-item').length;

/**
 * A finger pulled up `distance` px at the bottom of the page. WebKit's driver turns touch
 * actions into mouse events, so the touches are dispatched in the page.
 */
function pullUp(b: WebKitBrowser, distance: number): Promise<void> {
  return b.run(fingerPath, {
    target: '.comment-section .simple-page-list',
    x: 187,
    ys: pullUpPath(400, distance, 5),
    atPageEnd: true,
  });
}

async function firstLoadDone(b: WebKitBrowser): Promise<number> {
  return b.waitFor('the first comments', () => {
    const section = document.querySelector('.comment-section');
    if (!section || section.querySelector(':scope > .loading-bar')) return 0;
    return document.querySelectorAll('.comment-section .comment-item').length;
  });
}

describe('the comment list', () => {
  it.each([
    ['in a plain browser', 'browser', 1],
    ['inside the host', 'host', 2],
  ] as const)('%s pulls up its next pages', async (_, where, iInfoId) => {
    const b = browser();
    const userId = freshUserId();
    await openIn(b, where, iInfoId, userId);
    const first = await firstLoadDone(b);
    expect(first).toBeGreaterThan(0);
    let shown = first;
    for (let page = 2; page <= 3; page += 1) {
      await pullUp(b, 60);
      const now = await b.waitFor(
        `page ${page}`,
        (before: number) => {
          const count = document.querySelectorAll('.comment-section .comment-item').length;
          const loading = document.querySelector('.page-list-footer .loading-bar');
          return count > before && !loading ? count : 0;
        },
        [shown],
      );
      expect(now - shown, `comments page ${page} brought`).toBe(10);
      shown = now;
    }
    // A pull short of the threshold only shows the tip and loads nothing.
    await pullUp(b, 10);
    await sleep(300);
    expect(await b.run(shownComments)).toBe(shown);
  });
});

/** The host reports `count` new comments, some long enough for a second line. */
function addComments(count: number): void {
  const face = (window as unknown as { h5Interface: Record<string, (json: string) => void> })
    .h5Interface;
  for (let i = 0; i < count; i += 1) {
    const longer = i % 3 === 0 ? '，写得长一些，一行放不下，要折到第二行去才能看完这一条' : '';
    const record = {
      // Numbers: the host's reply and deletion name the comment by a numeric id.
      commentId: 900000 + i,
      nickname: '读者' + i,
      message: '第' + i + '条' + longer,
    };
    face.addCommentResult(JSON.stringify(record));
  }
}

/**
 * Scrolls to `fraction` of the list a little at a time, as a reader does, then tells whether
 * the comments on screen stand one under the other, with neither gap nor overlap.
 */
async function scrollAndLook(fraction: number): Promise<{ shown: number; fault: string }> {
  const list = document.querySelector('.comment-list') as HTMLElement;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const from = scrollY;
  const to = list.getBoundingClientRect().top + scrollY + list.offsetHeight * fraction;
  for (let step = 1; step <= 20; step += 1) {
    scrollTo(0, from + ((to - from) * step) / 20);
    await frame();
  }
  await frame();
  await frame();
  const rects = Array.from(
    list.querySelectorAll('.comment-chunk:not(.comment-pooled) .comment-entry'),
  )
    .map((el) => el.getBoundingClientRect())
    .filter((rect) => rect.bottom > 0 && rect.top < innerHeight)
    .sort((a, b) => a.top - b.top);
  let fault = '';
  for (let i = 1; i < rects.length; i += 1) {
    const step = rects[i].top - rects[i - 1].bottom;
    if (Math.abs(step) > 1) fault = `${step > 0 ? 'gap' : 'overlap'} of ${Math.round(step)} px`;
  }
  if (rects.length && (rects[0].top > 1 || rects[rects.length - 1].bottom < innerHeight - 1))
    fault = fault || 'some of the view without comments';
  return { shown: rects.length, fault };
}

/** Article 2 in the browser with 320 comments more from the host: a list that places its blocks. */
async function openLongList(): Promise<WebKitBrowser> {
  const b = browser();
  await openInBrowser(b, 2, freshUserId());
  await firstLoadDone(b);
  await b.run(addComments, 320);
  await b.waitFor('the list placing its blocks', () =>
    Boolean(document.querySelector('.comment-list[data-placed]')),
  );
  return b;
}

describe('a long comment list', () => {
  it('stands its comments one under the other while the reader scrolls it, keeping some blocks for the next ones', async () => {
    const b = await openLongList();
    for (const fraction of [0.25, 0.5, 0.75, 0.4]) {
      const look = await b.run(scrollAndLook, fraction);
      expect(look.fault, `at ${fraction} of the list`).toBe('');
      expect(look.shown).toBeGreaterThan(1);
    }
    expect(await b.run(() => document.querySelectorAll('.comment-pooled').length)).toBeGreaterThan(
      0,
    );
  });
});

/** The host's reply to comment `id`, or its deletion of each of `ids`. */
function hostEdit(kind: 'reply' | 'delete', ids: number[]): void {
  const face = (window as unknown as { h5Interface: Record<string, (json: string) => void> })
    .h5Interface;
  for (const id of ids) {
    if (kind === 'reply')
      face.addCommentResult(
        JSON.stringify({
          commentId: 're-' + id,
          replyCommentId: id,
          nickname: '我',
          message: '回复',
        }),
      );
    else face.delCommentSuccess(JSON.stringify({ commentId: id }));
  }
}

/** How many comments the list holds and how tall it stands (it places its blocks itself). */
function listSize(): { count: number; height: number } {
  const list = document.querySelector('.comment-list') as HTMLElement;
  return { count: Number(list.getAttribute('data-count')), height: list.offsetHeight };
}

/**
 * Whether the host's edit shows: a reply adds its line to the list's height, deletions take
 * their comments off the count. Without it a lost edit would leave everything in place.
 */
function editLanded(
  kind: 'reply' | 'delete',
  n: number,
  before: { count: number; height: number },
): boolean {
  const list = document.querySelector('.comment-list') as HTMLElement;
  if (kind === 'reply') return list.offsetHeight > before.height;
  return Number(list.getAttribute('data-count')) === before.count - n;
}

describe('a long comment list that changes above the view', () => {
  it('keeps the comment at the top of the view where it stands: a reply, a deletion, 40 deletions', async () => {
    // Newest first: comment 900000 + k stands at place 319 - k.
    const b = await openLongList();
    await b.run(scrollAndLook, 0.6);
    const start = await b.run(topOfView);
    const place = 319 - Number(/^第(\d+)条/.exec(start.message)![1]);
    expect(place, start.message).toBeGreaterThan(150);
    const steps: Array<[string, 'reply' | 'delete', number[]]> = [
      ['a reply', 'reply', [900300]],
      ['a deletion', 'delete', [900290]],
      ['40 deletions', 'delete', Array.from({ length: 40 }, (_, i) => 900250 - i)],
    ];
    for (const [what, kind, ids] of steps) {
      const before = await b.run(listSize);
      await b.run(hostEdit, kind, ids);
      await b.waitFor(`${what} to land`, editLanded, [kind, ids.length, before]);
      const now = await b.run(topOfView);
      expect(now.message, what).toBe(start.message);
      expect(
        Math.abs(now.top - start.top),
        `${what}: moved from ${start.top} to ${now.top}`,
      ).toBeLessThanOrEqual(1);
    }
  });
});

describe('the comment icons', () => {
  it('show as bitmaps of their boxes at the screen density', async () => {
    const b = browser();
    await openInBrowser(b, 1, freshUserId());
    await firstLoadDone(b);
    const icon = await b.waitFor('the bitmap icons', () => {
      const el = document.querySelector('.comment-item .heart');
      const image = el ? getComputedStyle(el).backgroundImage : '';
      if (!el || image.indexOf('data:image/png') < 0) return null;
      const box = el.getBoundingClientRect();
      return {
        box: Math.ceil(box.width * devicePixelRatio - 0.01),
        address: /url\("?([^")]*)"?\)/.exec(image)![1],
      };
    });
    const size = await b.run(async (address: string) => {
      const picture = new Image();
      picture.src = address;
      await picture.decode();
      return picture.naturalWidth;
    }, icon!.address);
    expect(size).toBe(icon!.box);
  });
});

/**
 * Where the target comment stands once nothing above it moves any more: the body's cards
 * come 500 ms after the article, and its pictures when they arrive.
 */
async function settledTargetTop(b: WebKitBrowser): Promise<number> {
  await b.waitFor(
    'the target comment',
    () => Boolean(document.querySelector('.comment-target')),
    [],
    15_000,
  );
  await b.waitFor('the page to settle', layoutQuiet, [{ quietMs: 600, sinceStartMs: 0 }], 20_000);
  return b.run(() => document.querySelector('.comment-target')!.getBoundingClientRect().top);
}

const BODY_PICTURES = 'banner.750x422_a.svg,icon.200x200_a.svg';

describe('the jump to a target comment inside the host', () => {
  it.each([
    ['pictures on time', 0],
    ['body pictures that arrive 2.5 s late', 2500],
  ])('lands 90 px below the top once settled (%s)', async (_, lateMs) => {
    const b = browser();
    const userId = freshUserId();
    // The body's two pictures; the one without a given size grows the page when it comes.
    const late = (ms: number) =>
      fetch(`${inject('origin')}/__late-assets?userId=${userId}&ms=${ms}&names=${BODY_PICTURES}`);
    if (lateMs) expect((await late(lateMs)).ok).toBe(true);
    try {
      await openInHost(b, { iInfoId: 1, userId, targetCommentId: 100130 });
      const top = await settledTargetTop(b);
      expect(Math.abs(top - 90), `the target's top at ${top} px`).toBeLessThanOrEqual(3);
    } finally {
      if (lateMs) await late(0);
    }
  });
});
