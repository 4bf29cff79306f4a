import { buildBarOption, buildLineOption, buildPieOption } from './buildChartOptions';
import type { ChartInput, ChartOption } from './buildChartOptions';

/** What the screen knows of one chart type that `ChartTypes` may name. */
export interface ChartKind {
  /** The view-model field that holds this kind's settings, under the page's own name. */
  option: 'lineOption' | 'pieOption' | 'barOption';
  /** The word the kind is called by, in its title (where it has one) and its description. */
  word: string;
  /** Builds the settings from the state on show. */
  build(input: ChartInput, word: string): ChartOption;
  /** The charting component's series type: the chart build must register it (js/echarts). */
  series: string;
}

/** Every chart type the screen draws; another text draws nothing and is refused. */
export const CHART_KINDS: Readonly<Record<string, ChartKind>> = {
  line: { option: 'lineOption', word: '折线图', build: buildLineOption, series: 'line' },
  pie: { option: 'pieOption', word: '饼图', build: buildPieOption, series: 'pie' },
  bar: { option: 'barOption', word: '柱状图', build: buildBarOption, series: 'bar' },
};

/** The kind of a chart type from the document, none for a type the screen does not draw. */
export function chartKind(type: string): ChartKind | undefined {
  return Object.prototype.hasOwnProperty.call(CHART_KINDS, type) ? CHART_KINDS[type] : undefined;
}

/** The settings of `kind` for `input`. */
export function buildKindOption(kind: ChartKind, input: ChartInput): ChartOption {
  return kind.build(input, kind.word);
}
