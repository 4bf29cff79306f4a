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
  | { good: true; code: unknown; desc: unknown; data: ReportData }
  | { good: false; code: unknown; desc: unknown; reason?: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf<T>(
  data: Record<string, unknown>,
  key: string,
  isItem: (item: unknown) => item is T,
): T[] | string {
  const list = data[key];
  if (list === undefined) return [];
  if (!Array.isArray(list)) return `Data.${key} 不是数组`;
  const bad = list.findIndex((item) => !isItem(item));
  return bad < 0 ? (list as T[]) : `Data.${key}[${bad}] 格式错误`;
}

const isRow = (item: unknown): item is ReportRow => isObject(item);
const isSummaryEntry = (item: unknown): item is SummaryEntry =>
  isObject(item) && typeof item.name === 'string';
const isChartType = (item: unknown): item is ChartType =>
  isObject(item) && typeof item.fields === 'string' && typeof item.chart_type === 'string';

/**
 * The success test (`Code` 200 as number or text), then a shape check of what the
 * screen reads, so that a malformed document fails before any region is touched.
 */
export function checkReportDocument(doc: unknown): DocumentCheck {
  if (!isObject(doc))
    return { good: false, code: undefined, desc: undefined, reason: '报表数据不是对象' };
  const { Code: code, Desc: desc } = doc;
  if (code !== 200 && code !== '200') return { good: false, code, desc };
  const data = doc.Data;
  if (!isObject(data)) return { good: false, code, desc, reason: 'Data 缺失或不是对象' };
  const Summary = listOf(data, 'Summary', isSummaryEntry);
  const RecordList = listOf(data, 'RecordList', isRow);
  const ChartTypes = listOf(data, 'ChartTypes', isChartType);
  for (const part of [Summary, RecordList, ChartTypes]) {
    if (typeof part === 'string') return { good: false, code, desc, reason: part };
  }
  return {
    good: true,
    code,
    desc,
    data: {
      Summary: Summary as SummaryEntry[],
      RecordList: RecordList as ReportRow[],
      ChartTypes: ChartTypes as ChartType[],
    },
  };
}

/** Totals map: a later entry of the same name wins. */
export function buildSummaryMap(summary: SummaryEntry[]): Record<string, unknown> {
  const map = dictionary<unknown>();
  for (const entry of summary) map[entry.name] = entry.value;
  return map;
}

/**
 * Series map: one list per measure in menu order, then the group labels. A row that
 * lacks a column keeps its position with `null`, which the chart draws as no point.
 */
export function buildSeriesMap(
  rows: ReportRow[],
  chartTypes: ChartType[],
  groupField: string,
): Record<string, unknown[]> {
  const series = dictionary<unknown[]>();
  for (const type of chartTypes) series[type.fields] = [];
  series[groupField] = [];
  for (const row of rows) {
    for (const type of chartTypes) series[type.fields].push(valueAt(row, type.fields));
    series[groupField].push(valueAt(row, groupField));
  }
  return series;
}

/** Keys come from the document, so the maps must not inherit (`__proto__` is a valid name). */
function dictionary<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function valueAt(row: ReportRow, column: string): unknown {
  return Object.prototype.hasOwnProperty.call(row, column) ? row[column] : null;
}
