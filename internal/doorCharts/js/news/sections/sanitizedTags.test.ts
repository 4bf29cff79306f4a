/*
 * Checks that rewriteTagsInSteps gives in one scan what rewriteTags gives when run once per step,
 * and that attributesOf keeps its result on the tag. Steps hold state such as the last end
 * position, so the helpers are makers and each run gets fresh steps.
 */
import { describe, expect, it } from 'vitest';
import {
  attributesOf,
  rewriteTags,
  rewriteTagsInSteps,
  type SanitizedTag,
  type TagStep,
} from './sanitizedTags';

/** Drops a closing tag standing right behind an opening tag it rewrote, as image steps do. */
function dropBehind(name: string, mark: string): () => TagStep {
  return () => {
    // No tag starts at -1, so a closing tag that comes first is kept.
    let lastEnd = -1;
    return (tag: SanitizedTag) => {
      if (tag.name !== name) return undefined;
      if (tag.closing) return tag.start === lastEnd ? '' : undefined;
      lastEnd = tag.end;
      return `<${name} ${mark}>`;
    };
  };
}

/**
 * One tag becomes two, which shifts later positions and gives the following steps a new tag to
 * see.
 */
const wrapB: () => TagStep = () => (tag) =>
  tag.name === 'b' && !tag.closing ? `<i class="w"><b data-x>` : undefined;
const firstI: () => TagStep = () => {
  let done = false;
  return (tag) => {
    if (done || tag.name !== 'i' || tag.closing) return undefined;
    done = true;
    // Writing the start into the output makes a wrong offset visible in the comparison.
    return `<i first${tag.start}>`;
  };
};

describe('rewriteTagsInSteps', () => {
  const steps = [
    wrapB,
    firstI,
    dropBehind('b', 'one'),
    dropBehind('b', 'two'),
    dropBehind('i', 'k'),
  ];
  it.each([
    '',
    'plain text',
    '<b></b>',
    '<b></b></b></b>',
    'x<b>t</b><i></i><b> </b>',
    '<i>a</i><b></b><I></I><B></B>',
    '<b><b></b></b>',
    '<b x="1" /></b>tail <b',
    '<<b>></b>',
    '<i></i><b>',
  ])('gives what the steps give one after another: %j', (html) => {
    const chained = steps.reduce((text, make) => rewriteTags(text, make()), html);
    expect(
      rewriteTagsInSteps(
        html,
        steps.map((make) => make()),
      ),
    ).toBe(chained);
  });

  it('returns the same string when nothing changes', () => {
    const html = '<p>a</p>';
    expect(rewriteTagsInSteps(html, [() => undefined, () => undefined])).toBe(html);
  });
});

describe('attributesOf', () => {
  it('parses a tag once for every step that asks', () => {
    let seen: unknown;
    rewriteTags('<img src="/a" />', (tag) => {
      seen = attributesOf(tag);
      // Compares identity, so a second parse with equal content would fail.
      expect(attributesOf(tag)).toBe(seen);
      return undefined;
    });
    expect(seen).toEqual({
      attributes: [{ name: 'src', value: '/a', text: 'src="/a"' }],
      selfClosing: true,
    });
  });
});
