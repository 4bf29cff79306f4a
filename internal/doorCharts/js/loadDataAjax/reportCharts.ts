import { buildPieKeyMap, chartDescription, remapPieRows } from './buildChartOptions';
import type { ChartInput } from './buildChartOptions';
import { buildKindOption, CHART_KINDS, chartKind } from './chartKinds';
import { debugLog } from './debugLog';
import { fieldsOf } from './fieldOrder';
import { armFirstChartMark } from './firstChartMark';
import { madeOnce, setMadeWhenRead } from './madeWhenRead';
import type { ReportRow } from './reportDocument';
import type { ChartScope, PieScope } from './reportScope';

const resizeSubscribed = new WeakSet<object>();

/**
 * Rebuilds the pie key map and the pie rows from the rows and the measure on show. The rows
 * are copied when they are first read (by the pie's settings or from outside), so a report
 * whose chart on show is no pie does not copy its rows to start. Returns them.
 */
export function resetPieData(scope: PieScope): () => ReportRow[] {
  debugLog('重置饼图数据');
  const keyMap = buildPieKeyMap(scope.Fgroupby_type, scope.viewName);
  scope.keyMap = keyMap;
  const keyMapText = JSON.stringify(keyMap);
  debugLog('keyMap=' + keyMapText);
  if (scope.ifShowConsole) debugLog(keyMapText);
  const rows = scope.pieDataSourceArray;
  const pieRows = madeOnce(() => remapPieRows(rows, keyMap, fieldsOf));
  setMadeWhenRead(scope, 'pieDataArray', pieRows);
  return pieRows;
}

/** Draws the chart type on show, or refuses an unknown one and leaves the chart as it was. */
export function drawView(scope: ChartScope): void {
  debugLog('当前分类：' + scope.viewName);
  const kind = chartKind(scope.viewOption);
  if (!kind) {
    scope.alert('当前图表类型未添加：' + scope.viewOption);
    return;
  }
  const option = scope[kind.option];
  const chart = scope.myChart;
  if (!chart || !option) return;
  chart.clear();
  armFirstChartMark(chart, scope.document);
  chart.setOption(option);
  describeChart(scope, kind.word);
  subscribeResize(scope, chart);
}

/** The chart area's text alternative follows the chart on show. */
function describeChart(scope: ChartScope, word: string): void {
  const area = scope.document.getElementById('chart_container');
  if (!area) return;
  area.setAttribute('role', 'img');
  area.setAttribute(
    'aria-label',
    chartDescription(
      word,
      scope.viewName,
      scope.viewDataObj[scope.Fgroupby_type] ?? [],
      scope.lineOrBarDataArray,
    ),
  );
}

/**
 * Builds the settings of every chart kind from the state as it is now, each when it is first
 * read: the draw reads the one on show, and the others cost a large report's start-up nothing.
 */
export function LoadCharts(scope: ChartScope): void {
  const pieRows = resetPieData(scope);
  const input: ChartInput = {
    groupField: scope.Fgroupby_type,
    measure: scope.viewName,
    labels: scope.viewDataObj[scope.Fgroupby_type] ?? [],
    series: scope.lineOrBarDataArray,
    // Copied only for a kind that reads them (the pie).
    get pieRows() {
      return pieRows();
    },
  };
  for (const type of Object.keys(CHART_KINDS)) {
    const kind = CHART_KINDS[type];
    setMadeWhenRead(scope, kind.option, () => buildKindOption(kind, input));
  }
  drawView(scope);
}

/** Switches to measure i of the menu, drawn as chart type t. */
export function changeChart(scope: ChartScope, index: number, chartType: string): void {
  const types = scope.chartTypesArray;
  const entry = types[index];
  if (!entry) return;
  for (let k = 0; k < types.length; k++) {
    const button = scope.document.getElementById('chart_' + k);
    if (!button) continue;
    button.classList.toggle('active', k === index);
    button.setAttribute('aria-pressed', String(k === index));
  }
  scope.viewName = entry.fields;
  scope.viewOption = chartType;
  // By name rather than by key position: integer-like measure names reorder object keys.
  scope.lineOrBarDataArray = scope.viewDataObj[entry.fields] ?? [];
  LoadCharts(scope);
}

function subscribeResize(scope: ChartScope, chart: { resize(): void }): void {
  if (resizeSubscribed.has(scope)) return;
  resizeSubscribed.add(scope);
  scope.addEventListener('resize', () => chart.resize());
}
