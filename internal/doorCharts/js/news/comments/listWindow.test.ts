import { describe, expect, it } from 'vitest';
import { CHUNK_SIZE, createListWindow, GUESS_PX, OVERSCAN_SCREENS, type Sized } from './listWindow';

const SCREEN = 600;
const WIDE = 375;

interface Comment extends Sized {
  n: number;
}

/**
 * A list on a pretend page, with plain numbers: comment `n` is `real(n, width)` px high once
 * laid out, the list starts at the top of the page and the view is `SCREEN` px high at `y`.
 * A frame does what the list view does: hold the comment at the top of the view, measure the
 * drawn comments, choose the blocks, and move the page by the drift.
 */
function pretendPage(count: number, real = (_n: number, _width: number) => 100) {
  const win = createListWindow<Comment>({ windowFrom: 300 });
  /** `grown`: what comments grew by since they were listed (a reply), by number. */
  const page = {
    y: 0,
    width: WIDE,
    moved: [] as number[],
    grown: new Map<number, number>(),
    /** The page scrolls by whole pixels, as a browser does. */
    whole: false,
  };
  let comments: Comment[] = [];
  let made = 0;
  const make = (): Comment => ({ n: made++, height: 0, width: 0 });
  const read = (c: Comment): number => real(c.n, page.width) + (page.grown.get(c.n) || 0);
  const drift = (): void => {
    const px = win.drift(-page.y);
    if (win.heldMoved() && Math.abs(px) >= 1) {
      page.moved.push(px);
      page.y = page.whole ? Math.round(page.y + px) : page.y + px;
    }
    win.release();
  };
  const frame = (): void => {
    win.hold(-page.y);
    win.measure(page.width, read);
    const { changes } = win.choose(-page.y, SCREEN, () => false);
    if (changes.length && win.unmeasuredAbove(page.width)) win.measure(page.width, read);
    drift();
  };
  /**
   * A change of the list as the host or the merge makes it, with the view held; `redrawn`:
   * the comments handed over again as new records.
   */
  const change = (next: (list: Comment[]) => Comment[], redrawn: number[] = []): void => {
    win.hold(-page.y);
    comments = next(comments);
    win.list(comments);
    for (const c of comments) if (redrawn.indexOf(c.n) >= 0) win.unmeasure(c);
    win.regroup();
    drift();
  };
  change(() => Array.from({ length: count }, make));
  const settle = (): void => {
    for (let i = 0; i < 40; i += 1) frame();
  };
  settle();
  const drawn = (): number[] =>
    win.blocks.filter((b) => b.drawn).flatMap((b) => b.entries.map((c) => c.n));
  /** Where comment `n` stands on screen, at the heights the list places its blocks. */
  const screenTop = (n: number): number => {
    let y = -page.y;
    for (const block of win.blocks)
      for (const c of block.entries) {
        if (c.n === n) return y;
        y += c.height || GUESS_PX;
      }
    throw new Error(`comment ${n} is not listed`);
  };
  /** The comment at the top of the view: the first whose bottom is below the view's top. */
  const topComment = (): number => {
    for (const c of comments) if (screenTop(c.n) + (c.height || GUESS_PX) > 0) return c.n;
    return -1;
  };
  return {
    win,
    page,
    change,
    frame,
    settle,
    drawn,
    screenTop,
    topComment,
    make,
    list: () => comments,
  };
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('list window: which blocks hold elements', () => {
  it.each([
    // name, comments, the view's top, the comments drawn
    ['a short list, far down', 300, 20_000, range(0, 300)],
    ['a long list at its top', 501, 0, range(0, 18)],
    ['a long list far down: the view and two screens on each side', 501, 30_000, range(288, 318)],
    ['a long list at its end', 501, 49_500, range(482, 501)],
  ])('%s', (_, count, y, expected) => {
    const sim = pretendPage(count);
    sim.page.y = y;
    sim.settle();
    expect(sim.drawn()).toEqual(expected);
  });

  it('draws the blocks on screen in the frame of a jump far down, those in the margins over the next frames', () => {
    const sim = pretendPage(5000);
    sim.page.y = 300_050;
    const first = sim.win.choose(-sim.page.y, SCREEN, () => false);
    const onScreen = first.changes.filter((c) => c.draw).map((c) => c.index);
    // The blocks on screen first, then a few comments' worth of the margins, the nearest first.
    expect(onScreen.slice(0, 4)).toEqual([1500, 1501, 1502, 1503]);
    expect(onScreen.slice(4, 6)).toEqual([1499, 1504]);
    expect(first.more).toBe(true);
    expect(first.changes.filter((c) => !c.draw).map((c) => c.index)).toEqual(range(0, 9));
    sim.settle();
    const margin = (OVERSCAN_SCREENS * SCREEN) / 100;
    expect(sim.drawn()).toEqual(range(3000 - margin, 3006 + margin + 2));
  });

  it('grows into a windowed list and places each drawn block at the heights above it', () => {
    const sim = pretendPage(290, (n) => 100 + (n % 3) * 10);
    sim.page.y = 20_000;
    sim.settle();
    expect(sim.drawn()).toHaveLength(290);
    sim.change((list) => [...list, ...range(0, 20).map(sim.make)]);
    sim.settle();
    const drawn = sim.drawn();
    expect(drawn.length).toBeLessThan(60);
    const { tops, height } = sim.win.placements();
    const heights = sim.list().map((c) => c.height);
    expect(heights.every((h) => h > 0)).toBe(true);
    for (const [c, top] of tops) {
      const above = heights.slice(0, c * CHUNK_SIZE).reduce((a, b) => a + b, 0);
      expect(top).toBe(above);
    }
    expect(height).toBe(heights.reduce((a, b) => a + b, 0));
    expect(sim.win.flow()).toEqual(expect.arrayContaining([{ block: tops[0][0] }]));
  });

  it('keeps a pinned comment and a kept block drawn far from the view', () => {
    const sim = pretendPage(501);
    const pinned = sim.list()[400];
    sim.win.pin(pinned);
    expect(sim.win.drawBlockOf(pinned)).toEqual({ index: 200, draw: true, was: false });
    const kept = 10;
    sim.page.y = 20_000;
    sim.win.hold(-sim.page.y);
    const { changes } = sim.win.choose(-sim.page.y, SCREEN, (c) => c === kept);
    expect(changes.some((c) => c.index === kept)).toBe(false);
    sim.settle();
    expect(sim.drawn()).toEqual(expect.arrayContaining([400, 401]));
  });
});

describe('list window: a change above the view', () => {
  const tall = (n: number, width: number) => (width < WIDE ? 130 : 100) + (n === 50 ? 70 : 0);
  it.each<[string, (sim: ReturnType<typeof pretendPage>) => void, number]>([
    [
      'a reply makes a comment 40 px higher',
      (sim) => {
        sim.page.grown.set(50, 40);
        sim.change((l) => l, [50]);
      },
      40,
    ],
    [
      'a deletion of a 170 px comment',
      (sim) => sim.change((l) => l.filter((c) => c.n !== 50)),
      -170,
    ],
    [
      '40 deletions, one at a time',
      (sim) => {
        for (let n = 100; n < 140; n += 1) sim.change((l) => l.filter((c) => c.n !== n));
      },
      -4000,
    ],
    [
      'a new comment put first',
      (sim) => sim.change((l) => [sim.make(), ...l]),
      // Placed at the height guessed for it, then at the one it has.
      100,
    ],
  ])('%s keeps the comment at the top of the view where it stands', (_, act, moved) => {
    const sim = pretendPage(501, tall);
    sim.page.y = 30_000;
    sim.settle();
    const n = sim.topComment();
    const before = sim.screenTop(n);
    const y = sim.page.y;
    act(sim);
    sim.settle();
    expect(sim.screenTop(n)).toBe(before);
    expect(sim.page.y - y).toBe(moved);
  });

  it('keeps the comment at the top of the view in place on a narrower page, where the comments above are higher when drawn again', () => {
    const sim = pretendPage(501, tall);
    sim.page.y = 30_000;
    sim.settle();
    sim.page.width = 320;
    sim.settle();
    sim.page.moved.length = 0;
    for (let step = 0; step < 10; step += 1) {
      const n = sim.topComment();
      const before = sim.screenTop(n);
      sim.page.y -= 300;
      sim.settle();
      expect(sim.screenTop(n)).toBe(before + 300);
    }
    // Each block drawn again above came out 30 px a comment higher, and the page followed.
    expect(sim.page.moved.length).toBeGreaterThanOrEqual(9);
    expect(sim.page.moved.every((px) => px > 0 && px % 60 === 0)).toBe(true);
  });

  it('adds up no fractions of a pixel over 40 deletions on a page that scrolls by whole pixels', () => {
    const sim = pretendPage(501, (n) => 170.4 + (n % 2) * 0.3);
    sim.page.whole = true;
    sim.page.y = 40_000;
    sim.settle();
    const n = sim.topComment();
    const before = sim.screenTop(n);
    for (let k = 0; k < 40; k += 1) sim.change((l) => l.filter((c) => c.n !== n - 100 + k));
    sim.settle();
    expect(Math.abs(sim.screenTop(n) - before)).toBeLessThan(1);
    expect(sim.page.moved).toHaveLength(40);
  });

  it('moves nothing while the list starts in the view', () => {
    const sim = pretendPage(501);
    sim.page.y = -200;
    sim.settle();
    sim.change((l) => l.filter((c) => c.n !== 0));
    sim.settle();
    expect(sim.page.moved).toEqual([]);
    expect(sim.screenTop(1)).toBe(200);
  });

  it('holds the next comment where it stood when the one at the top of the view goes', () => {
    const sim = pretendPage(501);
    sim.page.y = 30_050;
    sim.settle();
    expect(sim.topComment()).toBe(300);
    const next = sim.screenTop(301);
    sim.change((l) => l.filter((c) => c.n !== 300));
    sim.settle();
    expect(sim.screenTop(301)).toBe(next);
  });
});
