import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import type { FaultKind } from '../../devserver/faults';
import { fillReportTemplate } from '../../build/fillReport';

export const DIST = resolve(process.cwd(), 'dist/doorCharts');
import { PAGES_REPORT_SERVER, TEST_REPORT_SERVER } from '../testPorts';

/** Where the pages send the report query; the journeys' kit has this run's stand-in answer it. */
export const REPORT_SERVER = PAGES_REPORT_SERVER;

export function fileUrl(page: string): string {
  return pathToFileURL(resolve(DIST, page)).href;
}

/** Collects the page's debug log lines. */
export function watchLog(page: Page): string[] {
  // Returned at once and filled later by the listener, so call this before navigating and poll the
  // same array for late lines.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** The settings the chart component applied, read back from it. */
export function appliedOption(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const chart = (window as unknown as { myChart: { getOption(): unknown } }).myChart;
    // The JSON round trip drops functions and leaves plain data that can cross from the page to
    // the test.
    return JSON.parse(JSON.stringify(chart.getOption())) as Record<string, unknown>;
  });
}

export async function waitForFirstChart(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName('doorcharts:first-chart').length > 0,
  );
}

export const cellTexts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((cells) => cells.map((cell) => cell.textContent));

export async function setReportFault(name: string, kind: string): Promise<void> {
  const response = await fetch(
    `${TEST_REPORT_SERVER}/__fault?report_name=${encodeURIComponent(name)}&kind=${kind}`,
  );
  if (!response.ok) throw new Error('fault switch refused: ' + (await response.text()));
}

export const QUERY_FAILED = '获取图表数据接口调用失败！';

export interface ReportQueryFault {
  kind: FaultKind;
  title: string;
  /** The failure line's start: the status logged, or what the intake logs of a refused document. */
  log: string;
  notice: boolean;
}

/** How the report query can fail, and what the page says of each. */
export const REPORT_QUERY_FAULTS: ReportQueryFault[] = [
  { kind: 'status500', title: 'status 500', log: QUERY_FAILED + ': 500', notice: true },
  { kind: 'notJson', title: 'a body that is not JSON', log: QUERY_FAILED + ': 200', notice: true },
  { kind: 'close', title: 'a closed connection', log: QUERY_FAILED + ': 0', notice: true },
  ...(['expired30314', 'expired30003', 'expiredMsg'] as const).map((kind) => ({
    kind,
    title: `the login-expiry answer ${kind}`,
    log: '图表数据加载失败！ Code: undefined',
    notice: false,
  })),
];

/**
 * Opens the built template filled (mode "local") with a report document, served over the
 * development server's origin at `/doorCharts/filled.html`, and waits for its first chart.
 */
export async function openFilledReport(
  page: Page,
  fill: { documentText: string; groupField: string; reportName: string },
): Promise<void> {
  const template = readFileSync(resolve(DIST, 'doorCharts.html'), 'utf8');
  const html = fillReportTemplate(template, { mode: 'local', ...fill });
  await page.route('**/doorCharts/filled.html', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto('/doorCharts/filled.html');
  await waitForFirstChart(page);
  await page.unroute('**/doorCharts/filled.html');
}
