// npm run lighthouse [-- --runs N] [-- --url http://127.0.0.1:8080]: Lighthouse's mobile audit of
// both screens, with the Chromium on PATH; medians of the runs go to docs/lighthouse.md.
//
// The pages are audited as a reader gets them: the built folder served from a host name that the
// page does not take for a development one, so it starts as in production (no debug console; the
// error reporter loads after its delay), against the local stand-ins, with text files compressed
// as a web server sends them (--plain: uncompressed). Demo article 1 is audited in the
// development deployment as well (uncompressed, as the development server serves it).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { format, resolveConfig } from 'prettier';
import { DEBUG_CONSOLE_SCRIPT_URL } from '../internal/settings';
import { chromiumPath } from '../tests/chromiumPath';
import { buildFolderFirst, readCommandLine } from '../build/commandLine';
import { type DevServer, useDevServer } from './devServerProcess';

/**
 * Found from this module's own place, so the document's path does not depend on the working
 * directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DOC = join(root, 'docs/lighthouse.md');
/**
 * Both markers are searched for literally in the document. If their text changes here but not
 * there, the next run appends a second block instead of replacing the first.
 */
const START = '<!-- lighthouse scores: npm run lighthouse -->';
const END = '<!-- end of lighthouse scores -->';

/** A loop-back address that is neither "localhost" nor 127.0.0.1: the page runs as in production. */
export const READER_HOST = '127.0.0.2';
/**
 * The server started for a run listens here; unless --plain is given, the reader pages reach the
 * same server through the front on the other address.
 */
const DEVELOPMENT_HOST = '127.0.0.1';
const DEFAULT_RUNS = 3;

type Deployment = 'reader' | 'development';

export interface AuditedPage {
  page: string;
  path: string;
  deployment: Deployment;
}

const ARTICLES = [1, 2, 3, 4, 5];

/**
 * The order here is the order of the audits, the table rows and the verdicts. The list has 12
 * entries, so the default of 3 runs makes 36 audits.
 */
export const PAGES: AuditedPage[] = [
  { page: 'report template', path: '/doorCharts/doorCharts.html', deployment: 'reader' },
  ...ARTICLES.map((id): AuditedPage => ({
    page: `article ${id}`,
    path: `/doorCharts/news.html?iInfoId=${id}`,
    deployment: 'reader',
  })),
  ...ARTICLES.map((id): AuditedPage => ({
    page: `article ${id} in the host simulator`,
    path: `/host/doorCharts/news.html?iInfoId=${id}`,
    deployment: 'reader',
  })),
  { page: 'article 1', path: '/doorCharts/news.html?iInfoId=1', deployment: 'development' },
];
/**
 * The one list of categories: it limits what Lighthouse runs and gives the keys of the scores. The
 * const assertion lets the type below be derived from it.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

/**
 * The figures of one page load. Null means that Lighthouse gave no figure, which is kept apart
 * from a real 0.
 */
interface Audit {
  scores: Record<Category, number | null>;
  lcpMs: number | null;
  cls: number | null;
  /** Addresses of every request the page made. */
  requests: string[];
  /** Audits that cost points: category, id, title and the first offending items. */
  findings: string[];
}

interface Result extends AuditedPage {
  runs: Audit[];
}

interface AuditItem {
  node?: { snippet?: string };
  url?: string;
  source?: { url?: string };
}

/**
 * Takes the most telling text an item has: its HTML snippet, then its address, then its source's
 * address, cut to 140 characters. An item with none of them gives an empty string, which the
 * caller filters out.
 */
function itemText(item: AuditItem): string {
  return (item.node?.snippet ?? item.url ?? item.source?.url ?? '').slice(0, 140);
}

/**
 * Runs Lighthouse once in the browser listening on the given debugging port and reduces its report
 * to the figures used here. It throws when there is no usable result, so a failed load never
 * enters the medians.
 */
