/*
 * Checks that cutting a long text loses no character: the head and the rest together give back the
 * input. The same cut is tried on plain values, through the mounted component, and on markup,
 * where the rest moves into a hidden span. Inputs are built from the exported limit, so the cases
 * follow it when it changes.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ClippedText from './ClippedText.vue';
import { clipMarkupText, clipText, SHOWN_TEXT_LIMIT } from './clipText';

const LIMIT = SHOWN_TEXT_LIMIT;

describe('clipText', () => {
  // The emoji takes two UTF-16 units. With a limit of 2000 its first half sits at index 1999, so
  // the cut steps back to 1999 and the pair stays together in the rest.
  it.each<[string, unknown, string, string]>([
    ['a short text', 'abc', 'abc', ''],
    ['a text of the limit', 'a'.repeat(LIMIT), 'a'.repeat(LIMIT), ''],
    ['a longer text', 'a'.repeat(LIMIT) + 'bc', 'a'.repeat(LIMIT), 'bc'],
    ['a pair split by the limit', 'a'.repeat(LIMIT - 1) + '😀z', 'a'.repeat(LIMIT - 1), '😀z'],
    ['a number', 42, '42', ''],
    ['nothing', null, '', ''],
  ])('cuts %s', (_name, value, head, rest) => {
    expect(clipText(value)).toEqual({ head, rest });
  });
});

describe('ClippedText', () => {
  it.each([
    ['a short text', '短文本 <b>x</b>'],
    ['a megabyte', '中文ab<i> '.repeat(131072)],
  ])('keeps %s whole, character for character', (_name, text) => {
    const box = mount({
      components: { ClippedText },
      template: '<p><ClippedText :text="t" /></p>',
      data: () => ({ t: text }),
    });
    // `textContent` includes text under `display: none`, and `<b>` comes back as typed only if it
    // was inserted as text, not parsed as markup.
    expect(box.element.textContent).toBe(text);
    box.unmount();
  });

  it('lays out only the head of a long text and marks the cut', () => {
    const text = 'x'.repeat(LIMIT + 10);
    const box = mount(ClippedText, { props: { text }, attachTo: document.body });
    const rest = document.querySelector('.clipped-rest') as HTMLElement;
    expect(rest.textContent).toBe('x'.repeat(10));
    expect(getComputedStyle(rest).display).toBe('none');
    expect(document.querySelector('.clipped-mark')).not.toBeNull();
    box.unmount();
  });
});

describe('clipMarkupText', () => {
  const long = (n: number) => 'y'.repeat(n);
  const REST = '<span class="clipped-rest" style="display: none">';
  // In the reference case `&` is at 1998 and the cut at 2000 would leave `&a` in the head, so the
  // cut moves back to 1998. The closing `</iframe>` ends the raw text, so the run after it is cut
  // again.
  it.each([
    ['short markup', `<p>${long(10)}</p>`, `<p>${long(10)}</p>`],
    [
      'runs of the limit',
      `<p>${long(LIMIT)}</p><p>${long(LIMIT)}</p>`,
      `<p>${long(LIMIT)}</p><p>${long(LIMIT)}</p>`,
    ],
    ['a long run', `<p>${long(LIMIT + 3)}</p>`, `<p>${long(LIMIT)}${REST}yyy</span></p>`],
    [
      'a long run at the end',
      `<b>a</b>${long(LIMIT + 1)}`,
      `<b>a</b>${long(LIMIT)}${REST}y</span>`,
    ],
    [
      'a reference across the cut',
      `<p>${long(LIMIT - 2)}&amp;z</p>`,
      `<p>${long(LIMIT - 2)}${REST}&amp;z</span></p>`,
    ],
    ['a script', `<script>${long(LIMIT + 1)}</script>`, `<script>${long(LIMIT + 1)}</script>`],
    [
      'text after a frame',
      `<iframe src="/x">${long(5)}</iframe>${long(LIMIT + 1)}`,
      `<iframe src="/x">${long(5)}</iframe>${long(LIMIT)}${REST}y</span>`,
    ],
  ])('cuts %s', (_name, html, expected) => {
    expect(clipMarkupText(html)).toBe(expected);
  });
});
