/*
 * Checks the path from field records to request text: merging ordered fields, encoding them as a
 * body or a query, and appending a query to an address. It also covers the recognition of an
 * expired login in an answer body.
 */
import { describe, expect, it } from 'vitest';
import { appendQuery, encodeFormBody, encodeQuery, fieldsOf, mergeFields } from './formEncode';
import { isLoginExpired } from './communityServer';

describe('mergeFields', () => {
  it('keeps the first position and takes the last value', () => {
    expect(
      mergeFields(
        [
          ['a', '1'],
          ['b', '2'],
        ],
        [
          ['c', '3'],
          ['a', 'x'],
        ],
        [['b', null]],
      ),
    ).toEqual([
      ['a', 'x'],
      ['b', null],
      ['c', '3'],
    ]);
  });

  it('keeps integer-like names in merge order', () => {
    // A plain object would list the integer-like key "10" before "z"; the merged array keeps the
    // order of arrival.
    expect(mergeFields(fieldsOf({ z: 1 }), [['10', 'a']]).map(([n]) => n)).toEqual(['z', '10']);
  });
});

describe('encoding', () => {
  it('sends a field with no value empty in a body and leaves it out of a query', () => {
    const fields = fieldsOf({ a: 'x y', b: null, c: '中&=' });
    expect(encodeFormBody(fields)).toBe('a=x%20y&b=&c=%E4%B8%AD%26%3D');
    expect(encodeQuery(fields)).toBe('a=x%20y&c=%E4%B8%AD%26%3D');
  });

  it('does not throw on a lone surrogate', () => {
    // encodeURIComponent throws on a lone surrogate, so each one is first replaced by U+FFFD,
    // which encodes as %EF%BF%BD.
    expect(encodeFormBody([['a', 'x\ud800y\udc00']])).toBe('a=x%EF%BF%BDy%EF%BF%BD');
  });

  it.each([
    ['https://s.test/p', 'a=1', 'https://s.test/p?a=1'],
    ['https://s.test/p?x=1', 'a=1', 'https://s.test/p?x=1&a=1'],
    ['https://s.test/p?', 'a=1', 'https://s.test/p?a=1'],
    ['https://s.test/p#f', 'a=1', 'https://s.test/p?a=1#f'],
    ['https://s.test/p', '', 'https://s.test/p'],
  ])('appends to %s', (address, query, expected) => {
    // The query must go before any fragment, and a trailing "?" gets no second joiner.
    expect(appendQuery(address, query)).toBe(expected);
  });
});

describe('isLoginExpired', () => {
  it.each([
    [{ returnCode: -30314, returnMsg: '' }, true],
    [{ returnCode: -30003, returnMsg: '' }, true],
    [{ returnCode: '-30003', returnMsg: '' }, true],
    [{ returnCode: 0, returnMsg: '您的登录态失效了' }, true],
    [{ returnCode: -1, returnMsg: '失败' }, false],
    [{ returnCode: 0, returnMsg: 'ok' }, false],
    [null, false],
    ['-30003', false],
    [undefined, false],
  ])('%j gives %s', (body, expected) => {
    // The text "-30003" counts as a code only inside returnCode, not as the whole body.
    expect(isLoginExpired(body)).toBe(expected);
  });
});
