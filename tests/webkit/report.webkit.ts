/*
 * Drives report pages in a phone-sized WebKit view and checks what a user would see: chart, rows,
 * chart menu, detail page and failure notice. Tests open a page, wait for a sign that it is ready,
 * then run small functions inside it and compare the plain values that come back. The tests share
 * one browser, so each starts by opening its own page. Faults recorded by the pages fail a test
 * too, through the hook in useBrowser.
 */
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './lane';
import { IPHONE_UA, type WebKitBrowser } from './webkitBrowser';

const browser = useBrowser({ userAgent: IPHONE_UA });
const POLL = { timeout: 5000, interval: 50 };

const remote = (group: string, name: string) =>
  `/doorCharts/remote.html?group=${encodeURIComponent(group)}&name=${encodeURIComponent(name)}`;

/**
 * The entry stays on the page's performance timeline, so a chart drawn before the first poll is
 * still noticed.
 */
async function drawn(b: WebKitBrowser): Promise<void> {
  await b.waitFor(
    'the first chart',
    () => performance.getEntriesByName('doorcharts:first-chart').length > 0,
  );
}

/** The chart's drawn canvas, the view, and every table cell whose text is cut off. */
function layout() {
  // The browser's run sends this function as source text, so it can use page globals and its own
  // locals but nothing from this module. The result has to survive as JSON, hence rounded numbers
  // and text instead of elements.
  const canvas = document.querySelector('#chart_container canvas');
  const box = canvas ? canvas.getBoundingClientRect() : null;
  // One pixel of overflow is tolerated as rounding: a cell 40 px high with 41 px of content
  // passes, one with 42 px is listed.
  const cut = Array.from(document.querySelectorAll('#formHead .cell, #ul_div .cell'))
    .filter((cell) => cell.scrollHeight > cell.clientHeight + 1)
    .map((cell) => cell.textContent);
  return {
    view: [innerWidth, innerHeight],
    canvas: box ? [Math.round(box.width), Math.round(box.height)] : null,
    rows: document.querySelectorAll('.li_item_box').length,
    cut,
  };
}

/**
 * Also runs in the page as source text. A chart without a title gives an empty string, which is
 * what the bar chart is expected to show.
 */
const applied = () => {
  const chart = (window as unknown as { myChart: { getOption(): Record<string, unknown> } })
    .myChart;
  const option = chart.getOption() as {
    series: Array<{ type: string }>;
    title?: Array<{ text: string }>;
  };
  return {
    type: option.series[0]?.type,
    title: option.title?.[0]?.text ?? '',
    active: document.querySelector('.button_chart.active')?.textContent,
  };
};

/**
 * The fault is set on the report server for one report name and stays there after the test, so a
 * caller has to set the kind back to "none".
 */
async function setReportFault(name: string, kind: string): Promise<void> {
  const answer = await fetch(
    `${inject('reportOrigin')}/__fault?report_name=${encodeURIComponent(name)}&kind=${kind}`,
  );
  // The server's own answer serves as the failure message.
  expect(answer.ok, await answer.text()).toBe(true);
}

describe('report pages in a phone view', () => {
  it.each([
    ['the template (built-in test report)', '/doorCharts/doorCharts.html', 4],
    ['the filled instance', '/doorCharts/doorCharts_instance.html', 6],
    ['a remote page', remote('业务员', '销售业绩报表(根据已审接单)'), 8],
  ])('%s draws its chart over the full width and lays out every cell', async (_, path, rows) => {
    const b = browser();
    await b.go(path);
    await drawn(b);
    // Rows past the first screenful are built in chunks after the first drawing.
    await expect
      .poll(() => b.run(() => document.querySelectorAll('.li_item_box').length), POLL)
      .toBe(rows);
    const seen = await b.run(layout);
    // This is the default window size of openBrowser; in another view the width limits below would
    // mean nothing.
    expect(seen.view).toEqual([375, 667]);
    // The chart container is the width less its 0.2rem left margin.
    expect(seen.canvas![0]).toBeGreaterThanOrEqual(360);
    expect(seen.canvas![1]).toBeGreaterThan(200);
    expect(seen.rows).toBe(rows);
    expect(seen.cut, 'cells whose text is cut off').toEqual([]);
  });

  it('the menu switches between the line, pie and bar charts', async () => {
    const b = browser();
    await b.go(remote('业务员', '销售业绩报表(根据已审接单)'));
    await drawn(b);
    const seen = [];
    // The state is read straight after each tap without polling, so a switch must be complete by
    // the time the click returns. The last tap returns from the bar chart to the line chart.
    for (const id of ['#chart_1', '#chart_2', '#chart_0']) {
      await b.tap(id);
      seen.push(await b.run(applied));
    }
    expect(seen).toEqual([
      { type: 'pie', title: '业务员金额饼图', active: '金额' },
      { type: 'bar', title: '', active: '平方数' },
      { type: 'line', title: '业务员数量折线图', active: '数量' },
    ]);
  });

  it('a row opens its detail report over HTTP', async () => {
    const b = browser();
    await b.go(remote('业务员', '销售业绩报表(根据已审接单)'));
    await drawn(b);
    await b.waitFor('the fourth row', () => document.querySelectorAll('.itemButton').length > 3);
    // Read before the click, because the click leaves this page and the row with it.
    const group = await b.run(
      () => document.querySelectorAll('.li_item_box .cell:first-child')[3]?.textContent,
    );
    // The browser's tap uses the first match of a selector, so the fourth button is centred and
    // clicked by hand.
    await b.run(() => {
      (document.querySelectorAll('.itemButton')[3] as HTMLElement).scrollIntoView({
        block: 'center',
      });
    });
    const buttons = await b.driver.findElements({ css: '.itemButton' });
    await buttons[3].click();
    await b.waitFor('the detail report', () => /ReportDetail\.html/.test(location.pathname));
    const fields = await b.run(() =>
      ['groupby_type', 'report_name', 'group_value_of_detail'].map(
        (id) => document.getElementById(id)?.textContent,
      ),
    );
    expect(fields).toEqual(['业务员', '销售业绩报表(根据已审接单)', group]);
    // If the group were missing or empty in both pages, the comparison above would still hold;
    // this rules that out.
    expect(group).toBeTruthy();
  });

  it('a failed query shows the failure notice at the bottom fifth and leaves the table empty', async () => {
    const b = browser();
    // A name of its own keeps the fault away from the reports that other tests load from the same
    // server.
    const name = 'webkit-lane-status500';
    await setReportFault(name, 'status500');
    try {
      await b.go(remote('业务员', name));
      const notice = await b.waitFor('the failure notice', () => {
        const el = document.querySelector('.cpt-toast');
        if (!el) return null;
        const box = el.getBoundingClientRect();
        return {
          text: el.textContent,
          x: Math.round(box.left + box.width / 2),
          y: Math.round(box.top + box.height / 2),
        };
      });
      expect(notice.text).toBe('获取图表数据接口调用失败！');
      // A precision of -1 allows a difference below 5, so around 187.5 the rounded centre may be
      // 183 to 192. Around 533.6 on the next line it may be 529 to 538.
      expect(notice.x).toBeCloseTo(375 / 2, -1);
      expect(notice.y).toBeCloseTo(667 * 0.8, -1);
      expect(await b.run(() => document.querySelectorAll('.button_chart').length)).toBe(0);
    } finally {
      // Runs even when an expectation fails, since the server outlives this test.
      await setReportFault(name, 'none');
    }
  });
});
