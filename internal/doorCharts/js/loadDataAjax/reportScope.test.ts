/*
 * Runs the table, drill-down and address steps with objects holding just the fields their types
 * name. A step that starts to read another field of the page scope fails here, either in type
 * checking or at run time.
 */
import { describe, expect, it, vi } from 'vitest';
import testReport from '../../sample/testReport.json';
import { GetQueryString, getparameter } from './remoteQuery';
import type { ServerScope, TableScope } from './reportScope';
import { LoadForm, toItemDetail } from './reportTable';
import { testScope } from './testScope';

// Each step is handed only the fields its type names: nothing else of the page is needed.
describe('steps that take only their own fields', () => {
  it('builds the table and drills down from the table fields alone', () => {
    testScope();
    const table: TableScope = {
      document,
      location: { search: '', assign: vi.fn() },
      pieDataSourceArray: testReport.Data.RecordList,
      summaryObj: { 数量: 4164 },
      Fgroupby_type: '业务员',
      Freport_name: '报表',
    };
    LoadForm(table);
    // Four rows fit within the first batch of 12, so they are all present as soon as LoadForm
    // returns, with no frame to wait for.
    expect(document.querySelectorAll('.li_item_box')).toHaveLength(4);
    toItemDetail(table, '李晓梅');
    // The report name must arrive percent-encoded as UTF-8; the pattern leaves the group value
    // open.
    expect(table.location.assign).toHaveBeenCalledWith(
      expect.stringMatching(/^ReportDetail\.html\?groupby_type=.*&report_name=%E6%8A%A5%E8%A1%A8&/),
    );
  });

  it('sets the server address and reads the address from their own fields', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const server: ServerScope = { FProtocol: '', FHost: '' };
    getparameter(server);
    expect(server.FProtocol).toBe('http:');
    expect(GetQueryString({ location: { search: '?a=1', assign: vi.fn() } }, 'a')).toBe('1');
  });
});
