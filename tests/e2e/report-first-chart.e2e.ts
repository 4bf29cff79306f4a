/*
 * Proves that the first-chart mark is set when the series is really painted, not merely requested.
 * A wrapper around performance.mark, installed before the page's scripts, reads the canvas at the
 * moment of the mark and leaves the count in a window global, which is fetched afterwards. The
 * same probe is run on the report page and on the bare page built from the sample's rows.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './pageKit';
import { barePage } from '../barePage';
import { buildKindOption, CHART_KINDS } from '../../internal/doorCharts/js/loadDataAjax/chartKinds';
import { PALETTE } from '../../internal/doorCharts/js/loadDataAjax/buildChartOptions';
import { waitForFirstChart } from './reportPage';

/**
 * Counts, when the first-chart mark is set, the chart canvas's pixels in the series colour:
 * what of the drawn series is on screen at that moment.
 */
async function seriesPixelsAtMark(page: Page, url: string): Promise<number> {
  // Must come before goto: an init script runs ahead of the page's own scripts, so the mark can't
  // be set unobserved.
  await page.addInitScript((color: string) => {
    // Takes the colour as # and six hex digits: #ff8000 would give 255, 128, 0.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
    const mark = performance.mark.bind(performance);
    // -1 remains if the mark is never set, while 0 means it was set without a matching pixel.
    (window as unknown as { seriesAtMark: number }).seriesAtMark = -1;
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      if (name === 'doorcharts:first-chart') {
        const canvas = document.querySelector<HTMLCanvasElement>('#chart_container canvas');
        const data = canvas
          ? canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
          : [];
        let count = 0;
        // Pixels are four bytes each, red, green, blue and alpha, hence the step of 4.
        for (let i = 0; i < data.length; i += 4) {
          // Allows for slight blending: against 255, a value of 244 counts and 243 doesn't.
          const near = (v: number, w: number) => Math.abs(v - w) < 12;
          if (near(data[i], r) && near(data[i + 1], g) && near(data[i + 2], b)) count++;
        }
        (window as unknown as { seriesAtMark: number }).seriesAtMark = count;
      }
      // The real mark is still made, after the count, so whatever relies on it goes on working.
      return mark(name, options);
    };
  }, PALETTE[0]);
  await page.goto(url);
  await waitForFirstChart(page);
  return page.evaluate(() => (window as unknown as { seriesAtMark: number }).seriesAtMark);
}

test.describe('the first-chart mark', () => {
  test('is set once the report page shows the drawn series', async ({ page }) => {
    expect(await seriesPixelsAtMark(page, '/doorCharts/doorCharts.html')).toBeGreaterThan(0);
  });

  test("is set once the benchmark's bare page shows the drawn series", async ({ page }) => {
    const rows = (
      JSON.parse(readFileSync('internal/doorCharts/sample/testReport.json', 'utf8')) as {
        Data: { RecordList: Record<string, unknown>[] };
      }
    ).Data.RecordList;
    const option = buildKindOption(CHART_KINDS.line, {
      groupField: '业务员',
      measure: '数量',
      labels: rows.map((row) => row['业务员']),
      series: rows.map((row) => row['数量']),
      pieRows: [],
    });
    await page.route('**/doorCharts/bare.html', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: barePage(option) }),
    );
    expect(await seriesPixelsAtMark(page, '/doorCharts/bare.html')).toBeGreaterThan(0);
  });
});
