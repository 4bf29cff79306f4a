/*
 * Checks that an element built from a plan has the right markup, and that patching a live element
 * to a second plan gives the same markup as building that plan afresh. Plans come from small
 * builders, and each patch case also counts by identity how many of the old nodes survive, since
 * equal markup alone would not show a rebuild.
 */
import { describe, expect, it } from 'vitest';
import { createNode, type ElementPlan, patchNode } from './elementPlan';

const s = (
  tag: string,
  cls: string,
  kids: Array<ElementPlan | string> = [],
  attrs: Record<string, string | null> = {},
): ElementPlan => ({ tag, cls, attrs, kids });

/** Every element and text node under `root`, in document order. */
function nodesOf(root: Node): Node[] {
  const out: Node[] = [];
  const walk = (node: Node): void => {
    out.push(node);
    node.childNodes.forEach(walk);
  };
  walk(root);
  return out;
}

/**
 * `extra` lands between the name and the text, `more` between the text and the bubble, so both
 * shift siblings that a patch must still recognise.
 */
const item = (name: string, extra: ElementPlan[] = [], more: ElementPlan[] = []): ElementPlan =>
  s('div', 'item', [
    s('span', 'name', [name], { 'aria-label': name }),
    ...extra,
    s('p', 'text', ['hello']),
    ...more,
    s('i', 'bubble'),
  ]);

describe('element plans', () => {
  it('makes the markup a plan describes, leaving out absent attributes', () => {
    // Only null means absent: the empty `alt` is still written.
    const el = createNode(document, s('img', 'avatar', [], { alt: '', src: null }));
    expect(el.outerHTML).toBe('<img class="avatar" alt="">');
    expect(createNode(document, item('Ann')).outerHTML).toBe(
      '<div class="item"><span class="name" aria-label="Ann">Ann</span>' +
        '<p class="text">hello</p><i class="bubble"></i></div>',
    );
  });

  it.each<[string, ElementPlan, ElementPlan, number]>([
    // [case, before, after, nodes of `before` still there (an item has six)]
    ['another text', item('Ann'), item('Bob'), 6],
    ['an optional child added', item('Ann'), item('Ann', [s('i', 'sex male')]), 6],
    ['an optional child dropped', item('Ann', [s('i', 'sex male')]), item('Ann'), 6],
    [
      'a class changed in a kind',
      item('Ann', [s('i', 'sex male')]),
      item('Ann', [s('i', 'sex female')]),
      7,
    ],
    [
      'a child of another kind in its place',
      item('Ann', [s('span', 'mark')]),
      item('Ann', [s('span', 'rest')]),
      6,
    ],
    ['children added at the end', item('Ann'), item('Ann', [], [s('p', 'count', ['3'])]), 6],
  ])('brings an element to a plan with %s, keeping what it can', (_name, before, after, kept) => {
    const el = createNode(document, before);
    // Taken before the patch, which changes `el` in place. A plain item gives six nodes: the div,
    // the span and its text, the p and its text, the i.
    const old = new Set(nodesOf(el));
    patchNode(el, after);
    expect(el.outerHTML).toBe(createNode(document, after).outerHTML);
    expect(nodesOf(el).filter((node) => old.has(node))).toHaveLength(kept);
  });

  it('drops an attribute the plan says is absent, and leaves none of another kind behind', () => {
    const el = createNode(
      document,
      s('div', 'box', [
        s('img', 'avatar', [], { src: '/a.png' }),
        s('span', 'mention', ['@a'], { 'data-act': 'mention' }),
      ]),
    );
    // `mention` and `mark` are both spans but differ in kind, so a new span is made and `data-act`
    // goes with the old one.
    patchNode(el, s('div', 'box', [s('img', 'avatar', [], { src: null }), s('span', 'mark')]));
    expect(el.outerHTML).toBe(
      '<div class="box"><img class="avatar"><span class="mark"></span></div>',
    );
  });
});
