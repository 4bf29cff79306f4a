import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { articleAliases, sanitiserLibraryPlugin, TARGETS } from '../build/buildArticlePage';
import { CommunityServer } from '../devserver/community/communityRoute';
import { loadCommunityData } from '../devserver/community/communityData';
import { addDemoComments } from '../devserver/community/demoComments';
import { DEBUG_CONSOLE_SCRIPT_URL } from '../internal/settings';
import { hostSimulatorRoute } from '../devserver/hostSimulator/hostSimulatorRoute';
import { createPageServer, type Route } from '../devserver/pageServer';
import { StandIns } from '../devserver/standIns/standInsRoute';
import { articleBody } from './articleBodies';
import {
  alternated,
  checkFigure,
  collectGarbage,
  CPU_SLOWDOWN,
  launchChromium,
  median,
  noteFigure,
  RUNS,
  throttledPage,
} from './benchKit';
import { layoutShift } from './layoutShiftBench';

const root = resolve('.');
const dist = join(root, 'dist/doorCharts');
const builtInData = join(root, 'devserver/data/community');
const BENCH_ARTICLE_ID = 90001;
/** The record the typical article borrows its sections from (author, column, topic, relations). */
const SECTIONS_FROM = '1';
const TYPICAL_BODY_BYTES = 20 * 1024;
const MB = 1024 * 1024;
const KB = 1000;
/** Runs of each body size in the preparation timing. */
const PREPARE_RUNS = 15;

/** The title's paint against the static page's first paint. */
const TITLE_RATIO_TARGET = 1.25;

/** Paint times by name: "title", "body" (element timing) and "first-contentful-paint". */
type PaintTimes = Record<string, number>;

/**
 * Runs before any script of both pages. Element timing reports when an element's text is
 * painted; the marks go on the title and the body's first paragraph as soon as they hold text
 * (a mutation callback runs before the next paint), so both pages are measured alike.
 * Plain text, since the TypeScript loader would add helpers to a function that the page lacks.
 * Once every paint of PAINTS is in it says so on the console: any wait by script evaluation
 * would first evaluate the test tool's own script in the page (some 40 ms at CPU 4x), which
 * then runs before a paint that comes after the load event, as the article's title does.
 */
const PAINTS = ['title', 'body', 'first-contentful-paint'];
const PAINTS_DONE = 'bench: paints recorded';
const RECORD_PAINTS = `(() => {
  var marks = (window.__benchPaint = {});
  var names = ${JSON.stringify(PAINTS)};
  function keep(name, time) {
    if (name in marks) return;
    marks[name] = time;
    if (names.every(function (n) { return n in marks; })) console.log(${JSON.stringify(PAINTS_DONE)});
  }
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      keep(entry.identifier, entry.renderTime || entry.loadTime);
    });
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      keep(entry.name, entry.startTime);
    });
  }).observe({ type: 'paint', buffered: true });
  function mark(selector, name) {
    var element = document.querySelector(selector);
    if (element && !element.hasAttribute('elementtiming') && element.textContent.trim()) {
      element.setAttribute('elementtiming', name);
    }
  }
  new MutationObserver(function () {
    mark('.stitle', 'title');
    mark('.content p', 'body');
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * On the loop-back host the page runs as the development deployment, which loads and shows the
 * in-page debug console (a 280 KB script); readers' pages load none, so it is answered empty.
 */
const debugConsolePath = new URL(
  process.env.DOORCHARTS_DEBUG_CONSOLE_SCRIPT_URL || DEBUG_CONSOLE_SCRIPT_URL,
  'http://127.0.0.1',
).pathname;
export const withoutDebugConsole: Route = (_request, response, url) => {
  if (url.pathname !== debugConsolePath) return false;
  response.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' });
  response.end('');
  return true;
};

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => '&#' + ch.charCodeAt(0) + ';');

/** The lower bound: the same title and prepared body as plain markup, with the page's stylesheet. */
function staticPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN" style="font-size:37.5px"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="./css/news.css">
</head><body>
<div class="title"><div class="stitle">${escapeHtml(title)}</div></div>
<div class="article-body"><div class="content">${body}</div></div>
</body></html>`;
}

