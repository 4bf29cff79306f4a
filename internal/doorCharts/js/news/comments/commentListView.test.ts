/*
 * Drives the list view through its public methods and checks the elements it leaves in the page.
 * The short-list cases look at order, element reuse and marks after `update`. The long-list cases
 * run on a pretend page with fixed heights, where a test sets `page.y`, calls `settle` and then
 * compares what is drawn, where it stands and how far the view moved the page. Two orders are kept
 * apart throughout: the order on screen, taken from each block's `top`, and the order in the
 * document, which may differ while scrolling.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CHUNK_SIZE,
  createCommentListView,
  ORDER_AFTER_MS,
  POOLED_BLOCKS,
} from './commentListView';
import type { CommentRecord } from './commentRecord';
import { comment, NOW } from './commentTestKit';

function setUp() {
  const container = document.createElement('div');
  const view = createCommentListView(container, () => NOW);
  // Reads the texts in document order, so comparing them with a list also checks the order of the
  // elements.
  const shown = () =>
    Array.from(container.querySelectorAll('.comment-entry .content')).map((el) => el.textContent);
  return { container, view, shown };
}

/**
 * `to` is left out: `ids(0, 130)` holds the ids 0 to 129.
 */
const ids = (from: number, to: number): CommentRecord[] =>
  Array.from({ length: to - from }, (_, i) => comment(from + i, 0));
const messages = (list: CommentRecord[]) => list.map((r) => `m${String(r.commentId)}`);

describe('comment list view', () => {
  const base = ids(0, 130);
  it.each<[string, (list: CommentRecord[]) => CommentRecord[]]>([
    ['a page appended', (list) => [...list, ...ids(130, 150)]],
    ['a comment put first', (list) => [comment('new', 0), ...list]],
    ['a comment removed from the first block', (list) => list.filter((r) => r.commentId !== 3)],
    ['the order reversed', (list) => [...list].reverse()],
    ['every third comment dropped', (list) => list.filter((_, i) => i % 3 !== 0)],
    ['all gone', () => []],
  ])('shows the list in its order after %s, keeping the elements it had', (_name, change) => {
    const { container, view, shown } = setUp();
    view.update(base);
    // The elements are noted before the second update, so that the loop below can compare them by
    // identity and not just by content.
    const before = new Map(base.map((r) => [r.commentId, view.elementOf(r)]));
    const next = change(base);
    view.update(next);
    expect(shown()).toEqual(messages(next));
    for (const record of next)
      if (before.has(record.commentId))
        expect(view.elementOf(record)).toBe(before.get(record.commentId));
    const blocks = container.querySelectorAll('.comment-chunk');
    // Blocks are refilled after a removal, not left with gaps: dropping every third of 130
    // comments leaves 86, which must stand in as few blocks as 86 comments need. An empty list
    // leaves no block.
    expect(blocks).toHaveLength(Math.ceil(next.length / CHUNK_SIZE));
    blocks.forEach((block) => expect(block.children.length).toBeLessThanOrEqual(CHUNK_SIZE));
  });

  it('touches only the last block when a page is appended', () => {
    const { container, view } = setUp();
    // Two full blocks and a third with one comment. Appending `CHUNK_SIZE - 1` more fills the
    // third exactly, so no fourth block is made.
    const filled = ids(0, CHUNK_SIZE * 2 + 1);
    view.update(filled);
    const changed = new Set<Node>();
    const observer = new MutationObserver((records) =>
      records.forEach((r) => changed.add(r.target)),
    );
    observer.observe(container, { childList: true, subtree: true });
    // Fills the last block up to its size.
    view.update([...filled, ...ids(1000, 1000 + CHUNK_SIZE - 1)]);
    // Observer callbacks run only after the current code has finished, so the records are fetched
    // by hand before disconnecting, which would discard them.
    const records = observer.takeRecords();
    records.forEach((r) => changed.add(r.target));
    observer.disconnect();
    const blocks = Array.from(container.querySelectorAll('.comment-chunk'));
    // The target of a record is the node whose children changed. Filtering for blocks leaves out
    // the container and the insides of items.
    expect([...changed].filter((node) => blocks.includes(node as Element))).toEqual([blocks[2]]);
  });

  it('redraws a comment handed over again in its element, with the like state it had', () => {
    const { view, container } = setUp();
    const first = comment(1, 0, { likes: 5, like: 1 });
    view.update([first]);
    const el = view.elementOf(first);
    // A new object with the same id counts as handed over again. Its message is taken over, but
    // its 0 likes are not: the 5 noted at the first listing stay, so a like given in the meantime
    // is not lost.
    const copy = comment(1, 0, { likes: 0, like: 0, message: 'copy' });
    view.update([copy]);
    expect(view.elementOf(copy)).toBe(el);
    expect(container.querySelector('.content')!.textContent).toBe('copy');
    expect(container.querySelector('.like-num')!.textContent).toBe('5');
  });

  it('moves the highlight and the upper button with the marks', () => {
    const { view, container } = setUp();
    const list = ids(0, 5);
    view.update(list, { target: list[3], anchor: list[1] });
    expect(view.elementOf(list[3])!.classList.contains('comment-target')).toBe(true);
    expect(view.elementOf(list[1])!.firstElementChild!.className).toBe('top-load-more');
    // There is one button, moved from anchor to anchor, hence the count of 1 below.
    view.update(list, { target: list[3], anchor: list[2] });
    expect(container.querySelectorAll('.top-load-more')).toHaveLength(1);
    expect(view.elementOf(list[2])!.querySelector('.top-load-more')).not.toBeNull();
    // Leaving out the marks clears both, even for `list[2]`, the anchor that is still listed.
    view.update(list.slice(0, 3));
    expect(container.querySelector('.comment-target')).toBeNull();
    expect(container.querySelector('.top-load-more')).toBeNull();
  });

  it('keeps a text id and a number id apart, and a name such as __proto__ as an id', () => {
    const { view, shown } = setUp();
    // Ids are used as map keys without conversion. If they were turned into texts, the second 12
    // would be skipped as a duplicate.
    const list = [
      comment('12', 0),
      comment(12, 0),
      comment('__proto__', 0),
      comment('constructor', 0),
    ];
    view.update(list);
    expect(shown()).toEqual(['m12', 'm12', 'm__proto__', 'mconstructor']);
  });
});

