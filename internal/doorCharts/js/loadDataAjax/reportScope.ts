import type { ChartType, ReportRow } from './reportDocument';
import type { ChartOption } from './buildChartOptions';
import type { QueryFieldSource } from './reportQuery';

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

/*
 * What each step reads and writes of the page scope: a step takes only its own fields, so a
 * change to one shows which steps it touches. The window keeps every name the page gives.
 */

/** The table: rows, totals and the page; the drill-down's address fields. */
export type TableScope = Pick<
  ReportScope,
  'document' | 'location' | 'pieDataSourceArray' | 'summaryObj' | 'Fgroupby_type' | 'Freport_name'
>;

/** The drill-down alone. */
export type DrillDownScope = Pick<ReportScope, 'location' | 'Fgroupby_type' | 'Freport_name'>;

/** The pie rows and their key map. */
export type PieScope = Pick<
  ReportScope,
  'Fgroupby_type' | 'viewName' | 'ifShowConsole' | 'keyMap' | 'pieDataSourceArray' | 'pieDataArray'
>;

/** The charts: the measure on show, its settings, the component and the menu's buttons. */
export type ChartScope = PieScope &
  Pick<
    ReportScope,
    | 'document'
    | 'myChart'
    | 'alert'
    | 'addEventListener'
    | 'viewOption'
    | 'viewDataObj'
    | 'lineOrBarDataArray'
    | 'chartTypesArray'
    | 'lineOption'
    | 'pieOption'
    | 'barOption'
  >;

/** The intake fills the view model and has the table and the chart built. */
export type IntakeScope = TableScope & ChartScope;

/** The report server's address. */
export type ServerScope = Pick<ReportScope, 'FProtocol' | 'FHost'>;

/** The remote query: its fields and address, then the intake. */
export type QueryScope = IntakeScope & ServerScope & Record<QueryFieldSource, unknown>;
