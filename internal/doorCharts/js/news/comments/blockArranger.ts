import { listen } from '../runtime/listen';
import type { FlowPart } from './listWindow';

/**
 * Blocks a placed list keeps in the page, out of view, when they leave it: they show the next
 * comments that come near, so that a long scroll makes no new elements and boxes for the
 * collector to take back (its pause stalled the scroll).
 */
export const POOLED_BLOCKS = 6;
/** Where a kept block waits: above the page, where nothing scrolls to. */
const POOLED_TOP = '-100000px';
/** Quiet time after which a placed list hides its kept blocks and puts its blocks in reading order. */
export const ORDER_AFTER_MS = 300;

/**
 * Makes `wanted` the children of `parent`, in order, leaving `aside` where they stand.
 * Children that go are taken out first, so the ones that stay are not moved (a moved element
 * is laid out and painted anew).
 */
export function arrangeChildren(
  parent: Element,
  wanted: readonly Element[],
  aside: readonly Element[] = [],
): void {
  const skip = new Set<Node>(aside);
  removeChildrenBut(parent, wanted, skip);
  let cursor = parent.firstChild;
  for (const el of wanted) {
    while (cursor && cursor !== el && skip.has(cursor)) cursor = cursor.nextSibling;
    if (el === cursor) cursor = cursor.nextSibling;
    else parent.insertBefore(el, cursor);
  }
}

/** Takes out the children of `parent` that are neither in `wanted` nor in `aside`. */
function removeChildrenBut(
  parent: Element,
  wanted: readonly Element[],
  aside: ReadonlySet<Node>,
): void {
  const keep = new Set<Node>(wanted);
  for (let child = parent.firstChild; child;) {
    const next: ChildNode | null = child.nextSibling;
    if (!keep.has(child) && !aside.has(child)) parent.removeChild(child);
    child = next;
  }
}

function blockElement(doc: Document): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'comment-chunk';
  return el;
}

/**
 * The list's block elements, applying what the windowing decides: a block's element, drawn or
 * standing as a spacer, placed at its top or flowing, and the dropped blocks kept for reuse.
 */
