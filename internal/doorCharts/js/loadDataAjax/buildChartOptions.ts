import { cellText } from './cellText';
import type { ReportRow } from './reportDocument';
import { chartText } from './shownText';

/** A settings record of the charting component. */
export type ChartOption = Record<string, unknown>;

export interface ChartInput {
  groupField: string;
  measure: string;
  labels: unknown[];
  series: unknown[];
  pieRows: ReportRow[];
}

/**
 * The charting component's own palette, given explicitly: left to pick, it keys colours by
 * series and slice names in a plain object, and a name such as "hasOwnProperty" breaks it.
 */
export const PALETTE = [
  '#5070dd',
  '#b6d634',
  '#505372',
  '#ff994d',
  '#0ca8df',
  '#ffd10a',
  '#fb628b',
  '#785db0',
  '#3fbe95',
];

/**
 * A colour per slice as the component would pick it: the next palette colour for each new
 * name, the same for a name seen before; an empty name is its own.
 */
export function sliceColors(names: string[]): string[] {
  const byName = new Map<string, string>();
  let next = 0;
  return names.map((name) => {
    const known = name === '' ? undefined : byName.get(name);
    if (known !== undefined) return known;
    const color = PALETTE[next++ % PALETTE.length];
    if (name !== '') byName.set(name, color);
    return color;
  });
}

export function buildLineOption(
  { groupField, measure, labels, series }: ChartInput,
  word: string,
): ChartOption {
  return {
    title: { text: chartText(groupField) + chartText(measure) + word },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: labels.map(chartLabel), boundaryGap: false },
    yAxis: { type: 'value' },
    series: [
      {
        name: chartText(measure),
        type: 'line',
        data: series.map(chartValue),
        itemStyle: { color: PALETTE[0] },
      },
    ],
  };
}

const MARKUP_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const escapeMarkup = (value: unknown) =>
  String(value).replace(/[&<>"']/g, (ch) => MARKUP_ESCAPES[ch]);

export interface PieTooltipParams {
  seriesName?: unknown;
  name?: unknown;
  value?: unknown;
  percent?: unknown;
}

/**
 * The pie tooltip "{a} <br/>{b} : {c} ({d}%)" as a function: the charting component's own
 * template fill reads "$&" and "{b0}" inside names, so a name could show as another text.
 */
export function pieTooltip(params: PieTooltipParams): string {
  return (
    `${escapeMarkup(params.seriesName)} <br/>${escapeMarkup(params.name)} : ` +
    `${escapeMarkup(params.value)} (${escapeMarkup(params.percent)}%)`
  );
}

export function buildPieOption(
  { groupField, measure, pieRows }: ChartInput,
  word: string,
): ChartOption {
  const slices = pieSlices(pieRows);
  const colors = sliceColors(slices.map((slice) => slice.name));
  return {
    title: { text: chartText(groupField) + chartText(measure) + word, left: 'center' },
    tooltip: { trigger: 'item', formatter: pieTooltip },
    series: [
      {
        name: chartText(measure) + '/占比',
        type: 'pie',
        radius: '50%',
        data: slices,
        itemStyle: { color: (slice: { dataIndex: number }) => colors[slice.dataIndex] },
        emphasis: {
          itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' },
        },
      },
    ],
  };
}

/** The bar chart has no title, so it has no use for its word. */
export function buildBarOption({ measure, labels, series }: ChartInput): ChartOption {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true },
    xAxis: { type: 'category', data: labels.map(chartLabel), axisTick: { alignWithLabel: true } },
    yAxis: { type: 'value' },
    series: [
      {
        name: chartText(measure),
        type: 'bar',
        barWidth: '60%',
        data: series.map(chartValue),
        itemStyle: { color: PALETTE[0] },
      },
    ],
  };
}

/** The pie key map: group field to "name", measure on show to "value". */
export function buildPieKeyMap(groupField: string, measure: string): Record<string, string> {
  return { [groupField]: 'name', [measure]: 'value' };
}

/**
 * Pie rows: a deep copy of the rows with the mapped fields moved to their new keys.
 * The source rows stay as they are, since the table shows them. Fields are defined, not
 * assigned, so a column named `__proto__` stays a field like any other.
 */
export function remapPieRows(
  rows: ReportRow[],
  keyMap: Record<string, string>,
  fieldsOf: (row: ReportRow) => string[] = Object.keys,
): ReportRow[] {
  // Plain loops inside a callback per row: at start-up the callback is compiled after a few
  // rows, and a large report's copies cost a third of what iterators and helpers per field did.
  return rows.map((row) => {
    const fields = fieldsOf(row);
    const copy: ReportRow = {};
    let moved: string[] | null = null;
    for (let f = 0; f < fields.length; f++) {
      const key = fields[f];
      if (hasOwn.call(keyMap, key)) (moved ??= []).push(key);
      else defineField(copy, key, copied(row[key]));
    }
    if (moved) for (const key of moved) defineField(copy, keyMap[key], copied(row[key]));
    return copy;
  });
}

const hasOwn = Object.prototype.hasOwnProperty;

function defineField(record: ReportRow, key: string, value: unknown): void {
  // Assignment keeps the copies fast objects; only this name would set the prototype instead.
  if (key !== '__proto__') {
    record[key] = value;
    return;
  }
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

// Rows come from JSON, so nested values are plain data; only those need the round trip.
function copied(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? JSON.parse(JSON.stringify(value)) : value;
}

/** A category label for the chart: the group value's text, empty for a row without one. */
export function chartLabel(value: unknown): string {
  return chartText(cellText(value));
}

/**
 * A value for the chart. The chart reads fields of object values (`value`, `itemStyle`,
 * ...), so a value from the document reaches it only as a plain value.
 */
export function chartValue(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? cellText(value) : value;
}

/**
 * What the pie draws of its rows: each slice has only its name and value. The rest of a
 * row stays in the pie rows; handed to the chart, a column could stand in for what the
 * chart reads or calls on a slice (`hasOwnProperty`, `itemStyle`, `selected`, ...).
 */
export function pieSlices(pieRows: ReportRow[]): { name: string; value: unknown }[] {
  return pieRows.map((row) => ({
    name: chartLabel(ownField(row, 'name')),
    value: chartValue(ownField(row, 'value')),
  }));
}

function ownField(row: ReportRow, key: string): unknown {
  return hasOwn.call(row, key) ? row[key] : undefined;
}

/** Up to this many points are named one by one; a longer series is told by its range. */
export const DESCRIBED_POINTS = 8;

/**
 * The chart's text alternative: its kind's word, its measure, and its values (each with its
 * label) or, for a long series, their count and range.
 */
export function chartDescription(
  word: string,
  measure: string,
  labels: unknown[],
  values: unknown[],
): string {
  const head = `${chartText(word)}，${chartText(measure)}`;
  if (values.length === 0) return head + '：无数据';
  if (values.length <= DESCRIBED_POINTS) {
    const points = values.map((value, i) => {
      const label = chartLabel(labels[i]);
      return `${label === '' ? '（空）' : label} ${chartText(cellText(value))}`;
    });
    return `${head}：${points.join('，')}`;
  }
  const numbers = values.filter(
    (value): value is number => typeof value === 'number' && isFinite(value),
  );
  if (numbers.length === 0) return `${head}：共 ${values.length} 项`;
  let low = numbers[0];
  let high = numbers[0];
  for (const n of numbers) {
    if (n < low) low = n;
    if (n > high) high = n;
  }
  return `${head}：共 ${values.length} 项，最小 ${low}，最大 ${high}`;
}
