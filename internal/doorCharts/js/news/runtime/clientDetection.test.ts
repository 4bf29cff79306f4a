/*
 * Runs the client predicates on contexts made up by hand, so no answer depends on the machine
 * running the tests. Most cases spread the plain `browser` context and vary one field, such as the
 * user agent, address or window size, so that field decides the result. The prerender block does
 * the reverse: it sets the flag and shows that the fixed answers win over the other fields.
 */
import { describe, expect, it } from 'vitest';
import {
  getGameOpenidFromUrl,
  getIosSystemVersion,
  getScreenRatio,
  getSystem,
  isInApp,
  isInGame,
  isInLumo,
  isInZeph,
  isIos,
  isIphoneX,
  isNuskVersion,
} from './clientDetection';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 10; SM-G9750) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.99 Mobile Safari/537.36';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

/**
 * `prerender` is given explicitly because it defaults to true where there is no window, and then
 * `getSystem` would answer "ios" for every user agent.
 */
const browser = { globals: {}, href: 'https://h5.example/a.html', prerender: false };

describe('getSystem and isIos', () => {
  it.each([
    [IPHONE, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'ios'],
    [MAC, 'ios'],
    [ANDROID, 'android'],
    [WINDOWS, null],
    ['', null],
  ])('%s gives %s', (userAgent, expected) => {
    expect(getSystem({ ...browser, userAgent })).toBe(expected);
    // An unknown system (null) must count as not iOS, just like Android.
    expect(isIos({ ...browser, userAgent })).toBe(expected === 'ios');
  });
});

describe('client predicates', () => {
  it.each([
    ['game browser', isInGame, `${ANDROID} NUSK/1.0`, true],
    ['game browser, lower case', isInGame, `${ANDROID} nusk`, true],
    ['not a game browser', isInGame, ANDROID, false],
    ['chat app', isInLumo, `${ANDROID} LumoChat/7.0.1`, true],
    ['not the chat app', isInLumo, ANDROID, false],
    ['iOS messenger', isInZeph, `${IPHONE} Zeph/8.1.0`, true],
    ['iOS messenger on iPad', isInZeph, `${IPHONE} IPadZeph/8.1.0`, true],
    ['Zeph token without iOS device', isInZeph, `${WINDOWS} Zeph/8.1.0`, false],
    ['Android messenger token', isInZeph, `${ANDROID} V1_AND_ZP_8.2.0_1234_YYB_D`, true],
    ['Android messenger token with I', isInZeph, `${ANDROID} V1_AND_ZPI_8.2.0 Zeph/8.2.0`, true],
    ['Android messenger token any case', isInZeph, `${ANDROID} v1_and_zp_8.2.0`, true],
    ['Android token glued to a word', isInZeph, `${ANDROID} XV1_AND_ZP_8.2.0`, false],
    ['Android token of another code', isInZeph, `${ANDROID} V1_AND_SQ_8.2.0`, false],
  ])('%s', (_label, predicate, userAgent, expected) => {
    expect(predicate({ ...browser, userAgent })).toBe(expected);
  });

  it('reads the messenger code letters from the given setting', () => {
    // The default code rejects this same user agent in the table above, so the second argument
    // alone turns the answer.
    expect(isInZeph({ ...browser, userAgent: `${ANDROID} V1_AND_SQ_8.2.0` }, 'SQ')).toBe(true);
  });

  // The digits must follow "OS" and end in an underscore: "OS 13_3" gives 13, while the later "Mac
  // OS X" has no digits to match.
  it.each([
    [IPHONE, 13],
    ['Mozilla/5.0 (iPad; CPU OS 9_1 like Mac OS X)', 9],
    [ANDROID, false],
  ])('iOS version of %s is %s', (userAgent, expected) => {
    expect(getIosSystemVersion({ ...browser, userAgent })).toBe(expected);
  });
});

describe('isInApp', () => {
  // An empty object is enough as a host object, since only its presence is tested. The address
  // marker counts only off iOS, hence the two opposite rows.
  it.each([
    ['host token Tamsin in the user agent', `${IPHONE} Tamsin/1.0`, {}, browser.href, true],
    ['host token JsCommonApi in the user agent', `${ANDROID} JsCommonApi`, {}, browser.href, true],
    ['host object Tamsin present', ANDROID, { Tamsin: {} }, browser.href, true],
    ['host object JsCommonApi present', IPHONE, { JsCommonApi: {} }, browser.href, true],
    ['source marker on Android', ANDROID, {}, `${browser.href}?source=ravensholt_zhushou`, true],
    ['source marker on iOS', IPHONE, {}, `${browser.href}?source=ravensholt_zhushou`, false],
    ['plain browser', ANDROID, {}, browser.href, false],
  ])('%s', (_label, userAgent, globals, href, expected) => {
    expect(isInApp({ userAgent, globals, href, prerender: false })).toBe(expected);
  });
});

describe('isIphoneX', () => {
  // Case matters here, unlike in the system check: "iPhoneX" is not accepted.
  it.each([
    [`${IPHONE} iphoneX`, true],
    [`${IPHONE} iPhoneX`, false],
    [IPHONE, false],
  ])('%s', (userAgent, expected) => {
    expect(isIphoneX({ ...browser, userAgent })).toBe(expected);
  });
});

describe('getScreenRatio', () => {
  // The shorter side is divided by 750, so 375 gives 0.5. 1080 x 1920 is exactly 0.5625 and stays
  // uncapped, while 768 x 1024 is wider and gets 0.5625 * 1024 = 576, or 0.768. 500 x 600 is wider
  // still, but its short side is not above 600, so it keeps 500.
  it.each([
    [375, 667, 0.5],
    [1080, 1920, 1.44],
    [768, 1024, 0.768],
    [1024, 768, 0.768],
    [1920, 1080, 1.44],
    [900, 1000, (0.5625 * 1000) / 750],
    [500, 600, 500 / 750],
  ])('%i x %i gives %f', (innerWidth, innerHeight, expected) => {
    expect(getScreenRatio({ ...browser, innerWidth, innerHeight })).toBeCloseTo(expected, 10);
  });
});

describe('prerender mode', () => {
  it('answers with fixed values', () => {
    // Without the flag this Windows user agent would give no system and the size 10 / 750.
    const ctx = { prerender: true, userAgent: WINDOWS, innerWidth: 10, innerHeight: 10 };
    expect(getSystem(ctx)).toBe('ios');
    expect(isInApp(ctx)).toBe(true);
    expect(isIphoneX(ctx)).toBe(true);
    expect(getScreenRatio(ctx)).toBe(0.5);
  });
});

describe('game versions', () => {
  // The minimum itself passes and one less does not; text and a missing parameter both parse to
  // NaN and count as not new enough.
  it.each([
    ['appVersion=2018072101', true],
    ['appVersion=2018072100', false],
    ['appVersion=abc', false],
    ['x=1', false],
  ])('%s gives %s', (query, expected) => {
    expect(isNuskVersion({ ...browser, href: `${browser.href}?${query}` })).toBe(expected);
  });

  it('reads gameOpenid on new game versions and openid otherwise', () => {
    // Both ids are present in either call, so only the version decides which one is read.
    const href = `${browser.href}?gameOpenid=g&openid=o`;
    expect(getGameOpenidFromUrl({ ...browser, href: `${href}&appVersion=2018072101` })).toBe('g');
    expect(getGameOpenidFromUrl({ ...browser, href })).toBe('o');
  });
});
