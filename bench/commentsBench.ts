/*
 * Measures how the comment section behaves as its list grows, in a real browser page. The section
 * is bundled into a temporary directory and opened from disk, and the page is then driven through
 * the object it puts on `window`. Page timings come first, then heap, scrolling and oversized
 * comments on the same page, so the order of calls matters. CPU slowdown is switched on around
 * timed work and set back to 1 afterwards. The verdicts are combined into one boolean, which
 * becomes the exit status when the module is run directly.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { ARTICLE_DEFINES, articleAliases } from '../build/buildArticlePage';
import { checkFigure, CPU_SLOWDOWN, median } from './benchKit';

/**
 * Taken from the module's own location, so the bench can be started from any working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Shares BENCH_RUNS with the kit but defaults to 7 instead of 15. At least one run is needed,
 * since `report` reads the last timing.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PAGE_SIZE = 20;
/** The pages timed; page 250 follows 249 pages, 4980 comments. */
const PAGES = [1, 50, 250];
const TARGET_RATIO = 3;

/**
 * Times are in milliseconds: `dom` covers the merge and DOM update, `frame` the time to the next
 * frame. `shown` is the number of comments listed.
 */
interface PageTiming {
  dom: number;
  frame: number;
  shown: number;
}

/**
 * `slow` and `top` hold [frame, ms] pairs; `slow` is reported as the frames of 50 ms or more.
 */
interface ScrollRun {
  longest: number;
  frames: number;
  height: number;
  slow: Array<[number, number]>;
  top: Array<[number, number]>;
}

interface BenchApi {
  firstPage(pageSize: number): Promise<PageTiming>;
  fillTo(count: number): Promise<number>;
  nextPage(): Promise<PageTiming>;
  scrollThrough(step: number): Promise<ScrollRun>;
  hugeComment(field: 'nickname' | 'message', chars: number): Promise<number>;
  unmount(): void;
}

/**
 * The callbacks given to `page.evaluate` run in the browser but are type-checked here, so the
 * global is declared on Window.
 */
declare global {
  interface Window {
    __commentsBench: BenchApi;
  }
}

