import { describe, expect, it } from 'vitest';
import { CHUNK_SIZE, createCommentListView } from './commentListView';
import type { CommentRecord } from './commentRecord';
import { comment, NOW } from './commentTestKit';

function setUp() {
  const container = document.createElement('div');
  const view = createCommentListView(container, () => NOW);
  const shown = () =>
    Array.from(container.querySelectorAll('.comment-entry .content')).map((el) => el.textContent);
  return { container, view, shown };
}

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
    const before = new Map(base.map((r) => [r.commentId, view.elementOf(r)]));
    const next = change(base);
    view.update(next);
    expect(shown()).toEqual(messages(next));
    for (const record of next)
      if (before.has(record.commentId))
        expect(view.elementOf(record)).toBe(before.get(record.commentId));
    const blocks = container.querySelectorAll('.comment-chunk');
    expect(blocks).toHaveLength(Math.ceil(next.length / CHUNK_SIZE));
    blocks.forEach((block) => expect(block.children.length).toBeLessThanOrEqual(CHUNK_SIZE));
  });

  it('touches only the last block when a page is appended', () => {
    const { container, view } = setUp();
    const filled = ids(0, CHUNK_SIZE * 2 + 1);
    view.update(filled);
    const changed = new Set<Node>();
    const observer = new MutationObserver((records) =>
      records.forEach((r) => changed.add(r.target)),
    );
    observer.observe(container, { childList: true, subtree: true });
    // Fills the last block up to its size.
    view.update([...filled, ...ids(1000, 1000 + CHUNK_SIZE - 1)]);
    const records = observer.takeRecords();
    records.forEach((r) => changed.add(r.target));
    observer.disconnect();
    const blocks = Array.from(container.querySelectorAll('.comment-chunk'));
    expect([...changed].filter((node) => blocks.includes(node as Element))).toEqual([blocks[2]]);
  });

  it('redraws a comment handed over again in its element, with the like state it had', () => {
    const { view, container } = setUp();
    const first = comment(1, 0, { likes: 5, like: 1 });
    view.update([first]);
    const el = view.elementOf(first);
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
    view.update(list, { target: list[3], anchor: list[2] });
    expect(container.querySelectorAll('.top-load-more')).toHaveLength(1);
    expect(view.elementOf(list[2])!.querySelector('.top-load-more')).not.toBeNull();
    view.update(list.slice(0, 3));
    expect(container.querySelector('.comment-target')).toBeNull();
    expect(container.querySelector('.top-load-more')).toBeNull();
  });

  it('keeps a text id and a number id apart, and a name such as __proto__ as an id', () => {
    const { view, shown } = setUp();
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
