/*
 * Drives a reporter over fake timers and a globals object in which the statistics script can
 * "arrive" at a chosen moment. The cases cover which identity fields go into a record, and how
 * reports made too early wait in the queue and are then sent in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKestaReporter } from './pageKestaReport';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X)';
const page = 'https://h5.test/a.html';

function setup(href: string) {
  // Starts without KestaH5, which stands for a script that has not loaded. The reporter fetches
  // this object through a function, so arrive can add the entry later.
  const globals: { KestaH5?: { clickStat: ReturnType<typeof vi.fn> } } = {};
  const log = vi.fn();
  const reporter = createKestaReporter({
    globals: () => globals,
    client: () => ({ href, userAgent: IPHONE, prerender: false, globals: {} }),
    log,
  });
  const arrive = () => {
    globals.KestaH5 = { clickStat: vi.fn() };
    return globals.KestaH5.clickStat;
  };
  return { reporter, log, arrive, globals };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pageKestaReport', () => {
  it('adds the non-empty identity fields, lets caller fields win, and logs the line', () => {
    const { reporter, log, arrive } = setup(
      `${page}?userId=u1&roleId=r1&openid=o1&roleJob=<j>&roleLevel=9`,
    );
    const clickStat = arrive();
    // roleLevel is in the address but not in the default key list, so it is absent from the
    // record. The caller's roleid replaces r1, and the markup in roleJob comes out escaped.
    reporter.reportWithDefaultParams(202016, { infoid: 5, clicktype: '点赞', roleid: 'mine' });
    const record = {
      userid: 'u1',
      roleid: 'mine',
      openid: 'o1',
      rolejob: '&lt;j&gt;',
      system: 'ios',
      infoid: 5,
      clicktype: '点赞',
    };
    expect(clickStat).toHaveBeenCalledExactlyOnceWith(202016, record);
    expect(log).toHaveBeenCalledWith(`kesta report : key(202016) param(${JSON.stringify(record)})`);
  });

  it('leaves out a missing identity value instead of sending it empty', () => {
    const { reporter, arrive } = setup(`${page}?userId=u1`);
    const clickStat = arrive();
    reporter.reportWithDefaultParams(203174);
    expect(clickStat.mock.calls[0][1]).toEqual({ userid: 'u1', system: 'ios' });
  });

  it('reads the game openid on new game versions and honours a key list', () => {
    const { reporter, arrive } = setup(
      `${page}?gameOpenid=g&openid=o&appVersion=2018072101&roleLevel=3`,
    );
    const clickStat = arrive();
    // With this appVersion the openid is taken from gameOpenid, g, and not from openid, o. The
    // unknown name yields an empty value and is dropped.
    reporter.report(1, {}, 'openid:rolelevel:unknown');
    expect(clickStat.mock.calls[0][1]).toEqual({ openid: 'g', rolelevel: '3' });
  });

  it('sends every report made before the script arrives exactly once, in order', () => {
    const { reporter, arrive } = setup(page);
    vi.advanceTimersByTime(1000);
    reporter.reportWithDefaultParams(1);
    reporter.reportWithDefaultParams(2);
    vi.advanceTimersByTime(1000);
    // Two waiting reports share a single timer.
    expect(vi.getTimerCount()).toBe(1);
    const clickStat = arrive();
    // One poll interval is enough to notice the script and empty the whole queue.
    vi.advanceTimersByTime(10);
    expect(clickStat.mock.calls.map((call) => call[0])).toEqual([1, 2]);
    vi.advanceTimersByTime(1000);
    expect(clickStat).toHaveBeenCalledTimes(2);
    // Polling ends with the queue, so the next report goes straight out without advancing the
    // clock.
    expect(vi.getTimerCount()).toBe(0);
    reporter.reportWithDefaultParams(3);
    expect(clickStat).toHaveBeenCalledTimes(3);
  });

  it('keeps waiting without dropping anything when the script never arrives', () => {
    const { reporter, globals } = setup(page);
    reporter.reportWithDefaultParams(1);
    vi.advanceTimersByTime(60_000);
    // Each unsuccessful poll schedules just one successor, so a minute of waiting does not pile up
    // timers.
    expect(vi.getTimerCount()).toBe(1);
    globals.KestaH5 = { clickStat: vi.fn() };
    vi.advanceTimersByTime(10);
    expect(globals.KestaH5.clickStat).toHaveBeenCalledTimes(1);
  });

  it('sends the rest when one send throws', () => {
    const { reporter, globals } = setup(page);
    reporter.reportWithDefaultParams(1);
    reporter.reportWithDefaultParams(2);
    // Just the first send throws; the second call falls back to the plain mock, so two calls and
    // one warning show that the loop went on.
    const clickStat = vi.fn().mockImplementationOnce(() => {
      throw new Error('broken');
    });
    globals.KestaH5 = { clickStat };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.advanceTimersByTime(10);
    expect(clickStat).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
