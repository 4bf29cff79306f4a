/*
 * Checks that the article's viewport stays zoomable in the simulated iPhone host and that taps, a
 * long press and a picture tap still reach the host. Gestures go through the driver, and `calls`
 * reads what the simulator logged for one operation.
 */
import { describe, expect, it } from 'vitest';
import { BODY, freshUserId, openInHost } from './articleKit';
import { useBrowser } from './lane';
import { IPHONE_UA, type WebKitBrowser } from './webkitBrowser';

const browser = useBrowser({ userAgent: IPHONE_UA });
const POLL = { timeout: 5000, interval: 50 };

type SimWindow = Window & {
  __hostSimulator: { callsOf(name: string): Array<{ args: unknown[] }> };
};

/** The host calls of one operation so far, their first argument parsed when it is a record. */
function calls(b: WebKitBrowser, name: string): Promise<unknown[]> {
  return b.run(
    (operation: string) =>
      (window as unknown as SimWindow).__hostSimulator.callsOf(operation).map((call) => {
        // A JSON record is reduced to its action: '{"action":"dislike"}' gives 'dislike'. A record
        // without an action stays the raw string, and other arguments come back unchanged.
        const first = call.args[0];
        if (typeof first !== 'string' || first[0] !== '{') return first;
        return (JSON.parse(first) as { action?: string }).action ?? first;
      }),
    name,
  );
}

/** Holds the pointer on the element's middle for `ms` (the driver's touches arrive as a mouse). */
async function hold(b: WebKitBrowser, selector: string, ms: number): Promise<void> {
  const element = await b.driver.findElement({ css: selector });
  await b.driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', element);
  await b.driver
    .actions({ async: true })
    .move({ origin: element })
    .press()
    .pause(ms)
    .release()
    .perform();
}

describe('with zoom allowed, gestures inside an iPhone host', () => {
  it('keep the viewport zoomable, and a tap, a long tap and a picture tap reach the host', async () => {
    const b = browser();
    await openInHost(b, { iInfoId: 1, userId: freshUserId() });
    expect(
      await b.run(() => document.querySelector('meta[name="viewport"]')?.getAttribute('content')),
    ).toBe('width=device-width, initial-scale=1, viewport-fit=cover');

    await b.tap('.section-zan .cai');
    await hold(b, '.section-zan .cai', 800);
    // The exact list shows that the 800 ms hold counts as a long press only: its release adds no
    // second 'dislike'.
    await expect.poll(() => calls(b, 'dolikeInfo'), POLL).toEqual(['dislike', 'longdislike']);

    await b.tap(`${BODY} img`);
    await expect.poll(async () => (await calls(b, 'previewImages')).length, POLL).toBe(1);
  });
});
