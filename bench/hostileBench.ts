import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPrepareBody, cleanPrepareTime, prepareTime } from './articleBench';
import type { Page } from '@playwright/test';
import {
  alternated,
  checkFigure,
  collectGarbage,
  launchChromium,
  median,
  noteFigure,
  throttledPage,
} from './benchKit';
import { HOSTILE_BODIES } from './hostileBodies';
import { runLongTextBench } from './longTextBench';

const MB = 1024 * 1024;
const RUNS = 7;
const LINEAR_RATIO = 2.2;

/** One pass of the sanitising stage alone over `body`, in the page, from a collected heap. */
async function sanitiseTime(page: Page, body: string): Promise<number> {
  await collectGarbage(page);
  return page.evaluate((markup) => {
    const sanitise = (window as unknown as { benchSanitise: (m: string) => string }).benchSanitise;
    const start = performance.now();
    sanitise(markup);
    return performance.now() - start;
  }, body);
}

/**
 * The shipped body preparation of every hostile body at 1 MB and 2 MB, in Chromium at full
 * speed (only the ratio has a target); true when every shape stays linear. Each run starts
 * from a collected heap and the medians count: the garbage the runs before leave decided
 * the fastest runs (one shape took 40 ms at 1 MB on a warm heap, 170 ms on a clean one).
 */
export async function runHostileBench(): Promise<boolean> {
  const work = mkdtempSync(join(tmpdir(), 'doorcharts-hostile-bench-'));
  const browser = await launchChromium();
  try {
    await buildPrepareBody(work);
    const page = await throttledPage(browser, 1);
    await page.addScriptTag({ path: join(work, 'prepare-body.js') });
    console.log(
      `hostile bodies: body preparation at 1 MB and 2 MB, CPU not slowed, fastest of ${RUNS} runs`,
    );
    let linear = true;
    for (const [name, make] of Object.entries(HOSTILE_BODIES)) {
      const one = make(MB);
      const two = make(2 * MB);
      await prepareTime(page, make(MB / 4), 1);
      const [small, large] = await alternated(
        RUNS,
        () => cleanPrepareTime(page, one),
        () => cleanPrepareTime(page, two),
      );
      const [timeOne, timeTwo] = [median(small), median(large)];
      const ratio = timeTwo / timeOne;
      const ok = checkFigure(
        `hostile body ${name}, 2 MB vs 1 MB`,
        `median 1 MB ${timeOne.toFixed(1)} ms, 2 MB ${timeTwo.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
        `<= ${LINEAR_RATIO.toFixed(1)} (linear)`,
        ratio <= LINEAR_RATIO,
      );
      linear = linear && ok;
      if (!ok) {
        // Shows whether the growth goes on (4 MB) and whether it lies in the sanitising stage.
        const four = make(4 * MB);
        const timeFour = median([
          await cleanPrepareTime(page, four),
          await cleanPrepareTime(page, four),
          await cleanPrepareTime(page, four),
        ]);
        noteFigure(
          `hostile body ${name}, 4 MB vs 2 MB`,
          `median 4 MB ${timeFour.toFixed(1)} ms, ratio ${(timeFour / timeTwo).toFixed(2)}`,
          'no target: whether the growth goes on',
        );
        const [alone1, alone2] = await alternated(
          3,
          () => sanitiseTime(page, one),
          () => sanitiseTime(page, two),
        ).then(([a, b]) => [median(a), median(b)]);
        noteFigure(
          `hostile body ${name}, the sanitising stage alone`,
          `1 MB ${alone1.toFixed(1)} ms, 2 MB ${alone2.toFixed(1)} ms, ratio ${(alone2 / alone1).toFixed(2)}`,
          'no target: the guard and the sanitiser library, without the rewrite steps',
        );
      }
    }
    await page.context().close();
    const held = await runLongTextBench(browser);
    return linear && held;
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
