import { listen, stopAll } from '../runtime/listen';
import { ownEntry } from '../runtime/objectHasOwn';
import { isTrueLike, readCount } from '../base/recordValues';
import { arrangeChildren, createBlockArranger } from './blockArranger';
import { fillCommentItem, renderCommentItem } from './commentItemDom';
import type { LikeState } from './commentLike';
import type { CommentRecord } from './commentRecord';
import { createListWindow, type BlockChange, type Sized } from './listWindow';

export { CHUNK_SIZE } from './listWindow';
export { ORDER_AFTER_MS, POOLED_BLOCKS } from './blockArranger';

export const TOP_LOAD_MORE_TEXT = '点击加载更多评论';

/** One listed comment: the record it shows, its like state and its measured height. */
export interface ListEntry extends Sized {
  /** The item's element while its block is drawn; null while the block stands as a spacer. */
  el: HTMLElement | null;
  record: CommentRecord;
  /** Taken from the record when first listed; a redrawn item shows it. */
  like: LikeState;
}

/** A tap's meaning: the control (`data-act`) it hit and the comment it belongs to. */
export interface ListHit {
  action: string;
  control: Element;
  entry: ListEntry | null;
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
 * as they come near (`listWindow.ts` decides, `blockArranger.ts` moves the blocks). Whatever
 * changes above the view, the page is moved so that the comment at the top of the view stays
 * where it stands, since the web views of iOS do not anchor scrolling.
 */
export function createCommentListView(
  container: HTMLElement,
  now: () => number,
  options: ListOptions = {},
) {
  const win = container.ownerDocument.defaultView;
  const geometry = options.geometry || (win ? pageGeometry(win) : null);
  const shift = options.shift || ((px: number) => win && win.scrollBy(0, px));
  const core = createListWindow<ListEntry>({
    windowFrom: options.windowFrom,
    measurable: Boolean(geometry),
  });
  const blocks = createBlockArranger(container);
  let entries = new Map<unknown, ListEntry>();
  /**
   * The entries whose items are drawn, by element. A plain map emptied as items go: a weak
   * map keyed by every element ever drawn made each collection of a long scroll slower.
   */
  const byElement = new Map<Element, ListEntry>();
  let target: ListEntry | null = null;
  let anchor: ListEntry | null = null;
  let frame = 0;
  let stopped = false;
  /** The list's width at the last look; 0 while it is not laid out. */
  let lastWidth = 0;
  const button = document.createElement('div');
  button.className = 'top-load-more';
  button.setAttribute('data-act', 'top-more');
  button.setAttribute('role', 'button');
  button.setAttribute('tabindex', '0');
  button.textContent = TOP_LOAD_MORE_TEXT;

  function create(record: CommentRecord): ListEntry {
    const like = {
      isLike: isTrueLike(ownEntry(record, 'like')),
      likeNum: readCount(ownEntry(record, 'likes')),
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
    core.unmeasure(entry);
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

  /** Gives block `c`'s comments their elements, from wherever they stand. */
  function fill(c: number, was: boolean): void {
    // Only elements no comment holds any more; one that does is taken when its block is filled.
    const spares = blocks.take(c, was, (child) => !byElement.has(child));
    const el = blocks.element(c);
    const kids = core.blocks[c].entries.map((entry) =>
      draw(entry, entry.el ? undefined : spares.shift()),
    );
    arrangeChildren(el, kids);
  }

  /**
   * Makes block `c` a spacer. An item of it that moved to a drawn block is taken out when that
   * block is filled.
   */
  function empty(c: number, was: boolean): void {
    const el = blocks.elementOf(c);
    for (const entry of core.blocks[c].entries) {
      if (entry.el && entry.el.parentNode === el) drop(entry);
      else forget(entry);
    }
    if (was) blocks.drop(c);
  }

  function apply(changes: readonly BlockChange[]): void {
    for (const change of changes) {
      if (change.draw) fill(change.index, change.was);
      else empty(change.index, change.was);
    }
  }

  /** Places the drawn blocks, or lets the list flow (see `createBlockArranger`). */
  /** A long list with a width places its blocks itself; a short one, or one not laid out, flows. */
  const shouldPlace = (width: number): boolean => core.windowed() && width > 0;

  function arrange(): void {
    blocks.setPlaced(shouldPlace(lastWidth));
    if (blocks.placed) {
      const { tops, height } = core.placements();
      blocks.place(tops, height);
    } else blocks.flow(core.flow());
  }

  /** Puts each entry in its block; only blocks whose comments changed are touched. */
  function place(): void {
    const changes = core.regroup();
    blocks.trim(core.blocks.length);
    apply(changes);
    arrange();
  }

  function mark(marks: ListMarks): void {
    const byMark = (record: CommentRecord | undefined): ListEntry | null => {
      const entry = record ? entries.get(ownEntry(record, 'commentId')) : undefined;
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
      if (anchor) core.unmeasure(anchor);
      if (nextAnchor) core.unmeasure(nextAnchor);
      anchor = nextAnchor;
    }
    if (anchor && anchor.el && button.parentNode !== anchor.el)
      anchor.el.insertBefore(button, anchor.el.firstChild);
  }

  /** Reads the heights of drawn comments not measured at this width; true when one changed. */
  function measure(width: number): boolean {
    if (!geometry) return false;
    return core.measure(width, (entry) => (entry.el ? geometry.height(entry.el) : -1));
  }

  /**
   * Moves the page by what changed above the comment held at the top of the view, so that it
   * stands where it stood: the web views of iOS do not anchor scrolling.
   */
  function keepHeld(): void {
    if (geometry && core.heldMoved()) {
      const moved = core.drift(geometry.top(container));
      if (Math.abs(moved) >= 1) shift(moved);
    }
    core.release();
  }

  /**
   * Draws the blocks near the view and drops the others, keeping what the reader sees in
   * place: the comment at the top of the view stays where it was, whatever changed above it.
   */
  function refresh(): void {
    if (frame && win) win.cancelAnimationFrame(frame);
    frame = 0;
    if (stopped || !geometry) return;
    const width = geometry.width(container);
    lastWidth = width;
    // Only placed blocks stand at the heights the list knows: a flowing one shows what its items take.
    if (blocks.placed) core.hold(geometry.top(container));
    // A placed block stands at the heights above it: a new height moves the blocks below.
    if ((measure(width) && blocks.placed) || blocks.placed !== shouldPlace(width)) arrange();
    if (!core.windowed()) {
      core.release();
      return;
    }
    const chosen = core.choose(geometry.top(container), geometry.viewHeight(), blocks.holdsFocus);
    if (chosen.more) schedule();
    if (chosen.changes.length) {
      apply(chosen.changes);
      arrange();
      // Drawn again above the view at another width: its height shows only once laid out.
      if (core.unmeasuredAbove(width) && measure(width) && blocks.placed) arrange();
    }
    keepHeld();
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
  const passive = { passive: true } as AddEventListenerOptions;
  const stopListening = stopAll([
    listen(container, 'error', dropFailedAvatar, true),
    ...(win
      ? [listen(win, 'scroll', schedule, passive), listen(win, 'resize', schedule, passive)]
      : []),
  ]);

  return {
    update(list: readonly CommentRecord[], marks: ListMarks = {}): void {
      if (geometry && blocks.placed) core.hold(geometry.top(container));
      const next = new Map<unknown, ListEntry>();
      const nextOrder: ListEntry[] = [];
      for (const record of list) {
        const key = ownEntry(record, 'commentId');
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
      entries = next;
      core.list(nextOrder);
      container.setAttribute('data-count', String(nextOrder.length));
      mark(marks);
      place();
      keepHeld();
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
      const entry = entries.get(ownEntry(record, 'commentId'));
      if (!entry) return null;
      core.pin(entry);
      if (!entry.el) {
        const change = core.drawBlockOf(entry);
        if (change) {
          fill(change.index, change.was);
          arrange();
        }
        schedule();
      }
      return entry.el;
    },
    refresh,
    stop(): void {
      stopped = true;
      stopListening();
      if (frame && win) win.cancelAnimationFrame(frame);
      frame = 0;
      blocks.stop();
    },
  };
}

export type CommentListView = ReturnType<typeof createCommentListView>;
