/*
 * Causes faults on purpose in real pages and reads them back with `faults()`, to prove that the
 * check `useBrowser` makes after each test would hear them. Reading empties the list, so the
 * faults caused here no longer fail their own test in that check.
 */
import { describe, expect, it } from 'vitest';
import { sleep, useBrowser } from './lane';

const browser = useBrowser();

/** The lane's own ears: what a journey would fail on must reach it from WebKit. */
describe('the fault recorder in WebKit', () => {
  it.each([
    [
      'an uncaught error',
      () =>
        void setTimeout(() => {
          // Thrown from a timer, the error is uncaught in the page; thrown directly, it would come
          // back as a failure of the driver's script.
          throw new Error('thrown late');
        }),
      /^uncaught: Error: thrown late at /,
    ],
    [
      'an unhandled rejection',
      () => void Promise.reject(new TypeError('refused')),
      /^unhandled rejection: TypeError: refused /,
    ],
    [
      'a console error',
      () => console.error('broken', { code: 7 }),
      /^console error: broken \{"code":7\} /,
    ],
    ['a dialog', () => alert('hello'), /^dialog: alert hello /],
  ])('hears %s', async (_, fault, entry) => {
    const b = browser();
    await b.go('/doorCharts/doorCharts.html');
    await b.run(fault);
    // The timer and the rejection event come after `run` has returned, so the records need a
    // moment.
    await sleep(200);
    const faults = await b.faults();
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(entry);
    expect(faults[0]).toMatch(/\(\/doorCharts\/doorCharts\.html\)$/);
  });

  it('keeps what a page heard when it navigates on, and hears the article inside the host frame', async () => {
    const b = browser();
    await b.go('/doorCharts/doorCharts.html');
    await b.run(() => console.error('before leaving'));
    await b.go('/host-simulator/?iInfoId=5&os=ios');
    await b.waitFor('the article frame', () =>
      Boolean(
        (document.getElementById('frame') as HTMLIFrameElement).contentDocument?.querySelector(
          '#app',
        ),
      ),
    );
    // From here `run` works inside the article's frame; `faults()` goes back to the top document
    // by itself.
    await b.driver.switchTo().frame(0);
    await b.run(() => console.error('in the frame'));
    const faults = await b.faults();
    expect(faults).toEqual([
      'console error: before leaving (/doorCharts/doorCharts.html)',
      'console error: in the frame (/host/doorCharts/news.html)',
    ]);
  });
});
