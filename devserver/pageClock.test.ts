// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { injectClock } from './pageServer';

describe('the pictures clock', () => {
  const at = Date.parse('2026-03-02T10:00:00+08:00');
  // Takes only the script's body out of the page, so the tests run the very text a browser would
  // get.
  const page = injectClock('<html><head><title>x</title></head></html>', at);
  const script = /<script data-fixed-clock>([\s\S]*?)<\/script>/.exec(page)![1];
  /** The page's Date after the script ran. */
  const pageDate = () => {
    const window: { Date?: DateConstructor } = {};
    // The parameter named window receives the replacement, leaving the test's own Date untouched
    // for comparison.
    new Function('window', script)(window);
    return window.Date!;
  };

  it('runs before everything else of the page', () => {
    // '<head>' is 6 characters long and starts at 6 here, so the script must start at 12.
    expect(page.indexOf('<script data-fixed-clock>')).toBe(page.indexOf('<head>') + 6);
  });

  it('starts the clock at the given time and keeps every other use of Date as it was', () => {
    const PageDate = pageDate();
    // The clock runs on from the given time, so a second of tolerance covers the time the test
    // takes.
    expect(Math.abs(PageDate.now() - at)).toBeLessThan(1000);
    expect(Math.abs(new PageDate().getTime() - at)).toBeLessThan(1000);
    expect(new PageDate(0).getTime()).toBe(0);
    expect(new PageDate(2020, 0, 2).getDate()).toBe(2);
    expect(new PageDate(2020, 0, 2, 3, 4, 5, 6).getMilliseconds()).toBe(6);
    expect(new PageDate() instanceof Date).toBe(true);
    expect(PageDate.UTC(2020, 0, 1)).toBe(Date.UTC(2020, 0, 1));
    expect(typeof (PageDate as unknown as () => string)()).toBe('string');
  });
});