async function audit(url: string, port: number): Promise<Audit> {
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
  });
  if (!run) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = run;
  // Lighthouse can report a failed page load inside an otherwise complete result, so this needs a
  // check of its own.
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const scores = {} as Audit['scores'];
  const findings: string[] = [];
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    // Lighthouse scores run from 0 to 1 and are kept as whole points, 0.95 as 95. A missing
    // category and a null score both become null.
    scores[id] = category?.score === null || !category ? null : Math.round(category.score * 100);
    for (const ref of category?.auditRefs ?? []) {
      const result = lhr.audits[ref.id];
      // Only audits that lowered the category's score are kept: those without weight, without a
      // score or with full marks are passed over.
      if (!result || ref.weight === 0 || result.score === null || result.score >= 1) continue;
      const details = result.details as { items?: unknown } | undefined;
      // The shape of the details differs between audits, so items are used only when they really
      // are an array.
      const items = Array.isArray(details?.items) ? (details.items as AuditItem[]) : [];
      const examples = items.map(itemText).filter(Boolean).slice(0, 3);
      findings.push(
        `${id} ${ref.id} (${Math.round(result.score * 100)}): ${result.title}` +
          (result.displayValue ? ` — ${result.displayValue}` : '') +
          examples.map((example) => `\n      ${example}`).join(''),
      );
    }
  }
  const numeric = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    return typeof value === 'number' ? value : null;
  };
  const network = lhr.audits['network-requests']?.details as { items?: AuditItem[] } | undefined;
  // Empty addresses are dropped because the check for the debug console parses each one as a URL,
  // and parsing an empty string throws.
  const requests = (network?.items ?? []).map((item) => item.url ?? '').filter(Boolean);
  return {
    scores,
    lcpMs: numeric('largest-contentful-paint'),
    cls: numeric('cumulative-layout-shift'),
    requests,
    findings,
  };
}

/**
 * Sorts a copy, so the caller's order stays, and compares as numbers, since the default sort
 * compares text. For 2400, 3000, 2000 the result is 2400; for 94 and 96 it is the mean of the
 * middle two, 95. No values give null.
 */
export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Leaves out runs without a figure, so one gap does not void a median: null, 94 and 96 give 95.
 * Only when every run lacks the figure does the median become null.
 */
const present = (values: Array<number | null>): number[] =>
  values.filter((value): value is number => value !== null);

/** The median of each figure over a page's runs. */
export function medians(runs: Audit[]): {
  scores: Record<Category, number | null>;
  lcpMs: number | null;
  cls: number | null;
} {
  const scores = {} as Record<Category, number | null>;
  // Each figure gets its own median, so the numbers reported for a page may come from different
  // runs.
  for (const id of CATEGORIES) scores[id] = median(present(runs.map((run) => run.scores[id])));
  return {
    scores,
    lcpMs: median(present(runs.map((run) => run.lcpMs))),
    cls: median(present(runs.map((run) => run.cls))),
  };
}

/**
 * Falls back to a placeholder when the command fails, because it is called after the audits and an
 * error here would cost their results.
 */
