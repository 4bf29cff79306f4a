import type { ChartType, ReportRow } from './reportDocument';
import type { ChartOption } from './buildChartOptions';

/** The part of the charting component that the screen uses. */
export interface ChartHandle {
  clear(): void;
  setOption(option: ChartOption): void;
  resize(): void;
  on(event: string, handler: () => void): void;
  off(event: string, handler: () => void): void;
}

/** Fields of the page's data block, plain globals that the app fills. */
export interface DataBlock {
  load_data_source_type: string;
  local_data_json_str: string;
  /** Parsed document; `undefined` when the text did not parse (already logged). */
  local_data_json: unknown;
  Fgroupby_type: string;
  Freport_name: string;
  Ffilter_start_date: string;
  Ffilter_end_date: string;
  Fpageindex: string;
  Fpagesize: string;
  Forderby: string;
  Fis_groupby: string;
  Fgroup_value_of_detail: string;
  Fpower: string;
}

/** Query and server fields that the report script adds. */
export interface ScriptFields {
  Fappid: string;
  Fuser_fid: string;
  Fkey: string;
  FProtocol: string;
  FHost: string;
  ifShowConsole: boolean;
}

/** The view model built by the intake. */
export interface ViewModel {
  summaryObj: Record<string, unknown>;
  chartTypesArray: ChartType[];
  viewDataObj: Record<string, unknown[]>;
  pieDataSourceArray: ReportRow[];
  pieDataArray: ReportRow[];
  lineOrBarDataArray: unknown[];
  viewName: string;
  viewOption: string;
  lineOption: ChartOption | null;
  pieOption: ChartOption | null;
  barOption: ChartOption | null;
  keyMap: Record<string, string>;
}

/**
 * Everything the report script reads and writes by name. In the shipped page this is
 * the window itself, so the fields stay inspectable from the web view's console.
 */
export interface ReportScope extends DataBlock, ScriptFields, ViewModel {
  myChart: ChartHandle | null;
  document: Document;
  location: { search: string; assign(url: string): void };
  alert(message: string): void;
  addEventListener(type: 'resize', listener: () => void): void;
}

export function emptyViewModel(): ViewModel {
  return {
    summaryObj: {},
    chartTypesArray: [],
    viewDataObj: {},
    pieDataSourceArray: [],
    pieDataArray: [],
    lineOrBarDataArray: [],
    viewName: '',
    viewOption: '',
    lineOption: null,
    pieOption: null,
    barOption: null,
    keyMap: {},
  };
}
