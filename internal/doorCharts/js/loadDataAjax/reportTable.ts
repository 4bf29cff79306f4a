import { cellText } from './cellText';
import { fitColumns } from './columnWidths';
import { encodeComponent } from './encodeComponent';
import { fieldsOf } from './fieldOrder';
import { afterNextFrame, nextTask } from './nextTask';
import { asButton } from './pressable';
import type { ReportRow } from './reportDocument';
import type { DrillDownScope, TableScope } from './reportScope';
import { showReportState } from './reportState';
import { showText } from './shownText';

type Align = 'left' | 'center' | 'right';

/** First cell left, last right, the rest centred; a lone cell left. */
export function alignAt(index: number, count: number): Align {
  if (index === 0) return 'left';
  return index === count - 1 ? 'right' : 'center';
}

export function detailAddress(groupField: string, reportName: string, groupValue: string): string {
  return (
    'ReportDetail.html?groupby_type=' +
    encodeComponent(groupField) +
    '&report_name=' +
    encodeComponent(reportName) +
    '&group_value_of_detail=' +
    encodeComponent(groupValue)
  );
}

function cell(doc: Document, text: string, align: Align, role = 'cell'): HTMLDivElement {
  const div = doc.createElement('div');
  div.className = 'cell cell_' + align;
  div.setAttribute('role', role);
  showText(div, text);
  return div;
}

/**
 * The cells of one row, in the document's field order, aligned by the row's own field
 * positions. The first is the group value, shown as the drill-down sends it (null as "null").
 */
export function getListItem(doc: Document, row: ReportRow): DocumentFragment {
  const cells = doc.createDocumentFragment();
  const names = fieldsOf(row);
  names.forEach((name, i) => {
    cells.appendChild(cell(doc, cellText(row[name]), alignAt(i, names.length)));
  });
  return cells;
}

/** Rows built at once; the rest follow in chunks, after the first chart has been drawn. */
export const ROWS_AT_ONCE = 12;
const ROWS_PER_CHUNK = 500;
const pendingRows = new WeakMap<object, () => void>();

/** Builds header and totals, and the rows: the first screenfuls at once, the rest in chunks. */
export function LoadForm(scope: TableScope): void {
  const doc = scope.document;
  const rows = scope.pieDataSourceArray;
  const columns = rows.length > 0 ? fieldsOf(rows[0]) : [];

  const head = doc.getElementById('formHead');
  if (head) {
    const cells = doc.createDocumentFragment();
    columns.forEach((name, i) =>
      cells.appendChild(cell(doc, name, alignAt(i, columns.length), 'columnheader')),
    );
    replaceContent(head, cells);
  }

  const list = doc.getElementById('ul_div');
  if (list) {
    tapRowsToDrillDown(scope, list);
    pendingRows.get(scope)?.();
    replaceContent(list, rowItems(scope, rows, 0, ROWS_AT_ONCE));
    appendRest(scope, list, rows, ROWS_AT_ONCE);
  }

  const footer = doc.getElementById('footer_box');
  if (footer) {
    const totals = doc.createDocumentFragment();
    // Every column keeps its place, so each total stands under its own column.
    columns.forEach((name, i) => {
      if (i === 0) return;
      const total = Object.prototype.hasOwnProperty.call(scope.summaryObj, name)
        ? cellText(scope.summaryObj[name])
        : '';
      totals.appendChild(cell(doc, total, i === columns.length - 1 ? 'right' : 'center'));
    });
    footer.appendChild(totals);
  }
  fitColumns(doc, rows, columns, scope.summaryObj);
  showReportState(doc, rows.length > 0 ? 'shown' : 'empty');
}

function rowItems(
  scope: TableScope,
  rows: ReportRow[],
  from: number,
  to: number,
): DocumentFragment {
  const items = scope.document.createDocumentFragment();
  for (let i = from; i < to && i < rows.length; i++) items.appendChild(rowItem(scope, rows[i]));
  return items;
}

function appendRest(scope: TableScope, list: HTMLElement, rows: ReportRow[], from: number): void {
  if (from >= rows.length) {
    pendingRows.delete(scope);
    if (typeof performance !== 'undefined' && performance.mark)
      performance.mark('doorcharts:table-built');
    return;
  }
  // The first chunk waits for a frame: the chart, drawn in the same task as the first rows,
  // shows before the rest of the table takes the thread.
  const schedule = from === ROWS_AT_ONCE ? afterNextFrame : nextTask;
  const cancel = schedule(() => {
    list.appendChild(rowItems(scope, rows, from, from + ROWS_PER_CHUNK));
    appendRest(scope, list, rows, from + ROWS_PER_CHUNK);
  });
  pendingRows.set(scope, cancel);
}

// replaceChildren is missing from the older web views we ship to.
function replaceContent(region: HTMLElement, content: DocumentFragment): void {
  region.textContent = '';
  region.appendChild(content);
}

/** The group value each row's drill-down sends, unchanged, by row element. */
const groupValues = new WeakMap<Element, unknown>();
const tapping = new WeakSet<Element>();

/**
 * The whole row is the drill-down's tap target: one listener on the list for every row. The
 * row's " > " is its button for the keyboard and assistive technology; its taps reach here.
 */
function tapRowsToDrillDown(scope: DrillDownScope, list: HTMLElement): void {
  if (tapping.has(list)) return;
  tapping.add(list);
  list.setAttribute('data-tap-delegate', '');
  list.addEventListener('click', (event) => {
    let row = event.target as Element | null;
    while (row && row !== list && !groupValues.has(row)) row = row.parentElement;
    if (row && row !== list) toItemDetail(scope, groupValues.get(row));
  });
}

function rowItem(scope: TableScope, row: ReportRow): HTMLLIElement {
  const doc = scope.document;
  const item = doc.createElement('li');
  item.className = 'li_item_box';
  item.setAttribute('role', 'row');
  const box = doc.createElement('div');
  box.className = 'itemBox';
  box.setAttribute('role', 'none');
  box.appendChild(getListItem(doc, row));
  // The button stands in a cell of its own: a row holds only cells.
  const end = doc.createElement('div');
  end.className = 'item_end';
  end.setAttribute('role', 'cell');
  const button = doc.createElement('div');
  button.className = 'itemButton';
  button.textContent = ' > ';
  button.setAttribute('data-act', '');
  const names = fieldsOf(row);
  const groupValue = names.length > 0 ? row[names[0]] : '';
  asButton(button, '查看明细：' + cellText(groupValue));
  groupValues.set(item, groupValue);
  end.appendChild(button);
  item.appendChild(box);
  item.appendChild(end);
  return item;
}

/** Opens the detail report of one group in place of this page. */
export function toItemDetail(scope: DrillDownScope, groupValue: unknown): void {
  scope.location.assign(
    detailAddress(String(scope.Fgroupby_type), String(scope.Freport_name), cellText(groupValue)),
  );
}
