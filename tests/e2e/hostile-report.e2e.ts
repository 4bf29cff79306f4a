/*
 * Shows reports built from the hostile text corpus, and from a set of fixed documents, on the
 * report page and checks that every text comes out as text. hostileReport makes a document
 * together with the header, rows and footer it should give, and checkReport compares the page with
 * them, opens tooltips and asks last whether any script ran. Documents reach the page in two ways,
 * filled into the built template or answered by the stubbed report query. Page guards and routes
 * are set before the first navigation, and tableBuilt must resolve before anything is read.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './pageKit';
import { fillReportTemplate } from '../../build/fillReport';
import { corpusEntry, corpusSlices, HOSTILE_CORPUS } from '../hostile/corpus';
import { guardPage, NO_SURFACE, ranOnPage, scriptSurface } from '../hostile/pageChecks';
import { REPORT_DOCUMENTS, type ReportDocumentCase } from '../hostile/reportDocuments';
import { cellTexts, DIST, REPORT_SERVER } from './reportPage';
import { chartText } from '../../internal/doorCharts/js/loadDataAjax/shownText';

const NOTE = '备注';
const PER_PAGE = 4;
/**
 * Rounded up so the last, partly filled step gets a page too: 10 entries would give 3 pages,
 * starting at 0, 4 and 8.
 */
const PAGES = Math.ceil(HOSTILE_CORPUS.length / PER_PAGE);
/**
 * Spreads the work over several tests, each with its own time limit.
 */
const RUNS = 4;

/** Page `n` of the corpus: its group field and three measures; every payload is a row. */
function hostileReport(n: number) {
  // The measures use offsets 0 to 2 and the report name offset 3, together one step of PER_PAGE,
  // so the next page moves on to fresh payloads.
  const at = n * PER_PAGE;
  const measures = [0, 1, 2].map((k) => corpusEntry(at, k).payload);
  // Half the corpus away, so the group field is never one of the measures.
  const groupField = corpusEntry(at, 3 + Math.floor(HOSTILE_CORPUS.length / 2)).payload;
  const reportName = corpusEntry(at, 3).payload;
  // The field names are payloads used as keys, so they must differ from each other or a later
  // column would overwrite an earlier one. The numbers come from the row index: row 7 holds 8, 1
  // and 21.
  const rows = HOSTILE_CORPUS.map((entry, i) => ({
    [groupField]: entry.payload,
    [measures[0]]: i + 1,
    [measures[1]]: (i % 7) + 1,
    [measures[2]]: i * 3,
    [NOTE]: corpusEntry(i, 1).payload,
  }));
  // These totals are texts where a number would be usual, so the footer is tested with payloads as
  // well.
  const textTotal = corpusEntry(at, 5).payload;
  const noteTotal = corpusEntry(at, 6).payload;
  const document = {
    Code: 200,
    Desc: corpusEntry(at, 7).payload,
    Data: {
      Summary: [
        { name: measures[0], value: 1 },
        { name: measures[1], value: textTotal },
        { name: NOTE, value: noteTotal },
      ],
      RecordList: rows,
      ChartTypes: [
        { fields: measures[0], chart_type: 'line' },
        { fields: measures[1], chart_type: 'pie' },
        { fields: measures[2], chart_type: 'bar' },
      ],
    },
  };
  return {
    groupField,
    reportName,
    measures,
    rows,
    document,
    header: [groupField, ...measures, NOTE],
    // The third measure has no total: its cell stays empty, under its column.
    footer: ['合计', '1', textTotal, '', noteTotal],
  };
}
/**
 * Derived from the builder, so checkReport follows any change to what it returns.
 */
type HostileReport = ReturnType<typeof hostileReport>;

async function tableBuilt(page: Page): Promise<void> {
  // Performance entries belong to one document and vanish with a navigation, so the wait starts
  // afresh for every page opened. Both entries are needed, since the checks read the table and the
  // chart.
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('doorcharts:first-chart').length > 0 &&
      performance.getEntriesByName('doorcharts:table-built').length > 0,
  );
}

/** A text as it reads back from markup the charting component wrote: no NUL, no CR. */
const asMarkupText = (text: string) => text.split('\u0000').join('').replace(/\r\n?/g, '\n');

/**
 * Shows the chart's tooltip at a few rows, as a tap would; each must name `expected` (its start,
 * when long) and hold text only.
 */