export const PREPARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<script src="./prepare-body.js"></script></head><body></body></html>`;

/** The shipped body preparation as one classic script, built as the article page is. */
export async function buildPrepareBody(out: string): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    envPrefix: 'DOORCHARTS_',
    resolve: { alias: articleAliases(root) },
    plugins: [sanitiserLibraryPlugin()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: out,
      emptyOutDir: false,
      target: TARGETS,
      minify: true,
      copyPublicDir: false,
      lib: {
        entry: join(root, 'bench/prepareBodyEntry.ts'),
        formats: ['iife'],
        name: 'benchPrepareBody',
        fileName: () => 'prepare-body.js',
      },
    },
  });
}

async function paintTimes(page: Page, url: string): Promise<PaintTimes> {
  const marks = () =>
    page.evaluate(() => ({
      ...(window as unknown as { __benchPaint?: PaintTimes }).__benchPaint,
    }));
  // Asked for before the navigation: the message can come before it is over.
  const recorded = page.waitForEvent('console', {
    predicate: (message) => message.text() === PAINTS_DONE,
    timeout: 30_000,
  });
  try {
    await page.goto(url);
    await recorded;
  } catch (error) {
    const seen = await marks();
    const missing = PAINTS.filter((name) => !(name in seen));
    console.error(`${url}: no paint of ${missing.join(', ')} within 30 s`);
    throw error;
  }
  return marks();
}

async function startUp(browser: Browser, articleUrl: string, staticUrl: string): Promise<boolean> {
  const page = await throttledPage(browser);
  await page.addInitScript(RECORD_PAINTS);
  await paintTimes(page, articleUrl);
  await paintTimes(page, staticUrl);
  const [article, plain] = await alternated(
    RUNS,
    () => paintTimes(page, articleUrl),
    () => paintTimes(page, staticUrl),
  );
  await page.context().close();
  const of = (runs: PaintTimes[], name: string) => median(runs.map((run) => run[name]));
  const title = of(article, 'title');
  const body = of(article, 'body');
  const firstPaint = of(plain, 'first-contentful-paint');
  const plainBody = of(plain, 'body');
  const titleRatio = title / firstPaint;
  noteFigure(
    'article body shown vs the static page',
    `${body.toFixed(1)} ms vs ${plainBody.toFixed(1)} ms, ratio ${(body / plainBody).toFixed(2)}`,
    'no target: the body is shown 500 ms after it is rendered',
  );
  return checkFigure(
    "article title painted vs the static page's first paint",
    `${title.toFixed(1)} ms vs ${firstPaint.toFixed(1)} ms (its title ${of(plain, 'title').toFixed(1)} ms), ` +
      `ratio ${titleRatio.toFixed(2)}`,
    `<= ${TITLE_RATIO_TARGET.toFixed(2)}`,
    titleRatio <= TITLE_RATIO_TARGET,
  );
}

function shippedSizes(): boolean {
  const script = readFileSync(join(dist, 'js/news.js'));
  const style = readFileSync(join(dist, 'css/news.css'));
  const scriptGzip = gzipSync(script, { level: 9 }).length;
  const styleGzip = gzipSync(style, { level: 9 }).length;
  const kb = (bytes: number) => `${bytes} bytes (${(bytes / KB).toFixed(1)} KB)`;
  noteFigure(
    'article page style css/news.css',
    `${kb(style.length)} as shipped, ${kb(styleGzip)} gzip`,
    'no target',
  );
  // No target: its whole cost to a reader was measured at 0.1 s of the largest paint.
  noteFigure(
    'article page script js/news.js',
    `${kb(script.length)} minified, ${kb(scriptGzip)} gzip`,
    'no target',
  );
  return true;
}

/** Median time of preparing `body`, `runs` times, in the page. */
export function prepareTime(page: Page, body: string, runs: number): Promise<number> {
  return page.evaluate(
    ({ sContent, count }) => {
      const prepare = (window as unknown as { benchPrepareBody: (d: object) => string })
        .benchPrepareBody;
      const times: number[] = [];
      let length = 0;
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        length += prepare({ iInfoId: 1, sContent, sIsVideo: 0, sVid: '' }).length;
        times.push(performance.now() - start);
      }
      if (!length) throw new Error('the prepared body is empty');
      times.sort((a, b) => a - b);
      return times[times.length >> 1];
    },
    { sContent: body, count: runs },
  );
}

/** One preparation of `body`, started from a collected heap. */
export async function cleanPrepareTime(page: Page, body: string): Promise<number> {
  await collectGarbage(page);
  return prepareTime(page, body, 1);
}

/**
 * Preparation speed at the machine's full speed, which the targets are read against (the 4x
 * slowdown is stated for the start-up timings), and, for a phone-like view, at the slowdown.
 * Every run starts from a collected heap, as the page's one preparation at load does: left
 * over from the runs before, the garbage of a 2 MB body decided the ratio (2.0 to 2.6 between
 * runs). Speed and growth are read from the medians.
 */
async function bodyPreparation(page: Page, slowed: Page): Promise<boolean> {
  const oneMb = articleBody(MB);
  const twoMb = articleBody(2 * MB);
  const measure = async (on: Page) => {
    await prepareTime(on, articleBody(64 * 1024), 3);
    const [small, large] = await alternated(
      PREPARE_RUNS,
      () => cleanPrepareTime(on, oneMb),
      () => cleanPrepareTime(on, twoMb),
    );
    return {
      small: median(small),
      large: median(large),
      perMbSmall: median(small) / (Buffer.byteLength(oneMb) / MB),
      perMbLarge: median(large) / (Buffer.byteLength(twoMb) / MB),
      ratio: median(large) / median(small),
      fastest: `fastest 1 MB ${Math.min(...small).toFixed(1)} ms, 2 MB ${Math.min(...large).toFixed(1)} ms`,
    };
  };
  const full = await measure(page);
  const fast = checkFigure(
    'article body preparation, full speed',
    `median 1 MB ${full.small.toFixed(1)} ms (${full.perMbSmall.toFixed(1)} ms/MB), ` +
      `2 MB ${full.large.toFixed(1)} ms (${full.perMbLarge.toFixed(1)} ms/MB)`,
    '< 200 ms/MB',
    full.perMbSmall < 200 && full.perMbLarge < 200,
  );
  const linear = checkFigure(
    'article body preparation, 2 MB vs 1 MB, full speed',
    `ratio ${full.ratio.toFixed(2)} of the medians (${full.fastest})`,
    '<= 2.20',
    full.ratio <= 2.2,
  );
  const phone = await measure(slowed);
  noteFigure(
    `article body preparation, CPU slowed ${CPU_SLOWDOWN}x`,
    `median 1 MB ${phone.small.toFixed(1)} ms (${phone.perMbSmall.toFixed(1)} ms/MB), ` +
      `2 MB ${phone.large.toFixed(1)} ms (${phone.perMbLarge.toFixed(1)} ms/MB), ` +
      `ratio ${phone.ratio.toFixed(2)} (${phone.fastest})`,
    'no target: for a phone-like view',
  );
  return fast && linear;
}

/** The article page's start-up, its shipped bytes and its body preparation; true when every target is met. */
export async function articleBench(): Promise<boolean> {
  if (!existsSync(join(dist, 'news.html'))) {
    throw new Error(`${dist}/news.html is missing: run npm run build first`);
  }
  const work = mkdtempSync(join(tmpdir(), 'doorcharts-article-bench-'));
  await buildPrepareBody(work);
  writeFileSync(join(work, 'prepare-body.html'), PREPARE_PAGE);

  const data = loadCommunityData(builtInData);
  addDemoComments(data);
  const sections = data.articles.get(SECTIONS_FROM);
  if (!sections) throw new Error(`the built-in data has no article ${SECTIONS_FROM}`);
  const sContent = articleBody(TYPICAL_BODY_BYTES);
  const title = String(sections.sTitle);
  const record = { ...sections, iInfoId: BENCH_ARTICLE_ID, sContent };
  data.articles.set(String(BENCH_ARTICLE_ID), record);
  const comments = data.comments.get(SECTIONS_FROM);
  if (comments) data.comments.set(String(BENCH_ARTICLE_ID), comments);

  const community = new CommunityServer(data, { fallbackAssetsDir: join(builtInData, 'assets') });
  const standIns = new StandIns();
  const server = createPageServer({
    distDir: dist,
    pagesDir: work,
    routes: [withoutDebugConsole, community.route, standIns.route, hostSimulatorRoute],
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const base = `${origin}/doorCharts/`;

  const browser = await launchChromium();
  try {
    console.log(
      `article page benchmark: CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs, viewport 375x667, ` +
        `body ${(Buffer.byteLength(sContent) / KB).toFixed(1)} KB from the stand-in server, debug console left out`,
    );
    const prepare = await throttledPage(browser);
    await prepare.goto(base + 'prepare-body.html');
    const fullSpeed = await throttledPage(browser, 1);
    await fullSpeed.goto(base + 'prepare-body.html');
    const prepared = await prepare.evaluate(
      (record) =>
        (window as unknown as { benchPrepareBody: (d: object) => string }).benchPrepareBody(record),
      record,
    );
    writeFileSync(join(work, 'article-static.html'), staticPage(title, prepared));

    const results = [
      await startUp(
        browser,
        `${base}news.html?iInfoId=${BENCH_ARTICLE_ID}`,
        base + 'article-static.html',
      ),
      shippedSizes(),
      await bodyPreparation(fullSpeed, prepare),
      await layoutShift(browser, origin),
    ];
    await prepare.context().close();
    await fullSpeed.context().close();
    return !results.includes(false);
  } finally {
    await browser.close();
    server.close();
    server.closeAllConnections();
    rmSync(work, { recursive: true, force: true });
  }
}
