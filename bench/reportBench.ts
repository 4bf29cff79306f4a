import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { buildKindOption, CHART_KINDS } from '../internal/doorCharts/js/loadDataAjax/chartKinds';
import { escapeScriptLiteral, fillReportTemplate } from '../build/fillReport';
import { barePage, documentFloorPage } from '../tests/barePage';
import {
  alternated,
  checkFigure,
  CPU_SLOWDOWN,
  launchChromium,
  median,
  noteFigure,
  throttledPage,
} from './benchKit';
import { REPORT_DOCUMENTS } from '../tests/hostile/reportDocuments';
import { largeReport } from './reportDocuments';

/**
 * Resolved against the current directory, like the sample path read in reportBench, so the
 * benchmark has to start from the repository root.
 */
const dist = resolve('dist/doorCharts');
/**
 * Set by reportBench before any page is written; writePage and the final clean-up both use it.
 */
let work = '';

type Doc = { Data: { RecordList: Record<string, unknown>[] } };

function firstLineOption(doc: Doc, groupField: string): unknown {
  const rows = doc.Data.RecordList;
  return buildKindOption(CHART_KINDS.line, {
    groupField,
    measure: '数量',
    labels: rows.map((row) => row[groupField]),
    series: rows.map((row) => row['数量']),
    pieRows: [],
  });
}

function writePage(name: string, html: string): string {
  writeFileSync(join(work, name), html);
  return pathToFileURL(join(work, name)).href;
}

/** Start-ups per page: fresh pages vary more than reloads, so more of them. */
const START_UP_RUNS = Number(process.env.BENCH_RUNS ?? 21);

/** Milliseconds from navigation start to the first chart on screen. */
async function timeToFirstChart(page: Page, url: string): Promise<number> {
  await page.goto(url);
  // The load event that ends goto may come before the chart is drawn, so the mark itself is
  // awaited. Every navigation starts a new document with an empty timeline, so a mark from the
  // previous load cannot satisfy this.
  await page.waitForFunction(
    () => performance.getEntriesByName('doorcharts:first-chart').length > 0,
  );
  // A mark's startTime counts from the start of its document's navigation, so it already is the
  // wanted duration and nothing is subtracted.
  return page.evaluate(() => performance.getEntriesByName('doorcharts:first-chart')[0].startTime);
}

/**
 * A new context opens a window whose browser interface starts a renderer of its own, which
 * takes about a CPU second in its first 0.8 s: the timed load waits for it to be done.
 */
const WINDOW_SETTLE_MS = 1000;

/**
 * One start-up in a fresh browser context, as the app opens the screen: no run pays for
 * unloading the page before it or gains from its heap. The context opens an empty page of
 * the folder first, so the timed navigation does not include starting the page's process
 * or the new window's own start-up.
 */
async function freshStartUp(browser: Browser, url: string): Promise<number> {
  const page = await throttledPage(browser);
  try {
    await page.goto(pathToFileURL(join(work, 'empty.html')).href);
    await page.waitForTimeout(WINDOW_SETTLE_MS);
    return await timeToFirstChart(page, url);
  } finally {
    await page.context().close();
  }
}

/** Lowest, lower quartile, median, upper quartile and highest of `values`. */
const spread = (values: number[], digits = 0) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))].toFixed(digits);
  return [0, 0.25, 0.5, 0.75, 1].map(at).join(' / ');
};

/** The report page may take this much more than a bare page that reads the same document. */
const START_UP_TARGET = 1.15;

