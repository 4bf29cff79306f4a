/*
 * Opens filled reports of 2 to 10 columns at phone and tablet sizes and measures the boxes the
 * browser lays out. report makes the document and filled wraps it for the template. layoutFaults
 * and crowdedFigures then run inside the page and return lists of plain sentences, so an empty
 * list is a pass and a failure names the cells concerned. Both measure texts through DOM ranges,
 * because a cell's own box says nothing about where its text ends or wraps. The closing tests use
 * the built pages and their own data.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pageKit';
import { openFilledReport, waitForFirstChart } from './reportPage';

/**
 * Nine measures and the group column make ten columns, the most that report can produce.
 */
const MEASURES = ['数量', '金额', '平方数', '门面数', '单价', '折扣', '面积', '订单数', '利润'];
/**
 * Covers a long name without spaces, an empty value and a single character, which strain the group
 * column in different ways.
 */
const GROUPS = ['王建国', '欧阳建华股份有限公司华东区', '', '李晓梅', 'A-1024', '赵'];
const FIGURES = [1920.2000000001, 18358.4810000001, 275040, 2750400, 0, 8701121, 12.5, 436];

/** A report of `columns` columns (the group and its measures); the last measure has no total. */
function report(columns: number) {
  // Two columns give one measure, ten give all nine; a larger number adds nothing.
  const measures = MEASURES.slice(0, columns - 1);
  const rows = GROUPS.map((group, r) => {
    const row: Record<string, unknown> = { 业务员: group };
    // Shifts the figures by one from row to row, so long and short ones meet in different columns:
    // row 1, measure 0 gets 18358.4810000001, and row 5, measure 8 wraps round to index 13 % 8 =
    // 5.
    measures.forEach((m, k) => (row[m] = FIGURES[(r + k) % FIGURES.length]));
    return row;
  });
  return {
    Code: 200,
    Desc: 'ok',
    Data: {
      RecordList: rows,
      Summary: measures
        .slice(0, -1)
        .map((name, k) => ({ name, value: 18358.4810000001 * (k + 1) })),
      ChartTypes: measures.map((fields) => ({ fields, chart_type: 'line' })),
    },
  };
}

/**
 * Edges in viewport coordinates, so they change when the page or the menu is scrolled.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Everything of the page's layout that can go wrong on a narrow phone, read from its boxes. */
