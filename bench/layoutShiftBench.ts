import type { Browser, Page } from '@playwright/test';
import { checkFigure, median, throttledPage } from './benchKit';

/** Demo articles whose layout shift is measured, outside and inside the host. */
export const LAYOUT_ARTICLES = [1, 2, 3, 4, 5];
/** Each load is watched this long, as the target is read over the first seconds. */
const WATCH_MS = 5000;
const LAYOUT_RUNS = Number(process.env.BENCH_LAYOUT_RUNS ?? 3);
const TARGET = 0.1;

/**
 * Runs before any script of the page: keeps every layout shift that no input caused, as the
 * Layout Instability API reports it. Plain text, so the page gets no helpers it lacks.
 */
const RECORD_SHIFTS = `(() => {
  var shifts = (window.__benchShifts = []);
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      if (!entry.hadRecentInput) shifts.push({ time: entry.startTime, value: entry.value });
    });
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

interface Shift {
  time: number;
  value: number;
}

/**
 * Cumulative layout shift as the browsers' metric reads it: the largest session window
 * (shifts less than 1 s apart, a window at most 5 s long).
 */
export function largestSessionWindow(shifts: Shift[]): number {
  let largest = 0;
  let current = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const { time, value } of [...shifts].sort((a, b) => a.time - b.time)) {
    if (time - last >= 1000 || time - start >= 5000) {
      current = 0;
      start = time;
    }
    current += value;
    last = time;
    largest = Math.max(largest, current);
  }
  return largest;
}

/** Every shift of the first `WATCH_MS` after navigation, summed: never below the metric. */
async function shiftOfOneLoad(page: Page, url: string): Promise<{ sum: number; cls: number }> {
  await page.goto(url);
  await page.waitForTimeout(WATCH_MS);
  const shifts = await page.evaluate(
    (until) =>
      (window as unknown as { __benchShifts: Shift[] }).__benchShifts.filter(
        (shift) => shift.time <= until,
      ),
    WATCH_MS,
  );
  return {
    sum: shifts.reduce((total, shift) => total + shift.value, 0),
    cls: largestSessionWindow(shifts),
  };
}

/**
 * Layout shift of the demo articles over the first 5 s, with the CPU slowed as on a phone,
 * in a browser and inside the host simulator; the target holds for the median of the sum of
 * all shifts (which is at least the metric's largest window) of each article.
 */
export async function layoutShift(browser: Browser, origin: string): Promise<boolean> {
  const results: boolean[] = [];
  for (const [where, prefix] of [
    ['in a browser', ''],
    ['in the host simulator', '/host'],
  ]) {
    const medians: Array<{ id: number; sum: number; cls: number }> = [];
    for (const id of LAYOUT_ARTICLES) {
      const url = `${origin}${prefix}/doorCharts/news.html?iInfoId=${id}`;
      const runs: Array<{ sum: number; cls: number }> = [];
      for (let i = 0; i < LAYOUT_RUNS; i++) {
        // A fresh context per load: nothing cached or stored from the load before.
        const page = await throttledPage(browser);
        await page.addInitScript(RECORD_SHIFTS);
        runs.push(await shiftOfOneLoad(page, url));
        await page.context().close();
      }
      medians.push({
        id,
        sum: median(runs.map((run) => run.sum)),
        cls: median(runs.map((run) => run.cls)),
      });
    }
    const largest = Math.max(...medians.map((m) => m.sum));
    results.push(
      checkFigure(
        `article layout shift in the first 5 s, ${where}`,
        medians
          .map(
            (m) =>
              `article ${m.id} ${m.sum.toFixed(3)}${m.cls < m.sum ? ` (window ${m.cls.toFixed(3)})` : ''}`,
          )
          .join(', ') + `; medians of ${LAYOUT_RUNS} runs, the largest ${largest.toFixed(3)}`,
        `<= ${TARGET} for each`,
        largest <= TARGET,
      ),
    );
  }
  return !results.includes(false);
}
