import { isTrueLike, readCount } from '../base/recordValues';
import { fillCommentItem, renderCommentItem } from './commentItemDom';
import type { LikeState } from './commentLike';
import { type CommentRecord, ownField } from './commentRecord';

export const TOP_LOAD_MORE_TEXT = '点击加载更多评论';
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
const GUESS_PX = 150;
/**
 * Blocks a placed list keeps in the page, out of view, when they leave it: they show the next
 * comments that come near, so that a long scroll makes no new elements and boxes for the
 * collector to take back (its pause stalled the scroll).
 */
export const POOLED_BLOCKS = 6;
/** Where a kept block waits: above the page, where nothing scrolls to. */
const POOLED_TOP = '-100000px';
/** Quiet time after which a placed list puts its blocks back in reading order. */
export const ORDER_AFTER_MS = 300;

/** One listed comment: the record it shows, its like state and its measured height. */
export interface ListEntry {
  /** The item's element while its block is drawn; null while the block stands as a spacer. */
  el: HTMLElement | null;
  record: CommentRecord;
  /** Taken from the record when first listed; a redrawn item shows it. */
  like: LikeState;
  /** Height as last measured (0: not yet) and the list width it was measured at. */
  height: number;
  width: number;
}

/** A tap's meaning: the control (`data-act`) it hit and the comment it belongs to. */
export interface ListHit {
  action: string;
  control: Element;
  entry: ListEntry | null;
}

interface Chunk {
  el: HTMLElement;
  /** What the block holds, in order, as last placed. */
  entries: ListEntry[];
  /** Its items are in the DOM; otherwise it is a spacer as high as they were. */
  drawn: boolean;
  /** The sum of its comments' heights, kept: it is read for every block on every scroll. */
  px: number;
}

/**
 * Makes `wanted` the children of `parent`, in order. Children that go are taken out first, so
 * the ones that stay are not moved (a moved element is laid out and painted anew).
 */
function arrangeChildren(parent: Element, wanted: readonly Element[]): void {
  removeChildrenBut(parent, new Set<Node>(wanted));
  let cursor = parent.firstChild;
  for (const el of wanted) {
    if (el === cursor) cursor = cursor.nextSibling;
    else parent.insertBefore(el, cursor);
  }
}

function removeChildrenBut(parent: Element, keep: ReadonlySet<Node>): void {
  for (let child = parent.firstChild; child;) {
    const next: ChildNode | null = child.nextSibling;
    if (!keep.has(child)) parent.removeChild(child);
    child = next;
  }
}

/** True when the block holds exactly `order[from..to)`. */
function holds(chunk: Chunk, order: readonly ListEntry[], from: number, to: number): boolean {
  if (chunk.entries.length !== to - from) return false;
  for (let i = from; i < to; i += 1) if (chunk.entries[i - from] !== order[i]) return false;
  return true;
}

export interface ListMarks {
  /** The comment that is highlighted and jumped to. */
  target?: CommentRecord;
  /** The comment above which the upper "load more" button stands. */
  anchor?: CommentRecord;
}

/** Where things are on screen; the defaults read the page's layout. */
export interface ListGeometry {
  viewHeight(): number;
  /** An element's top, from the top of the view. */
  top(el: Element): number;
  height(el: Element): number;
  width(el: Element): number;
}

export interface ListOptions {
  windowFrom?: number;
  geometry?: ListGeometry;
  /** Moves the page by `px` so that what the reader sees stays in place. */
  shift?: (px: number) => void;
}

function pageGeometry(win: Window): ListGeometry {
  return {
    viewHeight: () => win.innerHeight,
    top: (el) => el.getBoundingClientRect().top,
    height: (el) => el.getBoundingClientRect().height,
    width: (el) => el.clientWidth,
  };
}

