/**
 * The windowing of a long comment list as plain values: the measured heights of the comments
 * go in, which blocks hold elements, where each stands and how far the page must move come out.
 * Nothing here touches the page; `commentListView.ts` applies the decisions to elements.
 */

/**
 * Comments per block: a page added to a long list lays out its own blocks only, and a long
 * list draws or drops a block at a time, about a screen's worth of comments.
 */
export const CHUNK_SIZE = 2;
/**
 * Lists longer than this keep item elements only for the blocks near the view: thousands of
 * laid-out comments make scrolling stall (the engine's collector compacts their DOM).
 */
export const WINDOW_FROM = 300;
/** Screens above and below the view whose blocks stay drawn. */
export const OVERSCAN_SCREENS = 2;
/** Comments drawn a frame ahead of the view at least: a screen holds three to five. */
const DRAWN_PER_FRAME = 4;
/** Height assumed for a comment not measured yet, until it is drawn. */
export const GUESS_PX = 150;

/** A listed comment as the windowing sees it. */
export interface Sized {
  /** Height as last measured (0: not yet) and the list width it was measured at. */
  height: number;
  width: number;
}

export interface Block<E extends Sized> {
  /** What the block holds, in order, as last grouped. */
  entries: E[];
  /** Its comments have elements; otherwise it stands as a spacer as high as they were. */
  drawn: boolean;
  /** The sum of its comments' heights, kept: it is read for every block on every scroll. */
  px: number;
}

/** A block to draw, or to make a spacer (`draw` false); `was` tells whether it was drawn. */
export interface BlockChange {
  index: number;
  draw: boolean;
  was: boolean;
}

/** A part of a list that flows: a drawn block, or a spacer for a run of blocks not drawn. */
export type FlowPart = { block: number } | { spacer: number };

export interface WindowOptions {
  windowFrom?: number;
  /** False where nothing can be measured (no layout): every comment keeps its elements. */
  measurable?: boolean;
}

const heightOf = (entry: Sized): number => entry.height || GUESS_PX;

const measuredAt = (entry: Sized, width: number): boolean =>
  entry.height > 0 && entry.width === width;

/** True when the block holds exactly `order[from..to)`. */
function holds<E extends Sized>(block: Block<E>, order: readonly E[], from: number, to: number) {
  if (block.entries.length !== to - from) return false;
  for (let i = from; i < to; i += 1) if (block.entries[i - from] !== order[i]) return false;
  return true;
}

function sumHeights<E extends Sized>(block: Block<E>): void {
  let sum = 0;
  for (const entry of block.entries) sum += heightOf(entry);
  block.px = sum;
}

/**
 * The state of one list's windowing: its comments in order, grouped in blocks of `CHUNK_SIZE`,
 * which blocks are drawn, and the comment held at the top of the view while the list changes.
 */
