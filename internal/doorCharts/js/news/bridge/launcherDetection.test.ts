/*
 * Checks the tests that tell which app or browser the page runs in, and the version helpers beside
 * them. The predicates get a complete context built from `base`, so the answers come from the
 * given user agent, globals and address and not from the test environment. The tables pin down
 * letter case and the order of versions, where a small change would go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import {
  getClientVersion,
  isAndroid,
  isGameBrowserTovi,
  isInGameBrowser,
  isInQuillmoorApp,
  isIos,
  isLumo,
  isNUSK,
  isWeibo,
  isZeph,
  versionCompare,
} from './launcherDetection';

/**
 * Holds no user agent on purpose: each use must add its own.
 */
const base = { globals: {}, href: 'https://h5.example/a.html', prerender: false };

describe('launcher user-agent tests', () => {
  // Letter case is part of the contract: `isZeph`, `isAndroid` and `isNUSK` match exactly, while
  // `isLumo` and `isInGameBrowser` lower the text first.
  it.each([
    ['isZeph', isZeph, 'X Zeph/8.0', true],
    ['isZeph lower case', isZeph, 'X zeph/8.0', false],
    ['isLumo any case', isLumo, 'X LUMOCHAT/7', true],
    ['isIos iPhone', isIos, 'Mozilla (iPhone; CPU iPhone OS 13_3)', true],
    ['isIos Mac browser', isIos, 'Mozilla (Macintosh; Intel Mac OS X)', false],
    ['isAndroid', isAndroid, 'Linux; Android 10', true],
    ['isAndroid lower case', isAndroid, 'linux; android 10', false],
    ['isWeibo', isWeibo, 'X Weibo (x)', true],
    ['isNUSK', isNUSK, 'X NUSK/2.0', true],
    ['isNUSK lower case', isNUSK, 'X nusk/2.0', false],
    ['isInGameBrowser', isInGameBrowser, 'X InGame/1', true],
    ['not in game browser', isInGameBrowser, 'X Chrome', false],
  ])('%s', (_label, predicate, userAgent, expected) => {
    expect(predicate({ ...base, userAgent })).toBe(expected);
  });

  it('sees the game browser interface only as an object', () => {
    expect(
      isGameBrowserTovi({ globals: { customBrowserInterface: { hadInstalled: () => 1 } } }),
    ).toBe(true);
    expect(isGameBrowserTovi({ globals: { customBrowserInterface: 'x' } })).toBe(false);
    expect(isGameBrowserTovi({ globals: {} })).toBe(false);
  });
});

describe('isInQuillmoorApp', () => {
  // The address marker counts only when the user agent is not iOS, whereas a host token or host
  // object is enough on its own.
  it.each([
    ['host token', 'X Tamsin', {}, base.href, true],
    ['host object', 'X', { JsCommonApi: {} }, base.href, true],
    ['marker on Android', 'Android', {}, `${base.href}?nuskEncodeParam=1`, true],
    ['marker on iPhone', 'iPhone', {}, `${base.href}?nuskEncodeParam=1`, false],
    [
      'marker on a Mac browser, which is not iOS here',
      'Macintosh',
      {},
      `${base.href}?nuskEncodeParam=1`,
      true,
    ],
    ['plain browser', 'Android', {}, base.href, false],
  ])('%s', (_label, userAgent, globals, href, expected) => {
    expect(isInQuillmoorApp({ userAgent, globals, href, prerender: false })).toBe(expected);
  });
});

describe('getClientVersion', () => {
  // A missing version gives the number 0 and not the text "0", with or without strip.
  it.each([
    ['X LumoChat/7.0.1 Y', false, '7.0.1'],
    ['X lumochat/7.0.1', true, '701'],
    ['X Chrome/80', false, 0],
    ['X Chrome/80', true, 0],
  ])('%s strip %s', (userAgent, strip, expected) => {
    expect(getClientVersion(strip, { ...base, userAgent })).toBe(expected);
  });
});

describe('versionCompare', () => {
  it.each([
    ['6.5.5', '6.5.5', 0],
    ['6.5.6', '6.5.5', 1],
    ['6.5.4', '6.5.5', -1],
    ['6.5.5.1', '6.5.5', 1],
    ['6.5', '6.5.5', -1],
    ['7.0', '6.9.9', 1],
    ['6.10.0', '6.9.0', 1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is promised; the size is whatever the first differing parts leave.
    expect(Math.sign(versionCompare(a, b))).toBe(sign);
  });

  it('reads a non-numeric part as 0 instead of giving NaN', () => {
    // `x` counts as 0, so both parts match and the equal lengths give 2 - 2 = 0.
    expect(versionCompare('6.x', '6.0')).toBe(0);
  });
});
