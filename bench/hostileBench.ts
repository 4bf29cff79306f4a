import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPrepareBody, prepareTime } from './articleBench.ts';
import type { Page } from '@playwright/test';
import { alternated, checkFigure, launchChromium, noteFigure, throttledPage } from './benchKit.ts';
import { HOSTILE_BODIES } from './hostileBodies.ts';

const MB = 1024 * 1024;
const RUNS = 7;
const LINEAR_RATIO = 2.2;

/** Fastest of `runs` passes of the sanitising stage alone over `body`, in the page. */
function sanitiseTime(page: Page, body: string, runs: number): Promise<number> {
  return page.evaluate(
    ({ markup, count }) => {
      const sanitise = (window as unknown as { benchSanitise: (m: string) => string })
        .benchSanitise;
      let best = Infinity;
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        sanitise(markup);
        best = Math.min(best, performance.now() - start);
      }
      return best;
    },
    { markup: body, count: runs },
  );
}

/**
 * The shipped body preparation of every hostile body at 1 MB and 2 MB, in Chromium at full
 * speed (only the ratio has a target); true when every shape stays linear. The fastest run
 * counts: a garbage collection lands in some runs of the 2 MB bodies and not in others.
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
        () => prepareTime(page, one, 1),
        () => prepareTime(page, two, 1),
      );
      const [fastOne, fastTwo] = [Math.min(...small), Math.min(...large)];
      const ratio = fastTwo / fastOne;
      const ok = checkFigure(
        `hostile body ${name}, 2 MB vs 1 MB`,
        `1 MB ${fastOne.toFixed(1)} ms, 2 MB ${fastTwo.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
        `<= ${LINEAR_RATIO.toFixed(1)} (linear)`,
        ratio <= LINEAR_RATIO,
      );
      linear = linear && ok;
      if (!ok) {
        // Shows whether the growth goes on (4 MB) and whether it lies in the sanitising stage.
        const four = make(4 * MB);
        const fastFour = Math.min(
          await prepareTime(page, four, 1),
          await prepareTime(page, four, 1),
        );
        noteFigure(
          `hostile body ${name}, 4 MB vs 2 MB`,
          `4 MB ${fastFour.toFixed(1)} ms, ratio ${(fastFour / fastTwo).toFixed(2)}`,
          'no target: whether the growth goes on',
        );
        const [alone1, alone2] = [
          await sanitiseTime(page, one, 3),
          await sanitiseTime(page, two, 3),
        ];
        noteFigure(
          `hostile body ${name}, the sanitising stage alone`,
          `1 MB ${alone1.toFixed(1)} ms, 2 MB ${alone2.toFixed(1)} ms, ratio ${(alone2 / alone1).toFixed(2)}`,
          'no target: the guard and the sanitiser library, without the rewrite steps',
        );
      }
    }
    await page.context().close();
    return linear;
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
