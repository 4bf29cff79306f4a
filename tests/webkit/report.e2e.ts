import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './lane';
import { IPHONE_UA, type WebKitBrowser } from './webkitBrowser';

const browser = useBrowser({ userAgent: IPHONE_UA });
const POLL = { timeout: 5000, interval: 50 };

const remote = (group: string, name: string) =>
  `/doorCharts/remote.html?group=${encodeURIComponent(group)}&name=${encodeURIComponent(name)}`;

/**
 * The performance entries belong to one document, so after each `go` this waits for the new page's
 * own chart. Table rows may still be missing when it returns.
 */
async function drawn(b: WebKitBrowser): Promise<void> {
  await b.waitFor(
    'the first chart',
    () => performance.getEntriesByName('doorcharts:first-chart').length > 0,
  );
}

/** The chart's drawn canvas, the view, and every table cell whose text is cut off. */
function layout() {
  const canvas = document.querySelector('#chart_container canvas');
  const box = canvas ? canvas.getBoundingClientRect() : null;
  // Both heights are rounded to whole pixels, so one pixel of difference is allowed: in a cell 44
  // px high, content of 45 px passes and 46 px counts as cut off.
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
 * Reads the chart's current option rather than the canvas. A chart without a title gives an empty
 * string, so the result compares as plain data.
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
 * Presses a focusable control of a page that has scrolled: this WebKit's driver delivers the
 * press (pointer and mouse events reach the control) but never the click that should follow
 * for a focusable element once the page is scrolled, while the same press in an unscrolled page
 * clicks. So the press is checked to land on the control, and the click is the element's own.
 */
async function press(b: WebKitBrowser, selector: string): Promise<void> {
  // The selector goes in as an argument, because the function reaches the page as text and loses
  // its closure.
  const hit = await b.run((css) => {
    const el = document.querySelector(css) as HTMLElement;
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    // `elementFromPoint` takes view coordinates, so the box is measured after the scroll; it
    // returns null for a point outside the view.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A child of the control, such as its label, counts as reaching it; something lying over the
    // control does not, and then no click is made.
    const reached = !!top && el.contains(top);
    if (reached) el.click();
    return reached;
  }, selector);
  expect(hit, `${selector} is what a finger at its centre touches`).toBe(true);
}

/**
 * Sets how the report server treats queries for one report; the kind `none` lifts the fault. That
 * server may be a running `npm start` one, so a fault left behind would outlast the lane.
 */
async function setReportFault(name: string, kind: string): Promise<void> {
  const answer = await fetch(
    `${inject('reportOrigin')}/__fault?report_name=${encodeURIComponent(name)}&kind=${kind}`,
  );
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
    // These are the default width and height of `openBrowser`; the pixel limits below hold only
    // for this view.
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
    // `#chart_0` comes last, so each tap has to change the chart type: pie, bar, then line. The
    // bar's empty title also shows that the pie's title does not linger.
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
    // Read before the press, since the detail page replaces this document. Index 3 counts from 0
    // and means the same row as `:nth-child(4)` below, which counts from 1.
    const group = await b.run(
      () => document.querySelectorAll('.li_item_box .cell:first-child')[3]?.textContent,
    );
    await b.run(() => {
      (document.querySelectorAll('.itemButton')[3] as HTMLElement).scrollIntoView({
        block: 'center',
      });
    });
    await press(b, '.li_item_box:nth-child(4) .itemButton');
    await b.waitFor('the detail report', () => /ReportDetail\.html/.test(location.pathname));
    const fields = await b.run(() =>
      ['groupby_type', 'report_name', 'group_value_of_detail'].map(
        (id) => document.getElementById(id)?.textContent,
      ),
    );
    expect(fields).toEqual(['业务员', '销售业绩报表(根据已审接单)', group]);
    // Without this, a group that is empty on both pages would pass the comparison above.
    expect(group).toBeTruthy();
  });

  it('a failed query shows the failure notice at the bottom fifth and leaves the table empty', async () => {
    const b = browser();
    // A stored report, so that the retry has a report to show once the fault is lifted.
    const name = '故障探针报表';
    // Set before the page opens, because the page sends its query while loading.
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
      // A precision of -1 allows a difference of less than 5 px: x may be 183 to 192 around 187.5,
      // and y 529 to 538 around 533.6.
      expect(notice.x).toBeCloseTo(375 / 2, -1);
      expect(notice.y).toBeCloseTo(667 * 0.8, -1);
      expect(await b.run(() => document.querySelectorAll('.button_chart').length)).toBe(0);
      expect(await b.run(liveTexts)).toContain('获取图表数据接口调用失败！');

      // A button that is in the document but not displayed has no height, so the wait goes on
      // until it can be seen.
      const retry = await b.waitFor('the retry button', () => {
        const button = document.querySelector('#report_state button');
        const box = button?.getBoundingClientRect();
        return button && box && box.height > 0
          ? { tag: button.tagName, text: button.textContent, height: Math.round(box.height) }
          : null;
      });
      expect(retry).toEqual({ tag: 'BUTTON', text: '重新加载', height: 44 });
      // The fault has to be lifted before the press, or the retry would fail like the first query.
      await setReportFault(name, 'none');
      // A mark on `window` is lost when the page reloads; finding it after the retry proves that
      // the report was fetched in place.
      await b.run(() => ((window as unknown as { samePage: boolean }).samePage = true));
      await press(b, '#report_state button');
      await expect
        .poll(() => b.run(() => document.querySelectorAll('.li_item_box').length), POLL)
        .toBe(8);
      expect(await b.run(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
      expect(await b.run(() => document.querySelector('#report_state button'))).toBeNull();
      // The menu had no buttons after the failure, so this shows that the retry brought back a
      // working one.
      await b.tap('#chart_1');
      expect((await b.run(applied)).type).toBe('pie');
    } finally {
      // Repeats the lift for the case that an expectation failed before the one above.
      await setReportFault(name, 'none');
    }
  });

  it('a pending query shows a loading sign in a status region', async () => {
    const b = browser();
    const name = 'webkit-lane-noAnswer';
    // The query stays pending, so the loading sign cannot vanish before it is read. `drawn` would
    // time out here, as no chart comes.
    await setReportFault(name, 'noAnswer');
    try {
      await b.go(remote('业务员', name));
      const state = await b.waitFor('the loading sign', () => {
        const region = document.getElementById('report_state');
        // The region may stand empty at first, so its text is what ends the wait.
        return region?.textContent ? [region.getAttribute('role'), region.textContent] : null;
      });
      expect(state).toEqual(['status', '加载中…']);
    } finally {
      await setReportFault(name, 'none');
    }
  });

  it('a report without rows says 暂无数据 under its menu and chart', async () => {
    const b = browser();
    await b.go(remote('业务员', '空报表'));
    // Even without rows the page marks a first chart, so the usual wait serves here too.
    await drawn(b);
    const seen = await b.run(() => ({
      state: document.getElementById('report_state')?.textContent,
      buttons: Array.from(document.querySelectorAll('.button_chart'), (el) => el.textContent),
      rows: document.querySelectorAll('.li_item_box').length,
    }));
    expect(seen).toEqual({ state: '暂无数据', buttons: ['数量', '金额'], rows: 0 });
  });

  it('exposes the table and the chart to assistive technology, and a row tap opens its detail', async () => {
    const b = browser();
    await b.go('/doorCharts/doorCharts.html');
    await drawn(b);
    const seen = await b.run(() => ({
      title: document.title,
      table: document.querySelector('[role="table"]')?.getAttribute('aria-label'),
      headers: document.querySelectorAll('[role="columnheader"]').length,
      rows: document.querySelectorAll('[role="row"]').length,
      chart: document.getElementById('chart_container')?.getAttribute('aria-label'),
      rowHeight: Math.round(document.querySelector('.li_item_box')!.getBoundingClientRect().height),
    }));
    // The chart's label names two rows （空）, each with its own value, 968 and 436: rows without a
    // name are not merged.
    expect(seen).toEqual({
      title: '销售业绩报表(根据已审接单)',
      table: '销售业绩报表(根据已审接单)',
      headers: 5,
      rows: 6,
      chart: '折线图，数量：王建国 1320，（空） 968，（空） 436，李晓梅 1440',
      rowHeight: 44,
    });
    // Aims at a cell instead of `.itemButton`, so the row itself has to react. The driver's own
    // click is used here, not `press`.
    await b.tap('.li_item_box:nth-child(4) .cell:nth-child(3)');
    await b.waitFor('the detail report', () => /ReportDetail\.html/.test(location.pathname));
  });
});

/** The texts of the page's polite live regions. */
function liveTexts(): string[] {
  // Gives one entry for each region, an empty string for a silent one, so a caller should look for
  // its text among them and not count on a place.
  return Array.from(
    document.querySelectorAll('[aria-live="polite"]'),
    (el) => el.textContent ?? '',
  );
}