/**
 * A long list on a pretend page: every comment is `heights.px` high at `heights.width`, the
 * list starts at the top of the page, and the view is `SCREEN` px high at `page.y`.
 */
function longList(count: number) {
  // The container has to be in the document, because elements outside it cannot take the focus
  // that some cases give them.
  const container = document.createElement('div');
  document.body.appendChild(container);
  const page = { y: 0 };
  const heights = { px: 100, width: 375 };
  const shifts: number[] = [];
  // The view works as a window from 21 comments on. The geometry reads `page` and `heights` at
  // each call, so a test changes the layout by assigning to them.
  const view = createCommentListView(container, () => NOW, {
    windowFrom: 20,
    geometry: {
      viewHeight: () => SCREEN,
      top: () => -page.y,
      height: () => heights.px,
      width: () => heights.width,
    },
    // Plays the part of scrolling the page: the move is applied to `page.y`, so the next look at
    // the geometry sees it, and noted so that tests can tell a correction took place.
    shift: (px) => {
      shifts.push(px);
      page.y += px;
    },
  });
  const list = ids(0, count);
  view.update(list);
  /** Lets the view catch up with the page, as frames would. */
  const settle = (): void => {
    // One refresh may leave blocks for the next frame, so it is called many times directly instead
    // of waiting for frames. The fixed number keeps a view that never comes to rest from hanging
    // the test.
    for (let i = 0; i < 40; i += 1) view.refresh();
  };
  /** The drawn blocks where the list placed them, top first; hidden kept blocks left out. */
  const blocks = () =>
    Array.from(container.querySelectorAll<HTMLElement>('.comment-chunk:not(.comment-pooled)'))
      .map((el) => ({ el, top: parseFloat(el.style.top) }))
      .sort((a, b) => a.top - b.top);
  const drawn = () =>
    blocks().flatMap(({ el }) =>
      Array.from(el.querySelectorAll('.comment-entry .content')).map((c) => c.textContent),
    );
  /** Where comment `n` stands on screen, as the list placed its blocks. */
  const screenTop = (n: number): number => {
    // Adds up from the block's own `top`: with a block at 8000 and the page at 7900, its first
    // comment stands at 100 and its second at 200.
    for (const { el, top } of blocks()) {
      let y = top - page.y;
      for (const entry of Array.from(el.children)) {
        if (entry.querySelector('.content')!.textContent === `m${n}`) return y;
        y += heights.px;
      }
    }
    throw new Error(`comment ${n} is not drawn`);
  };
  return { container, view, list, page, heights, shifts, settle, blocks, drawn, screenTop };
}

/**
 * Six comments of 100 px fill the view, and two more screens on a side are 1200 px, or twelve
 * comments.
 */
