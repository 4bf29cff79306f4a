/*
 * Sets up the page and state that a report test runs against. Each call replaces the document body
 * with empty report regions and builds a scope from an empty view model, fixed settings and a mock
 * chart. Code under test works on that scope, and the test reads the results from the chart
 * options, listeners and page texts returned with it.
 */
import { vi } from 'vitest';
import type { ChartOption } from './buildChartOptions';
import { emptyViewModel } from './reportScope';
import type { ReportScope } from './reportScope';

const REGIONS = `
  <div id="chart_div"><div id="menu_div"></div><div id="chart_container"></div></div>
  <div id="report_state" role="status"></div><div id="list_div"><div id="formHead"></div><ul id="ul_div"></ul></div>
  <div id="footer_div"><div id="footer_box"><div class="cell cell_left">合计</div></div></div>`;

/** A report scope over fresh page regions, with a chart that records what it was given. */
export function testScope(groupField = '业务员', reportName = '销售业绩报表(根据已审接单)') {
  // Replacing the whole body drops what an earlier call rendered, so elements kept from that call
  // are detached.
  document.body.innerHTML = REGIONS;
  const drawn: ChartOption[] = [];
  const chart = {
    clear: vi.fn(),
    setOption: vi.fn((option: ChartOption) => drawn.push(option)),
    resize: vi.fn(),
    on: vi.fn(),
    off: vi.fn(),
  };
  const resizeListeners: (() => void)[] = [];
  const scope: ReportScope = {
    ...emptyViewModel(),
    load_data_source_type: 'test',
    local_data_json_str: '{}',
    local_data_json: {},
    Fgroupby_type: groupField,
    Freport_name: reportName,
    Ffilter_start_date: '',
    Ffilter_end_date: '',
    Fpageindex: '1',
    Fpagesize: '100',
    Forderby: '',
    Fis_groupby: '1',
    Fgroup_value_of_detail: '',
    Fpower: '',
    Fappid: '',
    Fuser_fid: '',
    Fkey: '123456',
    FProtocol: 'http:',
    FHost: '127.0.0.1',
    ifShowConsole: true,
    myChart: chart,
    document,
    location: { search: '', assign: vi.fn() },
    alert: vi.fn(),
    // The event type is ignored: a listener for any event is stored here and runs only when a test
    // calls it.
    addEventListener: (_type, listener) => resizeListeners.push(listener),
  };
  const texts = (selector: string) =>
    Array.from(document.querySelectorAll(selector)).map((element) => element.textContent);
  return { scope, chart, drawn, resizeListeners, texts };
}
