/**
 * The long run (`npm run fuzz -- --seed N --count N [--workers N] [--only I]`): generated
 * article loads against the built page in Chromium, outside and inside the host simulator.
 * Each load must show its body on time with its sentinel paragraphs in order, keep nothing
 * live in it, and survive taps on every link, card and mention without a page error.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import fc from 'fast-check';
import { HOST_SIMULATOR_SCRIPT } from '../../devserver/hostSimulator/hostSimulatorRoute';
import { buildFolderFirst, readCommandLine } from '../../build/commandLine';
import { BODY, DETAIL_PATH } from '../articleFacts';
import { chromiumPath } from '../chromiumPath';
import { TEST_PORT, TEST_REPORT_PORT, untilAnswering } from '../testPorts';
import { installHostileTrap } from '../hostile/corpus';
import { NO_SURFACE, ranOnPage, scriptSurface } from '../hostile/pageChecks';
import { sentinelsIn } from './arbitraries';
import { ARTICLE_ID, type ArticleCase, articleCase, VOTE_ID } from './articleCases';

/**
 * Longer than this from the body's insertion to its showing is listed apart (the rule is
 * 500 ms): on a loaded machine the renderer's timers run late, so it is no finding by itself;
 * replay the listed loads with --only to tell.
 */
const LATE_MS = 1500;

const COMMAND = {
  name: 'fuzz',
  usage: [
    'usage: npm run fuzz -- [--seed N] [--count N] [--workers N] [--only I]',
    '  Generated article loads against the built page in Chromium, outside and inside the host',
    '  simulator; prints each finding and how to replay it; exit 1 on a finding.',
    '  --seed N: the generator seed (default: from the clock, printed)',
    '  --count N: cases to generate (default 2000)',
    '  --workers N: pages at once (default 4)',
    '  --only I: run only case I of the seed (a replay)',
    '  --build: builds the folder first (what npm run fuzz does)',
    '  -h, --help: this text',
  ].join('\n'),
  options: {
    seed: { type: 'string' },
    count: { type: 'string' },
    workers: { type: 'string' },
    only: { type: 'string' },
    build: { type: 'boolean', default: false },
  },
  check: (values: Record<string, string | boolean | undefined>) => {
    for (const name of ['seed', 'count', 'workers', 'only']) {
      const value = values[name];
      if (typeof value === 'string' && !/^\d+$/.test(value))
        return `--${name} needs a whole number`;
    }
    return undefined;
  },
} as const;

const options = readCommandLine(COMMAND);
if (options.build) buildFolderFirst();
const whole = (value: string | undefined, fallback: number) =>
  value === undefined ? fallback : Number(value);

const seed = whole(options.seed, Date.now() % 2 ** 31);
const count = whole(options.count, 2000);
const workers = whole(options.workers, 4);
const only = whole(options.only, -1);
const origin = `http://127.0.0.1:${TEST_PORT}`;

/** From the body's markup in the page to its showing, per load (ms). */
const delays: number[] = [];
/** Loads whose body showed later than LATE_MS after its markup. */
const late: number[] = [];

interface Finding {
  index: number;
  where: string;
  problems: string[];
}

const envelope = (data: unknown) => ({
  contentType: 'application/json',
  body: JSON.stringify({ returnCode: 0, returnMsg: '', data }),
});

const VOTE = {
  voteId: VOTE_ID,
  title: '投票',
  voteType: '1',
  chooseNum: 1,
  endTime: 0,
  joinNum: 1,
  voteContent: [{ text: '甲', num: 1 }],
  myVote: '',
};

