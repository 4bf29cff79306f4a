import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { chromiumPath } from '../tests/chromiumPath';

export const RUNS = Number(process.env.BENCH_RUNS ?? 15);
export const CPU_SLOWDOWN = 4;

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One measured figure against its target; `pass` is null for figures without a target. */
export interface Figure {
  name: string;
  value: string;
  target: string;
  pass: boolean | null;
}

/** Every figure of this run, in the order measured, for the summary and the record. */
export const figures: Figure[] = [];

/** Prints a figure with its target, keeps it for the summary, and returns whether it passes. */
export function checkFigure(name: string, value: string, target: string, pass: boolean): boolean {
  figures.push({ name, value, target, pass });
  console.log(`${name}: ${value} (target ${target}) ${pass ? 'PASS' : 'FAIL'}`);
  return pass;
}

/** Prints a figure that has no target and keeps it for the record. */
export function noteFigure(name: string, value: string, why: string): void {
  figures.push({ name, value, target: why, pass: null });
  console.log(`${name}: ${value} (${why})`);
}

/**
 * Times each of `runners` `runs` times, one after the other in every round, so that drift of
 * the machine affects all alike; returns each runner's results in order.
 */
export async function alternated<T>(
  runs: number,
  ...runners: (() => Promise<T>)[]
): Promise<T[][]> {
  const results = runners.map(() => [] as T[]);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < runners.length; k++) results[k].push(await runners[k]());
  }
  return results;
}

/**
 * A full garbage collection in the page, so that a timed run starts from the heap a page
 * has when it loads, not from the garbage of the runs before it.
 */
export async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/** A phone-sized page whose CPU runs `rate` times slower (1: full speed). */
export async function throttledPage(browser: Browser, rate = CPU_SLOWDOWN): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}
