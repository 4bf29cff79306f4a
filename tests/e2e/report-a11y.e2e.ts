/*
 * Checks the report pages through what assistive technology gets from them: roles, accessible
 * names, focus and live regions, along with the size and reach of touch targets. Most tests open a
 * page, wait for its first chart and compare it with fixed figures from the report data. The menu
 * test supplies its own report, and the failure test switches a server fault on for a report name
 * of its own and off again afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pageKit';
import { openFilledReport, QUERY_FAILED, setReportFault, waitForFirstChart } from './reportPage';

const chartArea = (page: Page) => page.locator('#chart_container');

test.describe('the report screen for assistive technology', () => {
  // The number is the count of data rows. The header and totals rows come on top, so 4 expects 6
  // table rows and 6 expects 8.
  for (const [file, title, rows] of [
    ['doorCharts.html', '销售业绩报表(根据已审接单)', 4],
    ['doorCharts_instance.html', '下单报表', 6],
  ] as const) {
    test(`${file} is titled by its report and exposes its table as a table`, async ({ page }) => {
      await page.goto(`/doorCharts/${file}`);
      await waitForFirstChart(page);
      await expect(page).toHaveTitle(title);
      const table = page.getByRole('table', { name: title });
      await expect(table).toBeVisible();
      // The header, every row and the totals.
      await expect(table.getByRole('row')).toHaveCount(rows + 2);
      const headers = await table.getByRole('columnheader').allTextContents();
      expect(headers[0]).toBe(file === 'doorCharts.html' ? '业务员' : '时间');
      // Index 0 is the header row, so the first data row is at 1.
      const firstRow = table.getByRole('row').nth(1);
      // Its cells, then the drill-down's own cell with its button.
      await expect(firstRow.getByRole('cell')).toHaveCount(headers.length + 1);
      await expect(firstRow.getByRole('button', { name: /^查看明细：/ })).toHaveText(' > ');
      await expect(table.getByRole('row').last().getByRole('cell').first()).toHaveText('合计');
    });
  }

  test('the chart names its kind, measure and values, and follows the measure menu', async ({
    page,
  }) => {
    await page.goto('/doorCharts/doorCharts.html');
    await waitForFirstChart(page);
    await expect(page.getByRole('img', { name: /^折线图，数量：/ })).toBeVisible();
    // Pins the whole label: the groups in row order, with the two nameless ones kept apart as 968
    // and 436 rather than merged into one.
    await expect(chartArea(page)).toHaveAttribute(
      'aria-label',
      '折线图，数量：王建国 1320，（空） 968，（空） 436，李晓梅 1440',
    );
    await page.locator('#chart_1').click();
    await expect(chartArea(page)).toHaveAttribute('aria-label', /^饼图，金额：王建国 2750400，/);
    await page.locator('#chart_2').click();
    // Only the measure and the last figure are pinned here, enough to show that the label was
    // rewritten for the new measure.
    await expect(chartArea(page)).toHaveAttribute('aria-label', /^折线图，平方数：.*6350$/);
  });

  test('a tap anywhere on a row opens its detail report, and every row is a finger high', async ({
    page,
  }) => {
    await page.goto('/doorCharts/doorCharts.html');
    await waitForFirstChart(page);
    const heights = await page
      .locator('.li_item_box')
      .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height));
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
    // The figure in the middle of the fourth row, well away from its " > ".
    await page.locator('.li_item_box').nth(3).locator('.cell').nth(2).click();
    await page.waitForURL(/ReportDetail\.html/);
    // The fourth row belongs to the fourth group in the chart's label. searchParams decodes the
    // value, so it is compared as plain text.
    expect(new URL(page.url()).searchParams.get('group_value_of_detail')).toBe('李晓梅');
  });

  test('a measure button partly out of the scrolling menu comes into view on focus and on tap', async ({
    page,
  }) => {
    // Narrow enough that the nine measure buttons do not fit side by side and the menu has to
    // scroll.
    await page.setViewportSize({ width: 320, height: 568 });
    const measures = ['数量', '金额', '平方数', '门面数', '单价', '折扣', '面积', '订单数', '利润'];
    // One record is enough: group 甲 with each measure set to its index, from 数量 0 to 利润 8. Each
    // chart type gives one button, chart_0 to chart_8.
    await openFilledReport(page, {
      documentText: JSON.stringify({
        Code: 200,
        Data: {
          RecordList: [Object.fromEntries([['客户', '甲'], ...measures.map((m, i) => [m, i])])],
          ChartTypes: measures.map((fields) => ({ fields, chart_type: 'line' })),
        },
      }),
      groupField: '客户',
      reportName: '宽菜单',
    });
    // True when the button lies wholly between the menu's left and right edges. The half pixel
    // absorbs fractional layout positions.
    const inMenu = (id: string) =>
      page.evaluate((buttonId) => {
        const menu = document.getElementById('menu_div')!.getBoundingClientRect();
        const button = document.getElementById(buttonId)!.getBoundingClientRect();
        return button.left >= menu.left - 0.5 && button.right <= menu.right + 0.5;
      }, id);
    const last = `chart_${measures.length - 1}`;
    // Without this the test could pass on a menu that never needed to scroll.
    expect(await inMenu(last)).toBe(false);
    // Focus by the keyboard: from the first button, Tab to each in turn.
    await page.locator('#chart_0').focus();
    for (let i = 1; i < measures.length; i++) {
      await page.keyboard.press('Tab');
      expect(await inMenu(`chart_${i}`), `button ${i} on focus`).toBe(true);
    }
    // A tap on a button that stands half out of the strip.
    await page.evaluate(() => (document.getElementById('menu_div')!.scrollLeft = 0));
    // Finds the button that straddles the menu's right edge. findIndex gives -1 when there is
    // none, which the check for more than 0 rejects.
    const partly = await page.evaluate(() => {
      const menu = document.getElementById('menu_div')!.getBoundingClientRect();
      return Array.from(document.querySelectorAll('.button_chart')).findIndex((button) => {
        const box = button.getBoundingClientRect();
        return box.left < menu.right && box.right > menu.right;
      });
    });
    expect(partly).toBeGreaterThan(0);
    await page.locator('#menu_div').evaluate((menu) => (menu as HTMLElement).blur());
    // Clicks by coordinates, 2 px inside the 320 px viewport. A locator click would first scroll
    // the button into view by itself and hide what is being tested.
    await page.mouse.click(318, (await page.locator('#menu_div').boundingBox())!.y + 10);
    expect(await inMenu(`chart_${partly}`)).toBe(true);
  });

  test('the failure notice is announced once, from a polite live region', async ({
    page,
    faults,
  }) => {
    // The fault is switched by report name, so a name per worker keeps parallel runs from
    // disturbing each other.
    const name = 'announce-' + test.info().workerIndex;
    await setReportFault(name, 'status500');
    // The failed query also logs a console error, which would otherwise fail the test through the
    // faults fixture.
    faults.allow(/status of 500/);
    try {
      await page.goto(`/doorCharts/remote.html?group=业务员&name=${encodeURIComponent(name)}`);
      await expect(page.locator('.cpt-toast')).toHaveText(QUERY_FAILED);
      const live = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-live="polite"], [role="status"]'))
          .map((region) => region.textContent ?? '')
          .filter((text) => text !== ''),
      );
      // Once: in one region only; the report area's own region holds just its retry button.
      expect(live.filter((text) => text.includes(QUERY_FAILED))).toEqual([QUERY_FAILED]);
      // Checks membership only; the order of the regions is left open.
      expect(live).toEqual(expect.arrayContaining([QUERY_FAILED, '重新加载']));
      // The visible toast is hidden from assistive technology, so its text is not read a second
      // time beside the live region.
      await expect(page.locator('.cpt-toast')).toHaveAttribute('aria-hidden', 'true');
    } finally {
      // Runs even when a check above fails, so the fault does not stay on for later tests that use
      // this name.
      await setReportFault(name, 'none');
    }
  });
});
