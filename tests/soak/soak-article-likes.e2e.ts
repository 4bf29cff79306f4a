import type { Page } from '@playwright/test';
import { CLIENTS, expect, hostCalls, openArticle, test } from '../e2e/articlePage';
import { HEAP_TARGET_RATIO, heapMeter, reportHeap, soakRun } from './soakKit';

const TAPS = 500;
/** Article 2: liked by the reader, 321 likes (the host simulator starts from the record). */
const LIKES = 321;
const ICON = '.section-zan .zan-icon';

/**
 * Taps the like icon `count` times with pointer events on the icon itself, the listeners of the
 * tap gesture that a finger reaches; each tap waits for the host's answer to flip the icon.
 */
function evaluatedTaps(page: Page, count: number): Promise<void> {
  return page.evaluate(
    async ([selector, taps]) => {
      const icon = document.querySelector(selector as string) as HTMLElement;
      for (let tap = 0; tap < (taps as number); tap += 1) {
        const was = icon.classList.contains('active');
        const box = icon.getBoundingClientRect();
        const at = {
          clientX: box.left + box.width / 2,
          clientY: box.top + box.height / 2,
          bubbles: true,
          pointerType: 'touch',
          isPrimary: true,
        };
        icon.dispatchEvent(new PointerEvent('pointerdown', at));
        icon.dispatchEvent(new PointerEvent('pointerup', at));
        const since = Date.now();
        while (icon.classList.contains('active') === was) {
          if (Date.now() - since > 5000) throw new Error(`tap ${tap}: no answer from the host`);
          await new Promise((done) => setTimeout(done, 5));
        }
      }
    },
    [ICON, count] as const,
  );
}

/** What the bar shows after `taps` taps from the record's state (liked, 321). */
const expected = (taps: number) => ({
  active: taps % 2 === 0,
  count: String(taps % 2 === 0 ? LIKES : LIKES - 1),
});

test('500 like taps answered by the host keep the heap flat', async ({ page }) => {
  await openArticle(page, { id: 2, where: 'host', client: CLIENTS[1], userId: 48102 });
  const icon = page.locator(ICON);
  const label = page.locator('.section-zan .zan .zan-label');
  await expect(label).toHaveText(String(LIKES));
  const shows = async (taps: number) => {
    const want = expected(taps);
    await expect(icon).toHaveClass(want.active ? /\bactive\b/ : /\binactive\b/);
    await expect(label).toHaveText(want.count);
  };
  const meter = await heapMeter(page);

  const heap = await soakRun(meter, TAPS, async (from, to) => {
    let n = from;
    while (n < to) {
      if (n < 10 || n % 50 === 0) {
        // A real finger for the first taps and every fiftieth.
        await icon.tap();
        n += 1;
        await shows(n);
      } else {
        const next = Math.min(to, Math.ceil((n + 1) / 50) * 50);
        await evaluatedTaps(page, next - n);
        n = next;
        await shows(n);
      }
    }
  });

  // The host got one call per tap since the last reading; the bar still follows its answers.
  await page.evaluate(() => window.__hostSimulator.clear());
  await icon.tap();
  await shows(TAPS + 1);
  const calls = await hostCalls(page, 'dolikeInfo');
  expect(calls).toEqual([[expect.objectContaining({ action: 'like' })]]);
  await meter.detach();
  const ratio = reportHeap({ soak: `like bar: ${TAPS} like taps with host answers`, ...heap });
  expect(ratio).toBeLessThanOrEqual(HEAP_TARGET_RATIO);
});
