/*
 * Carries an unknown report document from its check to a drawn page, with the shared scope object
 * as the only channel between the steps. A document that fails the check ends the run before the
 * scope is touched. Otherwise the summary, series and chart types go onto the scope first, then
 * menu, table and chart are built in that order. The menu buttons hand later clicks to changeChart
 * with their own index.
 */
import { debugLog, debugLogJson } from './debugLog';
import { keepTextOrder } from './fieldOrder';
import { changeChart, LoadCharts } from './reportCharts';
import { buildSeriesMap, buildSummaryMap, checkReportDocument } from './reportDocument';
import type { ChartType } from './reportDocument';
import { asButton, clickOnKeys } from './pressable';
import type { IntakeScope } from './reportScope';
import { LoadForm } from './reportTable';
import { revealInStrip } from './scrollToShow';
import { showText } from './shownText';

function resultLine(prefix: string, code: unknown, desc: unknown): string {
  return prefix + 'Code: ' + String(code) + ', Desc: ' + String(desc);
}

/**
 * The intake: tests the document, fills the view model and the menu, builds table and chart.
 * `text` is the document's JSON text where there is one: the table takes its column order
 * from it. True when the document was good.
 */
export function LoadDataToUI(scope: IntakeScope, doc: unknown, text?: unknown): boolean {
  const check = checkReportDocument(doc);
  if (!check.good) {
    const reason = check.reason ? ', ' + check.reason : '';
    debugLog(resultLine('图表数据加载失败！ ', check.code, check.desc) + reason);
    return false;
  }
  debugLog(resultLine('图表数据加载成功！ ', check.code, check.desc));
  for (const line of check.skipped) debugLog(line);
  clickOnKeys(scope.document);
  const { Summary, RecordList, ChartTypes } = check.data;
  // Must come before LoadForm, whose column order depends on it.
  keepTextOrder(RecordList, text);

  scope.summaryObj = buildSummaryMap(Summary);
  if (scope.ifShowConsole) debugLogJson('总数Obj：', scope.summaryObj);
  scope.chartTypesArray = ChartTypes;
  scope.viewDataObj = buildSeriesMap(RecordList, ChartTypes, scope.Fgroupby_type);
  scope.pieDataSourceArray = RecordList;
  if (scope.ifShowConsole) debugLogJson('viewDataObj：', scope.viewDataObj);

  buildMenu(scope, ChartTypes);
  LoadForm(scope);

  const first = ChartTypes[0];
  // A report without chart types still has its table built and counts as good; the chosen view
  // stays as it was.
  if (!first) return true;
  scope.viewName = first.fields;
  scope.viewOption = first.chart_type;
  scope.lineOrBarDataArray = scope.viewDataObj[first.fields];
  LoadCharts(scope);
  return true;
}

function buildMenu(scope: IntakeScope, types: ChartType[]): void {
  const doc = scope.document;
  const menu = doc.getElementById('menu_div');
  // A page without the menu element loses only the buttons; table and chart still follow.
  if (!menu) return;
  const buttons = doc.createDocumentFragment();
  types.forEach((type, i) => {
    const button = doc.createElement('div');
    // The index ties button to chart type: the first is chart_0 and starts pressed, matching the
    // view LoadDataToUI selects.
    button.id = 'chart_' + i;
    button.className = i === 0 ? 'button_chart active' : 'button_chart';
    showText(button, type.fields);
    asButton(button);
    button.setAttribute('aria-pressed', String(i === 0));
    button.addEventListener('click', () => {
      revealInStrip(menu, button);
      changeChart(scope, i, type.chart_type);
    });
    // Moving focus by keyboard scrolls the button into view without changing the chart.
    button.addEventListener('focus', () => revealInStrip(menu, button));
    buttons.appendChild(button);
  });
  menu.appendChild(buttons);
}
