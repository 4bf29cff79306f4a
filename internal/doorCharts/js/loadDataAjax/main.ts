import { REPORT_ACCESS_KEY } from '../../../settings';
import { debugLog } from './debugLog';
import { LoadDataToUI } from './intake';
import { changeChart, drawView, LoadCharts, resetPieData } from './reportCharts';
import { GetQueryString, getparameter, LoadData, toast } from './remoteQuery';
import { emptyViewModel } from './reportScope';
import type { ChartHandle, ReportScope } from './reportScope';
import { getListItem, LoadForm, toItemDetail } from './reportTable';

interface ChartingGlobal {
  init(element: HTMLElement): ChartHandle & { getOption(): unknown };
}

const page = window as unknown as ReportScope & Record<string, unknown>;

// Sources apply left to right, so the values listed here win over the empty view model.
Object.assign(page, emptyViewModel(), {
  Fappid: '',
  Fuser_fid: '',
  Fkey: REPORT_ACCESS_KEY,
  FProtocol: '',
  FHost: '',
  ifShowConsole: true,
});

// Operations stay reachable by name, as the controls and the app's developers expect.
Object.assign(page, {
  LoadDataToUI: (doc: unknown, text?: unknown) => {
    LoadDataToUI(page, doc, text);
  },
  LoadForm: () => LoadForm(page),
  getListItem: (row: Record<string, unknown>) => getListItem(document, row),
  toItemDetail: (groupValue: unknown) => toItemDetail(page, groupValue),
  LoadCharts: () => LoadCharts(page),
  resetPieData: () => {
    resetPieData(page);
  },
  drawView: () => drawView(page),
  changeChart: (index: number, chartType: string) =>
    changeChart(page, Number(index), String(chartType)),
  getparameter: () => getparameter(page),
  LoadData: () => LoadData(page),
  GetQueryString: (name: string) => GetQueryString(page, name),
  toast,
  init,
});

page.myChart = createChart();
getparameter(page);
nameThePage();
init();

/** The page and its table carry the report's name once the page has one (an unfilled
 * template keeps its own title). */
function nameThePage(): void {
  const name = page.Freport_name;
  if (typeof name !== 'string' || name === '' || name === '$Freport_name') return;
  document.title = name;
  document.getElementById('list_div')?.setAttribute('aria-label', name);
}

function createChart(): ReportScope['myChart'] {
  const charting = (window as { echarts?: ChartingGlobal }).echarts;
  const area = document.getElementById('chart_container');
  if (!charting || !area) {
    debugLog('图表组件或图表区域缺失');
    return null;
  }
  return charting.init(area);
}

function init(): void {
  // An empty type selects the server; other values use the embedded data.
  if (page.load_data_source_type === '') {
    void LoadData(page);
    return;
  }
  // undefined means the data block could not parse its text and has said so.
  if (page.local_data_json === undefined) return;
  LoadDataToUI(page, page.local_data_json, page.local_data_json_str);
}
