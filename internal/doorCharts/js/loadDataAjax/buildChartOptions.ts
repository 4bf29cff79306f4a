import type { ReportRow } from './reportDocument';

/** A settings record of the charting component. */
export type ChartOption = Record<string, unknown>;

export interface ChartInput {
  groupField: string;
  measure: string;
  labels: unknown[];
  series: unknown[];
  pieRows: ReportRow[];
}

export function buildLineOption({ groupField, measure, labels, series }: ChartInput): ChartOption {
  return {
    title: { text: groupField + measure + '折线图' },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', data: labels, boundaryGap: false },
    yAxis: { type: 'value' },
    series: [{ name: measure, type: 'line', data: series }],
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

export function buildPieOption({ groupField, measure, pieRows }: ChartInput): ChartOption {
  return {
    title: { text: groupField + measure + '饼图', left: 'center' },
    tooltip: { trigger: 'item', formatter: pieTooltip },
    series: [
      {
        name: measure + '/占比',
        type: 'pie',
        radius: '50%',
        data: pieRows,
        emphasis: {
          itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' },
        },
      },
    ],
  };
}

export function buildBarOption({ measure, labels, series }: ChartInput): ChartOption {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true },
    xAxis: { type: 'category', data: labels, axisTick: { alignWithLabel: true } },
    yAxis: { type: 'value' },
    series: [{ name: measure, type: 'bar', barWidth: '60%', data: series }],
  };
}

/** The pie key map: group field to "name", measure on show to "value". */
export function buildPieKeyMap(groupField: string, measure: string): Record<string, string> {
  return { [groupField]: 'name', [measure]: 'value' };
}

/**
 * Pie rows: a deep copy of the rows with the mapped fields moved to their new keys.
 * The source rows stay as they are, since the table shows them.
 */
export function remapPieRows(rows: ReportRow[], keyMap: Record<string, string>): ReportRow[] {
  return rows.map((row) => {
    const copy: ReportRow = {};
    const moved: ReportRow = {};
    for (const key of Object.keys(row)) {
      const target = Object.prototype.hasOwnProperty.call(keyMap, key) ? moved : copy;
      target[target === moved ? keyMap[key] : key] = deepCopy(row[key]);
    }
    return Object.assign(copy, moved);
  });
}

// Rows come from JSON, so nested values are plain data; only those need the round trip.
function deepCopy(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? JSON.parse(JSON.stringify(value)) : value;
}
