/*
 * Checks the release time texts against a fixed current time, passed in so that results do not
 * depend on the clock. The time zone is pinned for the whole file because calendar dates and text
 * dates are read in local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatReleaseTime } from './formatReleaseTime';

let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

// 2020-02-01 12:00:00 in Shanghai.
const NOW = new Date('2020-02-01T12:00:00+08:00').getTime();
const secondsAgo = (s: number) => Math.round(NOW / 1000 - s);

describe('formatReleaseTime', () => {
  // Each upper limit is inclusive, so 3600 seconds still reads as 60 minutes and 3601 starts the
  // hours. A time in the future has a negative elapsed value and falls under the first limit.
  it.each([
    [60, '刚刚'],
    [61, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '60分钟前'],
    [3601, '1小时前'],
    [86400, '24小时前'],
    [86401, '1天前'],
    [172800, '1天前'],
    [172801, '2天前'],
    [259200, '2天前'],
    [259201, '3天前'],
    [345600, '3天前'],
    [345601, '1月28日'],
    [-600, '刚刚'],
  ])('%i seconds ago gives %s', (elapsed, expected) => {
    expect(formatReleaseTime(secondsAgo(elapsed), NOW)).toBe(expected);
  });

  it('reads thirteen-digit milliseconds, digit texts and dates like seconds', () => {
    const seconds = secondsAgo(7200);
    expect(formatReleaseTime(seconds * 1000, NOW)).toBe('2小时前');
    expect(formatReleaseTime(String(seconds * 1000), NOW)).toBe('2小时前');
    expect(formatReleaseTime(String(seconds), NOW)).toBe('2小时前');
    // The extra 123 milliseconds make 7200.123 seconds elapsed, which still rounds down to two
    // hours.
    expect(formatReleaseTime(new Date(seconds * 1000 - 123), NOW)).toBe('2小时前');
  });

  it('reads a text date as local time', () => {
    expect(formatReleaseTime('2020-01-05 08:00:00', NOW)).toBe('1月5日');
    expect(formatReleaseTime('2020-02-01 09:00:00', NOW)).toBe('3小时前');
    expect(
      formatReleaseTime('2020-01-05 08:00:00', new Date('2021-03-01T12:00:00+08:00').getTime()),
    ).toBe('2020年1月5日');
    expect(formatReleaseTime('2019-12-31 23:00:00', NOW)).toBe('2019年12月31日');
  });

  it('compares with 1 January at the current time of day', () => {
    // At 15:00 the year threshold is 1 January 15:00, later than this 09:00 release, so the year
    // is shown; at 08:00 it is earlier and the year is dropped.
    const release = '2020-01-01 09:00:00';
    expect(formatReleaseTime(release, new Date('2020-01-10T15:00:00+08:00').getTime())).toBe(
      '2020年1月1日',
    );
    expect(formatReleaseTime(release, new Date('2020-01-10T08:00:00+08:00').getTime())).toBe(
      '1月1日',
    );
  });

  it.each([[undefined], [null], [''], ['not a date']])(
    'returns %j unchanged when unreadable',
    (value) => {
      expect(formatReleaseTime(value, NOW)).toBe(value);
    },
  );
});
