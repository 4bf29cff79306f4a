/*
 * Drives the report page opened from disk in a real browser and checks what the chart library has
 * applied and what it shows. Before each test the page is loaded afresh and the first chart
 * awaited, so a test starts on the line chart of the first measure, whatever ran before it. Tests
 * then switch measures by clicking a button or by calling the page's global changeChart, and read
 * the result back through appliedOption, the global myChart or tooltipAt. The last test works the
 * other way round: it builds options in Node and draws them in the page with the page's own
 * echarts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pageKit';
import { appliedOption, fileUrl, waitForFirstChart } from './reportPage';
import { buildKindOption, CHART_KINDS } from '../../internal/doorCharts/js/loadDataAjax/chartKinds';

/** Opens the chart's tooltip at slice or point `dataIndex`, as a tap does, and reads its lines. */
async function tooltipAt(page: Page, dataIndex: number): Promise<string[]> {
  // The callback runs in the browser and can't see this function's variables, so the index is
  // passed as an argument.
  await page.evaluate((index) => {
    const chart = (window as unknown as { myChart: { dispatchAction(action: object): void } })
      .myChart;
    chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: index });
  }, dataIndex);
  // ECharts keeps its canvas wrapper as the container's first div and appends the tooltip's div
  // after it.
  const tooltip = page.locator('#chart_container > div:not(:first-child)');
  await expect(tooltip).toBeVisible();
  // innerText turns a br into a line break, so one tooltip becomes two entries: the series name,
  // then the slice's figures.
  return (await tooltip.innerText()).split('\n').map((line) => line.trim());
}

test.beforeEach(async ({ page }) => {
  await page.goto(fileUrl('doorCharts.html'));
  await waitForFirstChart(page);
});

test('the line chart is applied as tabled', async ({ page }) => {
  const option = await appliedOption(page);
  // Components are compared as arrays of one. toMatchObject checks an array's length but ignores
  // object keys that aren't named, so defaults filled in by the library don't matter.
  expect(option.tooltip).toMatchObject([{ trigger: 'axis' }]);
  expect(option.xAxis).toMatchObject([
    { type: 'category', boundaryGap: false, data: ['王建国', '', '', '李晓梅'] },
  ]);
  expect(option.yAxis).toMatchObject([{ type: 'value' }]);
  expect(option.legend ?? []).toEqual([]);
});

test('"金额" switches to the pie of salesmen', async ({ page }) => {
  await page.locator('#chart_1').click();
  const option = await appliedOption(page);
  expect(option.title).toMatchObject([{ text: '业务员金额饼图', left: 'center' }]);
  expect(option.tooltip).toMatchObject([{ trigger: 'item' }]);
  // The format "{a} <br/>{b} : {c} ({d}%)", as the chart shows it for a slice.
  expect(await tooltipAt(page, 0)).toEqual(['金额/占比', '王建国 : 2750400 (31.61%)']);
  // The shares rest on the four values adding up to 8701121: 3030000 / 8701121 gives 34.82%, and
  // 2750400 gives the 31.61% above.
  expect(await tooltipAt(page, 3)).toEqual(['金额/占比', '李晓梅 : 3030000 (34.82%)']);
  const [series] = option.series as Record<string, unknown>[];
  expect(series).toMatchObject({
    type: 'pie',
    name: '金额/占比',
    radius: '50%',
    emphasis: {
      itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' },
    },
  });
  expect((series.data as { name: string; value: number }[]).map((s) => [s.name, s.value])).toEqual([
    ['王建国', 2750400],
    ['', 2010721],
    ['', 910000],
    ['李晓梅', 3030000],
  ]);
  // ECharts merges a new option into the old one by default, so the line chart's axes would still
  // be here if the switch didn't clear them.
  expect(option.xAxis ?? []).toEqual([]);
  await expect(page.locator('.button_chart.active')).toHaveText('金额');
  await expect(page.locator('.li_item_box').first().locator('.cell').first()).toHaveText('王建国');
});

test('"平方数" gives its line chart, and pressing the active button redraws it', async ({
  page,
}) => {
  await page.locator('#chart_2').click();
  expect((await appliedOption(page)).title).toMatchObject([{ text: '业务员平方数折线图' }]);
  await page.locator('#chart_2').click();
  expect((await appliedOption(page)).title).toMatchObject([{ text: '业务员平方数折线图' }]);
});

