/*
 * Checks what the report page shows when its query fails, is never answered, returns no rows or is
 * answered late. `reportFault` sets a fault on the test server for one report name, and
 * `openProbe` then loads that report, so the fault has to be set before the page opens. That
 * setting lives outside the page and affects whoever asks for the report next, which is why the
 * failure cases lift it afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pageKit';
import type { FaultKind } from '../../devserver/faults';
import { REPORT_PATH } from '../../devserver/reportServer';
import { appliedOption, QUERY_FAILED, REPORT_QUERY_FAULTS, watchLog } from './reportPage';
import {
  EMPTY_TEXT,
  LOADING_TEXT,
  RETRY_TEXT,
} from '../../internal/doorCharts/js/loadDataAjax/reportState';
import { TEST_REPORT_SERVER } from '../testPorts';

/** A report of the stand-in's data that only this file faults. */
const PROBE = '故障探针报表';
const GROUP = '业务员';
/**
 * Sent through the page's request context and not by the page itself, so it is not caught by the
 * `waitForRequest` calls below. The kind `none` lifts the fault; a refused setting fails here with
 * the server's own text.
 */
async function reportFault(page: Page, kind: FaultKind | 'none'): Promise<void> {
  const params = new URLSearchParams({ report_name: PROBE, kind });
  const answer = await page.request.get(`${TEST_REPORT_SERVER}/__fault?${params}`);
  expect(answer.ok(), await answer.text()).toBe(true);
}

async function openProbe(page: Page): Promise<void> {
  const query = new URLSearchParams({ group: GROUP, name: PROBE });
  await page.goto(`/doorCharts/remote.html?${query}`);
}

const rows = (page: Page) => page.locator('.li_item_box');
const reportState = (page: Page) => page.locator('#report_state');
const retryButton = (page: Page) => reportState(page).getByRole('button', { name: RETRY_TEXT });
const notice = (page: Page) => page.locator('.cpt-toast');

/** The browser's own line for the faulted answer: the fault itself, not one of the page's. */
const FAILED_LOAD = /^Failed to load resource/;

/** The report shows, and its menu still switches the measure. */
async function expectWorkingReport(page: Page): Promise<void> {
  // All eight rows must stand before the menu is used; the click then has to change the name of
  // the first series.
  await expect(rows(page)).toHaveCount(8);
  await page.locator('#chart_1').click();
  await expect
    .poll(async () => ((await appliedOption(page)).series as Array<{ name: string }>)[0].name)
    .toBe('金额/占比');
}

// One report name carries the faults of this file, so its cases take turns.
test.describe.configure({ mode: 'default' });

test.describe('the report query', () => {
  // Runs after a failed test too, so a fault left set cannot spill into the next case.
  test.afterEach(({ page }) => reportFault(page, 'none'));

  for (const fault of REPORT_QUERY_FAULTS) {
    test(`answered with ${fault.title}: ${fault.notice ? 'a notice' : 'no notice'} and a retry button that shows the report without a reload`, async ({
      page,
      faults,
    }) => {
      faults.allow(FAILED_LOAD);
      const log = watchLog(page);
      await reportFault(page, fault.kind);
      // Armed before the page opens; started afterwards, it could miss the request.
      const first = page.waitForRequest((request) => request.url().includes(REPORT_PATH));
      await openProbe(page);
      const firstUrl = (await first).url();
      await expect.poll(() => log.find((line) => line.startsWith(fault.log))).toBeTruthy();
      if (fault.notice) await expect(notice(page)).toHaveText(QUERY_FAILED);
      else {
        // A missing notice would pass at once, so a late one gets time to appear.
        await page.waitForTimeout(300);
        await expect(notice(page)).toHaveCount(0);
      }
      await expect(rows(page)).toHaveCount(0);
      await expect(page.locator('.button_chart')).toHaveCount(0);
      const retry = retryButton(page);
      await expect(retry).toBeVisible();
      // The role query also accepts other elements with a button role; this insists on a real
      // `button`.
      expect(await retry.evaluate((el) => el.tagName)).toBe('BUTTON');

      await reportFault(page, 'none');
      // A mark on `window` is lost on reload. Finding it at the end proves that the retry worked
      // in place.
      await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
      const again = page.waitForRequest((request) => request.url().includes(REPORT_PATH));
      await retry.click();
      // The retry must repeat the very same address, parameters included.
      expect((await again).url()).toBe(firstUrl);
      await expectWorkingReport(page);
      await expect(retry).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage),
      ).toBe(true);
    });
  }

  test('never answered: no time-out, no notice, the regions stay empty', async ({ page }) => {
    // The page's clock has to be replaced before its scripts start, or their timers would run on
    // real time and the jump below would not reach them.
    await page.clock.install();
    await reportFault(page, 'noAnswer');
    const sent = page.waitForRequest((request) => request.url().includes(REPORT_PATH));
    await openProbe(page);
    await sent;
    await page.clock.fastForward(60_000);
    // This wait is in real time: it lets the page render whatever a timer fired by the jump may
    // have caused.
    await page.waitForTimeout(300);
    await expect(notice(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expect(reportState(page)).toHaveText(LOADING_TEXT);
    await expect(reportState(page)).toBeVisible();
  });

  test('a report without rows says so in the table area, with its menu and chart', async ({
    page,
  }) => {
    await page.goto(
      `/doorCharts/remote.html?${new URLSearchParams({ group: GROUP, name: '空报表' })}`,
    );
    await expect(reportState(page)).toHaveText(EMPTY_TEXT);
    await expect(page.locator('.button_chart')).toHaveText(['数量', '金额']);
    await expect
      .poll(async () => (await appliedOption(page)).title)
      .toMatchObject([{ text: '业务员数量折线图' }]);
    await expect(rows(page)).toHaveCount(0);
    await expect(retryButton(page)).toHaveCount(0);
  });

  test('answered after 16 s: there is no time-out, so the report shows', async ({ page }) => {
    // Triples the test's time limit, because the delay is on the server and moving the page's
    // clock would not shorten it.
    test.slow();
    await reportFault(page, 'slow');
    await openProbe(page);
    await expect(reportState(page)).toHaveText(LOADING_TEXT);
    // The wait has to outlast the 16 s answer; 25 s leaves room for loading and drawing.
    await expect(rows(page)).toHaveCount(8, { timeout: 25_000 });
    await expect(notice(page)).toHaveCount(0);
    await expect(reportState(page)).toHaveText('');
    await expectWorkingReport(page);
  });
});
