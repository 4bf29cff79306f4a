/*
 * Follows the drill-down from a report row to its detail page over HTTP, checking both the query
 * string and the text the detail page shows. The first two tests use the built-in report; the
 * third fills the template with its own document and serves the result through a route.
 */
import { expect, test } from './pageKit';
import { fillReportTemplate } from '../../build/fillReport';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DIST } from './reportPage';

test('the fourth row of the test report opens its detail report', async ({ page }) => {
  await page.goto('/doorCharts/doorCharts.html');
  await page.locator('.itemButton').nth(3).click();
  await page.waitForURL(/ReportDetail\.html/);
  await expect(page.locator('#groupby_type')).toHaveText('业务员');
  await expect(page.locator('#report_name')).toHaveText('销售业绩报表(根据已审接单)');
  await expect(page.locator('#group_value_of_detail')).toHaveText('李晓梅');
});

test('a row with an empty group value opens the detail with an empty value', async ({ page }) => {
  await page.goto('/doorCharts/doorCharts.html');
  await page.locator('.itemButton').nth(1).click();
  await page.waitForURL(/ReportDetail\.html/);
  // get returns null for an absent parameter and an empty string for one without a value, so this
  // also proves that the parameter is still sent.
  expect(new URL(page.url()).searchParams.get('group_value_of_detail')).toBe('');
});

/**
 * Unescaped, & would start a new parameter, # would end the query, + would be read as a space and
 * the tags would become elements.
 */
const awkward = ['A&B=C#D', `"双引号" 'single'`, '<b>尖括号</b>', '100% + 50%'];

test('group values with reserved characters arrive as one value and show as text', async ({
  page,
}) => {
  const doc = {
    Code: 200,
    Desc: 'ok',
    Data: {
      RecordList: awkward.map((group, i) => ({ 客户: group, 数量: i })),
      Summary: [],
      ChartTypes: [{ fields: '数量', chart_type: 'bar' }],
    },
  };
  const html = fillReportTemplate(readFileSync(resolve(DIST, 'doorCharts.html'), 'utf8'), {
    mode: 'local',
    documentText: JSON.stringify(doc),
    groupField: '客户',
    reportName: '客户 & 报表',
  });
  // Served beside the real page, so relative addresses such as css/news.css still resolve.
  await page.route('**/doorCharts/awkward.html', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  for (let i = 0; i < awkward.length; i++) {
    // Reloaded for each value, because the click below leaves the page.
    await page.goto('/doorCharts/awkward.html');
    await expect(page.locator('.li_item_box .itemBox .cell:first-child').nth(i)).toHaveText(
      awkward[i],
    );
    expect(await page.locator('#ul_div b').count()).toBe(0);
    await page.locator('.itemButton').nth(i).click();
    await page.waitForURL(/ReportDetail\.html/);
    const params = new URL(page.url()).searchParams;
    // The exact list of keys shows that no value was split: an unescaped A&B=C#D would add a key
    // B.
    expect([...params.keys()]).toEqual(['groupby_type', 'report_name', 'group_value_of_detail']);
    expect(params.get('group_value_of_detail')).toBe(awkward[i]);
    expect(params.get('report_name')).toBe('客户 & 报表');
    await expect(page.locator('#group_value_of_detail')).toHaveText(awkward[i]);
  }
});