/**
 * Keeps the comments in `container` in the order of the list, keyed by `commentId`, in blocks
 * of `CHUNK_SIZE`: an appended page adds its items, a removed comment loses its own, and a
 * record handed over again (a new reply) redraws only its item, with its like state kept.
 * In a list longer than `WINDOW_FROM` only the blocks within a few screens of the view hold
 * items; the others are spacers of the height their items had, drawn again from their records
 * as they come near. The page is moved by any difference that shows above the view, since
 * the web views of iOS do not anchor scrolling.
 */
export function createCommentListView(
  container: HTMLElement,
  now: () => number,
  options: ListOptions = {},
) {
  const win = container.ownerDocument.defaultView;
  const windowFrom = options.windowFrom ?? WINDOW_FROM;
  const geometry = options.geometry || (win ? pageGeometry(win) : null);
  const shift = options.shift || ((px: number) => win && win.scrollBy(0, px));
  let entries = new Map<unknown, ListEntry>();
  let order: ListEntry[] = [];
  const chunks: Chunk[] = [];
  /**
   * The entries whose items are drawn, by element. A plain map emptied as items go: a weak
   * map keyed by every element ever drawn made each collection of a long scroll slower.
   */
  const byElement = new Map<Element, ListEntry>();
  let target: ListEntry | null = null;
  let anchor: ListEntry | null = null;
  /** The comment to keep drawn whatever the view: the one the page is sent to. */
  let pinned: ListEntry | null = null;
  let frame = 0;
  let stopped = false;
  /** Some comment lost its height since the blocks were last placed. */
  let unmeasured = false;
  let wasWindowed = false;
  /** The blocks stand where the list puts them (see `syncPlacing`). */
  let placed = false;
  /** The list's width at the last look; 0 while it is not laid out. */
  let lastWidth = 0;
  let orderTimer = 0;
  /** Dropped blocks of a placed list, kept in the page for the next comments. */
  const pool: HTMLElement[] = [];
  /** Per block, whether it is near the view: one array for every frame. */
  const near: boolean[] = [];
  /** The list's top in the view at the last look, to tell how far the page moved since. */
  let lastTop = 0;
  const button = document.createElement('div');
  button.className = 'top-load-more';
  button.setAttribute('data-act', 'top-more');
  button.setAttribute('role', 'button');
  button.setAttribute('tabindex', '0');
  button.textContent = TOP_LOAD_MORE_TEXT;

  function create(record: CommentRecord): ListEntry {
    const like = {
      isLike: isTrueLike(ownField(record, 'like')),
      likeNum: readCount(ownField(record, 'likes')),
    };
    return { el: null, record, like, height: 0, width: 0 };
  }

  /** The entry's element, drawn from its record when it has none, into `spare` when given. */
  function draw(entry: ListEntry, spare?: Element): HTMLElement {
    if (entry.el) return entry.el;
    const old = spare && spare.lastElementChild;
    let el: HTMLElement;
    if (spare instanceof HTMLElement && old && old.classList.contains('comment-item')) {
      el = spare;
      fillCommentItem(old, entry.record, entry.like, now());
      if (button.parentNode === el) el.removeChild(button);
      el.className = 'comment-entry';
    } else {
      el = document.createElement('div');
      el.className = 'comment-entry';
      el.appendChild(renderCommentItem(entry.record, entry.like, now()));
    }
    if (entry === target) el.classList.add('comment-target');
    if (entry === anchor) el.insertBefore(button, el.firstChild);
    byElement.set(el, entry);
    entry.el = el;
    return el;
  }

  function redraw(entry: ListEntry, record: CommentRecord): void {
    entry.record = record;
    entry.height = 0;
    unmeasured = true;
    if (!entry.el) return;
    const old = entry.el.querySelector('.comment-item');
    if (old) fillCommentItem(old, record, entry.like, now());
    else entry.el.appendChild(renderCommentItem(record, entry.like, now()));
  }

  function forget(entry: ListEntry): void {
    if (entry.el && entry.el.parentNode) entry.el.parentNode.removeChild(entry.el);
    drop(entry);
  }

  /** The entry no longer has an element. */
  function drop(entry: ListEntry): void {
    if (entry.el) byElement.delete(entry.el);
    entry.el = null;
  }

  function sumHeights(chunk: Chunk): void {
    let sum = 0;
    for (const entry of chunk.entries) sum += entry.height || GUESS_PX;
    chunk.px = sum;
  }

  function fill(chunk: Chunk): void {
    const spares: Element[] = [];
    if (!chunk.drawn && placed && pool.length) {
      const reused = pool.pop() as HTMLElement;
      reused.classList.remove('comment-pooled');
      reused.removeAttribute('aria-hidden');
      if (reused.style.visibility) reused.style.visibility = '';
      // Only elements no comment holds any more; one that does is taken when its block is filled.
      for (let child = reused.firstElementChild; child; child = child.nextElementSibling)
        if (!byElement.has(child)) spares.push(child);
      chunk.el = reused;
    }
    arrangeChildren(
      chunk.el,
      chunk.entries.map((entry) => draw(entry, entry.el ? undefined : spares.shift())),
    );
    chunk.drawn = true;
  }

  /**
   * Makes the block a spacer. Its element goes whole, with its items: taking each item out of
   * the page one by one cost more than drawing them. An item of it that moved to a drawn block
   * is taken out when that block is filled.
   */
  function empty(chunk: Chunk): void {
    for (const entry of chunk.entries) {
      if (entry.el && entry.el.parentNode === chunk.el) drop(entry);
      else forget(entry);
    }
    if (chunk.drawn) {
      if (placed && chunk.el.parentNode === container && pool.length < POOLED_BLOCKS) {
        // Out of the page's reach above its top rather than hidden: hiding restyles every
        // element of the block, twice a block while the list scrolls.
        chunk.el.classList.add('comment-pooled');
        chunk.el.setAttribute('aria-hidden', 'true');
        chunk.el.style.top = POOLED_TOP;
        pool.push(chunk.el);
      }
      chunk.el = blockElement();
    }
    chunk.drawn = false;
  }

  function blockElement(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'comment-chunk';
    return el;
  }

  const windowed = (): boolean => Boolean(geometry) && order.length > windowFrom;

  /** A block that must be drawn whatever the view: not measured at this width yet, or pinned. */
  function mustDraw(chunk: Chunk): boolean {
    if (!windowed()) return true;
    for (const entry of chunk.entries) if (!entry.height || entry === pinned) return true;
    return false;
  }

  /** Spacers standing for the runs of blocks that are not drawn, with the height each was given. */
  const spacers: Array<{ el: HTMLElement; px: number }> = [];

  function spacer(k: number, px: number): HTMLElement {
    let one = spacers[k];
    if (!one) {
      const el = document.createElement('div');
      el.className = 'comment-spacer';
      el.setAttribute('aria-hidden', 'true');
      spacers.push((one = { el, px: -1 }));
    }
    if (one.px !== px) {
      one.el.style.height = px + 'px';
      one.px = px;
    }
    return one.el;
  }

  /**
   * A long list with a width places its drawn blocks itself, at the heights of the comments
   * above them; a list that is short, or not laid out (no width to measure at), flows.
   */
  const shouldPlace = (): boolean => windowed() && lastWidth > 0;

  function syncPlacing(): void {
    const next = shouldPlace();
    if (next === placed) return;
    placed = next;
    if (placed) {
      container.setAttribute('data-placed', '');
      return;
    }
    container.removeAttribute('data-placed');
    container.style.height = '';
    for (const el of pool.splice(0)) if (el.parentNode === container) container.removeChild(el);
    for (const chunk of chunks) chunk.el.style.top = '';
  }

  function placeBlocks(): void {
    const wanted: HTMLElement[] = [];
    let y = 0;
    for (const chunk of chunks) {
      if (chunk.drawn) {
        const top = y + 'px';
        if (chunk.el.style.top !== top) chunk.el.style.top = top;
        wanted.push(chunk.el);
      }
      y += chunk.px;
    }
    const height = y + 'px';
    if (container.style.height !== height) container.style.height = height;
    // Blocks stay where they stand: a moved element gets new boxes. New ones go last.
    removeChildrenBut(container, new Set<Node>(wanted.concat(pool)));
    for (const el of wanted) if (el.parentNode !== container) container.appendChild(el);
    spacers.length = 0;
    orderLater();
  }

  /** Once the list is quiet, its blocks go back in reading order (tab and screen-reader order). */
  function orderLater(): void {
    if (!win) return;
    if (orderTimer) win.clearTimeout(orderTimer);
    orderTimer = win.setTimeout(() => {
      orderTimer = 0;
      if (stopped || !placed) return;
      // Kept blocks take no focus while the reader is not scrolling.
      for (const el of pool) el.style.visibility = 'hidden';
      // Moving the block that holds the focus would drop it.
      const active = container.ownerDocument.activeElement;
      if (active && container.contains(active)) return;
      const blocks = chunks.filter((chunk) => chunk.drawn).map((chunk) => chunk.el);
      arrangeChildren(container, blocks.concat(pool));
    }, ORDER_AFTER_MS);
  }

  /**
   * The list's children: the drawn blocks, and one spacer for each run of blocks between them,
   * so that the page lays out a handful of boxes however long the list.
   */
  function arrange(): void {
    syncPlacing();
    if (placed) {
      placeBlocks();
      return;
    }
    const wanted: HTMLElement[] = [];
    let run = 0;
    let k = 0;
    for (const chunk of chunks) {
      if (!chunk.drawn) {
        run += chunk.px;
        continue;
      }
      if (run) wanted.push(spacer(k++, run));
      run = 0;
      wanted.push(chunk.el);
    }
    if (run) wanted.push(spacer(k++, run));
    arrangeChildren(container, wanted);
    spacers.length = Math.min(spacers.length, k);
  }

  /** Puts each entry in its block; only blocks whose comments changed are touched. */
  function place(): void {
    // A list that grows long or short again, or a comment that lost its height, looks at every block.
    const recheck = unmeasured || windowed() !== wasWindowed;
    const count = Math.ceil(order.length / CHUNK_SIZE);
    chunks.length = Math.min(chunks.length, count);
    for (let c = 0; c < count; c += 1) {
      const from = c * CHUNK_SIZE;
      const to = Math.min(order.length, from + CHUNK_SIZE);
      let chunk = chunks[c];
      if (!chunk) {
        chunk = { el: blockElement(), entries: [], drawn: false, px: 0 };
        chunks.push(chunk);
      } else if (holds(chunk, order, from, to)) {
        // A record handed over again, or the upper button, changes a height: the block is
        // drawn to be measured. Otherwise a block that holds what it held stays as it is.
        if (!recheck) continue;
        sumHeights(chunk);
        if (chunk.drawn || !mustDraw(chunk)) continue;
      }
      chunk.entries = order.slice(from, to);
      sumHeights(chunk);
      // A drawn block takes the elements of its comments from wherever they stand.
      if (chunk.drawn || mustDraw(chunk)) fill(chunk);
      else empty(chunk);
    }
    unmeasured = false;
    wasWindowed = windowed();
    arrange();
  }

  function mark(marks: ListMarks): void {
    const byMark = (record: CommentRecord | undefined): ListEntry | null => {
      const entry = record ? entries.get(ownField(record, 'commentId')) : undefined;
      return entry && entry.record === record ? entry : null;
    };
    const nextTarget = byMark(marks.target);
    if (nextTarget !== target) {
      if (target && target.el) target.el.classList.remove('comment-target');
      if (nextTarget && nextTarget.el) nextTarget.el.classList.add('comment-target');
      target = nextTarget;
    }
    const nextAnchor = byMark(marks.anchor);
    if (nextAnchor !== anchor) {
      if (button.parentNode) button.parentNode.removeChild(button);
      // The button changes the height of the comments it leaves and joins.
      if (anchor) anchor.height = 0;
      if (nextAnchor) nextAnchor.height = 0;
      unmeasured = true;
      anchor = nextAnchor;
    }
    if (anchor && anchor.el && button.parentNode !== anchor.el)
      anchor.el.insertBefore(button, anchor.el.firstChild);
  }

  /** Reads the heights of drawn comments not measured at this width; true when one changed. */
  function measure(width: number): boolean {
    if (!geometry) return false;
    let any = false;
    for (const chunk of chunks) {
      if (!chunk.drawn) continue;
      let changed = false;
      for (const entry of chunk.entries) {
        if (entry.el && !measuredAt(entry, width)) {
          entry.height = geometry.height(entry.el);
          entry.width = width;
          changed = true;
        }
      }
      if (changed) sumHeights(chunk);
      any = any || changed;
    }
    return any;
  }

  /**
   * Draws the blocks near the view and drops the others, keeping what the reader sees in
   * place: the block at the top of the view stays where it was, whatever changed above it
   * (where the browser anchors scrolling itself, the list's own top tells).
   */
  function refresh(): void {
    if (frame && win) win.cancelAnimationFrame(frame);
    frame = 0;
    if (stopped || !geometry) return;
    const width = geometry.width(container);
    lastWidth = width;
    // A placed block stands at the heights above it: a new height moves the blocks below.
    if ((measure(width) && placed) || placed !== shouldPlace()) arrange();
    if (!windowed()) return;
    const screen = geometry.viewHeight();
    const listTop = geometry.top(container);
    let held = -1;
    let heldAt = 0;
    const waiting: Array<[number, number]> = [];
    let changed = false;
    let remeasure = false;
    const drawBlock = (c: number): void => {
      fill(chunks[c]);
      changed = true;
      if (held < 0 || c < held) remeasure = remeasure || !measured(chunks[c], width);
    };
    // A plain loop over locals: this runs every frame over thousands of blocks, and a position
    // kept in a closure's variables, or a fresh array, is an allocation the collector ages.
    near.length = chunks.length;
    for (let c = 0, y = listTop; c < chunks.length; c += 1) {
      const chunk = chunks[c];
      const bottom = y + chunk.px;
      if (held < 0 && bottom > 0) {
        held = c;
        heldAt = y - listTop;
      }
      near[c] = bottom > -OVERSCAN_SCREENS * screen && y < (1 + OVERSCAN_SCREENS) * screen;
      if (!chunk.drawn && near[c]) {
        const gap = bottom <= 0 ? -bottom : y >= screen ? y - screen : 0;
        if (gap === 0) drawBlock(c);
        else waiting.push([gap, c]);
      }
      y = bottom;
    }
    // Blocks on screen are drawn at once; those in the margins, the nearest first, as many
    // a frame as the page moved (up to a screen) or a few comments: the margins keep ahead of
    // the scroll, and no frame lays out much more than the scroll brings.
    waiting.sort((a, b) => a[0] - b[0]);
    let budget = DRAWN_PER_FRAME;
    let px = Math.min(screen, Math.abs(listTop - lastTop));
    lastTop = listTop;
    for (const [, c] of waiting) {
      if (budget <= 0 && px <= 0) break;
      budget -= chunks[c].entries.length;
      px -= chunks[c].px;
      drawBlock(c);
    }
    if (waiting.length && budget <= 0) schedule();
    for (let c = 0; c < chunks.length; c += 1) {
      const chunk = chunks[c];
      if (!near[c] && chunk.drawn && !mustDraw(chunk) && !holdsFocus(chunk)) {
        empty(chunk);
        changed = true;
      }
    }
    if (!changed) return;
    arrange();
    // Drawn again above the view at another width: its height shows only once laid out.
    if (!remeasure || held < 0) return;
    if (measure(width) && placed) arrange();
    let heldNow = 0;
    for (let c = 0; c < held; c += 1) heldNow += chunks[c].px;
    const moved = geometry.top(container) + heldNow - (listTop + heldAt);
    if (Math.abs(moved) >= 1) shift(moved);
  }

  function measuredAt(entry: ListEntry, width: number): boolean {
    return entry.height > 0 && entry.width === width;
  }

  /** Every comment of the block has its height at this width. */
  function measured(chunk: Chunk, width: number): boolean {
    return chunk.entries.every((entry) => measuredAt(entry, width));
  }

  function holdsFocus(chunk: Chunk): boolean {
    const active = container.ownerDocument.activeElement;
    return Boolean(active && chunk.el.contains(active));
  }

  function schedule(): void {
    if (frame || stopped || !win || !geometry) return;
    frame = win.requestAnimationFrame(refresh);
  }

  // Error events do not bubble: the capture phase hears every avatar's.
  const dropFailedAvatar = (event: Event): void => {
    const failed = event.target;
    if (failed instanceof Element && failed.classList.contains('avatar'))
      failed.removeAttribute('src');
  };
  container.addEventListener('error', dropFailedAvatar, true);
  const listen = { passive: true } as AddEventListenerOptions;
  if (win) {
    win.addEventListener('scroll', schedule, listen);
    win.addEventListener('resize', schedule, listen);
  }

  return {
    update(list: readonly CommentRecord[], marks: ListMarks = {}): void {
      const next = new Map<unknown, ListEntry>();
      const nextOrder: ListEntry[] = [];
      for (const record of list) {
        const key = ownField(record, 'commentId');
        if (next.has(key)) continue;
        let entry = entries.get(key);
        if (entry) {
          entries.delete(key);
          if (entry.record !== record) redraw(entry, record);
        } else entry = create(record);
        next.set(key, entry);
        nextOrder.push(entry);
      }
      entries.forEach(forget);
      if (pinned && !next.has(ownField(pinned.record, 'commentId'))) pinned = null;
      entries = next;
      order = nextOrder;
      container.setAttribute('data-count', String(order.length));
      mark(marks);
      place();
      schedule();
    },
    /** What a tap on `target` hit inside the list, or null when it hit no control. */
    hit(tapped: EventTarget | null): ListHit | null {
      if (!(tapped instanceof Element) || !container.contains(tapped)) return null;
      const control = tapped.closest('[data-act]');
      if (!control || !container.contains(control)) return null;
      const entryEl = control.closest('.comment-entry');
      const entry = entryEl ? byElement.get(entryEl) || null : null;
      return { action: control.getAttribute('data-act') || '', control, entry };
    },
    /**
     * The element of the comment with this id, drawn (and kept drawn) if it was not, so that
     * the page can go to it.
     */
    elementOf(record: CommentRecord | undefined): HTMLElement | null {
      if (!record) return null;
      const entry = entries.get(ownField(record, 'commentId'));
      if (!entry) return null;
      pinned = entry;
      if (!entry.el) {
        const chunk = chunks[Math.floor(order.indexOf(entry) / CHUNK_SIZE)];
        if (chunk) {
          fill(chunk);
          arrange();
        }
        schedule();
      }
      return entry.el;
    },
    refresh,
    stop(): void {
      stopped = true;
      container.removeEventListener('error', dropFailedAvatar, true);
      if (frame && win) win.cancelAnimationFrame(frame);
      frame = 0;
      if (orderTimer && win) win.clearTimeout(orderTimer);
      orderTimer = 0;
      if (win) {
        win.removeEventListener('scroll', schedule, listen);
        win.removeEventListener('resize', schedule, listen);
      }
    },
  };
}

export type CommentListView = ReturnType<typeof createCommentListView>;
