/*
 * Pins how parameters are read from an address and how a map is written back as text. Most tests
 * pass the address in, and one relies on the default and so changes the page's own address.
 * Duplicates are resolved differently by function: the single lookup takes the later pair, the map
 * builders the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { getAllUrlParams, getUrlParam, objectToQureyParams, urlParam2Obj } from './urlParams';

const page = 'https://h5.example/detail.html';

describe('getUrlParam', () => {
  it.each([
    ['names compare without case', `${page}?iInfoId=5`, 'IINFOID', '5'],
    ['the later duplicate wins', `${page}?a=1&a=2`, 'a', '2'],
    ['angle brackets are escaped', `${page}?v=<b>`, 'v', '&lt;b&gt;'],
    ['a blank is escaped', `${page}?v=a b`, 'v', 'a&nbsp;b'],
    ['a percent escape stays undecoded', `${page}?v=%E4%BD%A0`, 'v', '%E4%BD%A0'],
    ['a malformed escape stays as written', `${page}?v=%E4%ZZ`, 'v', '%E4%ZZ'],
    ['a second "=" cuts the value', `${page}?t=x=y`, 't', 'x'],
    ['a pair without "=" has an empty value', `${page}?flag&b=1`, 'flag', ''],
    ['a missing name gives ""', `${page}?a=1`, 'b', ''],
    ['the fragment is cut off', `${page}?a=1#b=2`, 'b', ''],
    [
      'a "?" inside the fragment is read when no "?" precedes it',
      `${page}#/detail?id=7`,
      'id',
      '7',
    ],
    ['a further "?" separates pairs', `${page}?a=1?b=2`, 'b', '2'],
    ['no "?" means no parameters', page, 'a', ''],
    ['a leading "?" means no parameters', '?a=1', 'a', ''],
    ['a slash in a value is escaped', `${page}?u=http://x/y`, 'u', 'http:&#x2F;&#x2F;x&#x2F;y'],
  ])('%s', (_label, href, name, expected) => {
    expect(getUrlParam(name, href)).toBe(expected);
  });

  it('reads the real page address by default', () => {
    // The address stays changed after this test, so a later test that passes no address would read
    // this one.
    window.history.replaceState(null, '', '/article.html?iInfoId=42');
    expect(getUrlParam('iinfoid')).toBe('42');
  });

  it('copes with a huge query', () => {
    // The lookup walks back from the end and meets "last" first, but the query is still split into
    // all 50,001 pairs beforehand.
    const href = `${page}?${'x=1&'.repeat(50000)}last=ok`;
    expect(getUrlParam('last', href)).toBe('ok');
  });
});

describe('getAllUrlParams and urlParam2Obj', () => {
  it('let the earlier duplicate win and keep the letter case of names', () => {
    const href = `${page}?a=1&a=2&Name=v`;
    expect(getAllUrlParams(href)).toEqual({ a: '1', Name: 'v' });
    expect(urlParam2Obj(href)).toEqual({ a: '1', Name: 'v' });
  });

  it('escape names and values', () => {
    expect(getAllUrlParams(`${page}?<k>=a b`)).toEqual({ '&lt;k&gt;': 'a&nbsp;b' });
  });

  it('differ only on empty names and surrounding blanks', () => {
    // After the last "&" come two blanks. Untrimmed, they form a name of their own; trimmed, they
    // leave an empty name, which `urlParam2Obj` skips just as it skips "=1".
    const href = `  ${page}?=1&a=2&  `;
    expect(getAllUrlParams(href)).toEqual({ '': '1', a: '2', '&nbsp;&nbsp;': '' });
    expect(urlParam2Obj(href)).toEqual({ a: '2' });
  });

  it('keep a parameter named __proto__ as a plain entry', () => {
    // A plain assignment to this name would call the inherited setter, which ignores a string, and
    // the entry would be lost.
    const map = getAllUrlParams(`${page}?__proto__=x&a=1`);
    // The keys come out reversed because the map is filled from the last pair to the first, which
    // is also how the earlier duplicate overwrites the later.
    expect(Object.keys(map)).toEqual(['a', '__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  it('give empty maps without a query', () => {
    expect(getAllUrlParams(page)).toEqual({});
    expect(urlParam2Obj(page)).toEqual({});
  });
});

describe('objectToQureyParams', () => {
  it('joins own entries in order without percent-encoding', () => {
    expect(objectToQureyParams({ a: 1, b: 'x y', c: '%' })).toBe('a=1&b=x y&c=%');
    expect(objectToQureyParams({})).toBe('');
  });
});