async function layoutFaults(page: Page): Promise<string[]> {
  // The function is sent to the browser as source, so the helpers it uses have to be declared
  // inside it.
  return page.evaluate(() => {
    const faults: string[] = [];
    const view = { width: innerWidth, height: innerHeight };
    const box = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const name = (el: Element) =>
      `${el.parentElement?.id || el.parentElement?.className}>${el.className}"${el.textContent}"`;
    // Half a pixel of slack on each side keeps fractional layout positions from counting as
    // faults.
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    const lines = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Each line of text has its own top edge: tops of 100.2 and 118.2 round to 100 and 118, so
      // the text has two lines. An empty cell has none.
      const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      return tops.size;
    };
    // The width a text needs on one line, read in place.
    const oneLineWidth = (el: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Reading the rectangle makes the browser lay the text out at once with wrapping off. The
      // inline style is cleared again straight away, so later measurements see the normal layout.
      el.style.whiteSpace = 'nowrap';
      const width = range.getBoundingClientRect().width;
      el.style.whiteSpace = '';
      return width;
    };

    if (document.documentElement.scrollWidth > view.width)
      faults.push(`page scrolls sideways: ${document.documentElement.scrollWidth}`);

    const cells = Array.from(
      document.querySelectorAll('#formHead .cell, .itemBox .cell, #footer_box .cell'),
    );
    for (const cell of cells) {
      const b = box(cell);
      const line = cell.closest('#formHead, .li_item_box, #footer_box')!;
      if (!inside(b, box(line))) faults.push(`${name(cell)} leaves its line`);
      if (b.left < 0 || b.right > view.width + 0.5) faults.push(`${name(cell)} outside the view`);
      const el = cell as HTMLElement;
      // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 may be
      // rounding alone.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        faults.push(`${name(cell)} overflows`);
      const text = cell.textContent ?? '';
      const style = getComputedStyle(el);
      // clientWidth includes the padding: 80 px with 8 px on either side leaves 64 px for the
      // text.
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // A figure may wrap when it is too wide for its cell; it is a fault when it would have
      // fitted. The width is measured last, so the style is touched just for figures that have
      // wrapped.
      if (/^[\d.]+$/.test(text) && lines(cell) > 1 && oneLineWidth(el) <= room)
        faults.push(`${name(cell)} broken though it fits`);
    }

    const lineBoxes = Array.from(document.querySelectorAll('#formHead, .li_item_box'), box);
    // Header and rows come in document order, so comparing neighbours is enough. The footer is
    // left out here and checked at the end of the page.
    for (let i = 1; i < lineBoxes.length; i++) {
      if (lineBoxes[i].top < lineBoxes[i - 1].bottom - 0.5)
        faults.push(`line ${i} overlaps the one above`);
    }

    const header = Array.from(document.querySelectorAll('#formHead .cell'), box);
    const totals = Array.from(document.querySelectorAll('#footer_box .cell'), box);
    if (totals.length !== header.length)
      faults.push(`${totals.length} footer cells, ${header.length} columns`);
    totals.forEach((t, i) => {
      const h = header[i];
      // Guards against more totals than columns, which has been reported above as a differing
      // count.
      if (h && Math.abs(t.left - h.left) > 1) faults.push(`total ${i} not under its column`);
    });

    const menu = document.getElementById('menu_div')!;
    const menuBox = box(menu);
    if (menuBox.left < 0 || menuBox.right > view.width + 0.5) faults.push('menu outside the view');
    for (const button of Array.from(menu.children)) {
      if (lines(button) > 1) faults.push(`${name(button)} wraps`);
    }
    // The menu may be wider than the view as long as both ends can be scrolled to. Each end is
    // measured after its own scroll, since the boxes move with it.
    menu.scrollLeft = 0;
    const first = box(menu.firstElementChild!);
    if (first.left < menuBox.left - 0.5) faults.push('first measure cut off');
    // The browser limits this to the largest possible offset, so the total width serves as the far
    // end.
    menu.scrollLeft = menu.scrollWidth;
    const last = box(menu.lastElementChild!);
    if (last.right > menuBox.right + 0.5) faults.push('last measure out of reach');
    menu.scrollLeft = 0;

    // At the end of the page the footer sits in the view, under the last row.
    scrollTo(0, document.documentElement.scrollHeight);
    const footer = box(document.getElementById('footer_div')!);
    if (footer.top < 0 || footer.bottom > view.height + 0.5)
      faults.push(`footer outside the view: ${footer.top}-${footer.bottom}`);
    const rows = document.querySelectorAll('.li_item_box');
    const lastRow = box(rows[rows.length - 1]);
    if (lastRow.bottom > footer.top + 0.5) faults.push('footer covers the last row');
    // Puts the page back at the top for whatever the caller does next, such as a screenshot.
    scrollTo(0, 0);
    return faults;
  });
}

/**
 * Where the texts of neighbouring cells stand closer than 4 px, and where a figure breaks
 * although the line has room for every column's widest figure on one line, 4 px apart, and
 * one character of the group column with its padding (16 px).
 */
