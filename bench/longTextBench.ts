/*
 * Measures how long a single task blocks the article page when one of its texts is a million
 * characters long. A local server serves the built page, while the detail request, and the vote
 * request where a case has one, are answered in the browser with the long text in place. Each load
 * gets a page of its own and yields its longest task, and the median per case is checked against
 * the target.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { CommunityServer } from '../devserver/community/communityRoute';
import { loadCommunityData } from '../devserver/community/communityData';
import { createPageServer } from '../devserver/pageServer';
import { StandIns } from '../devserver/standIns/standInsRoute';
import {
  LONG_TEXT_ARTICLE_ID,
  LONG_TEXT_CASES,
  type LongTextCase,
  longText,
} from '../tests/hostile/longTexts';
import { withoutDebugConsole } from './articleBench';
import { checkFigure, median, throttledPage } from './benchKit';

const root = resolve('.');
const TEXT_LENGTH = 1_000_000;
const LONGEST_TASK_MS = 200;
const RUNS = 3;
/** Long enough for the body's 500 ms wait, the embedded cards and their loads. */
const SETTLE_MS = 2500;

const OBSERVE_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) { window.__longTasks.push(entry.duration); });
  }).observe({ type: 'longtask', buffered: true });
})();`;

const envelope = (data: unknown) => ({
  contentType: 'application/json',
  body: JSON.stringify({ returnCode: 0, returnMsg: '', data }),
});

/** The longest task of one load of the page with the long text in place, CPU not slowed. */
async function longestTask(browser: Browser, url: string, item: LongTextCase): Promise<number> {
  const page = await throttledPage(browser, 1);
  const text = longText(TEXT_LENGTH);
  // The script and the routes go in before `goto`: a request sent before its route exists would
  // reach the server instead.
  await page.addInitScript(OBSERVE_TASKS);
  await page.route('**/game/detailinfov4', (route) => route.fulfill(envelope(item.article(text))));
  if (item.vote) {
    const vote = item.vote(text);
    await page.route('**/moment/getvoteinfo', (route) => route.fulfill(envelope(vote)));
  }
  await page.goto(url);
  // A load that never renders the text times out here and throws, rather than counting as a fast
  // one.
  await page.locator(item.selector).first().waitFor({ state: 'attached', timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: number[] }).__longTasks,
  );
  await page.context().close();
  // The browser reports only tasks over 50 ms, so an empty list means none was that long;
  // `Math.max()` of nothing would give -Infinity.
  return tasks.length === 0 ? 0 : Math.max(...tasks);
}

/**
 * One text of 1 MB in each shown text of the article page: the longest task of the load, at
 * full speed, median of a few loads. True when none holds the page past the target.
 */
export async function runLongTextBench(browser: Browser): Promise<boolean> {
  const work = mkdtempSync(join(tmpdir(), 'doorcharts-long-text-bench-'));
  const data = loadCommunityData(join(root, 'devserver/data/community'));
  const community = new CommunityServer(data, {
    fallbackAssetsDir: join(root, 'devserver/data/community/assets'),
  });
  const server = createPageServer({
    distDir: join(root, 'dist/doorCharts'),
    pagesDir: work,
    routes: [withoutDebugConsole, community.route, new StandIns().route],
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}/doorCharts/news.html?iInfoId=${LONG_TEXT_ARTICLE_ID}`;
  try {
    console.log(
      `long texts: one text of ${TEXT_LENGTH} characters, CPU not slowed, median of ${RUNS} loads`,
    );
    let held = false;
    for (const item of LONG_TEXT_CASES) {
      const runs: number[] = [];
      // One load at a time, so that loads don't compete for the CPU.
      for (let i = 0; i < RUNS; i++) runs.push(await longestTask(browser, url, item));
      const longest = median(runs);
      const ok = checkFigure(
        `long text as the ${item.field}, longest task`,
        `${longest.toFixed(0)} ms`,
        `<= ${LONGEST_TASK_MS} ms`,
        longest <= LONGEST_TASK_MS,
      );
      // True once a case has held the page past the target; the later cases still run and report.
      held = held || !ok;
    }
    return !held;
  } finally {
    server.close();
    // `close` only stops new connections; this drops the ones still open, which could keep the
    // process alive.
    server.closeAllConnections();
    rmSync(work, { recursive: true, force: true });
  }
}