export function createListWindow<E extends Sized>(options: WindowOptions = {}) {
  const windowFrom = options.windowFrom ?? WINDOW_FROM;
  const measurable = options.measurable !== false;
  let order: readonly E[] = [];
  const blocks: Block<E>[] = [];
  /** The comment to keep drawn whatever the view: the one the page is sent to. */
  let pinned: E | null = null;
  /** Some comment lost its height since the blocks were last grouped. */
  let unmeasured = false;
  let wasWindowed = false;
  /** The list's top in the view at the last look, to tell how far the page moved since. */
  let lastTop = 0;
  /** Per block, whether it is near the view: one array for every frame. */
  const near: boolean[] = [];
  /** The comment at the top of the view, its top there, and its place in the list then. */
  let held: E | null = null;
  let heldAt = 0;
  let heldOffset = 0;
  /** The list's top in the view once the page has moved by the drift. */
  let heldTop = 0;
  /**
   * The comment held last, where it was to stand and the list's top then: while the page is
   * where the list moved it, the next change holds the same comment at the same place. The
   * page moves by whole pixels, and taking the place anew after each change would add up
   * their fractions (some 3 px over 40 deletions).
   */
  let kept: E | null = null;
  /**
   * Counts the changes of the comments' places (a new order, a new height): a frame that
   * changed none needs no look at where the held comment is (a search through the list).
   */
  let moves = 0;
  let heldMoves = 0;
  let keptAt = 0;
  let keptTop = 0;

  const windowed = (): boolean => measurable && order.length > windowFrom;

  /** A block that must be drawn whatever the view: not measured yet, or pinned. */
  function mustDraw(block: Block<E>): boolean {
    if (!windowed()) return true;
    for (const entry of block.entries) if (!entry.height || entry === pinned) return true;
    return false;
  }

  /** The comment's top in the list, at the heights known now; -1 when it is not listed. */
  function offsetOf(entry: E): number {
    const at = order.indexOf(entry);
    if (at < 0) return -1;
    const b = Math.floor(at / CHUNK_SIZE);
    let y = 0;
    for (let c = 0; c < b && c < blocks.length; c += 1) y += blocks[c].px;
    for (let i = b * CHUNK_SIZE; i < at; i += 1) y += heightOf(order[i]);
    return y;
  }

  return {
    blocks: blocks as readonly Block<E>[],
    windowed,
    /**
     * The comments from now on, in order. When the held comment is gone, the first one after
     * it that is still listed is held instead, at the place it had.
     */
    list(next: readonly E[]): void {
      if (held) {
        const listed = new Set(next);
        let at = order.indexOf(held);
        while (held && !listed.has(held)) {
          heldAt += heightOf(held);
          heldOffset += heightOf(held);
          at = at < 0 ? order.length : at + 1;
          held = at < order.length ? order[at] : null;
        }
      }
      order = next;
      moves += 1;
      if (pinned && order.indexOf(pinned) < 0) pinned = null;
    },
    pin(entry: E | null): void {
      pinned = entry;
    },
    /** Draws the block of `entry` whatever the view; null when it is not listed. */
    drawBlockOf(entry: E): BlockChange | null {
      const at = order.indexOf(entry);
      const c = at < 0 ? -1 : Math.floor(at / CHUNK_SIZE);
      const block = blocks[c];
      if (!block) return null;
      const change = { index: c, draw: true, was: block.drawn };
      block.drawn = true;
      return change;
    },
    /** The comment lost its height (a new record, a button joined or left): measure again. */
    unmeasure(entry: E): void {
      entry.height = 0;
      unmeasured = true;
    },
    /** Puts each comment in its block; only blocks whose comments changed are told. */
    regroup(): BlockChange[] {
      // A list that grows long or short again, or a comment that lost its height, looks at every block.
      const recheck = unmeasured || windowed() !== wasWindowed;
      const count = Math.ceil(order.length / CHUNK_SIZE);
      const changes: BlockChange[] = [];
      blocks.length = Math.min(blocks.length, count);
      for (let c = 0; c < count; c += 1) {
        const from = c * CHUNK_SIZE;
        const to = Math.min(order.length, from + CHUNK_SIZE);
        let block = blocks[c];
        if (!block) {
          block = { entries: [], drawn: false, px: 0 };
          blocks.push(block);
        } else if (holds(block, order, from, to)) {
          // A block that holds what it held stays as it is, unless a comment of it lost its
          // height: then it is drawn to be measured.
          if (!recheck) continue;
          sumHeights(block);
          if (block.drawn || !mustDraw(block)) continue;
        }
        block.entries = order.slice(from, to);
        sumHeights(block);
        const draw = block.drawn || mustDraw(block);
        changes.push({ index: c, draw, was: block.drawn });
        block.drawn = draw;
      }
      unmeasured = false;
      wasWindowed = windowed();
      moves += 1;
      return changes;
    },
    /**
     * Takes the heights of the drawn comments not measured at `width` from `read` (negative:
     * it cannot tell); true when one changed.
     */
    measure(width: number, read: (entry: E) => number): boolean {
      let any = false;
      for (const block of blocks) {
        if (!block.drawn) continue;
        let changed = false;
        for (const entry of block.entries) {
          if (measuredAt(entry, width)) continue;
          const px = read(entry);
          if (px < 0) continue;
          entry.height = px;
          entry.width = width;
          changed = true;
        }
        if (changed) {
          sumHeights(block);
          moves += 1;
        }
        any = any || changed;
      }
      return any;
    },
    /** Some drawn comment above the held one, or the held one, is not measured at `width`. */
    unmeasuredAbove(width: number): boolean {
      const last = held ? Math.floor(order.indexOf(held) / CHUNK_SIZE) : -1;
      for (let c = 0; c <= last && c < blocks.length; c += 1) {
        const block = blocks[c];
        if (!block.drawn) continue;
        for (const entry of block.entries) if (!measuredAt(entry, width)) return true;
      }
      return false;
    },
    /**
     * The blocks to draw and to drop with the list's top at `listTop` in a view `screen` px
     * high: those on screen at once; those in the margins, the nearest first, as many a frame
     * as the page moved (up to a screen) or a few comments, so that the margins keep ahead of
     * the scroll and no frame lays out much more than the scroll brings (`more`: the others
     * wait for the next frame). A block far from the view is dropped unless `keep` says so.
     */
    choose(
      listTop: number,
      screen: number,
      keep: (index: number) => boolean,
    ): { changes: BlockChange[]; more: boolean } {
      const changes: BlockChange[] = [];
      const waiting: Array<[number, number]> = [];
      // A plain loop over locals: this runs every frame over thousands of blocks, and a position
      // kept in a closure's variables, or a fresh array, is an allocation the collector ages.
      near.length = blocks.length;
      for (let c = 0, y = listTop; c < blocks.length; c += 1) {
        const block = blocks[c];
        const bottom = y + block.px;
        near[c] = bottom > -OVERSCAN_SCREENS * screen && y < (1 + OVERSCAN_SCREENS) * screen;
        if (!block.drawn && near[c]) {
          const gap = bottom <= 0 ? -bottom : y >= screen ? y - screen : 0;
          if (gap === 0) {
            block.drawn = true;
            changes.push({ index: c, draw: true, was: false });
          } else waiting.push([gap, c]);
        }
        y = bottom;
      }
      waiting.sort((a, b) => a[0] - b[0]);
      let budget = DRAWN_PER_FRAME;
      let px = Math.min(screen, Math.abs(listTop - lastTop));
      lastTop = listTop;
      for (const [, c] of waiting) {
        if (budget <= 0 && px <= 0) break;
        budget -= blocks[c].entries.length;
        px -= blocks[c].px;
        blocks[c].drawn = true;
        changes.push({ index: c, draw: true, was: false });
      }
      const more = waiting.length > 0 && budget <= 0;
      for (let c = 0; c < blocks.length; c += 1) {
        const block = blocks[c];
        if (!near[c] && block.drawn && !mustDraw(block) && !keep(c)) {
          block.drawn = false;
          changes.push({ index: c, draw: false, was: true });
        }
      }
      return { changes, more };
    },
    /** Where each drawn block stands (its top in the list) and the height of the whole list. */
    placements(): { tops: Array<[number, number]>; height: number } {
      const tops: Array<[number, number]> = [];
      let y = 0;
      for (let c = 0; c < blocks.length; c += 1) {
        if (blocks[c].drawn) tops.push([c, y]);
        y += blocks[c].px;
      }
      return { tops, height: y };
    },
    /** The list as it flows: its drawn blocks, and one spacer for each run of blocks between them. */
    flow(): FlowPart[] {
      const parts: FlowPart[] = [];
      let run = 0;
      for (let c = 0; c < blocks.length; c += 1) {
        if (!blocks[c].drawn) {
          run += blocks[c].px;
          continue;
        }
        if (run) parts.push({ spacer: run });
        run = 0;
        parts.push({ block: c });
      }
      if (run) parts.push({ spacer: run });
      return parts;
    },
    /**
     * Takes the comment at the top of the view with the list's top at `listTop`: whatever
     * changes above it, `drift` tells how far it moved. Nothing is held while the list starts
     * in the view (nothing of it is above), or while it is short.
     */
    hold(listTop: number): void {
      held = null;
      if (!windowed() || listTop >= 0) {
        kept = null;
        return;
      }
      const keptOffset = kept && Math.abs(listTop - keptTop) < 1 ? offsetOf(kept) : -1;
      if (keptOffset >= 0) {
        held = kept;
        heldAt = keptAt;
        heldOffset = keptOffset;
        heldTop = listTop;
        heldMoves = moves;
        return;
      }
      heldTop = listTop;
      heldMoves = moves;
      let y = listTop;
      let c = 0;
      while (c < blocks.length && y + blocks[c].px <= 0) y += blocks[c++].px;
      if (c >= blocks.length) return;
      for (const entry of blocks[c].entries) {
        if (y + heightOf(entry) > 0) {
          held = entry;
          heldAt = y;
          heldOffset = y - listTop;
          return;
        }
        y += heightOf(entry);
      }
    },
    /** The held comment's place in the list changed since it was taken. */
    heldMoved(): boolean {
      return held !== null && moves !== heldMoves && offsetOf(held) !== heldOffset;
    },
    /**
     * How far the page must move for the held comment to stand where it was taken, with the
     * list's top now at `listTop` (where the browser anchors scrolling itself, the list's own
     * top shows it and nothing more is moved); 0 when nothing is held.
     */
    drift(listTop: number): number {
      if (!held) return 0;
      const offset = offsetOf(held);
      const px = offset < 0 ? 0 : listTop + offset - heldAt;
      heldTop = listTop - px;
      return px;
    },
    /** Lets go of the held comment (it is kept for the next change, see `kept`). */
    release(): void {
      kept = held;
      keptAt = heldAt;
      keptTop = heldTop;
      held = null;
    },
  };
}

export type ListWindow<E extends Sized> = ReturnType<typeof createListWindow<E>>;
