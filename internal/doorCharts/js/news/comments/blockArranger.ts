import type { FlowPart } from './listWindow';

/**
 * Blocks a placed list keeps in the page, out of view, when they leave it: they show the next
 * comments that come near, so that a long scroll makes no new elements and boxes for the
 * collector to take back (its pause stalled the scroll).
 */
export const POOLED_BLOCKS = 6;
/** Where a kept block waits: above the page, where nothing scrolls to. */
const POOLED_TOP = '-100000px';
/** Quiet time after which a placed list hides its kept blocks. */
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
  const keep = new Set<Node>(wanted);
  for (let child = parent.firstChild; child;) {
    const next: ChildNode | null = child.nextSibling;
    if (!skip.has(child) && !keep.has(child)) parent.removeChild(child);
    child = next;
  }
  let cursor = parent.firstChild;
  for (const el of wanted) {
    while (cursor && cursor !== el && skip.has(cursor)) cursor = cursor.nextSibling;
    if (el === cursor) cursor = cursor.nextSibling;
    else parent.insertBefore(el, cursor);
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
  /** Per block, its element (empty while the block is a spacer of a flowing list). */
  const els: HTMLElement[] = [];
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
      if (placed) hidePool();
    }, ORDER_AFTER_MS);
  }

  // Focus coming into the list: the next Tab must not land in a kept block.
  const hidePool = (): void => {
    for (const el of pool) hide(el);
  };
  container.addEventListener('focusin', hidePool);

  return {
    element,
    get placed(): boolean {
      return placed;
    },
    /** The block holds the focused control. */
    holdsFocus: (c: number): boolean => Boolean(els[c]) && focusInside(els[c]),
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
      els[c] = blockElement(doc);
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
      for (const el of els) if (el) el.style.top = '';
    },
    /**
     * Stands each drawn block at its top. The blocks that stay are not moved (a moved element
     * gets new boxes); a new or kept one goes in its place in reading order, so that Tab and
     * screen readers go through the comments as they show, also while a control of the list
     * has the focus.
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
      // A taken block stands where it was kept, maybe before blocks that stay: it is the one
      // to move (moving the block that holds the focus would drop it).
      for (const el of taken.splice(0)) if (el.parentNode === container) container.removeChild(el);
      arrangeChildren(container, wanted, pool);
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
      container.removeEventListener('focusin', hidePool);
      if (hideTimer && win) win.clearTimeout(hideTimer);
      hideTimer = 0;
    },
  };
}

export type BlockArranger = ReturnType<typeof createBlockArranger>;
