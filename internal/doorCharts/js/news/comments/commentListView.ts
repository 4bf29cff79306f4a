import { isTrueLike, readCount } from '../base/recordValues';
import { renderCommentItem } from './commentItemDom';
import type { LikeState } from './commentLike';
import { type CommentRecord, ownField } from './commentRecord';

export const TOP_LOAD_MORE_TEXT = '点击加载更多评论';
/**
 * Comments per block: a page added to a long list then lays out one block, not every comment
 * above it, and the blocks out of view are skipped when painting.
 */
export const CHUNK_SIZE = 50;

/** One shown comment: its element, the record it shows, and the like state taken when it was first shown. */
export interface ListEntry {
  el: HTMLElement;
  record: CommentRecord;
  like: LikeState;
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
}

/** True when the block holds exactly `order[from..to)`, so its DOM is right as it is. */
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

/**
 * Keeps the comments in `container` in the order of the list, one plain element per comment
 * keyed by `commentId`, in blocks of `CHUNK_SIZE`: an appended page adds its items, a removed
 * comment loses its own, and a record handed over again (a new reply) redraws only its item,
 * with its like state kept.
 */
export function createCommentListView(container: HTMLElement, now: () => number) {
  let entries = new Map<unknown, ListEntry>();
  const chunks: Chunk[] = [];
  const byElement = new WeakMap<Element, ListEntry>();
  let targetEl: HTMLElement | null = null;
  const button = document.createElement('div');
  button.className = 'top-load-more';
  button.setAttribute('data-act', 'top-more');
  button.setAttribute('role', 'button');
  button.setAttribute('tabindex', '0');
  button.textContent = TOP_LOAD_MORE_TEXT;

  function create(record: CommentRecord): ListEntry {
    const el = document.createElement('div');
    el.className = 'comment-entry';
    const like = {
      isLike: isTrueLike(ownField(record, 'like')),
      likeNum: readCount(ownField(record, 'likes')),
    };
    const entry: ListEntry = { el, record, like };
    el.appendChild(renderCommentItem(record, like, now()));
    byElement.set(el, entry);
    return entry;
  }

  function redraw(entry: ListEntry, record: CommentRecord): void {
    const old = entry.el.querySelector('.comment-item');
    const item = renderCommentItem(record, entry.like, now());
    if (old) entry.el.replaceChild(item, old);
    else entry.el.appendChild(item);
    entry.record = record;
  }

  function detach(entry: ListEntry): void {
    if (entry.el.parentNode) entry.el.parentNode.removeChild(entry.el);
  }

  /** Puts each entry at its place; only blocks whose comments changed are touched. */
  function place(order: readonly ListEntry[]): void {
    const count = Math.ceil(order.length / CHUNK_SIZE);
    for (let c = 0; c < count; c += 1) {
      const from = c * CHUNK_SIZE;
      const to = Math.min(order.length, from + CHUNK_SIZE);
      let chunk = chunks[c];
      if (!chunk) {
        chunk = { el: document.createElement('div'), entries: [] };
        chunk.el.className = 'comment-chunk';
        container.appendChild(chunk.el);
        chunks.push(chunk);
      } else if (holds(chunk, order, from, to)) continue;
      let cursor = chunk.el.firstChild;
      for (let i = from; i < to; i += 1) {
        const el = order[i].el;
        if (el === cursor) cursor = cursor.nextSibling;
        else chunk.el.insertBefore(el, cursor);
      }
      chunk.entries = order.slice(from, to);
    }
    while (chunks.length > count) {
      const gone = chunks.pop() as Chunk;
      container.removeChild(gone.el);
    }
  }

  function mark(marks: ListMarks): void {
    const target = marks.target ? entries.get(ownField(marks.target, 'commentId')) : undefined;
    const nextTarget = target && target.record === marks.target ? target.el : null;
    if (nextTarget !== targetEl) {
      if (targetEl) targetEl.classList.remove('comment-target');
      if (nextTarget) nextTarget.classList.add('comment-target');
      targetEl = nextTarget;
    }
    const anchor = marks.anchor ? entries.get(ownField(marks.anchor, 'commentId')) : undefined;
    if (anchor && anchor.record === marks.anchor) {
      if (button.parentNode !== anchor.el) anchor.el.insertBefore(button, anchor.el.firstChild);
    } else if (button.parentNode) button.parentNode.removeChild(button);
  }

  return {
    update(list: readonly CommentRecord[], marks: ListMarks = {}): void {
      const next = new Map<unknown, ListEntry>();
      const order: ListEntry[] = [];
      for (const record of list) {
        const key = ownField(record, 'commentId');
        if (next.has(key)) continue;
        let entry = entries.get(key);
        if (entry) {
          entries.delete(key);
          if (entry.record !== record) redraw(entry, record);
        } else entry = create(record);
        next.set(key, entry);
        order.push(entry);
      }
      entries.forEach(detach);
      entries = next;
      place(order);
      mark(marks);
    },
    /** What a tap on `target` hit inside the list, or null when it hit no control. */
    hit(target: EventTarget | null): ListHit | null {
      if (!(target instanceof Element) || !container.contains(target)) return null;
      const control = target.closest('[data-act]');
      if (!control || !container.contains(control)) return null;
      const entryEl = control.closest('.comment-entry');
      const entry = entryEl ? byElement.get(entryEl) || null : null;
      return { action: control.getAttribute('data-act') || '', control, entry };
    },
    /** The element of the comment with this id, as shown. */
    elementOf(record: CommentRecord | undefined): HTMLElement | null {
      if (!record) return null;
      const entry = entries.get(ownField(record, 'commentId'));
      return entry ? entry.el : null;
    },
  };
}

export type CommentListView = ReturnType<typeof createCommentListView>;