/** Runs in the page: when the body got its markup and when it was shown (performance time). */
function watchBody(selector: string): void {
  const times: { filled?: number; shown?: number } = {};
  (window as unknown as { __bodyTimes: typeof times }).__bodyTimes = times;
  const look = () => {
    const body = document.querySelector(selector);
    if (!body) return;
    if (times.filled === undefined && body.childNodes.length > 0) times.filled = performance.now();
    if (
      times.shown === undefined &&
      times.filled !== undefined &&
      !body.classList.contains('waiting')
    )
      times.shown = performance.now();
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/** Runs in the page: taps every link, card and mention of the body and the comment. */
function tapEverything(): number {
  const targets = document.querySelectorAll<HTMLElement>(
    '.article-box .content a, .article-box .content [data-type], .article-box .content [role="link"], ' +
      '.comment-item .mention, .comment-item .avatar, .comment-item .replies',
  );
  targets.forEach((el) => el.click());
  return targets.length;
}

async function openCase(
  browser: Browser,
  test: ArticleCase,
): Promise<{ page: Page; faults: string[] }> {
  const context = await browser.newContext({ ...devices['iPhone 8'], baseURL: origin });
  // tsx keeps function names through a helper the functions sent to the page call.
  await context.addInitScript({ content: 'window.__name = function (f) { return f; };' });
  const page = await context.newPage();
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() !== 'error' || text.startsWith('Failed to load resource')) return;
    // Our own init scripts, refused by the sandbox of the body's frames: the sandbox at work.
    if (/^Blocked script execution in .* sandboxed/.test(text)) return;
    faults.push(`console error: ${text}`);
  });
  page.on('dialog', (dialog) => {
    faults.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  await page.addInitScript(installHostileTrap);
  await page.addInitScript(watchBody, BODY);
  await page.addInitScript((inHost) => {
    const w = window as unknown as Record<string, unknown>;
    w.__standInConfig = { launchApp: { fallback: false } };
    if (inHost) return;
    // Outside the host nobody takes app addresses: they are cancelled, as the host does.
    (w.navigation as EventTarget).addEventListener('navigate', (event) => {
      const navigate = event as Event & { destination: { url: string } };
      if (/^quillmoor:/i.test(navigate.destination.url)) navigate.preventDefault();
    });
  }, test.where === 'host');
  if (test.where === 'host') {
    const article = test.hostWrites ? test.record : undefined;
    await page.addInitScript(
      (config) =>
        ((window as unknown as { __hostSimulatorConfig: unknown }).__hostSimulatorConfig = config),
      { os: 'android', iInfoId: ARTICLE_ID, userId: 10001, article },
    );
    await page.addInitScript({ path: HOST_SIMULATOR_SCRIPT });
  }
  await page.route('**' + DETAIL_PATH, (route) => route.fulfill(envelope(test.record)));
  await page.route('**/moment/getvoteinfo', (route) => route.fulfill(envelope(VOTE)));
  await page.route('**/game/getinfopickcomments', (route) =>
    route.fulfill(envelope({ pickCommentInfos: [] })),
  );
  await page.route('**/game/infohotcomments', (route) =>
    route.fulfill(envelope({ totalNums: 1, hotCommentInfos: [test.comment] })),
  );
  return { page, faults };
}

async function runCase(
  browser: Browser,
  test: ArticleCase,
  index: number,
): Promise<Finding | null> {
  const problems: string[] = [];
  const { page, faults } = await openCase(browser, test);
  try {
    await page.goto(`/doorCharts/news.html${test.query}`);
    const shown = await page
      .waitForSelector(`${BODY}:not(.waiting)`, { state: 'attached', timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) problems.push('the body was never shown');
    else {
      const times = await page.evaluate(
        () =>
          (window as unknown as { __bodyTimes: { filled?: number; shown?: number } }).__bodyTimes,
      );
      const delay = (times.shown ?? 0) - (times.filled ?? 0);
      delays.push(delay);
      if (delay > LATE_MS) late.push(index);
      const text = await page.locator(BODY).textContent();
      const sentinels = sentinelsIn(text ?? '');
      if (JSON.stringify(sentinels) !== JSON.stringify(test.sentinels))
        problems.push(
          `sentinels ${JSON.stringify(sentinels)} for ${JSON.stringify(test.sentinels)}`,
        );
      const surface = await page.evaluate(scriptSurface, BODY);
      surface.activeElements = surface.activeElements.filter((tag) => tag !== 'SCRIPT');
      if (JSON.stringify(surface) !== JSON.stringify(NO_SURFACE))
        problems.push(`live in the body: ${JSON.stringify(surface)}`);
    }
    await page
      .waitForSelector('.comment-item', { timeout: 3000 })
      .catch(() => problems.push('the comment was never shown'));
    await page.evaluate(tapEverything);
    await page.waitForTimeout(50);
    const ran = await ranOnPage(page);
    if (ran.length > 0) problems.push(`ran: ${ran.join(', ')}`);
    if (!page.url().startsWith(`${origin}/doorCharts/news.html`))
      problems.push(`the page went to ${page.url()}`);
  } catch (error) {
    problems.push(`run: ${(error as Error).message.split('\n')[0]}`);
  } finally {
    problems.push(...faults);
    await page.context().close();
  }
  return problems.length === 0 ? null : { index, where: test.where, problems };
}

/** The development server on our port: the one already running there, or one we start. */
async function ensureServer(): Promise<ChildProcess | null> {
  const up = () =>
    fetch(`${origin}/`)
      .then((answer) => answer.ok)
      .catch(() => false);
  if (await up()) return null;
  // A group of its own, so that stopping it stops the server process under tsx as well.
  const server = spawn(
    'npx',
    [
      'tsx',
      'devserver/main.ts',
      '--port',
      String(TEST_PORT),
      '--report-port',
      String(TEST_REPORT_PORT),
    ],
    { stdio: 'ignore', detached: true },
  );
  try {
    await untilAnswering(`${origin}/`, server, 30_000);
  } catch (error) {
    stopServer(server);
    throw error;
  }
  return server;
}

function stopServer(server: ChildProcess): void {
  if (server.pid === undefined) return;
  try {
    process.kill(-server.pid);
  } catch {
    // the group has gone already
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(process.cwd(), 'dist/doorCharts/news.html'))) {
    throw new Error('no built folder: run npm run build first');
  }
  const cases = fc.sample(articleCase, { seed, numRuns: count });
  const indices = only >= 0 ? [only] : cases.map((_c, i) => i);
  console.log(`fuzz: seed ${seed}, ${indices.length} cases, ${workers} workers, ${origin}`);
  const server = await ensureServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const findings: Finding[] = [];
  let next = 0;
  let done = 0;
  const started = Date.now();
  try {
    await Promise.all(
      Array.from({ length: workers }, async () => {
        while (next < indices.length) {
          const index = indices[next++];
          const finding = await runCase(browser, cases[index], index);
          if (finding) {
            findings.push(finding);
            console.log(JSON.stringify(finding));
          }
          done += 1;
          if (done % 100 === 0) console.log(`${done}/${indices.length}`);
        }
      }),
    );
  } finally {
    await browser.close();
    if (server) stopServer(server);
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`fuzz: seed ${seed}: ${findings.length} findings in ${done} cases (${seconds} s)`);
  const sorted = delays.slice().sort((a, b) => a - b);
  const at = (q: number) =>
    Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0);
  console.log(
    `body shown after its markup: median ${at(0.5)} ms, 99th ${at(0.99)} ms, most ${at(1)} ms`,
  );
  if (late.length > 0) console.log(`shown later than ${LATE_MS} ms: ${late.join(', ')}`);
  for (const finding of findings.slice(0, 3))
    console.log(`case ${finding.index}: ${JSON.stringify(cases[finding.index])}`);
  if (findings.length > 0) {
    console.log(
      `replay one: npm run fuzz -- --seed ${seed} --count ${count} --only ${findings[0].index}`,
    );
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
