/*
 * Opens the remote chart page in a browser and checks the query it sends, what it draws from the
 * answer and what it shows when the query fails. A failing case sets a fault on the test report
 * server under a report name, opens the page with that same name so its query meets the fault,
 * then switches the name back to 'none'. watchLog collects only what is logged after it is
 * attached, so it comes before the navigation.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pageKit';
import {
  appliedOption,
  cellTexts,
  QUERY_FAILED,
  REPORT_QUERY_FAULTS,
  REPORT_SERVER,
  setReportFault,
  waitForFirstChart,
  watchLog,
} from './reportPage';

const remote = (group: string, name: string) =>
  `/doorCharts/remote.html?group=${encodeURIComponent(group)}&name=${encodeURIComponent(name)}`;

test('a remote page asks the report server with its fields and shows the answer', async ({
  page,
}) => {
  const log = watchLog(page);
  // Started before the navigation and awaited after it: the query can go out while the page is
  // still loading, and a later wait would miss it.
  const query = page.waitForRequest((request) =>
    request.url().includes('/door_manage/get_main_summary_report'),
  );
  await page.goto(remote('业务员', '销售业绩报表(根据已审接单)'));
  const request = await query;
  const url = new URL(request.url());
  expect(url.origin).toBe(REPORT_SERVER);
  expect(request.method()).toBe('GET');
  // Compared as raw text, which fixes the order of the parameters, the empty ones and the
  // encoding, with the parentheses left bare.
  expect(url.search).toBe(
    '?appid=&user_fid=&key=123456&report_name=' +
      '%E9%94%80%E5%94%AE%E4%B8%9A%E7%BB%A9%E6%8A%A5%E8%A1%A8(%E6%A0%B9%E6%8D%AE%E5%B7%B2%E5%AE%A1%E6%8E%A5%E5%8D%95)' +
      '&groupby_type=%E4%B8%9A%E5%8A%A1%E5%91%98&filter_start_date=&filter_end_date=' +
      '&pageindex=1&pagesize=100&orderby=&is_groupby=1&group_value_of_detail=&power=',
  );
  await waitForFirstChart(page);
  expect(await cellTexts(page, '#formHead .cell')).toEqual([
    '业务员',
    '数量',
    '金额',
    '平方数',
    '门面数',
  ]);
  await expect(page.locator('.li_item_box')).toHaveCount(8);
  expect((await appliedOption(page)).title).toMatchObject([{ text: '业务员数量折线图' }]);
  await expect
    .poll(() => log)
    .toEqual(
      expect.arrayContaining([
        'load_data_source_type=',
        'LoadData',
        '----------------------------------------',
      ]),
    );
});

test('the orders-by-day report draws its bar measure', async ({ page }) => {
  await page.goto(remote('时间', '下单报表'));
  await waitForFirstChart(page);
  await page.locator('#chart_1').click();
  expect((await appliedOption(page)).series).toMatchObject([{ type: 'bar', name: '金额' }]);
});

test('a document with a failed code leaves the page empty without a notice', async ({ page }) => {
  const log = watchLog(page);
  await page.goto(remote('业务员', '没有这个报表'));
  await expect
    .poll(() => log.some((line) => line.startsWith('图表数据加载失败！ Code: 404')))
    .toBe(true);
  // A count of zero holds at once, so this says something only after the failure line above has
  // been logged.
  await expect(page.locator('.cpt-toast')).toHaveCount(0);
  expect(await cellTexts(page, '#footer_box .cell')).toEqual(['合计']);
});

/**
 * The range over the contents gives rectangles for each line of text, where the element itself
 * gives one box, so the number of distinct rounded tops is the number of lines. x and y are the
 * centre of the box.
 */
const noticeBox = (page: Page) =>
  page.locator('.cpt-toast').evaluate((el) => {
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    return {
      left: box.left,
      right: box.right,
      width: box.width,
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
      lines: new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size,
      position: getComputedStyle(el).position,
    };
  });

