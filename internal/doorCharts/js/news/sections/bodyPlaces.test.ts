/*
 * Checks that an article body reserves room for its pictures and players and holds its frames back
 * before they load. Image sizes and player places are set on parsed elements, while frame
 * addresses are rewritten in the markup string and restored on the elements parsed from it. That
 * order matters for frames: the hold must run before parsing, and the release afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  EMBED_PLAYER_HEIGHT_PX,
  HELD_PLACE_CLASS,
  holdFrameAddresses,
  holdImageSizes,
  holdPlayerPlaces,
  releaseFrameAddresses,
} from './bodyPlaces';
import { inlinePlayerSize } from './inlinePlayerSize';

/**
 * The box stays detached from the document, so nothing is laid out; the cases read attributes and
 * inline styles, not measured sizes.
 */
function dom(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/**
 * Percent-encoding removes the double quotes of the JSON, so the result fits in a double-quoted
 * attribute.
 */
const extend = (data: unknown) => encodeURIComponent(JSON.stringify(data));

describe('holdImageSizes', () => {
  // A null stands for a missing attribute. One side given by the markup is enough to skip the
  // marker: filling in only the height would pair width 100 with height 422 and distort the
  // proportions.
  it.each([
    ['a marker gives both sides', '<img src="/a.750x422_a.svg">', ['750', '422']],
    ['the last of several markers counts', '<img src="/a.10x10_b.900x20_c.png">', ['900', '20']],
    ['no marker: nothing to hold', '<img src="/plain.png">', [null, null]],
    ['a marker without more address is none', '<img src="/a.750x422_">', [null, null]],
    ['a zero side holds nothing', '<img src="/a.0x422_a.png">', [null, null]],
    [
      "the markup's own size stays",
      '<img src="/a.750x422_a.svg" width="100" height="100">',
      ['100', '100'],
    ],
    [
      'half a size of its own is not mixed with the marker',
      '<img src="/a.750x422_a.svg" width="100">',
      ['100', null],
    ],
    ['no address', '<img>', [null, null]],
  ])('%s', (_case, html, [width, height]) => {
    const box = dom(html);
    holdImageSizes(box);
    const image = box.querySelector('img') as HTMLImageElement;
    expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual([width, height]);
  });

  it('holds images inside wrappers and keeps their other attributes', () => {
    const box = dom(
      '<div class="lazy-img"><img src="/w.800x600_a.png" style="width: 100%" alt="x"></div><img src="/n.200x100_b.png">',
    );
    holdImageSizes(box);
    const [wide, narrow] = Array.from(box.querySelectorAll('img'));
    // Comparing the whole tag also pins that the style and alt survive and that the sizes are
    // appended after them.
    expect(wide.outerHTML).toBe(
      '<img src="/w.800x600_a.png" style="width: 100%" alt="x" width="800" height="600">',
    );
    expect(narrow.getAttribute('height')).toBe('100');
  });
});

describe('holdPlayerPlaces', () => {
  // With 0.5 the inline player is 343 * 2 * 0.5 = 343 pixels wide, so a 16:9 video gives 192.9375,
  // floored to 192. The embed player's height does not depend on this ratio.
  const ratio = 0.5;

  it.each([
    [
      'a file address plays inline, as high as its size',
      { url: 'https://cdn.test/clip.mp4', width: 640, height: 360 },
      inlinePlayerSize({ width: 640, height: 360 }, ratio).height,
    ],
    [
      'an inline video without a size is 16:9',
      { url: 'https://cdn.test/clip.mp4' },
      Math.floor((9 / 16) * 343),
    ],
    ['a video id plays in the embed player', { url: 'v0031' }, EMBED_PLAYER_HEIGHT_PX],
  ])('%s', (_case, data, height) => {
    const box = dom(`<div data-type="video" data-extend="${extend(data)}"></div>`);
    holdPlayerPlaces(box, ratio);
    const el = box.firstElementChild as HTMLElement;
    expect(el.classList.contains(HELD_PLACE_CLASS)).toBe(true);
    expect(el.style.height).toBe(`${height}px`);
  });

  it.each([
    [
      'without an address',
      `<div data-type="video" data-extend="${extend({ cover: '/c.png' })}">left</div>`,
    ],
    ['with bad data', '<div data-type="video" data-extend="%7Bbroken">left</div>'],
    ['of another kind', `<div data-type="vote" data-extend="${extend({ voteId: 1 })}"></div>`],
  ])('leaves a placeholder %s as it is', (_case, html) => {
    const box = dom(html);
    holdPlayerPlaces(box, ratio);
    // The whole markup is compared, so a stray class or style on a skipped placeholder fails too.
    expect(box.innerHTML).toBe(html);
  });
});

describe('holdFrameAddresses', () => {
  it.each([
    [
      'a frame with an address',
      '<p>a</p><iframe src="https://v.test/iframe/player.html?vid=1&amp;auto=1" sandbox="x"></iframe>',
      '<p>a</p><iframe data-held-src="https://v.test/iframe/player.html?vid=1&amp;auto=1" sandbox="x"></iframe>',
    ],
    [
      'every src of a frame that has two (the first is the one loaded)',
      '<iframe SRC=\'/a\' src="/b"></iframe>',
      '<iframe data-held-src=\'/a\' data-held-src="/b"></iframe>',
    ],
    ['a frame without an address', '<iframe sandbox=""></iframe>', '<iframe sandbox=""></iframe>'],
    ['pictures and text', '<img src="/a.png"><p>src="/x"</p>', '<img src="/a.png"><p>src="/x"</p>'],
  ])('rewrites %s', (_what, html, held) => {
    // The text after the attribute name is carried over unchanged, so quotes and "&amp;" stay as
    // written, and SRC='/a' becomes data-held-src='/a'.
    expect(holdFrameAddresses(html)).toBe(held);
  });

  // The HTML parser keeps the first of two attributes with the same name, so "/a" wins over "/b",
  // as it would have with plain src. Parsing also turns "&amp;" into "&". The frame without an
  // address gains no src.
  it('gives each frame its first address back, which the browser then loads', () => {
    const box = dom(
      holdFrameAddresses('<iframe src="/a?x=1&amp;y=2" src="/b"></iframe><iframe></iframe>'),
    );
    releaseFrameAddresses(box);
    const [first, second] = Array.from(box.querySelectorAll('iframe'));
    expect(first.getAttribute('src')).toBe('/a?x=1&y=2');
    expect(first.hasAttribute('data-held-src')).toBe(false);
    expect(second.hasAttribute('src')).toBe(false);
  });
});