async function startUp(
  browser: Browser,
  label: string,
  reportUrl: string,
  bareUrl: string,
  floorUrl: string,
): Promise<boolean> {
  const urls = [reportUrl, floorUrl, bareUrl];
  for (const url of urls) await freshStartUp(browser, url);
  const [report, floor, bare] = await alternated(
    START_UP_RUNS,
    ...urls.map((url) => () => freshStartUp(browser, url)),
  );
  console.log(`  ${label}, lowest / quartile / median / quartile / highest:`);
  console.log(`    report page ${spread(report)} ms`);
  console.log(`    bare page reading the document ${spread(floor)} ms`);
  console.log(`    bare page   ${spread(bare)} ms`);
  // Each report run against the run right after it: how far one pair alone would swing.
  console.log(
    `    pair ratios against the page reading the document ${spread(
      report.map((ms, i) => ms / floor[i]),
      3,
    )}`,
  );
  noteFigure(
    `report start-up, ${label}, to the first chart frame vs a bare chart page`,
    `${median(report).toFixed(1)} ms vs ${median(bare).toFixed(1)} ms, ratio ` +
      `${(median(report) / median(bare)).toFixed(3)}; the page reading the document alone ` +
      (median(floor) / median(bare)).toFixed(3),
    "no target: includes the document's own text and parse, which the app hands in",
  );
  const ratio = median(report) / median(floor);
  return checkFigure(
    `report start-up, ${label}, to the first chart frame vs a bare chart page reading the same document`,
    `${median(report).toFixed(1)} ms vs ${median(floor).toFixed(1)} ms, ratio ${ratio.toFixed(3)}`,
    `<= ${START_UP_TARGET.toFixed(2)}`,
    ratio <= START_UP_TARGET,
  );
}

/** Median time of building the table for `rows` rows, layout included. */
async function tableBuild(page: Page, rows: number): Promise<number> {
  // The callback runs inside the page and cannot see this module's variables; the report and the
  // run count have to travel as its serialised argument.
  return page.evaluate(
    async ({ doc, runs }) => {
      const w = window as unknown as {
        pieDataSourceArray: unknown[];
        summaryObj: Record<string, unknown>;
        LoadForm(): void;
      };
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        // The page's globals and footer are set again before each run, so no run starts from what
        // the previous one left behind.
        w.pieDataSourceArray = doc.Data.RecordList;
        // Turns the list of totals into a lookup by name: { name: '数量', value: 50 } becomes { 数量:
        // 50 }.
        w.summaryObj = Object.fromEntries(doc.Data.Summary.map((s) => [s.name, s.value]));
        const footer = document.getElementById('footer_box')!;
        footer.innerHTML = '<div class="cell cell_left">合计</div>';
        // Without this, the loop below would find the previous run's mark at once and the
        // difference would come out negative.
        performance.clearMarks('doorcharts:table-built');
        const start = performance.now();
        w.LoadForm();
        // Polling once a frame does not coarsen the result, because the end time is read from the
        // mark and not from the moment the loop notices it.
        while (!performance.getEntriesByName('doorcharts:table-built').length) {
          await new Promise((done) => requestAnimationFrame(done));
        }
        const end = performance.getEntriesByName('doorcharts:table-built')[0].startTime;
        void document.body.offsetHeight;
        times.push(end - start);
      }
      // The comparator is needed because the default sort compares numbers as text. With 7 runs, 7
      // >> 1 is 3, the fourth and middle value.
      times.sort((a, b) => a - b);
      return times[times.length >> 1];
    },
    {
      doc: largeReport(rows) as unknown as {
        Data: { RecordList: unknown[]; Summary: { name: string; value: unknown }[] };
      },
      runs: 7,
    },
  );
}

async function tableScaling(browser: Browser): Promise<boolean> {
  const page = await throttledPage(browser);
  await page.goto(pathToFileURL(join(dist, 'doorCharts.html')).href);
  // A warm-up whose result is dropped, so that the small size is not charged for the first run of
  // the code.
  await tableBuild(page, 100);
  const small = await tableBuild(page, 100);
  const large = await tableBuild(page, 10_000);
  await page.context().close();
  // For example, 5 ms for 100 rows is 0.05 ms a row and 600 ms for 10000 rows is 0.06, a ratio of
  // 1.2, which passes.
  const perRowSmall = small / 100;
  const perRowLarge = large / 10_000;
  const ratio = perRowLarge / perRowSmall;
  console.log(
    `table build: 100 rows ${small.toFixed(2)} ms (${(perRowSmall * 1000).toFixed(1)} µs/row), ` +
      `10000 rows ${large.toFixed(1)} ms (${(perRowLarge * 1000).toFixed(1)} µs/row)`,
  );
  return checkFigure(
    'report table per-row cost, 10000 rows vs 100 rows',
    `ratio ${ratio.toFixed(2)}`,
    '<= 1.5',
    ratio <= 1.5,
  );
}

/**
 * The longest task while a report with one text of a million characters opens and each of
 * its measures is pressed (its tooltip shown), at full speed.
 */
