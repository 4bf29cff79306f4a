/*
 * Checks that pageNavigation.go leaves the page where it is for a script or document address, also
 * when a deep link wraps it, and that a failing assignment ends in one logged line. Console output
 * and the location setter are replaced by spies, which the afterEach hook takes away again so that
 * no test sees another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageNavigation } from './pageNavigation';

describe('pageNavigation.go', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a deep link to a script address', 'quillmoor://web?url=javascript%3Aalert(1)'],
    ['a deep link to a document', 'quillmoor://web?url=data%3Atext%2Fhtml%2Cx'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s and says so', (_name, address) => {
    const before = window.location.href;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    pageNavigation.go(address);
    expect(window.location.href).toBe(before);
    expect(warn).toHaveBeenCalledWith(`refused to open ${address}`);
  });

  it('logs an address the web view refuses instead of throwing at the caller', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // As the web views do for a malformed address.
    vi.spyOn(window.location, 'href', 'set').mockImplementation(() => {
      throw new TypeError('Invalid URL');
    });
    // The space in the host makes the address malformed, yet it passes the address check, so the
    // throwing setter is reached.
    expect(() => pageNavigation.go('https://exa mple.com/')).not.toThrow();
    expect(warn.mock.calls).toEqual([['could not open https://exa mple.com/: Invalid URL']]);
  });
});
