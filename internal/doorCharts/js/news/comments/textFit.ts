/**
 * Widest advance, in em, that the page's faces give a character of these ranges: printable
 * ASCII and the no-break space, CJK punctuation, kana, ideographs, Hangul and the full-width
 * forms. Anything else (emoji, joiners, other scripts, line breaks) is not measured here.
 */
function advanceEm(code: number): number {
  if (code >= 0x20 && code <= 0x7e) return 1;
  if (code === 0xa0) return 1;
  if (code >= 0x3000 && code <= 0x30ff) return 1;
  if (code >= 0x3400 && code <= 0x4dbf) return 1;
  if (code >= 0x4e00 && code <= 0x9fff) return 1;
  if (code >= 0xac00 && code <= 0xd7af) return 1;
  if (code >= 0xff01 && code <= 0xffee) return 1;
  return 0;
}

/**
 * True when `text` laid out on one line is certainly no wider than `em` em in the page's
 * faces; false when it may be wider or holds characters whose width is not known here.
 */
export function surelyFitsIn(text: string, em: number): boolean {
  if (text.length > em) return false;
  let width = 0;
  for (let i = 0; i < text.length; i += 1) {
    const advance = advanceEm(text.charCodeAt(i));
    if (!advance) return false;
    width += advance;
  }
  return width <= em;
}
