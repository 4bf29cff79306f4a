/*
 * Checks that page-address parameters are read undecoded with the right copies added, and that the
 * login token makes a round trip through an in-memory storage. Each case passes its address or
 * storage in, so the defaults that read the real page stay out of play.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from './memoryStorage';
import { getNuskParams, getNuskToken, setNuskToken } from './nuskToken';

describe('getNuskParams', () => {
  it('reads every parameter raw, the later duplicate winning, a bare name with no value', () => {
    const params = getNuskParams(
      'https://h5.test/a.html?userId=1&sig=ab%2B%3D==&flag&userId=2#x=9',
    );
    expect(params).toEqual({ userId: '2', sig: 'ab%2B%3D==', flag: undefined });
    // toEqual ignores key order and undefined values, so the keys are checked on their own. userId
    // stays first although its value 2 came last, because a duplicate overwrites the earlier slot
    // in place.
    expect(Object.keys(params)).toEqual(['userId', 'sig', 'flag']);
  });

  it('adds gameOpenId as a copy of gameOpenid', () => {
    expect(getNuskParams('https://h5.test/a.html?gameOpenid=g1')).toEqual({
      gameOpenid: 'g1',
      gameOpenId: 'g1',
    });
  });

  // The third row names the page file in a query value, which must not count: the match looks at
  // the part before "?" or "#".
  it.each([
    ['https://h5.test/battle-token.html?roleId=r1', { roleId: 'r1', gameRoleId: 'r1' }],
    ['https://h5.test/detail.html?roleId=r1', { roleId: 'r1' }],
    [
      'https://h5.test/detail.html?roleId=r1&next=battle-token.html',
      { roleId: 'r1', next: 'battle-token.html' },
    ],
  ])('adds gameRoleId only on the battle-token page: %s', (href, expected) => {
    expect(getNuskParams(href)).toEqual(expected);
  });

  it('gives an empty record without a query', () => {
    expect(getNuskParams('https://h5.test/a.html')).toEqual({});
  });
});

describe('login token', () => {
  it('stores and reads the token under nuskToken', () => {
    const storage = memoryStorage();
    expect(getNuskToken(storage)).toBeNull();
    expect(setNuskToken('t1', storage)).toBe(true);
    expect(storage.items.get('nuskToken')).toBe('t1');
    expect(getNuskToken(storage)).toBe('t1');
  });

  it.each([
    ['no storage', null],
    ['storage that throws', memoryStorage({}, true)],
  ])('copes with %s', (_label, storage) => {
    expect(getNuskToken(storage)).toBe('');
    expect(setNuskToken('t1', storage)).toBe(false);
  });
});
