/*
 * Checks how an expired login is handled: a ticket renewal by default, a full login when the last
 * renewal was at most 10000 ms ago. Storage, clock, host and page address are passed in, so the
 * time window can be tested to the millisecond without a real host app. The stored stamp links one
 * call to the next, which is why most cases check it along with the host calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from './memoryStorage';
import { refreshTicket } from './refreshTicket';

const NOW = 1_700_000_000_000;
const page = 'https://h5.test/detail.html?iInfoId=5&sig=x#/c';

function host() {
  return { relogin: vi.fn(), refreshTicket: vi.fn() };
}

describe('refreshTicket', () => {
  it.each([
    ['no stamp', undefined, 'refresh'],
    ['a stamp of this very moment', String(NOW), 'relogin'],
    ['a stamp 10000 ms old', String(NOW - 10000), 'relogin'],
    ['a stamp 10001 ms old', String(NOW - 10001), 'refresh'],
    ['a stamp that is no number', 'abc', 'refresh'],
    ['an empty stamp', '', 'refresh'],
    // A clock set back must not turn every later expiry into a relogin.
    ['a stamp 1 ms in the future', String(NOW + 1), 'refresh'],
    ['a stamp an hour in the future', String(NOW + 3_600_000), 'refresh'],
  ])('with %s asks for a %s', (_label, stamp, expected) => {
    // Without a stamp the key is left out altogether, so the read gives null rather than the text
    // 'undefined'.
    const storage = memoryStorage(stamp === undefined ? {} : { 'ticket-refresh-time': stamp });
    const tamsin = host();
    refreshTicket({ storage, now: () => NOW, host: tamsin, href: page });
    if (expected === 'relogin') {
      expect(tamsin.relogin).toHaveBeenCalledTimes(1);
      expect(tamsin.refreshTicket).not.toHaveBeenCalled();
      // A relogin leaves the stamp alone, so repeated expiries do not stretch the window.
      expect(storage.items.get('ticket-refresh-time')).toBe(stamp);
    } else {
      expect(tamsin.refreshTicket).toHaveBeenCalledExactlyOnceWith('https://h5.test/detail.html');
      expect(tamsin.relogin).not.toHaveBeenCalled();
      expect(storage.items.get('ticket-refresh-time')).toBe(String(NOW));
    }
  });

  it('escalates a second expiry within the window to a relogin', () => {
    const storage = memoryStorage();
    const tamsin = host();
    refreshTicket({ storage, now: () => NOW, host: tamsin, href: page });
    // The first call stored NOW, so this one sees an age of 500 ms, inside the window.
    refreshTicket({ storage, now: () => NOW + 500, host: tamsin, href: page });
    expect(tamsin.refreshTicket).toHaveBeenCalledTimes(1);
    expect(tamsin.relogin).toHaveBeenCalledTimes(1);
  });

  // With no '?' there is nothing to cut, so the fragment stays; it goes only when it follows a
  // query.
  it('passes an address with a fragment and no query whole', () => {
    const tamsin = host();
    refreshTicket({
      storage: memoryStorage(),
      now: () => NOW,
      host: tamsin,
      href: 'https://h5.test/a.html#/x',
    });
    expect(tamsin.refreshTicket).toHaveBeenCalledWith('https://h5.test/a.html#/x');
  });

  it('renews again and restamps when the host has no relogin', () => {
    // An age of 5 ms would call for a relogin, but the missing host member lets the code fall
    // through to a renewal, which overwrites the stamp.
    const storage = memoryStorage({ 'ticket-refresh-time': String(NOW - 5) });
    const refresh = vi.fn();
    refreshTicket({ storage, now: () => NOW, host: { refreshTicket: refresh }, href: page });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(storage.items.get('ticket-refresh-time')).toBe(String(NOW));
  });

  it('does nothing and writes no stamp outside the host app', () => {
    const storage = memoryStorage();
    // The `host` key is present though undefined, so the page global is not consulted and the call
    // returns before touching storage.
    refreshTicket({ storage, now: () => NOW, host: undefined, href: page });
    expect(storage.items.size).toBe(0);
  });

  // A null storage passed explicitly stays null instead of falling back to local storage. Failed
  // reads count as "no stamp" and failed writes are swallowed, so the renewal still goes out.
  it.each([
    ['no storage', null],
    ['storage that throws', memoryStorage({}, true)],
  ])('still renews the ticket with %s', (_label, storage) => {
    const tamsin = host();
    expect(() =>
      refreshTicket({ storage, now: () => NOW, host: tamsin, href: page }),
    ).not.toThrow();
    expect(tamsin.refreshTicket).toHaveBeenCalledTimes(1);
  });
});
