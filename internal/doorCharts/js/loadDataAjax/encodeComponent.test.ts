/*
 * Covers the UTF-8 percent-encoding of single values and the address built from them. The inputs
 * are mostly lone or reversed surrogates, on which plain `encodeURIComponent` would throw.
 */
import { describe, expect, it } from 'vitest';
import { encodeComponent, formEncode } from './encodeComponent';
import { detailAddress } from './reportTable';

describe('encodeComponent', () => {
  it.each([
    ['a plain text', '业务员 & =#', '%E4%B8%9A%E5%8A%A1%E5%91%98%20%26%20%3D%23'],
    ['a surrogate pair', '\ud83d\ude00', '%F0%9F%98%80'],
    ['a lone high surrogate', 'a\ud800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate at the end', 'a\udc00', 'a%EF%BF%BD'],
    ['a reversed pair', '\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
  ])('writes %s in UTF-8, a lone surrogate as U+FFFD', (_name, value, encoded) => {
    expect(encodeComponent(value)).toBe(encoded);
  });

  it('writes a blank as "+" in form encoding', () => {
    expect(formEncode('a b\ud800')).toBe('a+b%EF%BF%BD');
  });
});

describe('the detail report address', () => {
  it('carries a group value with a lone surrogate as one value, the surrogate as U+FFFD', () => {
    const address = detailAddress('业务员', '报表', '张\udbff三&x=1');
    const params = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    expect(address.indexOf('ReportDetail.html?')).toBe(0);
    expect([...params.entries()]).toEqual([
      ['groupby_type', '业务员'],
      ['report_name', '报表'],
      ['group_value_of_detail', '张\ufffd三&x=1'],
    ]);
  });
});
