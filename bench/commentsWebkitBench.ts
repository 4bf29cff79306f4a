// The 5,000-comment scroll of the comments benchmark in the WebKit lane's engine: WebKitGTK's
// MiniBrowser through its WebDriver under a virtual display, the same bench page, frame times
// read in the page with requestAnimationFrame. WebKit has no CPU slowdown, so it runs at the
// machine's speed; the figure stands beside Chromium's at CPU 4x.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { IPHONE_UA, openBrowser, webkitTools } from '../tests/webkit/webkitBrowser';
import { checkFigure, noteFigure } from './benchKit';
import { buildBenchPage } from './commentsBench';
import type { ScrollRun } from './commentsBenchPage';

const FILL_PAGE = 100;
const LISTED = 5000;
const STEP_PX = 667;
const FRAME_TARGET_MS = 50;
/** Filling 5,000 comments and scrolling through them take some tens of seconds in WebKit. */
const STAGE_MS = 300_000;

/** What the bench page offers that this run drives (see commentsBenchPage.ts). */
interface WebkitBenchApi {
  firstPage(pageSize: number): Promise<unknown>;
  fillTo(count: number): Promise<number>;
  scrollThrough(step: number): Promise<ScrollRun>;
}

type StageWindow = Window & {
  __commentsBench?: WebkitBenchApi;
  __webkitStage?: { done: boolean; value?: unknown; error?: string };
};

const FIGURE = `comments: longest frame scrolling ${LISTED} comments, WebKit (MiniBrowser), full speed`;

/** The longest frame of the 5,000-comment scroll in WebKit; true when under 50 ms. */
export async function runCommentsWebkitBench(): Promise<boolean> {
  try {
    webkitTools();
  } catch (error) {
    noteFigure(FIGURE, 'not measured', error instanceof Error ? error.message : String(error));
    return false;
  }
  const dir = mkdtempSync(join(tmpdir(), 'doorcharts-comments-webkit-bench-'));
  const browser = await openBrowser('file://', { userAgent: IPHONE_UA });
  try {
    const url = await buildBenchPage(dir);
    await browser.driver.get(url);
    await browser.waitFor('the bench page', () => Boolean((window as StageWindow).__commentsBench));
    // Each stage runs in the page and is polled: the driver's script timeout is shorter.
    const stage = async <T>(name: string, start: (arg: number) => void, arg: number) => {
      await browser.run(start, arg);
      const outcome = await browser.waitFor(
        name,
        () => {
          const s = (window as StageWindow).__webkitStage;
          return s && s.done ? s : null;
        },
        [],
        STAGE_MS,
      );
      if (outcome.error) throw new Error(`${name}: ${outcome.error}`);
      return outcome.value as T;
    };
    const begin = (what: 'firstPage' | 'fillTo' | 'scrollThrough') =>
      // Serialised into the page as its source text: it may use only its argument and the page.
      new Function(
        'arg',
        `var w = window; w.__webkitStage = { done: false };
         w.__commentsBench.${what}(arg).then(
           function (value) { w.__webkitStage = { done: true, value: value }; },
           function (error) { w.__webkitStage = { done: true, error: String(error) }; });`,
      ) as (arg: number) => void;
    await stage('the first page', begin('firstPage'), FILL_PAGE);
    const listed = await stage<number>(`${LISTED} comments`, begin('fillTo'), LISTED);
    const run = await stage<ScrollRun>('the scroll', begin('scrollThrough'), STEP_PX);
    const engine = await browser.run(() => navigator.userAgent);
    console.log(`comments WebKit benchmark: ${listed} listed, user agent ${engine}`);
    if (run.slow.length) console.log('longest frames [frame, ms]: ' + JSON.stringify(run.top));
    return checkFigure(
      FIGURE,
      `${run.longest.toFixed(1)} ms over ${run.frames} frames (${run.height} px), ` +
        `${run.slow.length} frames of 50 ms or more`,
      `< ${FRAME_TARGET_MS} ms`,
      run.longest < FRAME_TARGET_MS,
    );
  } finally {
    await browser.quit();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  if (!(await runCommentsWebkitBench())) process.exitCode = 1;
}