export function createBlockArranger(container: HTMLElement) {
  const doc = container.ownerDocument;
  const win = doc.defaultView;
  /** Per block, its element; none until the block is drawn, and none again once it is dropped. */
  const els: Array<HTMLElement | undefined> = [];
  /** Dropped blocks of a placed list, kept in the page for the next comments. */
  const pool: HTMLElement[] = [];
  /** Spacers standing for the runs of blocks that are not drawn, with the height each was given. */
  const spacers: Array<{ el: HTMLElement; px: number }> = [];
  /** The blocks stand where the list puts them. */
  let placed = false;
  let hideTimer = 0;
  /** Kept blocks taken for other comments since the last placing: they go to their new place. */
  const taken: HTMLElement[] = [];

  function element(c: number): HTMLElement {
    return els[c] || (els[c] = blockElement(doc));
  }

  function spacer(k: number, px: number): HTMLElement {
    let one = spacers[k];
    if (!one) {
      const el = doc.createElement('div');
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

  const focusInside = (el: Element): boolean => {
    const active = doc.activeElement;
    return Boolean(active && el.contains(active));
  };

  function hide(el: HTMLElement): void {
    if (el.style.visibility !== 'hidden') el.style.visibility = 'hidden';
  }

  /** Once the list is quiet, its kept blocks take no focus. */
  function hideLater(): void {
    if (!win) return;
    if (hideTimer) win.clearTimeout(hideTimer);
    hideTimer = win.setTimeout(() => {
      hideTimer = 0;
      if (!placed) return;
      hidePool();
      putInOrder();
    }, ORDER_AFTER_MS);
  }

  const hidePool = (): void => {
    for (const el of pool) hide(el);
  };

  /** The drawn blocks as last placed, in reading order. */
  let shown: HTMLElement[] = [];

  /** True when the drawn blocks stand in the page in reading order. */
  function standsInOrder(): boolean {
    const rank = new Map<Node, number>();
    shown.forEach((el, i) => rank.set(el, i));
    let last = -1;
    for (let child = container.firstChild; child; child = child.nextSibling) {
      const i = rank.get(child);
      if (i === undefined) continue;
      if (i < last) return false;
      last = i;
    }
    return true;
  }

  /**
   * Puts the drawn blocks in reading order, for Tab and screen readers. The block that holds
   * the focus is never moved (that would drop the focus): the others go around it. A kept
   * block taken for other comments moves to its place; blocks that stay in order stay.
   */
  function putInOrder(): void {
    for (const el of taken.splice(0)) if (el.parentNode === container) container.removeChild(el);
    const active = doc.activeElement;
    if (active && container.contains(active) && !standsInOrder()) {
      for (const el of shown)
        if (el.parentNode === container && !el.contains(active)) container.removeChild(el);
    }
    arrangeChildren(container, shown, pool);
  }

  // Focus coming into the list: Tab goes on in reading order from here, and must not land in
  // a kept block.
  const onFocusIn = (): void => {
    if (!placed) return;
    hidePool();
    putInOrder();
  };
  const stopFocus = listen(container, 'focusin', onFocusIn);

  return {
    element,
    /** Block `c`'s element when it has one; makes none. */
    elementOf: (c: number): HTMLElement | undefined => els[c],
    get placed(): boolean {
      return placed;
    },
    /** The block holds the focused control. */
    holdsFocus: (c: number): boolean => {
      const el = els[c];
      return el ? focusInside(el) : false;
    },
    /**
     * The element for block `c` about to be drawn; a block that was not drawn takes a kept one
     * when there is one. Returns the children of a taken element that `spare` accepts.
     */
    take(c: number, was: boolean, spare: (child: Element) => boolean): Element[] {
      const spares: Element[] = [];
      if (was || !placed || !pool.length) return spares;
      const reused = pool.pop() as HTMLElement;
      reused.classList.remove('comment-pooled');
      reused.removeAttribute('aria-hidden');
      if (reused.style.visibility) reused.style.visibility = '';
      for (let child = reused.firstElementChild; child; child = child.nextElementSibling)
        if (spare(child)) spares.push(child);
      els[c] = reused;
      taken.push(reused);
      return spares;
    },
    /**
     * Block `c` becomes a spacer. Its element goes whole, with its items: taking each item out
     * of the page one by one cost more than drawing them.
     */
    drop(c: number): void {
      const el = els[c];
      if (!el) return;
      if (placed && el.parentNode === container && pool.length < POOLED_BLOCKS) {
        // Out of the page's reach above its top rather than hidden: hiding restyles every
        // element of the block, twice a block while the list scrolls. While a control of the
        // list has the focus, the next Tab could land in it, so then it is hidden at once.
        el.classList.add('comment-pooled');
        el.setAttribute('aria-hidden', 'true');
        el.style.top = POOLED_TOP;
        if (focusInside(container)) hide(el);
        pool.push(el);
      }
      // The next drawing of the block takes a kept element, or makes one then.
      els[c] = undefined;
    },
    /** The list holds `count` blocks from now on. */
    trim(count: number): void {
      els.length = Math.min(els.length, count);
    },
    /**
     * A long list with a width places its drawn blocks itself, at the heights of the comments
     * above them; a list that is short, or not laid out (no width to measure at), flows.
     */
    setPlaced(next: boolean): void {
      if (next === placed) return;
      placed = next;
      if (placed) {
        container.setAttribute('data-placed', '');
        return;
      }
      container.removeAttribute('data-placed');
      container.style.height = '';
      for (const el of pool.splice(0)) if (el.parentNode === container) container.removeChild(el);
      taken.length = 0;
      shown = [];
      for (const el of els) if (el) el.style.top = '';
    },
    /**
     * Stands each drawn block at its top. While a control of the list has the focus, the
     * blocks stand in the page in reading order at every step, so that Tab goes through the
     * comments as they show. Otherwise no block already in the page is moved while the list
     * scrolls (a moved element is restyled and gets new boxes, about as much work again a
     * frame): a new one goes last, a kept one stays where it was kept, and once the list is
     * quiet they are put back in reading order for screen readers.
     */
    place(tops: ReadonlyArray<readonly [number, number]>, height: number): void {
      const wanted: HTMLElement[] = [];
      for (const [c, y] of tops) {
        const el = element(c);
        const top = y + 'px';
        if (el.style.top !== top) el.style.top = top;
        wanted.push(el);
      }
      const px = height + 'px';
      if (container.style.height !== px) container.style.height = px;
      shown = wanted;
      if (focusInside(container)) putInOrder();
      else {
        removeChildrenBut(container, wanted, new Set<Node>(pool));
        for (const el of wanted) if (el.parentNode !== container) container.appendChild(el);
        taken.length = 0;
      }
      spacers.length = 0;
      hideLater();
    },
    /** Lays the list out as it flows, with a spacer for each run of blocks not drawn. */
    flow(parts: readonly FlowPart[]): void {
      const wanted: HTMLElement[] = [];
      let k = 0;
      for (const part of parts)
        wanted.push('block' in part ? element(part.block) : spacer(k++, part.spacer));
      arrangeChildren(container, wanted);
      spacers.length = Math.min(spacers.length, k);
    },
    stop(): void {
      stopFocus();
      if (hideTimer && win) win.clearTimeout(hideTimer);
      hideTimer = 0;
    },
  };
}

export type BlockArranger = ReturnType<typeof createBlockArranger>;