async function longTexts(browser: Browser, template: string): Promise<boolean> {
  const page = await throttledPage(browser, 1);
  // An init script runs before the page's own scripts on every navigation, so the maximum starts
  // from zero for each document and covers its whole opening.
  await page.addInitScript(() => {
    const w = window as unknown as { longestTask: number };
    w.longestTask = 0;
    // Browsers report only tasks over 50 ms as long tasks, so a reading of 0 means that none
    // passed that length.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.longestTask = Math.max(w.longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const longest: string[] = [];
  let worst = 0;
  for (const entry of REPORT_DOCUMENTS.filter((c) => c.long)) {
    const url = writePage(
      `long-${entry.id}.html`,
      fillReportTemplate(template, {
        mode: 'local',
        documentText: entry.documentText,
        groupField: entry.groupField,
        reportName: '报表',
      }),
    );
    await page.goto(url);
    // Options are the third parameter; the undefined before them is the unused argument of the
    // page function. Ten minutes lets a slow page finish and be reported with its figure instead
    // of ending the run in a timeout.
    await page.waitForFunction(
      () => performance.getEntriesByName('doorcharts:table-built').length > 0,
      undefined,
      { timeout: 600_000 },
    );
    // The expected buttons give only the count; each press finds its button by position, from
    // chart_0 upwards.
    for (let i = 0; i < entry.expect.buttons.length; i++) {
      await page.evaluate((index) => {
        document.getElementById('chart_' + index)!.click();
        const chart = (window as unknown as { myChart: { dispatchAction(a: object): void } })
          .myChart;
        chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 0 });
      }, i);
    }
    // Two frames, so the last press is laid out and painted before the reading.
    const ms = await page.evaluate(async () => {
      for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
      return (window as unknown as { longestTask: number }).longestTask;
    });
    // The limit applies to the worst document, while the printed line lists each one, so a failure
    // shows which text caused it.
    worst = Math.max(worst, ms);
    longest.push(`${entry.id} ${ms.toFixed(0)} ms`);
  }
  await page.context().close();
  return checkFigure(
    'report with a 1 MB text (cell, group value, measure, total, group field), longest task at full speed',
    `${worst.toFixed(0)} ms (${longest.join(', ')})`,
    '<= 200 ms',
    worst <= 200,
  );
}

/** The report screen's start-up and table figures; true when every target is met. */
export async function reportBench(): Promise<boolean> {
  work = mkdtempSync(join(tmpdir(), 'doorcharts-bench-'));
  symlinkSync(join(dist, 'js'), join(work, 'js'));
  symlinkSync(join(dist, 'css'), join(work, 'css'));
  writeFileSync(join(work, 'empty.html'), '<!DOCTYPE html><title></title>');
  const template = readFileSync(join(dist, 'doorCharts.html'), 'utf8');
  const testDoc = JSON.parse(
    readFileSync('internal/doorCharts/sample/testReport.json', 'utf8'),
  ) as Doc;
  const big = largeReport(2000) as unknown as Doc;
  const bigText = JSON.stringify(big);
  const bigPage = writePage(
    'report-2000.html',
    fillReportTemplate(template, {
      mode: 'local',
      documentText: bigText,
      groupField: '业务员',
      reportName: '销售业绩报表',
    }),
  );
  const browser = await launchChromium();
  console.log(
    `report screen benchmark: CPU slowed ${CPU_SLOWDOWN}x, viewport 375x667, ` +
      `start-up median of ${START_UP_RUNS} fresh pages each, alternated`,
  );
  const floorPage = (name: string, text: string) =>
    writePage(
      name,
      documentFloorPage(
        firstLineOption({ Data: { RecordList: [] } }, '业务员'),
        escapeScriptLiteral(text),
        '业务员',
        '数量',
      ),
    );
  const results = [
    await startUp(
      browser,
      'built-in test report',
      writePage('report-test.html', template),
      writePage('bare-test.html', barePage(firstLineOption(testDoc, '业务员'))),
      floorPage('floor-test.html', JSON.stringify(testDoc)),
    ),
    await startUp(
      browser,
      '2000-row report',
      bigPage,
      writePage('bare-2000.html', barePage(firstLineOption(big, '业务员'))),
      floorPage('floor-2000.html', bigText),
    ),
    await tableScaling(browser),
    await longTexts(browser, template),
  ];
  await browser.close();
  rmSync(work, { recursive: true, force: true });
  return !results.includes(false);
}
