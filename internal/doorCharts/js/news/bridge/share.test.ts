/*
 * Covers the path of a share from the page's record to the kit: choosing the texts, loading the
 * kit script, calling `Pallshare`, and deciding on the download bar. Script loads and the
 * mini-program check are replaced by callbacks the tests control, so the order of events can be
 * set case by case.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkMiniProgram, type MiniProgramCheckDeps } from './miniProgramCheck';
import { doShare, initShare, type ShareDeps } from './share';
import { resolveShareFields } from './shareFields';
import { UA } from './testHelpers';

describe('resolveShareFields', () => {
  // An absent parameter reads as an empty text, which the fallback chain treats as not given.
  const sources = (query: Record<string, string>, pageTitle = '') => ({
    getParam: (name: string) => query[name] ?? '',
    pageTitle,
    defaultIcon: '/logo.png',
  });

  // Each row removes one more source: given value, address parameter, page title, fixed text. In
  // the first row 'T' wins although `_title` is present; in the last, the number 12 is not
  // accepted as a title.
  it.each<[string, object, Record<string, string>, string, object]>([
    [
      'the given values',
      { title: 'T', summary: 'S', icon: 'I' },
      { _title: 'pt' },
      'doc',
      { shareTitle: 'T', shareDesc: 'S', shareImgUrl: 'I' },
    ],
    [
      'the address parameters',
      { title: '', summary: '' },
      { _title: 'pt', _summary: 'ps', _shareIcon: 'pi' },
      'doc',
      { shareTitle: 'pt', shareDesc: 'ps', shareImgUrl: 'pi' },
    ],
    [
      "the page's title, shared as the description too",
      {},
      {},
      '文章',
      { shareTitle: '文章', shareDesc: '文章', shareImgUrl: '/logo.png' },
    ],
    [
      'no title anywhere',
      { title: 12 },
      {},
      '',
      { shareTitle: '分享', shareDesc: '分享', shareImgUrl: '/logo.png' },
    ],
  ])('falls back to %s', (_case, given, query, pageTitle, expected) => {
    expect(resolveShareFields(given, sources(query, pageTitle))).toEqual(expected);
  });
});

/**
 * Leaving out `inMiniProgram` makes the check stay unanswered. The kit's load callbacks are
 * collected instead of run, so a test decides when the kit has "loaded".
 */
function setup(userAgent: string, inMiniProgram?: boolean, query = '') {
  const globals: Record<string, unknown> = {};
  const kitLoads: Array<() => void> = [];
  const renderDownloadBar = vi.fn();
  const deps: ShareDeps = {
    context: () => ({
      userAgent,
      href: `http://127.0.0.1:8080/d.html?iInfoId=5${query}`,
      globals,
    }),
    doc: { title: '页面标题' },
    loadShareScript: (src, onLoaded) => {
      expect(src).toBe('/kit.js');
      kitLoads.push(onLoaded);
    },
    checkMiniProgram: (done) => {
      if (inMiniProgram !== undefined) done(inMiniProgram);
    },
    renderDownloadBar,
    shareKitUrl: '/kit.js',
    channelId: 'channel-1',
    defaultIcon: '/logo.png',
  };
  return { deps, globals, kitLoads, renderDownloadBar };
}

