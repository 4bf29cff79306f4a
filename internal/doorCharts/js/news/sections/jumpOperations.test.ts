/*
 * Checks how card ids and goods addresses become deep links or host calls, and how a placeholder's
 * data attribute is read into a record. The jump cases build the operations over mocked
 * dependencies, then look at which mock was called and with what text. Refused input must leave
 * the opening mocks untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { createJumpOperations, type JumpDeps } from './jumpOperations';
import { readDataFromDom } from './readDataFromDom';

/**
 * Each call makes new mocks, so two set-ups in one test count their calls separately. The flag
 * fixes what the operations hear about running inside the app.
 */
function jumps(inApp = false) {
  const deps: JumpDeps = {
    jump: vi.fn(),
    callNative: vi.fn(),
    inApp: () => inApp,
    heroSkinHost: 'h.test',
    log: vi.fn(),
  };
  return { ops: createJumpOperations(deps), deps };
}

describe('jump operations', () => {
  it.each([
    ['jumpToArticle', 'quillmoor://infodetail?id=7'],
    ['jumpToDynamic', 'quillmoor://momentdetail?momentid=7'],
    ['jumpToPost', 'quillmoor://postdetail?postid=7'],
    ['jumpToShortVideo', 'quillmoor://shortvideorecommend?firststreamsinfoid=7'],
    [
      'jumpToHero',
      'quillmoor://web?url=https://h.test/h5/webdist/hero-detail.html?heroid=7&isNavigationBarHidden=1',
    ],
    [
      'jumpToSkin',
      'quillmoor://web?url=https://h.test/h5/webdist/skin-detail.html?skinId=7&isNavigationBarHidden=1',
    ],
  ] as const)('%s hands %s to the deep-link operation', (name, link) => {
    const { ops, deps } = jumps();
    ops[name](7);
    expect(deps.jump).toHaveBeenCalledWith(link);
  });

  // Encoding turns "&" into %26 and "=" into %3D, so the whole text remains the value of id and no
  // second url parameter appears.
  it('keeps an id from adding parameters of its own to the deep link', () => {
    const { ops, deps } = jumps();
    ops.jumpToArticle('5&url=https://evil.test');
    expect(deps.jump).toHaveBeenCalledWith(
      'quillmoor://infodetail?id=5%26url%3Dhttps%3A%2F%2Fevil.test',
    );
  });

  it.each([
    'jumpToArticle',
    'jumpToDynamic',
    'jumpToPost',
    'jumpToShortVideo',
    'jumpToHero',
    'jumpToSkin',
  ] as const)('%s refuses an id with a lone surrogate with a line, and does not throw', (name) => {
    const { ops, deps } = jumps();
    expect(() => ops[name]('7\udbff')).not.toThrow();
    expect(deps.jump).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith('[jump] error', 'the id holds a lone surrogate');
  });

  it('reads an id that is no text or number as none, never through its own members', () => {
    const { ops, deps } = jumps();
    // Both members are numbers instead of functions, so plain string conversion would throw a
    // TypeError. The jump still happens, with an empty id.
    ops.jumpToArticle({ toString: 1, valueOf: 1 });
    expect(deps.jump).toHaveBeenCalledWith('quillmoor://infodetail?id=');
  });

  // The host receives the address as given, with %26 intact, while the web route carries it
  // decoded, with "&". Outside the app both calls are made; inside it, the host call alone.
  it('opens goods through the host and, outside it, through the decoded web route', () => {
    const outside = jumps(false);
    outside.ops.jumpToGood(9, 'https://shop.test/g?id=9%26a');
    expect(outside.deps.callNative).toHaveBeenCalledWith(
      'openNewPageWithSwitch',
      'https://shop.test/g?id=9%26a',
      0,
      false,
    );
    expect(outside.deps.jump).toHaveBeenCalledWith(
      'quillmoor://web?url=https://shop.test/g?id=9&a',
    );
    const inside = jumps(true);
    inside.ops.jumpToGood(9, 'https://shop.test/g');
    expect(inside.deps.callNative).toHaveBeenCalledTimes(1);
    expect(inside.deps.jump).not.toHaveBeenCalled();
  });

  // Encoded forms are refused as well: %6A decodes to "j", and %253A becomes ":" after two
  // decodings. A deep link is refused when its own target is not a web address.
  it.each([
    [''],
    [undefined],
    ['javascript:alert(1)'],
    ['%6Aavascript:alert(1)'],
    ['javascript%253Aalert(1)'],
    ['data:text/html,x'],
    ['quillmoor://web?url=javascript:alert(1)'],
    ['/relative/page'],
  ])('opens no goods page for %s', (address) => {
    const { ops, deps } = jumps();
    ops.jumpToGood(9, address);
    expect(deps.callNative).not.toHaveBeenCalled();
    expect(deps.jump).not.toHaveBeenCalled();
  });
});

describe('readDataFromDom', () => {
  // Passing null leaves the attribute out altogether, which differs from an empty one.
  function el(extend: string | null): Element {
    const div = document.createElement('div');
    if (extend !== null) div.setAttribute('data-extend', extend);
    return div;
  }

  it('reads the percent-encoded JSON record', () => {
    expect(readDataFromDom(el('%7B%22voteId%22%3A101%7D'))).toEqual({ voteId: 101 });
  });

  // The last column says whether a line is logged. Broken escapes and broken JSON are reported; a
  // missing element or attribute is not, nor is %5B1%5D, which decodes to the valid array [1].
  it.each([
    ['no element', null, false],
    ['no attribute', el(null), false],
    ['a bad escape', el('%E0%A4%A'), true],
    ['bad JSON', el('%7Bbroken'), true],
    ['JSON that is no record', el('%5B1%5D'), false],
  ])('gives an empty record for %s', (_name, element, logged) => {
    const log = vi.fn();
    expect(readDataFromDom(element, log)).toEqual({});
    expect(log.mock.calls.length > 0).toBe(logged);
    if (logged) expect(log.mock.calls[0][0]).toBe('[readDataFromDom] error');
  });
});
