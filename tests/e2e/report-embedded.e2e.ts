/*
 * Checks the two built report pages as a user first meets them: texts, table, totals, sizes,
 * colours, stylesheets and console log. The content tests are generated from two small tables, so
 * the same expectations hold for a page opened from disk and one served over HTTP. Where the log
 * matters, watchLog is attached before the page is opened, and the growing array it returns is
 * polled. The last test opens no page and reads the built scripts from DIST.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './pageKit';
import { appliedOption, cellTexts, DIST, fileUrl, waitForFirstChart, watchLog } from './reportPage';

const pages = [
  { name: 'the template from file://', url: fileUrl('doorCharts.html') },
  { name: 'the template over HTTP', url: '/doorCharts/doorCharts.html' },
];
const instances = [
  { name: 'the instance from file://', url: fileUrl('doorCharts_instance.html') },
  { name: 'the instance over HTTP', url: '/doorCharts/doorCharts_instance.html' },
];

for (const { name, url } of pages) {
  test(`${name} shows the built-in test report`, async ({ page }) => {
    // Attached before goto, since the lines compared below are written while the page starts.
    const log = watchLog(page);
    await page.goto(url);
    await waitForFirstChart(page);

    // The report's name, once the page has one.
    await expect(page).toHaveTitle('销售业绩报表(根据已审接单)');
    expect(await cellTexts(page, '.button_chart')).toEqual(['数量', '金额', '平方数', '门面数']);
    expect(await cellTexts(page, '#formHead .cell')).toEqual([
      '业务员',
      '数量',
      '金额',
      '平方数',
      '门面数',
    ]);
    await expect(page.locator('.li_item_box')).toHaveCount(4);
    // Totals stand in column order after the label; the first is 1320 + 968 + 436 + 1440 = 4164.
    expect(await cellTexts(page, '#footer_box .cell')).toEqual([
      '合计',
      '4164',
      '8701121',
      '18358.4810000001',
      '0',
    ]);
    const option = await appliedOption(page);
    expect(option.title).toMatchObject([{ text: '业务员数量折线图' }]);
    expect(option.series).toMatchObject([
      { type: 'line', name: '数量', data: [1320, 968, 436, 1440] },
    ]);
    await expect
      .poll(() => log.slice(0, 3))
      .toEqual([
        'load_data_source_type=test',
        'Protocol: http: , HostName: 127.0.0.1',
        '图表数据加载成功！ Code: 200, Desc: 获取成功!',
      ]);
  });
}

for (const { name, url } of instances) {
  test(`${name} shows the six-row sample by day`, async ({ page }) => {
    await page.goto(url);
    await waitForFirstChart(page);
    expect(await cellTexts(page, '.button_chart')).toEqual(['数量', '金额']);
    expect(await cellTexts(page, '#formHead .cell')).toEqual(['时间', '数量', '金额', '单数']);
    await expect(page.locator('.li_item_box')).toHaveCount(6);
    // The last column has no total but keeps an empty cell, so the footer has as many cells as the
    // header. That column has no chart button either.
    expect(await cellTexts(page, '#footer_box .cell')).toEqual(['合计', '8', '323', '']);
    let option = await appliedOption(page);
    expect(option.title).toMatchObject([{ text: '时间数量折线图' }]);
    expect((option.xAxis as { data: string[] }[])[0].data).toEqual([
      '2023-07-01',
      '2023-07-02',
      '2023-07-03',
      '2023-07-04',
      '2023-07-05',
      '2023-07-06',
    ]);
    await page.locator('#chart_1').click();
    // Read again after the click, because the earlier result describes the chart before the
    // switch.
    option = await appliedOption(page);
    expect(option.title).toMatchObject([{ text: '时间金额折线图' }]);
  });
}

test('the page keeps its sizes on a wide screen and the footer stays at the bottom', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 400 });
  await page.goto(fileUrl('doorCharts.html'));
  await waitForFirstChart(page);
  const box = (selector: string) => page.locator(selector).first().boundingBox();
  // Zero digits allows a difference of less than half a pixel, which absorbs the browser's
  // rounding.
  expect((await box('#chart_div'))!.height).toBeCloseTo(302.4, 0);
  expect((await box('#menu_div'))!.height).toBeCloseTo(40.32, 0);
  // A row is the drill-down's tap target: a finger's height, not 0.5 rem.
  expect((await box('.li_item_box'))!.height).toBeCloseTo(44, 0);
  // boundingBox is relative to the viewport, so after scrolling a bottom edge at 400, the view's
  // height, means the footer did not move away with the rows.
  await page.mouse.wheel(0, 400);
  const footer = (await box('#footer_div'))!;
  expect(footer.y + footer.height).toBeCloseTo(400, 0);
  expect(footer.width).toBe(1024);
});

test('the active measure is orange with an orange underline, the others black', async ({
  page,
}) => {
  await page.goto(fileUrl('doorCharts.html'));
  const style = (id: string) =>
    page.locator(id).evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.color, s.borderBottomColor, s.borderBottomWidth];
    });
  // The first measure is active from the start, so no click is needed.
  expect(await style('#chart_0')).toEqual(['rgb(179, 89, 0)', 'rgb(179, 89, 0)', '2px']);
  expect((await style('#chart_1'))[0]).toBe('rgb(0, 0, 0)');
});

test('the animation sheet is linked once, so no stylesheet is added while the page starts', async ({
  page,
}) => {
  await page.goto(fileUrl('doorCharts.html'));
  await waitForFirstChart(page);
  const sheets = await page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel~="stylesheet"]'), (link) =>
      link.getAttribute('href'),
    ),
  );
  // Compares the whole list in order, so a sheet linked twice or added during the start fails. It
  // is read before the notice is shown and says nothing about later additions.
  expect(sheets).toEqual(['css/news.css', 'css/animate.css', 'css/toast.css']);
  await page.evaluate(() =>
    (window as unknown as { showMessage(text: string): void }).showMessage('提示'),
  );
  await expect(page.locator('.cpt-toast')).toHaveCSS('animation-name', 'fadeIn');
});

test('the debug log of the start-up comes whole and in its order once the chart is drawn', async ({
  page,
}) => {
  const log = watchLog(page);
  await page.goto(fileUrl('doorCharts.html'));
  await waitForFirstChart(page);
  // The path is resolved from the working directory, so the tests have to be started at the
  // project's root.
  const expected: unknown = JSON.parse(
    readFileSync(resolve('internal/doorCharts/sample/testReportLog.json'), 'utf8'),
  );
  // The array is filled in place, so each poll sees the newest lines. Full equality makes an extra
  // or swapped line fail as well as an absent one.
  await expect.poll(() => log).toEqual(expected);
});

test('the report and notice scripts ask to be compiled while they load', () => {
  for (const script of ['js/loadDataAjax.js', 'js/toast.js']) {
    // V8 takes this compile hint from the top of a script, so a banner or import placed above it
    // by the build would switch it off.
    expect(readFileSync(resolve(DIST, script), 'utf8').split('\n')[0], script).toBe(
      '//# allFunctionsCalledOnLoad',
    );
  }
});
