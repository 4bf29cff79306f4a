/*
 * Checks what each build does once it is served from a given address, without a real server. A
 * built folder is handed to a route handler that answers every request of the browser context:
 * built files, canned article and vote data, or a 404. That handler also notes which origin the
 * page's own client and the library's client asked first, and the tests compare this with the
 * origins expected for the address. Further tests search the built scripts for settings and time
 * the error reporter's start and reports. Handlers, init scripts and listeners have to be in place
 * before the page is opened.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';
import { test as base, expect } from './pageKit';
import { readDeclarations, settingValue } from '../../build/buildSettings';
import { productionSettingsEnv } from '../../build/productionSettingsEnv';
import { UA } from './bridgeHarness/userAgents';
import { BODY, DETAIL_PATH } from '../articleFacts';

// Which community server each build's article page talks to, by the address it is served from.
// Every address is answered by the test itself, so any host name can serve the page.

const DECLARATIONS = readDeclarations(readFileSync('internal/settings.ts', 'utf8'));
/**
 * Feeds the production build and the expected values alike, so the two cannot drift apart when a
 * setting changes.
 */
const PRODUCTION_ENV = productionSettingsEnv(DECLARATIONS);
/**
 * Nothing here builds this folder, so the development build has to exist before its cases run. The
 * path is relative to the working directory, as are the other files read here.
 */
const DEVELOPMENT_FOLDER = 'dist/doorCharts';

/**
 * Takes the setting's name without its prefix: host('API_HOST_PROD') reads
 * DOORCHARTS_API_HOST_PROD. Also used for settings that are full URLs or keys, not only hosts.
 */
const host = (name: string) => PRODUCTION_ENV[`DOORCHARTS_${name}`];
/** A setting's value in the development build (its default). */
const developmentHost = (name: string) =>
  settingValue(
    DECLARATIONS.find((declaration) => declaration.name === name)!,
    {},
  );
/**
 * Bare origins with no trailing slash, because they are compared with the origin of a request's
 * URL.
 */
const APP_SERVER_PROD = `https://${host('API_HOST_PROD')}:10001`;
const APP_SERVER_REVIEW = `https://${host('API_HOST_REVIEW')}:10005`;
const APP_SERVER_PREVIEW2 = `https://${host('API_HOST_TEST')}:10007`;

const ARTICLE = JSON.parse(
  readFileSync('devserver/data/community/articles/1.json', 'utf8'),
) as Record<string, unknown>;
const VOTE = JSON.parse(readFileSync('devserver/data/community/votes/101.json', 'utf8')) as unknown;

/**
 * Keyed by extension with its dot, as extname returns it. A file of another type goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * Filled in by serve() while the page runs. A field stays undefined until its request has come,
 * which is what the tests poll for.
 */
interface Asked {
  /** The server that received the article detail request (pageRequest). */
  page?: string;
  /** The server that received the vote request (the library client). */
  library?: string;
}

/** Serves `folder` under /doorCharts/ on every host, answers the community paths, refuses the rest. */
async function serve(context: BrowserContext, folder: string, asked: Asked): Promise<void> {
  // The order of the checks matters. The vote path also matches the general /moment/ pattern
  // further down, so it must be tested first, or the card would get empty data and the library's
  // origin would go unrecorded.
  await context.route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // The page's origin often differs from the server it asks, and without these headers the
    // browser would withhold the answers from the page.
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
    // Preflights are answered before anything is recorded, so the noted origins come from the
    // actual requests.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    if (url.pathname.endsWith(DETAIL_PATH)) {
      // Only the first origin is kept; a later request to another server does not replace it.
      asked.page ??= url.origin;
      return route.fulfill({
        headers: cors,
        json: { returnCode: 0, returnMsg: '', data: ARTICLE },
      });
    }
    if (url.pathname.endsWith('/moment/getvoteinfo')) {
      asked.library ??= url.origin;
      return route.fulfill({ headers: cors, json: { returnCode: 0, returnMsg: '', data: VOTE } });
    }
    if (/\/game\/|\/user\/|\/moment\//.test(url.pathname)) {
      return route.fulfill({ headers: cors, json: { returnCode: 0, returnMsg: '', data: {} } });
    }
    if (url.pathname.startsWith('/doorCharts/')) {
      // /doorCharts/js/news.js becomes js/news.js inside the folder. The query is not part of the
      // pathname, so news.html?iInfoId=1 finds news.html. A path that normalizes to somewhere
      // outside the folder, or to no file, falls through to the 404.
      const file = normalize(join(folder, url.pathname.slice('/doorCharts/'.length)));
      if (file.startsWith(normalize(folder)) && existsSync(file)) {
        return route.fulfill({
          body: readFileSync(file),
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        });
      }
    }
    // Fulfilled rather than continued, so no request handled here goes out to the network. The
    // browser logs a console error for each, which the beforeEach below allows.
    return route.fulfill({ status: 404, body: '' });
  });
}

