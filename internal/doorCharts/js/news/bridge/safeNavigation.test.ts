/*
 * Checks which addresses may be opened: ordinary pages and deep links pass, but script or document
 * schemes do not, nor does a deep link with a `url` value that is no web address. The cases vary
 * escaping, letter case and position, because the target is judged after decoding.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableAddress, isWebAddress } from './safeNavigation';

/**
 * Inserts the target as it stands, so each case chooses its own escaping.
 */
const web = (url: string) => `quillmoor://web?url=${url}`;

describe('isOpenableAddress', () => {
  it.each([
    ['a route without a target', 'quillmoor://infodetail?id=3&'],
    ['an encoded web target', web(encodeURIComponent('https://a.test/p?x=1&y=2'))],
    [
      'a plain web target with parameters of its own',
      web('https://a.test/h.html?heroid=1&isNavigationBarHidden=1'),
    ],
    ['an http target in capitals', web('HTTP://a.test/')],
    ['a web page itself', 'https://a.test/x'],
    ['the news home', 'quillmoor://infonews?'],
  ])('opens %s', (_name, address) => {
    expect(isOpenableAddress(address)).toBe(true);
  });

  // The case with twenty nested escapes loses one "25" per round, so after 16 rounds it is still
  // changing and is refused undecoded.
  it.each([
    ['a script target', web('javascript:alert(1)')],
    ['an encoded script target', web(encodeURIComponent('javascript:alert(1)'))],
    [
      'a twice encoded script target',
      web(encodeURIComponent(encodeURIComponent('javascript:alert(1)'))),
    ],
    ['a target with escaped letters', web('%6A%61vascript:alert(1)')],
    [
      'a target encoded until the rounds run out',
      web('javascript:alert(1)'.replace('j', '%' + '25'.repeat(20) + '6A')),
    ],
    ['a document target', web('data:text/html,<script>alert(1)</script>')],
    ['an svg target', web('data:image/svg+xml;base64,PHN2Zz4=')],
    ['a file target', web('file:///etc/passwd')],
    ['a blank ahead of the scheme', web('%20javascript:alert(1)')],
    ['a second url parameter', web('https://a.test/') + '&url=javascript:alert(1)'],
    [
      'a second route in a value',
      'quillmoor://infodetail?id=1quillmoor://web?url=javascript:alert(1)',
    ],
    ['a parameter name in escapes', 'quillmoor://web?%75rl=javascript:alert(1)'],
    ['a parameter name in capitals', 'quillmoor://web?URL=javascript:alert(1)'],
    ['an empty target', web('')],
    ['a bare url parameter', 'quillmoor://web?url'],
    ['the scheme in capitals', 'QUILLMOOR://web?url=javascript:alert(1)'],
    ['the scheme with controls inside', 'quill\u0000moor://web?url=vbscript:x'],
    ['a script address itself', ' java\tscript:alert(1)'],
    ['a document itself', 'data:text/html,x'],
  ])('refuses %s', (_name, address) => {
    expect(isOpenableAddress(address)).toBe(false);
  });
});

describe('isWebAddress', () => {
  // A scheme must be written out, so `//a.test/` fails although a browser would open it.
  it.each([
    ['https://a.test/', true],
    ['http%3A%2F%2Fa.test', true],
    ['//a.test/', false],
    ['/relative', false],
    ['mailto:a@b.test', false],
    [null, false],
  ])('%j: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
