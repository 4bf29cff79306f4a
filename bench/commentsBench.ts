import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { ARTICLE_DEFINES, articleAliases } from '../build/buildArticlePage';
import { checkFigure, CPU_SLOWDOWN, median } from './benchKit';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PAGE_SIZE = 20;
/** The pages timed; page 250 follows 249 pages, 4980 comments. */
const PAGES = [1, 50, 250];
const TARGET_RATIO = 3;

interface PageTiming {
  dom: number;
  frame: number;
  shown: number;
}

interface BenchApi {
  firstPage(): Promise<PageTiming>;
  fillTo(pages: number): Promise<number>;
  nextPage(): Promise<PageTiming>;
  unmount(): void;
}

declare global {
  interface Window {
    __commentsBench: BenchApi;
  }
}

/** The real section, bundled as the article page is, into a page of its own. */
async function buildBenchPage(dir: string): Promise<string> {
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
        fileName: () => 'bench.js',
      },
    },
  });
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

async function timed(cdp: CDPSession, run: () => Promise<PageTiming>): Promise<PageTiming[]> {
  await throttle(cdp, CPU_SLOWDOWN);
  const timings: PageTiming[] = [];
  for (let i = 0; i < RUNS; i += 1) timings.push(await run());
  await throttle(cdp, 1);
  return timings;
}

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
  await page.evaluate(() => window.__commentsBench.firstPage());
  figures.set(
    1,
    report(1, await timed(cdp, () => page.evaluate(() => window.__commentsBench.firstPage()))),
  );
  for (const n of PAGES.slice(1)) {
    // The runs time pages n, n + 1, ...: the list grows by a page per run.
    await page.evaluate((pages) => window.__commentsBench.fillTo(pages), n - 1);
    figures.set(
      n,
      report(n, await timed(cdp, () => page.evaluate(() => window.__commentsBench.nextPage()))),
    );
  }
  return figures;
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
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => Boolean(window.__commentsBench));
    console.log(
      `comments benchmark: CPU slowed ${CPU_SLOWDOWN}x, ${PAGE_SIZE} comments a page, ` +
        `median of ${RUNS} runs, viewport 375x667`,
    );
    const figures = await measure(page, cdp);
    await context.close();
    if (errors.length) console.log('comments benchmark page errors: ' + errors.join('; '));
    const ratio = figures.get(250)! / figures.get(1)!;
    return checkFigure(
      'comments: cost per comment of hot page 250 vs page 1',
      `ratio ${ratio.toFixed(2)}${errors.length ? `, ${errors.length} page errors` : ''}`,
      '<= 3.0, no page errors',
      ratio <= TARGET_RATIO && errors.length === 0,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../tests/chromiumPath');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const pass = await runCommentsBench(browser);
  await browser.close();
  if (!pass) process.exitCode = 1;
}