/** The real section, bundled as the article page is, into a page of its own. */
export async function buildBenchPage(dir: string): Promise<string> {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    envDir: root,
    envPrefix: 'DOORCHARTS_',
    publicDir: false,
    resolve: { alias: articleAliases(root) },
    plugins: [vue({ features: { optionsAPI: false } })],
    define: ARTICLE_DEFINES,
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: true,
      copyPublicDir: false,
      cssCodeSplit: false,
      lib: {
        entry: join(root, 'bench/commentsBenchPage.ts'),
        formats: ['iife'],
        name: 'commentsBench',
        // The name must match the script tag in the HTML below. A classic iife script also loads
        // from a file: URL, where Chromium refuses module scripts.
        fileName: () => 'bench.js',
      },
    },
  });
  // Read after the build, since it picks up the style sheets the build wrote to `dir`. They are
  // placed after the base sheet, so at equal specificity the section's own rules win.
  const styles = readdirSync(dir)
    .filter((file) => file.endsWith('.css'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
  const base = readFileSync(join(root, 'internal/doorCharts/css/news.css'), 'utf8');
  const html = `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<style>html{font-size:37.5px}body{margin:0}</style>
<style>${base}\n${styles}</style>
</head><body><script src="bench.js"></script></body></html>`;
  writeFileSync(join(dir, 'comments-bench.html'), html);
  return pathToFileURL(join(dir, 'comments-bench.html')).href;
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The samples run one after another under a single slowdown, so whatever `run` leaves in the page
 * carries over to the next sample.
 */
async function timed(cdp: CDPSession, run: () => Promise<PageTiming>): Promise<PageTiming[]> {
  await throttle(cdp, CPU_SLOWDOWN);
  const timings: PageTiming[] = [];
  for (let i = 0; i < RUNS; i += 1) timings.push(await run());
  await throttle(cdp, 1);
  return timings;
}

/**
 * Returns the median frame time, which the scaling check uses. With 20 comments a page, a 10 ms
 * frame prints as 500 µs per comment.
 */
function report(page: number, timings: PageTiming[]): number {
  const frame = median(timings.map((t) => t.frame));
  const dom = median(timings.map((t) => t.dom));
  const shown = timings[timings.length - 1].shown;
  console.log(
    `comments page ${page}: ${frame.toFixed(1)} ms to the next frame ` +
      `(${((frame / PAGE_SIZE) * 1000).toFixed(0)} µs per comment; merge and DOM update ` +
      `${dom.toFixed(1)} ms), ${shown} comments shown after the last run`,
  );
  return frame;
}

async function measure(page: Page, cdp: CDPSession): Promise<Map<number, number>> {
  const figures = new Map<number, number>();
  const first = () => page.evaluate((size) => window.__commentsBench.firstPage(size), PAGE_SIZE);
  // An untimed first run at full speed, so that one-off start-up work stays out of the page 1
  // median.
  await first();
  figures.set(1, report(1, await timed(cdp, first)));
  // For page 250 the list is first filled to 249 * 20 = 4980 comments, untimed; seven runs then
  // time pages 250 to 256.
  for (const n of PAGES.slice(1)) {
    // The runs time pages n, n + 1, ...: the list grows by a page per run.
    await page.evaluate((count) => window.__commentsBench.fillTo(count), (n - 1) * PAGE_SIZE);
    figures.set(
      n,
      report(n, await timed(cdp, () => page.evaluate(() => window.__commentsBench.nextPage()))),
    );
  }
  return figures;
}

/** Pages of this size fill the long lists quickly; the cost per comment does not depend on it. */
const FILL_PAGE = 100;
const LISTED = [1000, 5000];
const BYTES_PER_COMMENT_TARGET = 4096;
const FRAME_TARGET_MS = 50;
const HUGE_CHARS = 1 << 20;
const HUGE_TARGET_MS = 200;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Several rounds: finalisers and weak callbacks free more on the next one.
  for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Heap per listed comment after forced collections, from the first page to 1,000 and 5,000
 * comments; every record is made before the first reading, so the records are left out.
 * Then the longest frame while scrolling the 5,000 from top to bottom at the slowed CPU.
 */
async function measureLongList(page: Page, cdp: CDPSession): Promise<boolean> {
  await page.evaluate((size) => window.__commentsBench.firstPage(size), FILL_PAGE);
  // Logged objects stay reachable while their console entries exist, which would distort the heap
  // readings.
  await cdp.send('Runtime.discardConsoleEntries');
  const base = await heapAfterGc(cdp);
  let pass = true;
  for (const count of LISTED) {
    const listed = await page.evaluate((n) => window.__commentsBench.fillTo(n), count);
    // The base already includes the first 100 comments, so they are taken off the divisor too. At
    // 1,000 listed, growth is divided by 900, and 3,686,400 bytes comes to exactly 4096 each,
    // which still passes.
    const perComment = ((await heapAfterGc(cdp)) - base) / (listed - FILL_PAGE);
    // `checkFigure` stands before `&& pass` so that the figure is still printed and recorded after
    // an earlier miss; the other way round, the short circuit would skip it.
    pass =
      checkFigure(
        `comments: heap per listed comment at ${count} comments`,
        `${(perComment / 1024).toFixed(2)} KiB (${listed} listed, records excluded)`,
        '<= 4 KiB',
        perComment <= BYTES_PER_COMMENT_TARGET,
      ) && pass;
  }
  // Slowed only now, because the heap readings above count bytes and gain nothing from a slow CPU.
  await throttle(cdp, CPU_SLOWDOWN);
  // 667 is the viewport height set in `runCommentsBench`.
  const run = await page.evaluate(() => window.__commentsBench.scrollThrough(667));
  await throttle(cdp, 1);
  if (run.slow.length) console.log('longest frames [frame, ms]: ' + JSON.stringify(run.top));
  pass =
    checkFigure(
      `comments: longest frame scrolling ${LISTED[LISTED.length - 1]} comments, CPU ${CPU_SLOWDOWN}x`,
      `${run.longest.toFixed(1)} ms over ${run.frames} frames (${run.height} px), ` +
        `${run.slow.length} frames of 50 ms or more`,
      `< ${FRAME_TARGET_MS} ms`,
      run.longest < FRAME_TARGET_MS,
    ) && pass;
  // Nickname and message are tested separately, each with 1 << 20 = 1,048,576 characters and the
  // median of three tries.
  for (const field of ['nickname', 'message'] as const) {
    await throttle(cdp, CPU_SLOWDOWN);
    const times: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      // Goes back to the first page before every try, outside the measured time.
      await page.evaluate((size) => window.__commentsBench.firstPage(size), PAGE_SIZE);
      times.push(
        await page.evaluate(([f, n]) => window.__commentsBench.hugeComment(f, n), [
          field,
          HUGE_CHARS,
        ] as const),
      );
    }
    await throttle(cdp, 1);
    const hugeMs = median(times);
    pass =
      checkFigure(
        `comments: a new comment with a ${HUGE_CHARS}-character ${field}, CPU ${CPU_SLOWDOWN}x`,
        `median ${hugeMs.toFixed(0)} ms to the drawn frame`,
        `<= ${HUGE_TARGET_MS} ms`,
        hugeMs <= HUGE_TARGET_MS,
      ) && pass;
  }
  return pass;
}

/** Time to merge and render hot pages 1, 50 and 250 of the comment section; true when it scales. */
export async function runCommentsBench(browser: Browser): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'doorcharts-comments-bench-'));
  try {
    const url = await buildBenchPage(dir);
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before `goto`, so errors thrown while the bundle loads are collected as well.
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    // The bench object must exist before the first `evaluate` that calls it.
    await page.waitForFunction(() => Boolean(window.__commentsBench));
    console.log(
      `comments benchmark: CPU slowed ${CPU_SLOWDOWN}x, ${PAGE_SIZE} comments a page, ` +
        `median of ${RUNS} runs, viewport 375x667`,
    );
    const figures = await measure(page, cdp);
    const longList = await measureLongList(page, cdp);
    await context.close();
    if (errors.length) console.log('comments benchmark page errors: ' + errors.join('; '));
    // Both entries exist because `measure` stores page 1 and the later members of PAGES; dropping
    // 1 or 250 there would break this. Both pages hold 20 comments, so the ratio of frame times
    // equals the ratio per comment: 30 ms against 12 ms gives 2.5 and passes.
    const ratio = figures.get(250)! / figures.get(1)!;
    const scales = checkFigure(
      'comments: cost per comment of hot page 250 vs page 1',
      `ratio ${ratio.toFixed(2)}${errors.length ? `, ${errors.length} page errors` : ''}`,
      '<= 3.0, no page errors',
      ratio <= TARGET_RATIO && errors.length === 0,
    );
    return scales && longList;
  } finally {
    // Runs on failure too, so a broken build or a failed page leaves no temporary directory
    // behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

// True only when this module is the script Node was started with; importing `runCommentsBench`
// elsewhere launches no browser here.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../tests/chromiumPath');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const pass = await runCommentsBench(browser);
  await browser.close();
  // Setting `exitCode` reports the miss while letting the process end normally, so pending output
  // is not cut off.
  if (!pass) process.exitCode = 1;
}