test('a bar measure is drawn 60% wide with no title', async ({ page }) => {
  await page.evaluate(() =>
    (window as unknown as { changeChart(i: number, t: string): void }).changeChart(3, 'bar'),
  );
  const option = await appliedOption(page);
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
  // Asked for before the call that raises the dialog; the array is filled in afterwards and read
  // below.
  const messages = faults.expectDialogs();
  await page.evaluate(() =>
    (window as unknown as { changeChart(i: number, t: string): void }).changeChart(2, 'scatter'),
  );
  expect(messages).toEqual(['当前图表类型未添加：scatter']);
  // The button for index 2 becomes active even though the drawing stays on the first measure, as
  // the title below shows.
  await expect(page.locator('.button_chart.active')).toHaveText('平方数');
  expect((await appliedOption(page)).title).toMatchObject([{ text: '业务员数量折线图' }]);
});

test('after switching around, one resize of the view resizes the chart once', async ({ page }) => {
  for (const id of ['#chart_1', '#chart_2', '#chart_0', '#chart_1']) await page.locator(id).click();
  await page.evaluate(() => {
    const chart = (window as unknown as { myChart: { resize(): void } }).myChart;
    // Bound to the chart because the wrapper below calls it as a plain function, which would
    // otherwise lose its this.
    const resize = chart.resize.bind(chart);
    (window as unknown as { resizes: number }).resizes = 0;
    // Put in place after the last switch, so the count covers just the change of viewport that
    // follows.
    chart.resize = () => {
      (window as unknown as { resizes: number }).resizes++;
      resize();
    };
  });
  await page.setViewportSize({ width: 414, height: 896 });
  // Waits for the first resize; the exact count is checked next, where a listener left over from
  // an earlier switch would show up as 2 or more.
  await page.waitForFunction(() => (window as unknown as { resizes: number }).resizes > 0);
  expect(await page.evaluate(() => (window as unknown as { resizes: number }).resizes)).toBe(1);
  const width = await page.evaluate(() =>
    (window as unknown as { myChart: { getWidth(): number } }).myChart.getWidth(),
  );
  // 414 - 13.44 = 400.56, and zero digits means less than 0.5 apart: a width of 401 passes, 400
  // doesn't.
  expect(width).toBeCloseTo(414 - 0.2 * 67.2, 0);
});

test('the pie tooltip shows a group value with markup as text', async ({ page }) => {
  await page.evaluate(() => {
    const w = window as unknown as {
      pieDataSourceArray: Record<string, unknown>[];
      changeChart(i: number, t: string): void;
    };
    // Changes the row's group value in the page's own data; the redraw below has to pick it up.
    // The amount is untouched, so the share stays at 31.61%.
    w.pieDataSourceArray[0]['业务员'] = '<img src=x onerror="window.__hit=1">';
    w.changeChart(1, 'pie');
  });
  expect(await tooltipAt(page, 0)).toEqual([
    '金额/占比',
    '<img src=x onerror="window.__hit=1"> : 2750400 (31.61%)',
  ]);
  // An image's error event fires asynchronously, so the handler gets time to run before its trace
  // is looked for.
  await page.waitForTimeout(100);
  expect(
    await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
  ).toBeUndefined();
  expect(await page.locator('#chart_container img').count()).toBe(0);
});

test('the chart build registers every chart kind the screen draws', async ({ page }) => {
  const input = { groupField: 'g', measure: 'm', labels: ['甲', '乙'], series: [1, 2] };
  for (const [type, kind] of Object.entries(CHART_KINDS)) {
    const option = buildKindOption(kind, {
      ...input,
      pieRows: [
        { name: '甲', value: 1 },
        { name: '乙', value: 2 },
      ],
    });
    // A function (the pie's slice colours) does not cross into the page: the type is enough.
    const drawn = await page.evaluate(
      ({ series, option }) => {
        const charting = (
          window as unknown as {
            echarts: {
              init(el: HTMLElement): {
                setOption(o: object): void;
                getOption(): { series?: { type: string }[] };
                dispose(): void;
              };
            };
          }
        ).echarts;
        const area = document.createElement('div');
        // Given a fixed size and attached before init, because ECharts measures its container when
        // it starts.
        area.style.cssText = 'width:300px;height:200px';
        document.body.appendChild(area);
        const chart = charting.init(area);
        // The series is cut down to its type and two numbers; the rest of the built option still
        // goes through setOption.
        chart.setOption({ ...option, series: [{ type: series, data: [1, 2] }] });
        const types = (chart.getOption().series ?? []).map((s) => s.type);
        // Disposed and removed, so the next kind in the loop starts without the previous chart on
        // the page.
        chart.dispose();
        area.remove();
        return types;
      },
      { series: kind.series, option: JSON.parse(JSON.stringify(option)) as object },
    );
    expect(drawn, `chart kind ${type}`).toEqual([kind.series]);
  }
});