async function probeTooltips(page: Page, expected: string): Promise<void> {
  // The tooltip is tried at rows far apart, since each row brings its own payload as the group
  // value.
  for (const dataIndex of [0, 7, 50]) {
    const shown = await page.evaluate((index) => {
      const chart = (window as unknown as { myChart: { dispatchAction(action: object): void } })
        .myChart;
      chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: index });
      return document.getElementById('chart_container')!.textContent ?? '';
    }, dataIndex);
    // The name goes through the page's own chartText first, so a long one is expected as the chart
    // cuts it, and then through the changes that markup parsing makes.
    expect(shown).toContain(asMarkupText(chartText(expected)));
    expect(await page.evaluate(scriptSurface, '#chart_container')).toEqual(NO_SURFACE);
  }
}

async function checkReport(page: Page, report: HostileReport): Promise<void> {
  await tableBuilt(page);
  expect(await cellTexts(page, '#formHead .cell')).toEqual(report.header);
  expect(await cellTexts(page, '.button_chart')).toEqual(report.measures);
  expect(await cellTexts(page, '#footer_box .cell')).toEqual(report.footer);
  // Reads each row as a list of its cell texts, so a payload that broke out of its cell would
  // change the number of cells or rows.
  const rows = await page
    .locator('.li_item_box .itemBox')
    .evaluateAll((boxes) =>
      boxes.map((box) => Array.from(box.children).map((cell) => cell.textContent)),
    );
  // Payloads are compared exactly, while the measures are numbers in the document and text in the
  // cells, hence String.
  expect(rows).toEqual(
    report.rows.map((row) => [
      row[report.groupField],
      ...report.measures.map((m) => String(row[m])),
      row[NOTE],
    ]),
  );
  // Covers the whole body before any tooltip is open; probeTooltips repeats the check on the
  // chart's container for each tooltip.
  expect(await page.evaluate(scriptSurface, 'body')).toEqual({
    ...NO_SURFACE,
    // The page's own: the charting script, the data block and the two screen scripts.
    activeElements: ['SCRIPT', 'SCRIPT', 'SCRIPT'],
  });
  // Line (axis tooltip names the measure), pie (the series name), bar.
  await probeTooltips(page, report.measures[0]);
  // The first measure is drawn on load, so only the second and third need their button pressed.
  // The pie's series name carries a suffix after the measure name.
  await page.locator('#chart_1').click();
  await probeTooltips(page, report.measures[1] + '/占比');
  await page.locator('#chart_2').click();
  await probeTooltips(page, report.measures[2]);
  // Comes last, so it also covers scripts that a tooltip or a button press might have started.
  expect(await ranOnPage(page)).toEqual([]);
}