function version(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/**
 * Scores depend on the hardware and the browser, so this description is written beside them to
 * make two tables comparable.
 */
function machine(chromium: string): string {
  const cores = cpus();
  return [
    `node ${process.versions.node}`,
    version(chromium, ['--version']),
    `${cores[0]?.model ?? 'unknown CPU'} × ${cores.length}`,
  ].join('; ');
}

/**
 * These three formatters are for display only; the pass rules compare the unformatted medians. A
 * null prints as a dash, 2400 ms as 2.4 s and a shift of 0.02 as 0.020.
 */
const score = (value: number | null) => (value === null ? '–' : String(Math.round(value)));
const seconds = (ms: number | null) => (ms === null ? '–' : `${(ms / 1000).toFixed(1)} s`);
const shift = (value: number | null) => (value === null ? '–' : value.toFixed(3));

const DEPLOYMENT_TEXT: Record<Deployment, string> = {
  reader: 'as in production',
  development: 'development (debug console)',
};

/**
 * Builds the Markdown that goes between the markers: a line on how the figures were taken, a blank
 * line that sets the table apart, then one row per audited page in audit order.
 */
function table(results: Result[], runs: number, date: string, where: string): string {
  const rows = results.map((r) => {
    const m = medians(r.runs);
    return (
      `| ${r.page} (\`${r.path}\`) | ${DEPLOYMENT_TEXT[r.deployment]} | ${score(m.scores.performance)} | ` +
      `${score(m.scores.accessibility)} | ${score(m.scores['best-practices'])} | ` +
      `${seconds(m.lcpMs)} | ${shift(m.cls)} |`
    );
  });
  return [
    `Taken ${date} on ${where}; medians of ${runs} runs per page.`,
    '',
    '| Page | Run as | Performance | Accessibility | Best practices | Largest contentful paint | Layout shift |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}

/**
 * One verdict. Value and target are text for printing; pass was already decided from the numbers.
 */
export interface Check {
  name: string;
  value: string;
  target: string;
  pass: boolean;
}

/**
 * Matches by path, so it covers the article both on its own and inside the host simulator, and
 * leaves out the report page.
 */
const isArticle = (r: AuditedPage) => r.path.indexOf('news.html') >= 0;
/** What every demo article run as in production is held to, in and out of the host simulator. */
const LCP_TARGET_MS = 2500;
const PERFORMANCE_TARGET = 95;

/** Lighthouse's accessibility score every audited page is to reach. */
export const ACCESSIBILITY_TARGET = 95;

/** The article page's targets and every page's accessibility, read from the medians. */
export function checks(results: Result[], debugConsolePath: string): Check[] {
  const out: Check[] = [];
  // This pass takes in every page and both deployments. A missing score fails rather than being
  // skipped.
  for (const r of results) {
    const m = medians(r.runs);
    out.push({
      name: `accessibility, ${r.page} (${DEPLOYMENT_TEXT[r.deployment]})`,
      value: score(m.scores.accessibility),
      target: `>= ${ACCESSIBILITY_TARGET}`,
      pass: m.scores.accessibility !== null && m.scores.accessibility >= ACCESSIBILITY_TARGET,
    });
  }
  for (const r of results) {
    // The remaining targets hold only for articles run as a reader gets them.
    if (!isArticle(r) || r.deployment !== 'reader') continue;
    const m = medians(r.runs);
    out.push({
      name: `layout shift, ${r.page}`,
      value: shift(m.cls),
      target: '<= 0.1',
      pass: m.cls !== null && m.cls <= 0.1,
    });
    // Looks at every run, not at a median: a single load of the console is enough. Only the path
    // is compared, so the host, the port and a query make no difference.
    const loaded = r.runs.some((run) =>
      run.requests.some((url) => new URL(url).pathname === debugConsolePath),
    );
    // The row is added only on failure, so a run without the console leaves no line about it.
    if (loaded) {
      out.push({
        name: `no debug console, ${r.page}`,
        value: 'loaded',
        target: 'not loaded when run as in production',
        pass: false,
      });
    }
  }
  // A loop of its own keeps these rows after all the layout shift rows, an order the tests compare
  // exactly.
  for (const r of results) {
    if (!isArticle(r) || r.deployment !== 'reader') continue;
    const m = medians(r.runs);
    out.push({
      name: `largest contentful paint, ${r.page}`,
      value: seconds(m.lcpMs),
      target: `<= ${seconds(LCP_TARGET_MS)}`,
      pass: m.lcpMs !== null && m.lcpMs <= LCP_TARGET_MS,
    });
    out.push({
      name: `performance, ${r.page}`,
      value: score(m.scores.performance),
      target: `>= ${PERFORMANCE_TARGET}`,
      pass: m.scores.performance !== null && m.scores.performance >= PERFORMANCE_TARGET,
    });
  }
  return out;
}

/** Puts the table between its markers, keeping the rest of the document as written. */
export function withScores(doc: string, scores: string): string {
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  // Without a start marker, or without an end marker after it, the block is appended together with
  // both markers, so the next run finds it.
  if (start < 0 || end < start) return `${doc.trimEnd()}\n\n${START}\n\n${scores}\n\n${END}\n`;
  // The old start marker is cut off and written anew, while the end marker stays as part of the
  // kept tail. Repeated runs therefore replace the block instead of nesting it.
  return `${doc.slice(0, start)}${START}\n\n${scores}\n\n${doc.slice(end)}`;
}

/**
 * Anchored only at the front, so a charset after the type does not matter: "text/javascript;
 * charset=utf-8" matches, "image/png" does not.
 */
const COMPRESSED_TYPES = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;

/**
 * A front for `target` on `host` that passes every request on and gzips text answers for
 * clients that accept it.
 */
export async function compressingFront(
  target: string,
  host: string,
): Promise<{ origin: string; close: () => void }> {
  // Only the host name and port of the target are used; path and query come from each incoming
  // request.
  const to = new URL(target);
  const server: Server = createServer((incoming, outgoing) => {
    // The client's headers go on unchanged, including Host and Accept-Encoding, so the target may
    // itself answer compressed.
    const onward = forward(
      {
        host: to.hostname,
        port: to.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        const headers = { ...answer.headers };
        const type = String(headers['content-type'] ?? '');
        const accepts = /\bgzip\b/.test(String(incoming.headers['accept-encoding'] ?? ''));
        // Passed through untouched when the client did not ask for gzip, the answer is already
        // encoded, or the type is not text. Encoding a second time would leave the client with
        // compressed bytes after unpacking once.
        if (!accepts || headers['content-encoding'] || !COMPRESSED_TYPES.test(type)) {
          outgoing.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(outgoing);
          return;
        }
        // The length counted the uncompressed bytes and the new one is not known before the stream
        // ends. Left in place, it would contradict the body actually sent.
        delete headers['content-length'];
        headers['content-encoding'] = 'gzip';
        // Tells caches that the body depends on what the client accepts.
        headers.vary = 'Accept-Encoding';
        outgoing.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(createGzip()).pipe(outgoing);
      },
    );
    onward.on('error', (error) => {
      // Once the headers are out, the status can no longer change, so a late failure only ends the
      // answer. Before that, the client gets a 502 with the error as text.
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end(String(error));
    });
    // Carries the body and also ends the forwarded request; without this even a GET would never be
    // completed.
    incoming.pipe(onward);
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((done) => server.listen(0, host, done));
  return {
    origin: `http://${host}:${(server.address() as AddressInfo).port}`,
    // Closing alone only stops new connections; kept-alive ones from the browser could hold the
    // process open, so they are dropped as well.
    close: () => {
      server.close();
      server.closeAllConnections();
    },
  };
}

export const LIGHTHOUSE_COMMAND = {
  name: 'lighthouse',
  usage: [
    'usage: npm run lighthouse -- [--runs N] [--url ORIGIN] [--only TEXT] [--plain]',
    "  Lighthouse's mobile audit of both screens (Chromium from PATH); medians go to docs/lighthouse.md.",
    '  --runs N: audits per page (default 3)',
    '  --url ORIGIN: audit a running server instead of one started for the run',
    '  --only TEXT: only the pages whose path contains TEXT',
    '  --plain: the reader pages uncompressed',
    '  --build: builds the folder first (what npm run lighthouse does)',
    '  -h, --help: this text',
  ].join('\n'),
  options: {
    runs: { type: 'string', default: String(DEFAULT_RUNS) },
    url: { type: 'string' },
    only: { type: 'string' },
    plain: { type: 'boolean', default: false },
    build: { type: 'boolean', default: false },
  },
  // Gives undefined for a good value and a message otherwise. "0", "03" and "1.5" are refused, so
  // each audited page has at least one run, which the printing of the first run's findings relies
  // on.
  check: (values: { runs: string }) =>
    /^[1-9]\d*$/.test(values.runs) ? undefined : `--runs wants a whole number, not ${values.runs}`,
} as const;

/**
 * Audits the chosen pages one by one, then judges the medians, writes the document and sets the
 * exit code. An audit that throws ends the run before the document is touched.
 */
async function main(): Promise<void> {
  const options = readCommandLine(LIGHTHOUSE_COMMAND);
  if (options.build) buildFolderFirst();
  const chromium = chromiumPath();
  const runs = Number(options.runs);
  const plain = options.plain;
  const given = options.url;
  // With --url every page goes to that server, and its host name decides how the page runs.
  const only = options.only;
  const pages = (given ? PAGES.filter((p) => p.deployment === 'reader') : PAGES).filter(
    (p) => only === undefined || p.page.indexOf(only) >= 0,
  );
  const origins: Partial<Record<Deployment, string>> = {};
  let server: DevServer | undefined;
  let front: { origin: string; close: () => void } | undefined;
  // One browser serves all the audits through its debugging port. It starts before the servers, so
  // a failed launch leaves none of them running.
  const chrome = await chromeLauncher.launch({
    chromePath: chromium,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const results: Result[] = [];
  try {
    server = await useDevServer(given, DEVELOPMENT_HOST);
    origins.development = server.origin;
    if (given) origins.reader = server.origin;
    else {
      // Uncompressed reader pages need a second server on the reader address. Its stop function
      // takes the place of the front's close, so the cleanup below handles both cases alike.
      if (plain) {
        const reader = await useDevServer(undefined, READER_HOST);
        front = { origin: reader.origin, close: reader.stop };
      } else front = await compressingFront(server.origin, READER_HOST);
      origins.reader = front.origin;
    }
    for (const page of pages) {
      const origin = origins[page.deployment];
      if (!origin) continue;
      const result: Result = { ...page, runs: [] };
      // The runs wait for each other, because pages loading at the same time would compete for the
      // processor and distort the timings.
      for (let i = 0; i < runs; i++) result.runs.push(await audit(origin + page.path, chrome.port));
      results.push(result);
      const m = medians(result.runs);
      console.log(
        `${page.page} (${DEPLOYMENT_TEXT[page.deployment]}): performance ${score(m.scores.performance)}, ` +
          `accessibility ${score(m.scores.accessibility)} (target >= ${ACCESSIBILITY_TARGET}), best practices ${score(m.scores['best-practices'])}, ` +
          `largest contentful paint ${seconds(m.lcpMs)}, layout shift ${shift(m.cls)} ` +
          `(median of ${runs}; runs: performance ${result.runs.map((r) => score(r.scores.performance)).join(' ')}, ` +
          `largest contentful paint ${result.runs.map((r) => seconds(r.lcpMs)).join(' ')})`,
      );
      // The findings come from the first run only, as a sample; they need not explain the medians
      // printed above them.
      for (const finding of result.runs[0].findings) console.log(`  ${finding}`);
    }
  } finally {
    // Also reached when an audit throws, at a time when the front or the server may not exist yet.
    // The front goes before the server it forwards to.
    chrome.kill();
    front?.close();
    server?.stop();
  }
  // The base address lets a setting that is only a path be parsed; it has no effect on the result,
  // as only the path is kept.
  const debugConsolePath = new URL(
    process.env.DOORCHARTS_DEBUG_CONSOLE_SCRIPT_URL || DEBUG_CONSOLE_SCRIPT_URL,
    'http://127.0.0.1',
  ).pathname;
  const verdicts = checks(results, debugConsolePath);
  console.log('\ntargets:');
  for (const c of verdicts) {
    console.log(`  ${c.name}: ${c.value} (target ${c.target}) ${c.pass ? 'PASS' : 'FAIL'}`);
  }
  // The first ten characters of the ISO form are the date, in UTC rather than local time.
  const date = new Date().toISOString().slice(0, 10);
  let doc: string;
  try {
    doc = readFileSync(DOC, 'utf8');
  } catch {
    // A document that cannot be read starts as a bare heading, and the block is then appended with
    // its markers.
    doc = '# Lighthouse\n';
  }
  // Laid out as the project's formatter wants, so the lint check stays clean after a run.
  const written = withScores(doc, table(results, runs, date, machine(chromium)));
  // No configuration gives null, hence the empty object. The file path passed along lets Prettier
  // pick the Markdown parser.
  const style = (await resolveConfig(DOC)) ?? {};
  writeFileSync(DOC, await format(written, { ...style, filepath: DOC }));
  console.log(`scores written to ${DOC}`);
  // Sets the code without exiting, after the scores are written, so a missed target is recorded
  // and still fails the command.
  if (verdicts.some((c) => !c.pass)) process.exitCode = 1;
}

// True only when this module is the script being run; the tests import it and must not start an
// audit.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