async function buildFolder(args: string[], env: Record<string, string>): Promise<string> {
  // A fresh temporary parent for each call keeps the builds of parallel workers from overwriting
  // each other.
  const out = join(mkdtempSync(join(tmpdir(), 'doorcharts-production-')), 'doorCharts');
  // The given settings win over the inherited environment. A build that exits with an error
  // rejects here, so the tests needing the folder fail instead of running on a partial build.
  await promisify(execFile)('npx', ['tsx', 'build/build.ts', ...args, '--out', out], {
    env: { ...process.env, ...env },
  });
  return out;
}

/**
 * Worker scope: each folder is built at most once per worker, when a test first asks for it, and
 * then shared, so tests must only read from it. The builds have their own 120-second limit.
 */
const test = base.extend<object, { productionFolder: string; auditFolder: string }>({
  productionFolder: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const out = await buildFolder(['--production'], PRODUCTION_ENV);
      await use(out);
      rmSync(out, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // What an audit against the local stand-ins builds: production, development defaults kept.
  auditFolder: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const out = await buildFolder(['--production', '--keep-development-defaults'], {
        DOORCHARTS_PAGE_SERVER_TYPE: 'mock',
        DOORCHARTS_LIBRARY_SERVER_TYPE: 'mock',
      });
      await use(out);
      rmSync(out, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

/**
 * One address opened with one build. The page and library fields are the origins that serve()
 * should have noted for the two clients.
 */
interface Case {
  name: string;
  build: 'production' | 'development';
  pageAddress: string;
  page: string;
  library: string;
}

const ON_127 = 'http://127.0.0.1:18140/doorCharts/news.html?iInfoId=1';
const ON_REVIEW = `http://${host('H5_REVIEW_HOST')}:11005/doorCharts/news.html?iInfoId=1`;
const ON_PREVIEW2 = `http://${host('H5_TEST_HOST')}:11008/doorCharts/news.html?iInfoId=1`;
const ON_ELSEWHERE = 'https://elsewhere.example.test/doorCharts/news.html?iInfoId=1';

/**
 * The same address can give different results per build. From the review host, the production
 * build's page client asks the production server at port 10001 and its library the review server
 * at 10005, while the development build's page client asks the review page's own origin at port
 * 11005.
 */
const CASES: Case[] = [
  {
    name: 'page on 127.0.0.1 picks the production server',
    build: 'production',
    pageAddress: ON_127,
    page: APP_SERVER_PROD,
    library: APP_SERVER_PROD,
  },
  {
    name: 'review host: library server APP_SERVER_REVIEW, page server production',
    build: 'production',
    pageAddress: ON_REVIEW,
    page: APP_SERVER_PROD,
    library: APP_SERVER_REVIEW,
  },
  {
    name: 'H5 test host at port 11008: both servers APP_SERVER_PREVIEW2',
    build: 'production',
    pageAddress: ON_PREVIEW2,
    page: APP_SERVER_PREVIEW2,
    library: APP_SERVER_PREVIEW2,
  },
  {
    name: 'an unlisted host: both servers production',
    build: 'production',
    pageAddress: ON_ELSEWHERE,
    page: APP_SERVER_PROD,
    library: APP_SERVER_PROD,
  },
  {
    name: 'page on 127.0.0.1: both clients ask the page origin',
    build: 'development',
    pageAddress: ON_127,
    page: 'http://127.0.0.1:18140',
    library: 'http://127.0.0.1:18140',
  },
  {
    // The library reads the build's type only on a development machine's own addresses.
    name: 'any other host: the page client asks the page origin, the library the address',
    build: 'development',
    pageAddress: ON_REVIEW,
    page: new URL(ON_REVIEW).origin,
    library: `https://${developmentHost('API_HOST_PROD')}:10001`,
  },
];

// The builds' pictures and scripts point at deployment hosts the test does not serve.
test.beforeEach(({ faults }) =>
  faults.allow(/^Failed to load resource: the server responded with a status of 404/),
);

test.describe('the server each build talks to', () => {
  test.use({ userAgent: UA.iphone });

  for (const item of CASES) {
    test(`${item.build} build, ${item.name}`, async ({ context, page, productionFolder }) => {
      const asked: Asked = {};
      await serve(
        context,
        item.build === 'production' ? productionFolder : DEVELOPMENT_FOLDER,
        asked,
      );
      await page.goto(item.pageAddress);
      await expect(page.locator(BODY)).toBeVisible();
      // The vote card sends through the library client once the body's cards come alive.
      await expect.poll(() => asked.library, { timeout: 5000 }).toBeDefined();
      // The page's own request needs no separate wait: the vote is sent from the article's body,
      // so the detail request has been answered by then.
      expect(asked).toEqual({ page: item.page, library: item.library });
    });
  }
});

test.describe('the production build', () => {
  test('carries the deployment settings and none of the development stand-ins', ({
    productionFolder,
  }) => {
    // The built files are searched as plain text; no page is opened.
    const script = readFileSync(join(productionFolder, 'js/news.js'), 'utf8');
    const report = readFileSync(join(productionFolder, 'js/loadDataAjax.js'), 'utf8');
    // Compared as truth values: a failure must not print the whole bundle.
    expect({
      standIns: script.includes('/stand-ins/') || report.includes('/stand-ins/'),
      developmentIds:
        ['lumodevquillmoor', 'test.quillmoor.app', '500000001'].some((id) => script.includes(id)) ||
        report.includes('123456'),
      productionServer: script.includes(host('API_HOST_PROD')),
      shareKit: script.includes(host('SHARE_KIT_URL')),
      reportServer: report.includes(host('REPORT_SERVER_HOST')),
      accessKey: report.includes(host('REPORT_ACCESS_KEY')),
    }).toEqual({
      standIns: false,
      developmentIds: false,
      productionServer: true,
      shareKit: true,
      reportServer: true,
      accessKey: true,
    });
  });
});

test.describe('an audit build against the local stand-ins', () => {
  test.use({ userAgent: UA.iphone });

  test('runs as in production on a loop-back host other than 127.0.0.1: no debug console', async ({
    context,
    page,
    auditFolder,
  }) => {
    const asked: Asked = {};
    const scripts: string[] = [];
    // Attached before the page opens so that early scripts are caught too. Only paths are kept, so
    // the host does not matter in the comparisons.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await serve(context, auditFolder, asked);
    // The function runs inside the page and cannot see this module's constants, so the selector is
    // passed as an argument.
    await page.addInitScript((selector) => {
      // When the body first shows, on the page's own clock.
      new MutationObserver((_, observer) => {
        const body = document.querySelector(selector);
        if (!body || body.classList.contains('waiting') || body.innerHTML === '') return;
        (window as { __bodyShownAt?: number }).__bodyShownAt = performance.now();
        // Stops at the first match, so later changes to the body cannot move the recorded time.
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    }, BODY);
    await page.goto('http://127.0.0.2:18140/doorCharts/news.html?iInfoId=1');
    await expect(page.locator(BODY)).toBeVisible();
    await expect.poll(() => asked.library, { timeout: 5000 }).toBeDefined();
    // The error reporter starts 500 ms after the article's first view, as in production.
    await expect.poll(() => scripts).toContain('/stand-ins/error-reporter.js');
    // A resource's startTime and performance.now() count from the same origin, so the two can be
    // subtracted.
    const { shownAt, reporterAt } = await page.evaluate(() => ({
      shownAt: (window as { __bodyShownAt?: number }).__bodyShownAt,
      reporterAt: performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.indexOf('/stand-ins/error-reporter.js') >= 0)?.startTime,
    }));
    // Allows 50 ms below the nominal 500, since the observed moment is not exactly the one the
    // delay counts from. With the body shown at 1200, a reporter requested at 1650 passes and one
    // at 1640 fails.
    expect(reporterAt! - shownAt!).toBeGreaterThanOrEqual(450);
    expect(await page.evaluate(() => (window as { __ENV__?: string }).__ENV__)).toBe('prod');
    expect(scripts).not.toContain('/stand-ins/debug-console.js');
    expect(asked).toEqual({ page: 'http://127.0.0.2:18140', library: 'http://127.0.0.2:18140' });
  });
});

test.describe('the error reporter of the production build', () => {
  test.use({ userAgent: UA.iphone });

  const EARLY = 'thrown 150 ms after the page script';
  const LATE = 'thrown once the reporter is ready';

  /** Opens the article as production serves it, records what reaches the reporter's endpoint. */
  async function openWithReporter(
    context: BrowserContext,
    page: Page,
    folder: string,
    random: number,
  ) {
    await serve(context, folder, {});
    const reported: string[] = [];
    const scriptUrl = host('ERROR_REPORTER_SCRIPT_URL');
    const endpoint = new URL(host('ERROR_REPORTER_DSN'));
    // A route set on the page takes precedence over one set on the context, so the reporter's
    // script and endpoint are answered here and not by the 404 of serve().
    await page.route(
      (url) => url.href.startsWith(scriptUrl),
      (route) =>
        route.fulfill({
          path: 'node_modules/raven-js/dist/raven.min.js',
          contentType: 'text/javascript',
        }),
    );
    await page.route(
      (url) => url.hostname === endpoint.hostname,
      async (route) => {
        const event = route.request().postDataJSON() as {
          exception?: { values?: Array<{ value?: string }> };
        };
        // An event without exception values adds nothing to the list.
        for (const value of event.exception?.values ?? []) reported.push(String(value.value));
        await route.fulfill({ headers: { 'Access-Control-Allow-Origin': '*' }, json: {} });
      },
    );
    await page.addInitScript(
      ({ early, random }) => {
        // The sampling draw, fixed.
        Math.random = () => random;
        // While the body is still being prepared and its cards mounted, long before the
        // reporter comes (500 ms after the first view).
        document.addEventListener('DOMContentLoaded', () => {
          setTimeout(() => {
            // Noted before the throw, as nothing after it would run.
            (window as { __earlyAt?: number }).__earlyAt = performance.now();
            throw new Error(early);
          }, 150);
        });
      },
      { early: EARLY, random },
    );
    await page.goto('https://elsewhere.example.test/doorCharts/news.html?iInfoId=1');
    await expect(page.locator(BODY)).toBeVisible();
    // The reporter is ready once its client has been set up.
    await page.waitForFunction(() => {
      const raven = (window as { Raven?: { isSetup?: () => boolean } }).Raven;
      return Boolean(raven && raven.isSetup && raven.isSetup());
    });
    const { earlyAt, reporterAt } = await page.evaluate((src) => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.startsWith(src));
      return {
        earlyAt: (window as { __earlyAt?: number }).__earlyAt,
        reporterAt: entry?.startTime,
      };
    }, scriptUrl);
    // Guards the test's premise: had the reporter been requested first, the early error would no
    // longer show that errors from before its arrival are kept.
    expect(earlyAt! < reporterAt!, 'the early error comes before the reporter').toBe(true);
    await page.evaluate((late) => {
      // Thrown from a timer so that it surfaces as an uncaught page error; thrown directly, it
      // would only reject this evaluate call.
      setTimeout(() => {
        throw new Error(late);
      });
    }, LATE);
    // The list is still growing when it is returned, since reports arrive through the route
    // handler; callers have to wait before judging it.
    return reported;
  }

  // The sampling draw decides for the early error as for the others: 0 passes the 1 % rate.
  for (const [title, random, expected] of [
    ['receives an error of the first moments and one after it is ready', 0, [EARLY, LATE]],
    ['samples the early error at the same rate as the others', 0.5, []],
  ] as const) {
    test(title, async ({ context, page, faults, productionFolder }) => {
      // Both errors are thrown on purpose. Unless allowed before the page opens, they would fail
      // the test through the faults fixture.
      faults.allowPageErrors(new RegExp(`${EARLY}|${LATE}`));
      const reported = await openWithReporter(context, page, productionFolder, random);
      // Needed for the sampled-out case: an empty list matches at once, so without this pause a
      // report arriving late would go unnoticed.
      await page.waitForTimeout(500);
      // Sorted on both sides, because the order in which the two reports arrive is not part of the
      // check.
      await expect.poll(() => reported.slice().sort()).toEqual([...expected].sort());
    });
  }
});