/** The query string's fields, each decoded once as a form field ("+" a blank). */
function queryFields(url: string): Record<string, string> {
  // Split by hand so the test sees exactly one decoding. Only the first equals sign divides a
  // pair, so a=b=c gives a the value b=c. Plus signs become blanks before decoding, so x+y%2Bz
  // reads as "x y+z".
  const fields: Record<string, string> = {};
  for (const pair of new URL(url).search.slice(1).split('&')) {
    const at = pair.indexOf('=');
    fields[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
  }
  return fields;
}

/**
 * Deals the pages out by remainder: run 1 gets pages 1, 5, 9 and so on. Each page falls into
 * exactly one run.
 */
const runsOf = (run: number) =>
  Array.from({ length: PAGES }, (_, n) => n).filter((n) => n % RUNS === run);

test.describe('hostile report documents', () => {
  // Read while the tests are being collected, so the built page must already be there.
  const template = readFileSync(`${DIST}/doorCharts.html`, 'utf8');

  for (let run = 0; run < RUNS; run++) {
    test(`filled into the template, pages ${runsOf(run).join(', ')}`, async ({ page }) => {
      test.setTimeout(120_000);
      const guard = await guardPage(page);
      // The route handler reads this variable when a request arrives, so one route serves every
      // page of the loop. It must be assigned before the goto.
      let filled = '';
      await page.route('**/doorCharts/hostile-report.html*', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: filled }),
      );
      for (const n of runsOf(run)) {
        const report = hostileReport(n);
        filled = fillReportTemplate(template, {
          mode: 'local',
          documentText: JSON.stringify(report.document),
          groupField: report.groupField,
          reportName: report.reportName,
        });
        // The page number does not change the answer; it marks the address with the page being
        // tested, and the star in the route pattern lets it through.
        await page.goto(`/doorCharts/hostile-report.html?page=${n}`);
        await checkReport(page, report);
        // These globals hold what the template was filled with. Comparing them exactly shows that
        // the escaping is undone without loss, down to the document's JSON text.
        const fields = await page.evaluate(() => {
          const w = window as unknown as Record<string, unknown>;
          return [w.Fgroupby_type, w.Freport_name, w.local_data_json_str];
        });
        expect(fields).toEqual([
          report.groupField,
          report.reportName,
          JSON.stringify(report.document),
        ]);
      }
      // Asked once after the loop, for all the pages of this run.
      expect(guard.scriptNavigations()).toEqual([]);
    });

    test(`answered by the report query, pages ${runsOf(run).join(', ')}`, async ({ page }) => {
      test.setTimeout(120_000);
      const guard = await guardPage(page);
      // As with the filled template, the handler reads the current answer on each request, so it
      // has to be set before the page opens.
      let answer = '';
      const queries: string[] = [];
      // The stubbed reply carries the cross-origin header because a script may read an answer from
      // another origin only if that header permits it.
      await page.route(`${REPORT_SERVER}/door_manage/get_main_summary_report*`, (route) => {
        queries.push(route.request().url());
        return route.fulfill({
          contentType: 'application/json; charset=utf-8',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: answer,
        });
      });
      for (const n of runsOf(run)) {
        const report = hostileReport(n);
        answer = JSON.stringify(report.document);
        // The server fills the template with the page's own address parameters.
        const address =
          `/doorCharts/remote.html?group=${encodeURIComponent(report.groupField)}` +
          `&name=${encodeURIComponent(report.reportName)}`;
        // Group and name are encoded whole, so an ampersand or hash in a payload stays part of its
        // value.
        await page.goto(address);
        await checkReport(page, report);
        // The newest query belongs to the page just opened. It may carry further fields, so only
        // these two are compared.
        expect(queryFields(queries[queries.length - 1])).toMatchObject({
          groupby_type: report.groupField,
          report_name: report.reportName,
        });
      }
      expect(guard.scriptNavigations()).toEqual([]);
    });
  }

  for (const slice of corpusSlices(RUNS)) {
    // The rows are in corpus order, so an entry's place in the corpus is also its row. With a
    // slice starting at 10, its third entry is row 12.
    const first = HOSTILE_CORPUS.indexOf(slice[0]);
    test(`a hostile group value opens the detail report as one value, ${slice[0].id} on`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const guard = await guardPage(page);
      // One report serves all entries here, because only the group value of the clicked row
      // changes.
      const report = hostileReport(0);
      await page.route(`${REPORT_SERVER}/door_manage/get_main_summary_report*`, (route) =>
        route.fulfill({
          contentType: 'application/json; charset=utf-8',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify(report.document),
        }),
      );
      const address =
        `/doorCharts/remote.html?group=${encodeURIComponent(report.groupField)}` +
        `&name=${encodeURIComponent(report.reportName)}`;
      for (const [k, entry] of slice.entries()) {
        const i = first + k;
        // The previous click left for the detail page, so the report is opened again for the next
        // entry.
        if (!page.url().includes('remote.html')) await page.goto(address);
        await tableBuilt(page);
        await page.locator('.li_item_box .itemButton').nth(i).click();
        await page.waitForURL(/ReportDetail\.html/);
        // An exact comparison: a payload that split the query would add a field or shorten a
        // value. The entry's id is the message, since many entries share one test.
        expect(queryFields(page.url()), entry.id).toEqual({
          groupby_type: report.groupField,
          report_name: report.reportName,
          group_value_of_detail: entry.payload,
        });
      }
      expect(await ranOnPage(page)).toEqual([]);
      expect(guard.scriptNavigations()).toEqual([]);
    });
  }
});

/** Opens `entry` filled into the template, or answered by the report query. */
async function openReportDocument(
  page: Page,
  entry: ReportDocumentCase,
  via: 'filled' | 'remote',
): Promise<void> {
  // The template is filled before the route is set, so the handler returns a finished page. This
  // branch makes no report query stub.
  if (via === 'filled') {
    const template = readFileSync(`${DIST}/doorCharts.html`, 'utf8');
    const html = fillReportTemplate(template, {
      mode: 'local',
      documentText: entry.documentText,
      groupField: entry.groupField,
      reportName: '报表',
    });
    await page.route('**/doorCharts/report-document.html', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
    await page.goto('/doorCharts/report-document.html');
    return;
  }
  // The document's text is sent as it stands and not parsed and written again, so the page gets
  // the same characters as the filled variant.
  await page.route(`${REPORT_SERVER}/door_manage/get_main_summary_report*`, (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: entry.documentText,
    }),
  );
  await page.goto(`/doorCharts/remote.html?group=${encodeURIComponent(entry.groupField)}&name=x`);
}