describe('doShare', () => {
  it('hands the share kit the worked-out fields once it has loaded', () => {
    const { deps, globals, kitLoads, renderDownloadBar } = setup(UA.android);
    const Pallshare = vi.fn();
    doShare('标题', '', '', 'infodetail', deps);
    expect(renderDownloadBar).toHaveBeenCalledWith('infodetail');
    // `Pallshare` is added only after `doShare` has returned, which proves it is looked up when
    // the load callback runs. The bar, checked just above, does not wait for the kit.
    globals.Pallshare = Pallshare;
    kitLoads[0]();
    expect(Pallshare).toHaveBeenCalledWith({
      shareTitle: '标题',
      shareDesc: '标题',
      shareImgUrl: '/logo.png',
      actName: 'channel-1',
    });
  });

  // Decoding must not fail on bad input: `100%` and the cut-off `%E6%91` are shared as written. A
  // row without `_summary` repeats the title as its description.
  it.each<[string, string, Record<string, string>]>([
    [
      'percent escapes decoded',
      '&_title=%E6%A0%87%E9%A2%98%20A&_summary=%E6%91%98%E8%A6%81&_shareIcon=https%3A%2F%2Fcdn.test%2Fi.png%3Fw%3D1',
      { shareTitle: '标题 A', shareDesc: '摘要', shareImgUrl: 'https://cdn.test/i.png?w=1' },
    ],
    [
      'an address written without escapes, kept loadable',
      '&_shareIcon=https://cdn.test/a/b.png',
      { shareTitle: '页面标题', shareDesc: '页面标题', shareImgUrl: 'https://cdn.test/a/b.png' },
    ],
    [
      'markup characters as plain text, not entities',
      "&_title=%3Cb%3E%22Tom's%22%20%26%20co%3C%2Fb%3E",
      {
        shareTitle: `<b>"Tom's" & co</b>`,
        shareDesc: `<b>"Tom's" & co</b>`,
        shareImgUrl: '/logo.png',
      },
    ],
    [
      'a broken escape as written',
      '&_title=100%&_summary=%E6%91',
      { shareTitle: '100%', shareDesc: '%E6%91', shareImgUrl: '/logo.png' },
    ],
    [
      'the later of two, whatever the letter case',
      '&_title=first&_TITLE=second',
      { shareTitle: 'second', shareDesc: 'second', shareImgUrl: '/logo.png' },
    ],
  ])('reads the address fallbacks with %s', (_case, query, expected) => {
    const { deps, globals, kitLoads } = setup(UA.android, undefined, query);
    const Pallshare = vi.fn();
    globals.Pallshare = Pallshare;
    // Empty texts count as not given, so the address parameters are used.
    doShare('', '', '', 'infodetail', deps);
    kitLoads[0]();
    expect(Pallshare).toHaveBeenCalledExactlyOnceWith({ ...expected, actName: 'channel-1' });
  });

  // A missing page kind reaches the bar as an empty text, not as `undefined`.
  it('survives a kit that loads without Pallshare, and still shows the bar', () => {
    const { deps, kitLoads, renderDownloadBar } = setup(UA.iphone);
    doShare(undefined, undefined, undefined, undefined, deps);
    expect(() => kitLoads[0]()).not.toThrow();
    expect(renderDownloadBar).toHaveBeenCalledWith('');
  });

  // The bar waits for the check's answer here and appears only for "no". The kit is requested in
  // both cases.
  it.each([
    [true, 0],
    [false, 1],
  ])('in the chat app, inside a mini program %s, shows %i bars', (inMini, bars) => {
    const { deps, kitLoads, renderDownloadBar } = setup(`${UA.android} LumoChat/7.0.1`, inMini);
    doShare('t', 's', 'i', 'infodetail', deps);
    expect(kitLoads).toHaveLength(1);
    expect(renderDownloadBar).toHaveBeenCalledTimes(bars);
  });

  // Neither `undefined` nor `null` may start a kit load; the page kind travels in the record's
  // `from`.
  it('initShare does nothing without a record and passes the page kind on', () => {
    const { deps, kitLoads, renderDownloadBar } = setup(UA.android);
    initShare(undefined, deps);
    initShare(null, deps);
    expect(kitLoads).toHaveLength(0);
    initShare({ title: 't', from: 'momentdetail' }, deps);
    expect(renderDownloadBar).toHaveBeenCalledWith('momentdetail');
  });
});

describe('checkMiniProgram', () => {
  // The SDK object appears in the globals only as its script is loaded. With `loads` false the
  // load callback never runs, as when a script fails.
  function checkEnv(sdk: unknown, loads = true) {
    const globals: Record<string, unknown> = {};
    const deps: MiniProgramCheckDeps = {
      globals: () => globals,
      loadScript: (src, onLoaded) => {
        expect(src).toBe('/sdk.js');
        globals.lumo = sdk;
        if (loads) onLoaded();
      },
      sdkUrl: '/sdk.js',
    };
    return deps;
  }

  // Either spelling of the key is accepted, but the value must be the boolean `true`; the text
  // "true" means no.
  it.each<[string, unknown, boolean]>([
    ['miniprogram true', { miniprogram: true }, true],
    ['miniProgram true', { miniProgram: true }, true],
    ['miniprogram false', { miniprogram: false }, false],
    ['a text "true"', { miniprogram: 'true' }, false],
    ['no record', undefined, false],
  ])('reads the answer with %s', (_case, answer, expected) => {
    const done = vi.fn();
    checkMiniProgram(
      done,
      checkEnv({ miniProgram: { getEnv: (cb: (a: unknown) => void) => cb(answer) } }),
    );
    expect(done).toHaveBeenCalledWith(expected);
  });

  // An unanswered check matters to `doShare`: in the chat app it then shows no download bar at
  // all.
  it('answers no for an SDK without getEnv and never answers when it does not load', () => {
    const done = vi.fn();
    checkMiniProgram(done, checkEnv({}));
    expect(done).toHaveBeenCalledWith(false);
    const never = vi.fn();
    checkMiniProgram(never, checkEnv(undefined, false));
    expect(never).not.toHaveBeenCalled();
  });
});
