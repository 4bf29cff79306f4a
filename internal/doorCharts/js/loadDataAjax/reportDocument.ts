import { isArrayIndex } from './arrayIndex';

/** A row of the report: column name to value, in the order of the document's text. */
export type ReportRow = Record<string, unknown>;

export interface ChartType {
  fields: string;
  chart_type: string;
}

export interface SummaryEntry {
  name: string;
  value: unknown;
}

/** The parts of a good document that the screen reads, checked for shape. */
export interface ReportData {
  Summary: SummaryEntry[];
  RecordList: ReportRow[];
  ChartTypes: ChartType[];
}

export type DocumentCheck =
  | { good: true; code: unknown; desc: unknown; data: ReportData; skipped: string[] }
  | { good: false; code: unknown; desc: unknown; reason?: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list under `key`: missing or null is empty; anything else but a list is refused. */
function listAt(data: Record<string, unknown>, key: string): unknown[] | string {
  const list = data[key];
  if (list === undefined || list === null) return [];
  return Array.isArray(list) ? list : `Data.${key} 不是数组`;
}

/** The good items of a list; each bad one is noted in `skipped` and left out. */
function lenientList<T>(
  list: unknown[],
  key: string,
  isItem: (item: unknown) => item is T,
  skipped: string[],
): T[] {
  const good: T[] = [];
  list.forEach((item, i) => {
    if (isItem(item)) good.push(item);
    else skipped.push(`Data.${key}[${i}] 格式错误，已跳过`);
  });
  return good;
}

/** The first entry of each measure; a later entry of the same measure is noted and left out. */
function firstOfEachMeasure(types: ChartType[], skipped: string[]): ChartType[] {
  const seen = new Set<string>();
  return types.filter((type) => {
    if (!seen.has(type.fields)) {
      seen.add(type.fields);
      return true;
    }
    skipped.push('Data.ChartTypes 重复的指标，已跳过：' + type.fields);
    return false;
  });
}

const isRow = (item: unknown): item is ReportRow => isObject(item);
const isSummaryEntry = (item: unknown): item is SummaryEntry =>
  isObject(item) && typeof item.name === 'string';
const isChartType = (item: unknown): item is ChartType =>
  isObject(item) && typeof item.fields === 'string' && typeof item.chart_type === 'string';

/**
 * The success test (`Code` 200 as number or text), then a shape check of what the
 * screen reads, so that a malformed document fails before any region is touched. A bad
 * row, total or menu entry only loses itself (noted in `skipped`), and totals that are no
 * list count as none: the rest of the report still shows.
 */
export function checkReportDocument(doc: unknown): DocumentCheck {
  if (!isObject(doc))
    return { good: false, code: undefined, desc: undefined, reason: '报表数据不是对象' };
  const { Code: code, Desc: desc } = doc;
  if (code !== 200 && code !== '200') return { good: false, code, desc };
  const data = doc.Data;
  if (!isObject(data)) return { good: false, code, desc, reason: 'Data 缺失或不是对象' };
  const lists = [listAt(data, 'RecordList'), listAt(data, 'ChartTypes')];
  for (const list of lists) {
    if (typeof list === 'string') return { good: false, code, desc, reason: list };
  }
  const [records, types] = lists as unknown[][];
  const skipped: string[] = [];
  let summary = listAt(data, 'Summary');
  if (typeof summary === 'string') {
    skipped.push(summary + '，按无合计处理');
    summary = [];
  }
  const RecordList = lenientList(records, 'RecordList', isRow, skipped);
  const Summary = lenientList(summary, 'Summary', isSummaryEntry, skipped);
  const ChartTypes = firstOfEachMeasure(
    lenientList(types, 'ChartTypes', isChartType, skipped),
    skipped,
  );
  return { good: true, code, desc, data: { Summary, RecordList, ChartTypes }, skipped };
}

/** Totals map: a later entry of the same name wins. */
export function buildSummaryMap(summary: SummaryEntry[]): Record<string, unknown> {
  const map = dictionary<unknown>();
  for (const entry of summary) map[entry.name] = entry.value;
  return map;
}

/**
 * Series map: one list per measure in menu order, then the group labels. A row that
 * lacks a measure keeps its position with `null`, which the chart draws as no point; one
 * that lacks the group field has an empty label (a group value null is the word null).
 * Its names list in that order even when some are integer-like.
 */
export function buildSeriesMap(
  rows: ReportRow[],
  chartTypes: ChartType[],
  groupField: string,
): Record<string, unknown[]> {
  const series = dictionary<unknown[]>();
  const names: string[] = [];
  for (const name of chartTypes.map((type) => type.fields)) {
    if (hasOwn.call(series, name)) continue;
    names.push(name);
    series[name] = columnOf(rows, name, null);
  }
  if (!hasOwn.call(series, groupField)) {
    names.push(groupField);
    series[groupField] = columnOf(rows, groupField, '');
  }
  return names.some(isArrayIndex) ? listedInOrder(series, names) : series;
}

/**
 * The map with its names listed in `names` order (objects put integer-like names first).
 * Reading and writing go to the map itself.
 */
function listedInOrder<T>(map: Record<string, T>, names: string[]): Record<string, T> {
  return new Proxy(map, {
    ownKeys: (target) => {
      const own = Reflect.ownKeys(target);
      return names
        .filter((name) => own.indexOf(name) >= 0)
        .concat(
          own.filter((key): key is string => typeof key === 'string' && names.indexOf(key) < 0),
        );
    },
  });
}

/** Keys come from the document, so the maps must not inherit (`__proto__` is a valid name). */
function dictionary<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

const hasOwn = Object.prototype.hasOwnProperty;

// A callback per value rather than a loop: at start-up the callback, called for every row,
// is compiled after a few calls, while a loop runs on in the interpreter (twice as slow).
function columnOf(rows: ReportRow[], column: string, missing: unknown): unknown[] {
  return rows.map((row) => (hasOwn.call(row, column) ? row[column] : missing));
}