const SCREEN = 600;
const run = (from: number, to: number) => messages(ids(from, to));

describe('comment list view: a long list', () => {
  // At 5000 the drawn range runs from 5000 - 1200 = 3800 to 5000 + 600 + 1200 = 6800, which is
  // comments 38 to 67. At 0 there is nothing above, so it ends at 1800; 9400 is the lowest
  // position of a page 10000 px high.
  it.each([
    // The view and two screens on each side, in whole blocks.
    ['at the top', 0, run(0, 18)],
    ['in the middle', 5000, run(38, 68)],
    ['at the end', 9400, run(82, 100)],
    ['back at the top', 0, run(0, 18)],
  ])('draws only the comments near the view %s, in order', (_, y, expected) => {
    const { page, settle, drawn, container, blocks } = longList(100);
    settle();
    page.y = y;
    settle();
    expect(drawn()).toEqual(expected);
    // Each block stands at the heights of the comments above it; the list is as high as all.
    for (const { el, top } of blocks()) {
      const first = Number(el.querySelector('.content')!.textContent!.slice(1));
      expect(top).toBe(first * 100);
    }
    expect(container.style.height).toBe(100 * 100 + 'px');
    expect(container.querySelector('.comment-spacer')).toBeNull();
  });

  it('shows the comments that come near in the elements of those that left, and puts them in reading order once quiet', async () => {
    const { page, settle, drawn, container } = longList(100);
    settle();
    // A set of elements by identity: an item filled with another comment does not add to it, only
    // a newly made one does.
    const made = new Set(Array.from(container.querySelectorAll('.comment-item')));
    const kept = made.size;
    // Down to the end a little at a time, as a reader scrolls.
    for (const y of [...Array.from({ length: 31 }, (_, i) => 300 * (i + 1)), 9400]) {
      page.y = y;
      settle();
      container.querySelectorAll('.comment-item').forEach((item) => made.add(item));
    }
    expect(drawn()).toEqual(run(82, 100));
    // A few more than were drawn at the top (a view's worth of blocks, and the kept ones).
    expect(made.size).toBeLessThan(kept + 2 * CHUNK_SIZE * POOLED_BLOCKS);
    const hidden = Array.from(container.querySelectorAll('.comment-pooled'));
    expect(hidden.length).toBeGreaterThan(0);
    // Unlike `drawn`, which sorts by `top`, this takes the document's own order. That is put right
    // only some time after the last scroll, hence the wait below.
    const inOrder = () =>
      Array.from(container.querySelectorAll('.comment-chunk:not(.comment-pooled) .content')).map(
        (el) => el.textContent,
      );
    // Kept blocks wait above the page, out of screen readers' reach, and out of focus once quiet.
    for (const el of hidden as HTMLElement[]) {
      expect(parseFloat(el.style.top)).toBeLessThan(-10000);
      expect(el.getAttribute('aria-hidden')).toBe('true');
    }
    await vi.waitFor(() => expect(inOrder()).toEqual(run(82, 100)), {
      timeout: ORDER_AFTER_MS * 10,
    });
    // The same elements as collected before the wait. They are hidden from focus only now that
    // scrolling has stopped.
    for (const el of hidden as HTMLElement[]) expect(el.style.visibility).toBe('hidden');
    // A kept block shows again when it is used for the next comments.
    page.y = 0;
    settle();
    const shownAgain = Array.from(container.querySelectorAll<HTMLElement>('.comment-chunk')).filter(
      (el) => !el.classList.contains('comment-pooled'),
    );
    for (const el of shownAgain) {
      expect(el.style.visibility).toBe('');
      expect(el.hasAttribute('aria-hidden')).toBe(false);
    }
  });

  it('keeps its blocks in reading order in the page while a control of it has the focus, and keeps what it drops out of focus', () => {
    const { page, settle, container } = longList(100);
    settle();
    const focusable = () =>
      Array.from(container.querySelectorAll<HTMLElement>('.comment-chunk')).filter(
        (el) => !el.classList.contains('comment-pooled'),
      );
    // Down the list a screen at a time, as Tab takes the reader from control to control.
    for (let y = 300; y <= 8000; y += 300) {
      // The last shown block in the document is the one a reader tabbing downwards would reach.
      // Focusing it before scrolling makes the view work around the focus at each step.
      const last = focusable().pop()!;
      last.querySelector<HTMLElement>('[tabindex="0"]')!.focus();
      page.y = y;
      settle();
      // Its block stays drawn, and is not moved (a moved element drops the focus).
      expect(container.contains(container.ownerDocument.activeElement)).toBe(true);
      const read = focusable().flatMap((el) =>
        Array.from(el.querySelectorAll('.content')).map((c) => Number(c.textContent!.slice(1))),
      );
      expect(read).toEqual([...read].sort((a, b) => a - b));
      for (const el of Array.from(container.querySelectorAll<HTMLElement>('.comment-pooled')))
        expect(el.style.visibility).toBe('hidden');
    }
  });

  it('moves no block already in the page while it scrolls with the focus elsewhere, and stands them in reading order when the focus comes in', () => {
    const { page, settle, container } = longList(100);
    settle();
    const moved: Node[] = [];
    /** Nodes taken out and put in again: moved. */
    const look = (records: MutationRecord[]): void => {
      // A node counts as moved only when the same batch holds it as both taken out and put in. New
      // blocks, and blocks removed for good, are not counted.
      const added = new Set<Node>();
      const removed = new Set<Node>();
      for (const r of records) {
        r.addedNodes.forEach((n) => added.add(n));
        r.removedNodes.forEach((n) => removed.add(n));
      }
      removed.forEach((n) => added.has(n) && moved.push(n));
    };
    const observer = new MutationObserver(look);
    // Without `subtree`, only the container's direct children are watched, so refilling the items
    // inside a block is not taken for a move.
    observer.observe(container, { childList: true });
    const order = () =>
      Array.from(container.querySelectorAll('.comment-chunk:not(.comment-pooled) .content')).map(
        (c) => Number(c.textContent!.slice(1)),
      );
    let outOfOrder = false;
    for (let y = 300; y <= 6000; y += 300) {
      page.y = y;
      settle();
      look(observer.takeRecords());
      const read = order();
      outOfOrder = outOfOrder || read.some((n, i) => i > 0 && n < read[i - 1]);
    }
    observer.disconnect();
    // A moved element is restyled and laid out anew: a kept block shows where it was kept.
    expect(moved).toEqual([]);
    // Shows that the scroll really left the document out of order. Otherwise the check for reading
    // order after the focus would prove nothing.
    expect(outOfOrder).toBe(true);
    const control = container.querySelector<HTMLElement>(
      '.comment-chunk:not(.comment-pooled) [tabindex="0"]',
    )!;
    control.focus();
    // Sorting the blocks must not cost the control its focus, so the blocks have to be moved
    // around the one that holds it.
    expect(container.ownerDocument.activeElement).toBe(control);
    const read = order();
    expect(read).toEqual([...read].sort((a, b) => a - b));
  });

  it('lets a long list that is not laid out flow, with spacers, and places it once it has a width', () => {
    const { page, heights, settle, drawn, container } = longList(100);
    // A width of 0 means not laid out. Heights read then would be worthless, so the list must
    // neither place its blocks nor set its own height.
    heights.width = 0;
    settle();
    expect(container.hasAttribute('data-placed')).toBe(false);
    expect(container.style.height).toBe('');
    heights.width = 375;
    page.y = 5000;
    settle();
    expect(container.hasAttribute('data-placed')).toBe(true);
    expect(drawn()).toEqual(run(38, 68));
  });

  it('keeps every comment of a list no longer than its threshold, also one that became so', () => {
    const { page, settle, drawn } = longList(20);
    // If 20 comments were windowed, the range would start at 1500 - 1200 = 300 px and leave out
    // the first ones. The list of 21 at the same position does so.
    page.y = 1500;
    settle();
    expect(drawn()).toEqual(run(0, 20));
    const long = longList(21);
    long.page.y = 1500;
    long.settle();
    expect(long.drawn()).not.toEqual(run(0, 21));
    long.view.update(long.list.slice(0, 20));
    long.settle();
    expect(long.drawn()).toEqual(run(0, 20));
  });

  it('draws a comment again with the like state it had when its block was dropped', () => {
    const { view, list, container, page, settle } = longList(100);
    settle();
    // `hit` returns the live entry, not a copy. Changing its like state without redrawing, as
    // here, shows later that the new item is drawn from the entry and not from the record.
    const hit = view.hit(container.querySelector('.comment-entry .like-control'));
    hit!.entry!.like.isLike = true;
    hit!.entry!.like.likeNum = 7;
    page.y = 6000;
    settle();
    expect(container.querySelector('.comment-entry .content')!.textContent).not.toBe('m0');
    page.y = 0;
    settle();
    const again = view.elementOf(list[0])!;
    expect(again.querySelector('.heart')!.classList.contains('liked')).toBe(true);
    expect(again.querySelector('.like-num')!.textContent).toBe('7');
  });

  it('draws a far comment the page is sent to, and keeps it drawn while the view is elsewhere', () => {
    const { view, list, container, settle } = longList(100);
    settle();
    // Comment 70 stands at 7000 px, far below the 1800 px drawn at the top. Asking for its element
    // draws its block and pins it; without the pin the next `settle` would drop it again.
    const el = view.elementOf(list[70])!;
    expect(container.contains(el)).toBe(true);
    settle();
    expect(container.contains(el)).toBe(true);
    expect(el.querySelector('.content')!.textContent).toBe('m70');
  });

  it('follows the host’s deletion and a redrawn record in blocks that are not drawn', () => {
    const { view, list, page, settle, drawn, screenTop, container } = longList(100);
    settle();
    // From here the drawn range starts at 6800 px, so comments 3 and 5 are both far above it when
    // they change.
    page.y = 8000;
    settle();
    const top = screenTop(80);
    const copy = comment(3, 0, { message: 'copy' });
    const next = list.filter((r) => r.commentId !== 5).map((r) => (r.commentId === 3 ? copy : r));
    view.update(next);
    // The handed-over record is drawn to be measured, then dropped again.
    expect(view.elementOf(copy)!.querySelector('.content')!.textContent).toBe('copy');
    settle();
    // One comment fewer above, one to measure again: the page followed, the comments in view stand.
    expect(screenTop(80)).toBe(top);
    // Only the removed comment changes the height above: 100 px less, so the page moves up by 100
    // and comment 80 keeps its place on screen.
    expect(page.y).toBe(8000 - 100);
    expect(drawn()).toContain('copy');
    expect(
      container.querySelectorAll('.comment-chunk:not(.comment-pooled) .comment-entry'),
    ).toHaveLength(drawn().length);
    // A record handed over again alone: its block is drawn to be measured at once.
    const later = next.map((r) => (r.commentId === 7 ? comment(7, 0, { message: 'later' }) : r));
    view.update(later);
    expect(drawn()).toContain('later');
  });

  it('keeps the comment at the top of the view in place when blocks above it come back at another height', () => {
    const { page, heights, settle, screenTop, shifts, drawn } = longList(100);
    settle();
    page.y = 6000;
    settle();
    // Narrower: each comment is higher, which shows as the blocks above are drawn again.
    heights.width = 320;
    heights.px = 120;
    settle();
    // Each step up brings back blocks last measured at 100 px a comment, which now take 120. The
    // view has to make up for the difference each time.
    for (const step of [300, 300, 300, 300]) {
      // The first drawn comment whose top is not above the view's edge, the one the reader would
      // see jump.
      const n = Number(
        drawn()
          .find((m) => screenTop(Number(m!.slice(1))) >= 0)!
          .slice(1),
      );
      const before = screenTop(n);
      const count = shifts.length;
      page.y -= step;
      settle();
      expect(shifts.length).toBeGreaterThan(count);
      // Only the scroll itself may move the comment: one at 40 px stands at 340 after a step of
      // 300. The check on `shifts` above makes sure a correction was needed to get there.
      expect(screenTop(n)).toBe(before + step);
    }
  });
});

describe('comment list view: avatars', () => {
  it('drops the address of an avatar whose picture fails, and only of it', () => {
    const container = document.createElement('div');
    const view = createCommentListView(container, () => NOW);
    view.update([
      comment(1, 0, { avatar: '/a.png', confirmInfo: { firsticon: '/b.png' } }),
      comment(2, 0, { avatar: '/c.png' }),
    ]);
    const [first, second] = Array.from(container.querySelectorAll('.avatar'));
    // An `Event` made this way does not bubble, like a real picture error, so the container can
    // hear it only in the capture phase.
    first.dispatchEvent(new Event('error'));
    // The badge fails too, but it is not an avatar, so it must keep its address.
    container.querySelector('.badge')!.dispatchEvent(new Event('error'));
    expect(first.hasAttribute('src')).toBe(false);
    expect(first.getAttribute('aria-label')).toBe('n1');
    expect(second.getAttribute('src')).toBe('/c.png');
    expect(container.querySelector('.badge')!.getAttribute('src')).toBe('/b.png');
    // After `stop` the listener is gone, so the second avatar's failure changes nothing.
    view.stop();
    second.dispatchEvent(new Event('error'));
    expect(second.getAttribute('src')).toBe('/c.png');
  });
});