async function crowdedFigures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const textBox = (cell: Element) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      // Drops rectangles without width, which would otherwise stretch the text's edges or add a
      // line.
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      return {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
      };
    };
    const oneLineWidth = (cell: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      cell.style.whiteSpace = 'nowrap';
      const width = range.getBoundingClientRect().width;
      cell.style.whiteSpace = '';
      return width;
    };
    const lines = Array.from(document.querySelectorAll('#formHead, .itemBox, #footer_box'));
    // Indexed by column and left with gaps where a column holds no figures; index 0, the group, is
    // never set.
    const widest: number[] = [];
    for (const line of lines) {
      if (line.id === 'formHead') continue;
      Array.from(line.children).forEach((cell, k) => {
        if (k > 0 && /^[\d.]+$/.test(cell.textContent ?? ''))
          widest[k] = Math.max(widest[k] ?? 0, oneLineWidth(cell as HTMLElement));
      });
    }
    const room = document.querySelector('.itemBox')!.getBoundingClientRect().width;
    // reduce skips the gaps, so the 4 px are added just for columns with figures. Widths of 100
    // and 60 need 16 + 104 + 64 = 184 px.
    const needed = widest.reduce((sum, w) => sum + (w ?? 0) + 4, 16);
    for (const line of lines) {
      // Empty cells have no text edges to measure, so the gap is taken between the nearest cells
      // that do have text.
      const cells = Array.from(line.children).filter((cell) => cell.textContent);
      for (let i = 1; i < cells.length; i++) {
        const gap = textBox(cells[i]).left - textBox(cells[i - 1]).right;
        // The 0.05 absorbs fractions in the measured edges: a gap of 3.96 px passes, 3.94 px
        // doesn't.
        if (gap < 4 - 0.05)
          faults.push(
            `${line.id || line.className}: "${cells[i - 1].textContent}" ${gap.toFixed(1)} px from "${cells[i].textContent}"`,
          );
      }
      for (const cell of cells.slice(1)) {
        // When the line is too narrow for the widest figures together, a broken figure is
        // accepted.
        if (/^[\d.]+$/.test(cell.textContent ?? '') && textBox(cell).lines > 1 && needed <= room)
          faults.push(
            `"${cell.textContent}" breaks, though ${needed.toFixed(0)} of ${room.toFixed(0)} px would fit every figure`,
          );
      }
    }
    return faults;
  });
}

const filled = (columns: number) => ({
  documentText: JSON.stringify(report(columns)),
  groupField: '业务员',
  reportName: '销售业绩报表',
});

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 768, height: 1024 },
];

test.describe('the report on phones and tablets', () => {
  // The loops run while the tests are being collected and give nine separate tests, one for each
  // pair of column count and size.
  for (const columns of [2, 5, 9]) {
    for (const size of SIZES) {
      test(`${columns} columns at ${size.width} px: no overlaps, nothing outside the view`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await openFilledReport(page, filled(columns));
        expect(await layoutFaults(page)).toEqual([]);
        // Column count and width are part of the file name, so the nine pictures don't overwrite
        // one another.
        await page.screenshot({
          path: `test-results/report-layout-${columns}-${size.width}.png`,
          fullPage: true,
        });
      });
    }
  }

  for (const size of SIZES) {
    test(`2 to 10 columns at ${size.width} px: texts 4 px apart, figures whole where there is room`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // Collected over all column counts before the check, so one failure shows each count that is
      // too tight.
      const crowded: string[] = [];
      for (let columns = 2; columns <= 10; columns++) {
        await openFilledReport(page, filled(columns));
        crowded.push(
          ...(await crowdedFigures(page)).map((fault) => `${columns} columns, ${fault}`),
        );
      }
      expect(crowded).toEqual([]);
    });
  }

  test('the built-in test report at 375 px keeps every figure on one line', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 667 });
    await page.goto('/doorCharts/doorCharts.html');
    await waitForFirstChart(page);
    expect(await crowdedFigures(page)).toEqual([]);
    const lines = await page.locator('.itemBox .cell, #footer_box .cell').evaluateAll((cells) =>
      cells
        .filter((cell) => /^[\d.]+$/.test(cell.textContent ?? ''))
        .map((cell) => {
          const range = document.createRange();
          range.selectNodeContents(cell);
          const tops = Array.from(range.getClientRects(), (r) => Math.round(r.top));
          // Gives text and line count together, such as 436:1, so a failure shows which figure
          // broke.
          return `${cell.textContent}:${new Set(tops).size}`;
        }),
    );
    // These two make sure the long figures were really found; the filter below would also pass on
    // an empty list.
    expect(lines).toContain('1920.2000000001:1');
    expect(lines).toContain('18358.4810000001:1');
    expect(lines.filter((line) => !line.endsWith(':1'))).toEqual([]);
  });

  test('a short report on a tall screen keeps the footer at the bottom edge', async ({ page }) => {
    // Taller than the six rows need, so the footer would sit higher up if it merely followed the
    // last row.
    await page.setViewportSize({ width: 375, height: 1000 });
    await page.goto('/doorCharts/doorCharts_instance.html');
    await waitForFirstChart(page);
    const footer = (await page.locator('#footer_div').boundingBox())!;
    expect(footer.y + footer.height).toBeCloseTo(1000, 0);
    expect(footer.width).toBe(375);
  });
});