for (const { kind, log: line } of REPORT_QUERY_FAULTS.filter((fault) => fault.notice)) {
  test(`a query answered with ${kind} logs the failure and shows the notice`, async ({
    page,
    faults,
  }) => {
    // The worker index keeps parallel workers from switching each other's fault.
    const name = 'fault-' + kind + '-' + test.info().workerIndex;
    await setReportFault(name, kind);
    faults.allow(/Failed to load resource|ERR_/);
    const log = watchLog(page);
    await page.goto(remote('业务员', name));
    const notice = page.locator('.cpt-toast');
    await expect(notice).toHaveText(QUERY_FAILED);
    // Needs a whole logged line equal to the entry, such as the failure text followed by ': 500'
    // for status500.
    await expect.poll(() => log).toContain(line);
    const placed = await noticeBox(page);
    expect(placed.position).toBe('fixed');
    expect(placed.x).toBeCloseTo(375 / 2, 0);
    // Precision -1 allows a difference under 5 px around 533.6; the 0 above allows under 0.5 px.
    expect(placed.y).toBeCloseTo(667 * 0.8, -1);
    await expect(notice).toHaveCount(0, { timeout: 6000 });
    expect(await cellTexts(page, '#footer_box .cell')).toEqual(['合计']);
    await expect(page.locator('.button_chart')).toHaveCount(0);
    await setReportFault(name, 'none');
  });
}

test.describe('the failure notice', () => {
  for (const width of [320, 375, 768]) {
    test(`is as wide as its text on one line, centred, at ${width} px`, async ({
      page,
      faults,
    }) => {
      const name = 'fault-notice-' + width + '-' + test.info().workerIndex;
      await setReportFault(name, 'status500');
      faults.allow(/status of 500/);
      await page.setViewportSize({ width, height: 667 });
      await page.goto(remote('业务员', name));
      await expect(page.locator('.cpt-toast')).toHaveText(QUERY_FAILED);
      const placed = await noticeBox(page);
      expect(placed.lines).toBe(1);
      expect(placed.x).toBeCloseTo(width / 2, 0);
      // 13 characters of 14 px and 20 px of padding each side.
      expect(placed.width).toBeGreaterThan(13 * 14);
      // 182 px of text and 40 px of padding make 222, between the limits of 182 and 242.
      expect(placed.width).toBeLessThan(13 * 14 + 60);
      await setReportFault(name, 'none');
    });
  }

  for (const width of [320, 375]) {
    test(`wraps a longer text at 300 px and stays in the view at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 667 });
      await page.goto('/doorCharts/doorCharts.html');
      // Calls the page's own function, so no fault is needed. The text is 52 characters of 14 px,
      // 728 px in all, which cannot fit one line of 300 px.
      await page.evaluate(() =>
        (window as unknown as { showMessage(text: string): void }).showMessage(
          '获取图表数据接口调用失败！'.repeat(4),
        ),
      );
      const placed = await noticeBox(page);
      expect(placed.lines).toBeGreaterThan(1);
      // 300 px of text and 40 px of padding. At 320 px the two edge checks below are stricter and
      // leave 310 px at most.
      expect(placed.width).toBeLessThanOrEqual(340);
      expect(placed.left).toBeGreaterThanOrEqual(5);
      expect(placed.right).toBeLessThanOrEqual(width - 5);
      expect(placed.x).toBeCloseTo(width / 2, 0);
    });
  }
});

test('a query that is never answered leaves the regions empty and shows nothing', async ({
  page,
}) => {
  const name = 'fault-noAnswer-' + test.info().workerIndex;
  await setReportFault(name, 'noAnswer');
  await page.goto(remote('业务员', name));
  // No event marks an answer that never comes, so a fixed wait gives the page time to show
  // something wrong; without it the zero counts would pass at once.
  await page.waitForTimeout(1000);
  await expect(page.locator('.cpt-toast')).toHaveCount(0);
  await expect(page.locator('.button_chart')).toHaveCount(0);
  await setReportFault(name, 'none');
});
