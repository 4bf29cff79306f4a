import type { Page } from '@playwright/test';

/** The heap may grow by at most this much between the first tenth of a run and its end. */
export const HEAP_TARGET_RATIO = 1.2;

export interface HeapMeter {
  /** Bytes of JavaScript heap in use after forced collections. */
  usedAfterGc(): Promise<number>;
  detach(): Promise<void>;
}

/**
 * Reads the page's heap through the DevTools protocol. What the test harness itself keeps in
 * the page (the host simulator's and the stand-ins' call logs, the console messages DevTools
 * holds for its listeners, the browser's resource timings) is emptied first: it is not the app's.
 * So are the panels of the debug console that the development environment shows: it keeps the
 * last 1000 log lines and 1000 requests with their answers by design.
 */
export async function heapMeter(page: Page): Promise<HeapMeter> {
  const cdp = await page.context().newCDPSession(page);
  return {
    async usedAfterGc() {
      await page.evaluate(() => {
        const w = window as unknown as {
          __hostSimulator?: { clear(): void };
          __standIns?: { records: unknown[] };
          VConsole?: { instance?: { log: { clear(): void }; network: { clear(): void } } };
        };
        if (w.__hostSimulator) w.__hostSimulator.clear();
        if (w.__standIns) w.__standIns.records.length = 0;
        const debugConsole = w.VConsole && w.VConsole.instance;
        if (debugConsole) {
          debugConsole.log.clear();
          debugConsole.network.clear();
        }
        performance.clearResourceTimings();
      });
      await cdp.send('Runtime.discardConsoleEntries');
      // Several rounds: finalisers and weak callbacks free more on the next one.
      for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      return usage.usedSize;
    },
    detach: () => cdp.detach(),
  };
}

export interface HeapFigures {
  soak: string;
  /** Heap after the first tenth of the run and at its end, both without the data the page legitimately holds. */
  firstTenth: number;
  end: number;
  /** Extra figures of the method (raw readings, per-record costs). */
  notes?: Record<string, number | string>;
}

const kib = (bytes: number): string => (bytes / 1024).toFixed(1) + ' KiB';

/** Prints the figures for docs/performance.md and returns the ratio end / first tenth. */
export function reportHeap(figures: HeapFigures): number {
  const ratio = figures.end / figures.firstTenth;
  const lines = [
    `[soak] ${figures.soak}: heap after GC, first tenth ${kib(figures.firstTenth)}, ` +
      `end ${kib(figures.end)}, ratio ${ratio.toFixed(3)} (target <= ${HEAP_TARGET_RATIO.toFixed(2)})`,
  ];
  for (const [name, value] of Object.entries(figures.notes ?? {})) {
    lines.push(`[soak]   ${name}: ${typeof value === 'number' ? kib(value) : value}`);
  }
  console.log(lines.join('\n'));
  return ratio;
}

/**
 * Runs actions `0 .. count-1` in two batches, reading the heap once the first tenth is done
 * and at the end.
 */
export async function soakRun(
  meter: HeapMeter,
  count: number,
  batch: (from: number, to: number) => Promise<void>,
): Promise<{ firstTenth: number; end: number }> {
  const tenth = Math.ceil(count / 10);
  await batch(0, tenth);
  const firstTenth = await meter.usedAfterGc();
  await batch(tenth, count);
  return { firstTenth, end: await meter.usedAfterGc() };
}
