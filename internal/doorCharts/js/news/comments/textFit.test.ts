import { describe, expect, it } from 'vitest';
import { surelyFitsIn } from './textFit';

describe('surelyFitsIn', () => {
  it.each([
    ['峡谷老司机3', 9, true],
    ['Walker_W@9', 10, true],
    ['一二三四五六七八九十', 9, false],
    ['', 1, true],
    ['王者\u00a050星', 9, true],
    ['ｆｕｌｌ：全角', 7, true],
    // Faces give these their own widths: not measured, so never taken to fit.
    ['😀', 9, false],
    ['\ufdfd', 9, false],
    ['e\u0301', 9, false],
    ['two\nlines', 20, false],
    ['tab\there', 20, false],
  ])('%j in %s em: %s', (text, em, fits) => {
    expect(surelyFitsIn(text, em)).toBe(fits);
  });
});
