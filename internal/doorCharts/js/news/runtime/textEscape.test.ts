/*
 * Checks the escaping helpers and the invisible-character filter on fixed examples, then compares
 * the filter with its predicate over all 65536 UTF-16 code units. The filter uses a regular
 * expression and the predicate numeric ranges, so a change to only one of them fails in that last
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { filterInvisibleChar, htmlEncode, isInvisibleHtmlChar, xssFilter } from './textEscape';

describe('htmlEncode', () => {
  it.each([
    [`&<>"'/ `, '&amp;&lt;&gt;&quot;&#x27;&#x2F;&nbsp;'],
    ['&amp;', '&amp;amp;'],
    ['plain', 'plain'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('escapes %j in one pass', (value, expected) => {
    expect(htmlEncode(value)).toBe(expected);
  });
});

describe('xssFilter', () => {
  it('escapes brackets and quotes but leaves "&" alone', () => {
    expect(xssFilter(`<a href="x">'&amp;'</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;&#x27;&amp;&#x27;&lt;/a&gt;',
    );
  });
});

describe('invisible characters', () => {
  // The three ranges are probed on both sides of each edge: 8191 stays, 8192 and 8207 go, 8208
  // stays.
  it.each([
    [8191, false],
    [8192, true],
    [8207, true],
    [8208, false],
    [8231, false],
    [8232, true],
    [8239, true],
    [8240, false],
    [8286, false],
    [8287, true],
    [8303, true],
    [8304, false],
    [860, true],
    [859, false],
  ])('code %i invisible: %s', (code, expected) => {
    expect(isInvisibleHtmlChar(code)).toBe(expected);
  });

  it('drops them from a nickname and keeps the rest in order', () => {
    expect(filterInvisibleChar('a\u200bb\u202ec\u2060d\u035c玩家')).toBe('abcd玩家');
  });

  it('passes no value through', () => {
    expect(filterInvisibleChar(null)).toBeNull();
    expect(filterInvisibleChar(undefined)).toBeUndefined();
  });
});

describe('filterInvisibleChar over every character', () => {
  it('drops exactly the characters isInvisibleHtmlChar names', () => {
    let all = '';
    let expected = '';
    for (let code = 0; code < 0x10000; code += 1) {
      const ch = String.fromCharCode(code);
      all += ch;
      if (!isInvisibleHtmlChar(code)) expected += ch;
    }
    // Comparing to a boolean first means a failure does not print two strings of some 65,000
    // characters.
    expect(filterInvisibleChar(all) === expected).toBe(true);
  });
});
