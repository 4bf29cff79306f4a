/*
 * Tests the cut of long texts at the limit, in page elements, which keep the remainder, and in
 * chart labels, which drop it.
 */
import { describe, expect, it } from 'vitest';
import { chartText, showText, SHOWN_CHARACTERS } from './shownText';

const short = 'a'.repeat(SHOWN_CHARACTERS);
// A pair of surrogates (one emoji) standing across the cut.
const acrossTheCut = 'a'.repeat(SHOWN_CHARACTERS - 1) + '😀' + 'b'.repeat(10);

describe('showText', () => {
  // In the last case the emoji's first half is the last character within the limit, so the cut
  // moves back by one and the whole pair goes to the rest.
  it.each([
    ['a text of the limit, all laid out', short, short, ''],
    ['a longer one, its start laid out', short + 'xyz', short, 'xyz'],
    [
      'a surrogate pair at the cut, kept whole on one side',
      acrossTheCut,
      'a'.repeat(SHOWN_CHARACTERS - 1),
      '😀' + 'b'.repeat(10),
    ],
  ])('shows %s and keeps the whole text', (_what, text, laidOut, rest) => {
    const cell = document.createElement('div');
    showText(cell, text);
    expect(cell.textContent).toBe(text);
    // The first child is the text node before the `text_rest` span.
    expect(cell.firstChild!.textContent).toBe(laidOut);
    expect(cell.querySelector('.text_rest')?.textContent ?? '').toBe(rest);
    expect(cell.classList.contains('text_clipped')).toBe(rest !== '');
  });
});

describe('chartText', () => {
  // An ellipsis marks the loss, and a text of exactly the limit gets none.
  it.each([
    [short, short],
    [short + 'xyz', short + '…'],
    [acrossTheCut, 'a'.repeat(SHOWN_CHARACTERS - 1) + '…'],
  ])('gives the chart the start of a long text', (text, given) => {
    expect(chartText(text)).toBe(given);
  });
});
