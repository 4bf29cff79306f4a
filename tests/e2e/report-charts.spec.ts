/*
 * Checks the report page from disk by reading back the option its chart holds, the active button
 * and the table beside it. A fresh page with its first chart drawn precedes each test, so changes
 * made to the page's globals don't carry over. The pie's tooltip is tested in two ways: its
 * formatter is called directly with made-up parameters, and the mouse is moved over the chart
 * while a group value holds markup. Switching goes through the buttons, or through the global
 * changeChart where a test needs a type of its own choosing.
 */
import { expect, test } from './pageKit';
import { appliedOption, fileUrl, waitForFirstChart } from './reportPage';

test.beforeEach(async ({ page }) => {
  await page.goto(fileUrl('doorCharts.html'));
  await waitForFirstChart(page);
});

test('the line chart is applied as tabled', async ({ page }) => {
  const option = await appliedOption(page);
  expect(option.tooltip).toMatchObject([{ trigger: 'axis' }]);
  // The two blank labels belong to rows with an empty group value; they keep their place on the
  // axis, so four labels still match four points.
  expect(option.xAxis).toMatchObject([
    { type: 'category', boundaryGap: false, data: ['王建国', '', '', '李晓梅'] },
  ]);
  expect(option.yAxis).toMatchObject([{ type: 'value' }]);
  // An absent legend and an empty list of them both pass.
  expect(option.legend ?? []).toEqual([]);
});

test('"金额" switches to the pie of salesmen', async ({ page }) => {
  await page.locator('#chart_1').click();
  const option = await appliedOption(page);
  expect(option.title).toMatchObject([{ text: '业务员金额饼图', left: 'center' }]);
  expect(option.tooltip).toMatchObject([{ trigger: 'item' }]);
  // The format "{a} <br/>{b} : {c} ({d}%)", written by a function that keeps names as text.
  const tooltipText = await page.evaluate(() => {
    const chart = (window as unknown as { myChart: { getOption(): Record<string, unknown> } })
      .myChart;
    // getOption returns the live formatter function, which couldn't be sent out of the page, so it
    // is called here and just its text is returned.
    const [tooltip] = chart.getOption().tooltip as Array<{ formatter: (p: object) => string }>;
    return tooltip.formatter({
      seriesName: '金额/占比',
      name: '王建国',
      value: 2750400,
      percent: 32,
    });
  });
  // The percentage is printed as handed in: 32 comes out as 32%, although this slice's real share
  // is 31.61%.
  expect(tooltipText).toBe('金额/占比 <br/>王建国 : 2750400 (32%)');
  const [series] = option.series as Record<string, unknown>[];
  expect(series).toMatchObject({
    type: 'pie',
    name: '金额/占比',
    radius: '50%',
    emphasis: {
      itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' },
    },
  });
  // Reduced to name and value pairs, so other keys on a slice don't affect the comparison while
  // order and count do.
  expect((series.data as { name: string; value: number }[]).map((s) => [s.name, s.value])).toEqual([
    ['王建国', 2750400],
    ['', 2010721],
    ['', 910000],
    ['李晓梅', 3030000],
  ]);
  expect(option.xAxis ?? []).toEqual([]);
  await expect(page.locator('.button_chart.active')).toHaveText('金额');
  // The table keeps its first row when the chart changes.
  await expect(page.locator('.li_item_box').first().locator('.cell').first()).toHaveText('王建国');
});

test('"平方数" gives its line chart, and pressing the active button redraws it', async ({
  page,
}) => {
  await page.locator('#chart_2').click();
  expect((await appliedOption(page)).title).toMatchObject([{ text: '业务员平方数折线图' }]);
  // A second press on the active button must leave the same chart standing, not toggle or clear
  // it.
  await page.locator('#chart_2').click();
  expect((await appliedOption(page)).title).toMatchObject([{ text: '业务员平方数折线图' }]);
});

test('a bar measure is drawn 60% wide with no title', async ({ page }) => {
  await page.evaluate(() =>
    (window as unknown as { changeChart(i: number, t: string): void }).changeChart(3, 'bar'),
  );
  const option = await appliedOption(page);
  // The page starts with a titled line chart, so an empty title here also shows that the old one
  // was dropped.
  expect(option.title ?? []).toEqual([]);
  expect(option.tooltip).toMatchObject([{ trigger: 'axis', axisPointer: { type: 'shadow' } }]);
  expect(option.grid).toMatchObject([
    { left: '3%', right: '4%', bottom: '3%', containLabel: true },
  ]);
  expect(option.xAxis).toMatchObject([{ type: 'category', axisTick: { alignWithLabel: true } }]);
  expect(option.series).toMatchObject([{ type: 'bar', barWidth: '60%', name: '门面数' }]);
});

test('an unknown chart type shows the blocking message and keeps the chart', async ({
  page,
  faults,
}) => {
  const messages = faults.expectDialogs();
  await page.evaluate(() =>
    (window as unknown as { changeChart(i: number, t: string): void }).changeChart(2, 'scatter'),
  );
  // The page call returns once the blocking dialog has been dealt with, so the messages can be
  // compared without waiting.
  expect(messages).toEqual(['当前图表类型未添加：scatter']);
  await expect(page.locator('.button_chart.active')).toHaveText('平方数');
  expect((await appliedOption(page)).title).toMatchObject([{ text: '业务员数量折线图' }]);
});

test('after switching around, one resize of the view resizes the chart once', async ({ page }) => {
  // Goes through the pie and both line charts and returns to the pie, giving listeners from
  // earlier charts a chance to pile up.
  for (const id of ['#chart_1', '#chart_2', '#chart_0', '#chart_1']) await page.locator(id).click();
  await page.evaluate(() => {
    const chart = (window as unknown as { myChart: { resize(): void } }).myChart;
    const resize = chart.resize.bind(chart);
    (window as unknown as { resizes: number }).resizes = 0;
    chart.resize = () => {
      // Counts first, then calls the bound original, so the chart really does take the new width
      // that is measured below.
      (window as unknown as { resizes: number }).resizes++;
      resize();
    };
  });
  await page.setViewportSize({ width: 414, height: 896 });
  await page.waitForFunction(() => (window as unknown as { resizes: number }).resizes > 0);
  expect(await page.evaluate(() => (window as unknown as { resizes: number }).resizes)).toBe(1);
  const width = await page.evaluate(() =>
    (window as unknown as { myChart: { getWidth(): number } }).myChart.getWidth(),
  );
  expect(width).toBeCloseTo(414 - 0.2 * 67.2, 0);
});

test('the pie tooltip shows a group value with markup as text', async ({ page }) => {
  await page.evaluate(() => {
    const w = window as unknown as {
      pieDataSourceArray: Record<string, unknown>[];
      changeChart(i: number, t: string): void;
    };
    w.pieDataSourceArray[0]['业务员'] = '<img src=x onerror="window.__hit=1">';
    w.changeChart(1, 'pie');
  });
  // boundingBox gives null for an element that isn't visible; the first chart has been awaited, so
  // the container is on screen.
  const box = (await page.locator('#chart_container').boundingBox())!;
  // With the pie centred and ECharts' default start at the top, clockwise, the first slice covers
  // about 114 degrees (31.61% of 360), so a point 45 degrees up to the right lies in its
  // direction.
  await page.mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2 - 20);
  await page.mouse.move(box.x + box.width / 2 + 25, box.y + box.height / 2 - 25);
  // Leaves time for the tooltip to open and for an image's error event to fire.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
  ).toBeUndefined();
  expect(await page.locator('#chart_container img').count()).toBe(0);
});