/**
 * Labels are unknown because the chart's option may hold values other than strings, and the
 * comparison should see them unconverted.
 */
interface DrawnChart {
  type: string;
  labels: unknown[];
  sliceKeys: string[][];
  tooltip: boolean;
}

/** What the chart drew after pressing measure button `index`, and whether its tooltip opens. */
function pressMeasure(page: Page, index: number): Promise<DrawnChart> {
  // The press and the reading happen in one evaluate call, and the chart is looked up after the
  // click, so the option read is the one the press led to.
  return page.evaluate(async (i) => {
    document.getElementById('chart_' + i)!.click();
    const chart = (
      window as unknown as {
        myChart: { getOption(): Record<string, unknown>; dispatchAction(action: object): void };
      }
    ).myChart;
    const option = chart.getOption();
    const [series] = option.series as { type: string; data: unknown[] }[];
    // A pie has no horizontal axis, so this may be undefined and the labels then come from the
    // slice names.
    const axis = (option.xAxis as { data: unknown[] }[] | undefined)?.[0];
    const slices = series.type === 'pie' ? (series.data as Record<string, unknown>[]) : [];
    let tooltip = false;
    // A chart without data has no point to show a tooltip at, so the flag stays false. The caller
    // expects exactly that when there are no rows.
    if (series.data.length > 0) {
      chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 0 });
      // Gives the tooltip a moment to appear before its box is read.
      await new Promise((done) => setTimeout(done, 50));
      // The first div in the container is the drawing itself, so the tooltip is looked for among
      // the later ones. It counts as open only if it is displayed and has text.
      const box = document.querySelector<HTMLElement>('#chart_container > div:not(:first-child)');
      tooltip = !!box && getComputedStyle(box).display !== 'none' && !!box.textContent;
    }
    return {
      type: series.type,
      labels: series.type === 'pie' ? slices.map((slice) => slice.name) : (axis?.data ?? []),
      sliceKeys: slices.map((slice) => Object.keys(slice)),
      tooltip,
    };
  }, index);
}

test.describe('report documents that once broke the screen', () => {
  for (const entry of REPORT_DOCUMENTS) {
    // Entries marked long are tested through the filled template only; the others run both ways.
    for (const via of entry.long ? (['filled'] as const) : (['filled', 'remote'] as const)) {
      test(`${entry.id}, ${via}: ${entry.note}`, async ({ page }) => {
        test.setTimeout(60_000);
        const guard = await guardPage(page);
        await openReportDocument(page, entry, via);
        await tableBuilt(page);
        const expected = entry.expect;
        expect(await cellTexts(page, '.button_chart')).toEqual(expected.buttons);
        expect(await cellTexts(page, '#formHead .cell')).toEqual(expected.header);
        expect(
          await page
            .locator('.li_item_box .itemBox')
            .evaluateAll((boxes) =>
              boxes.map((box) => Array.from(box.children, (cell) => cell.textContent)),
            ),
        ).toEqual(expected.rows);
        expect(await cellTexts(page, '#footer_box .cell')).toEqual(expected.footer);
        for (let i = 0; i < expected.buttons.length; i++) {
          const drawn = await pressMeasure(page, i);
          expect(drawn.labels, `measure ${i}`).toEqual(expected.labels);
          // Every slice may have just a name and a value, because the charting component reads
          // further keys on a data item as settings. Other chart types report no slices, so an
          // empty list is expected.
          expect(drawn.sliceKeys).toEqual(
            drawn.type === 'pie' ? expected.labels.map(() => ['name', 'value']) : [],
          );
          expect(drawn.tooltip, `tooltip of measure ${i}`).toBe(expected.rows.length > 0);
        }
        // A null means the entry has no detail page to check. Otherwise the first row's button is
        // pressed, and searchParams returns the group value already decoded.
        if (expected.drillDown !== null) {
          await page.locator('.itemButton').first().click();
          await page.waitForURL(/ReportDetail\.html/);
          expect(new URL(page.url()).searchParams.get('group_value_of_detail')).toBe(
            expected.drillDown,
          );
        }
        expect(await ranOnPage(page)).toEqual([]);
        expect(guard.scriptNavigations()).toEqual([]);
      });
    }
  }
});
