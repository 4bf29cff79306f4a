/*
 * Follows an icon from its computed `background-image` to the stylesheet that shows it as a
 * bitmap: first the address, pixel size and rule helpers alone, then the whole run. The run reads
 * real style rules from the document but gets a fake rasterizer, so no picture is loaded and no
 * canvas drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BITMAP_STYLE_ID,
  bitmapRule,
  devicePixels,
  imageAddress,
  paintIconsAsBitmaps,
  type Rasterize,
} from './bitmapIcons';

describe('imageAddress', () => {
  // Only a value that is one `url(...)` from end to end gives an address; two layers or a gradient
  // give ''.
  it.each([
    ['url("data:image/svg+xml,%3csvg%20a=\'1\'%3e")', "data:image/svg+xml,%3csvg%20a='1'%3e"],
    ["url('../images/a.svg')", '../images/a.svg'],
    ['url(a.svg)', 'a.svg'],
    ['url("a\\"b.svg")', 'a"b.svg'],
    ['none', ''],
    ['', ''],
    ['url("a.svg"), url("b.svg")', ''],
    ['linear-gradient(red, blue)', ''],
  ])('%s -> %s', (value, address) => {
    expect(imageAddress(value)).toBe(address);
  });
});

describe('devicePixels', () => {
  // The 0.01 taken off before rounding up absorbs float noise: 16.0001 x 3 = 48.0003 stays 48,
  // while 12.8 x 3 = 38.4 still becomes 39. A ratio of 0 counts as 1, and 200 x 2 = 400 is over
  // the limit of 256.
  it.each([
    [16, 2, 32],
    [16.0001, 3, 48],
    [12.8, 3, 39],
    [16, 0, 16],
    [0, 2, 0],
    [Number.NaN, 2, 0],
    [200, 2, 0],
  ])('%s css px at %s -> %s', (css, ratio, px) => {
    expect(devicePixels(css, ratio)).toBe(px);
  });
});

describe('bitmapRule', () => {
  it('shows a PNG data address for the selector', () => {
    expect(bitmapRule('.comment-item .heart', 'data:image/png;base64,iVBO+/w==')).toBe(
      '.comment-item .heart{background-image:url("data:image/png;base64,iVBO+/w==")}',
    );
  });

  // The first value starts like a PNG address but would close the string and the rule and add one
  // of its own.
  it.each([
    'data:image/png;base64,iVBO")}body{display:none}',
    'data:image/svg+xml,<svg/>',
    'javascript:alert(1)',
    '',
  ])('refuses anything else: %s', (bitmap) => {
    expect(bitmapRule('.x', bitmap)).toBeNull();
  });
});

describe('paintIconsAsBitmaps', () => {
  const icons = [
    { classes: 'heart', selector: '.comment-item .heart' },
    { classes: 'heart liked', selector: '.comment-item .heart.liked' },
    { classes: 'bubble', selector: '.comment-item .bubble' },
  ];

  // The liked rule sets no size: its element also has the class `heart`, whose rule gives the 16
  // px.
  function pageWithRules(): HTMLElement {
    const rules = document.createElement('style');
    rules.id = 'rules';
    rules.textContent = `
      .comment-item .heart { width: 16px; height: 16px; background-image: url("heart.svg"); }
      .comment-item .heart.liked { background-image: url("liked.svg"); }
      .comment-item .bubble { width: 14px; height: 14px; background-image: url("bubble.svg"); }`;
    document.head.appendChild(rules);
    const list = document.createElement('div');
    document.body.appendChild(list);
    return list;
  }

  // Emptying the head also removes the bitmap sheet; were it left, the next run would find its id
  // and return 0 at once.
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('draws each icon at its box times the density and adds one sheet, once', async () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const list = pageWithRules();
    // The bubble yields no bitmap, so three icons are tried but only two counted.
    const rasterize = vi.fn<Rasterize>(async (address) =>
      address === 'bubble.svg' ? null : 'data:image/png;base64,AAAA',
    );
    expect(await paintIconsAsBitmaps(list, icons, rasterize)).toBe(2);
    expect(rasterize.mock.calls).toEqual([
      ['heart.svg', 32, 32],
      ['liked.svg', 32, 32],
      ['bubble.svg', 28, 28],
    ]);
    const sheet = document.getElementById(BITMAP_STYLE_ID);
    expect(sheet?.textContent).toBe(
      '.comment-item .heart{background-image:url("data:image/png;base64,AAAA")}\n' +
        '.comment-item .heart.liked{background-image:url("data:image/png;base64,AAAA")}',
    );
    // Placed after the page's rules, so that the same selectors win.
    expect(document.head.lastElementChild).toBe(sheet);
    // The elements added to read the styles are gone again.
    expect(list.childNodes.length).toBe(0);
    expect(await paintIconsAsBitmaps(list, icons, rasterize)).toBe(0);
    expect(rasterize).toHaveBeenCalledTimes(3);
    vi.unstubAllGlobals();
  });

  it('keeps the vector pictures when drawing fails or gives no bitmap', async () => {
    const list = pageWithRules();
    // One icon rejects, the others resolve to something that is no PNG address; both ways end
    // without a rule.
    const failing: Rasterize = (address) =>
      address === 'heart.svg'
        ? Promise.reject(new Error('tainted'))
        : Promise.resolve('data:text/html,<b>');
    expect(await paintIconsAsBitmaps(list, icons, failing)).toBe(0);
    // The sheet stays, though empty, so a later call does not try again.
    expect(document.getElementById(BITMAP_STYLE_ID)?.textContent).toBe('');
  });
});
