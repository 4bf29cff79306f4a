import {
  buildBarOption,
  buildLineOption,
  buildPieKeyMap,
  buildPieOption,
  remapPieRows,
} from './buildChartOptions';
import { debugLog } from './debugLog';
import { fieldsOf } from './fieldOrder';
import { armFirstChartMark } from './firstChartMark';
import type { ReportScope } from './reportScope';

const resizeSubscribed = new WeakSet<object>();

/** Rebuilds the pie key map and the pie rows from the rows and the measure on show. */
export function resetPieData(scope: ReportScope): void {
  debugLog('重置饼图数据');
  scope.keyMap = buildPieKeyMap(scope.Fgroupby_type, scope.viewName);
  const keyMapText = JSON.stringify(scope.keyMap);
  debugLog('keyMap=' + keyMapText);
  if (scope.ifShowConsole) debugLog(keyMapText);
  scope.pieDataArray = remapPieRows(scope.pieDataSourceArray, scope.keyMap, fieldsOf);
}

/** Draws the chart type on show, or refuses an unknown one and leaves the chart as it was. */
export function drawView(scope: ReportScope): void {
  debugLog('当前分类：' + scope.viewName);
  const option =
    scope.viewOption === 'line'
      ? scope.lineOption
      : scope.viewOption === 'pie'
        ? scope.pieOption
        : scope.viewOption === 'bar'
          ? scope.barOption
          : undefined;
  if (option === undefined) {
    scope.alert('当前图表类型未添加：' + scope.viewOption);
    return;
  }
  const chart = scope.myChart;
  if (!chart || !option) return;
  chart.clear();
  armFirstChartMark(chart, scope.document);
  chart.setOption(option);
  subscribeResize(scope, chart);
}

export function LoadCharts(scope: ReportScope): void {
  resetPieData(scope);
  const input = {
    groupField: scope.Fgroupby_type,
    measure: scope.viewName,
    labels: scope.viewDataObj[scope.Fgroupby_type] ?? [],
    series: scope.lineOrBarDataArray,
    pieRows: scope.pieDataArray,
  };
  scope.lineOption = buildLineOption(input);
  scope.pieOption = buildPieOption(input);
  scope.barOption = buildBarOption(input);
  drawView(scope);
}

/** Switches to measure i of the menu, drawn as chart type t. */
export function changeChart(scope: ReportScope, index: number, chartType: string): void {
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

function subscribeResize(scope: ReportScope, chart: { resize(): void }): void {
  if (resizeSubscribed.has(scope)) return;
  resizeSubscribed.add(scope);
  scope.addEventListener('resize', () => chart.resize());
}
