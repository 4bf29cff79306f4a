import { describe, expect, it } from 'vitest';
import testReport from '../../sample/testReport.json';
import { buildSeriesMap, buildSummaryMap, checkReportDocument } from './reportDocument';

describe('checkReportDocument', () => {
  it.each([
    [200, true],
    ['200', true],
    ['200 ', false],
    [201, false],
    [undefined, false],
  ])('takes Code %j as good: %s', (code, good) => {
    expect(checkReportDocument({ Code: code, Desc: 'd', Data: {} }).good).toBe(good);
  });

  it.each([
    ['a text', '报表数据不是对象'],
    [null, '报表数据不是对象'],
    [[1, 2], '报表数据不是对象'],
    [{ Code: 200 }, 'Data 缺失或不是对象'],
    [{ Code: 200, Data: 'x' }, 'Data 缺失或不是对象'],
    [{ Code: 200, Data: { RecordList: {} } }, 'Data.RecordList 不是数组'],
    [{ Code: 200, Data: { RecordList: [{ a: 1 }, 7] } }, 'Data.RecordList[1] 格式错误'],
    [
      { Code: 200, Data: { ChartTypes: [{ fields: 1, chart_type: 'line' }] } },
      'Data.ChartTypes[0] 格式错误',
    ],
    [{ Code: 200, Data: { Summary: [null] } }, 'Data.Summary[0] 格式错误'],
  ])('refuses the malformed document %j with a reason', (doc, reason) => {
    const check = checkReportDocument(doc);
    expect(check.good).toBe(false);
    expect(check.good ? '' : check.reason).toBe(reason);
  });

  it('treats missing lists as empty', () => {
    const check = checkReportDocument({ Code: 200, Data: {} });
    expect(check).toMatchObject({
      good: true,
      data: { Summary: [], RecordList: [], ChartTypes: [] },
    });
  });
});

describe('buildSummaryMap', () => {
  it('lets a later entry of the same name win, and keeps names that are no column', () => {
    const map = buildSummaryMap([
      { name: '数量', value: 1 },
      { name: '其他', value: 'x' },
      { name: '数量', value: 2 },
    ]);
    expect({ ...map }).toEqual({ 数量: 2, 其他: 'x' });
  });

  it('stores a total named __proto__ as an ordinary entry', () => {
    const map = buildSummaryMap([{ name: '__proto__', value: 5 }]);
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(map.__proto__).toBe(5);
  });
});

describe('buildSeriesMap', () => {
  it('orders the measures as the menu does, then the group labels', () => {
    const { RecordList, ChartTypes } = testReport.Data;
    const series = buildSeriesMap(RecordList, ChartTypes, '业务员');
    expect(Object.keys(series)).toEqual(['数量', '金额', '平方数', '门面数', '业务员']);
    expect(series['业务员']).toEqual(['王建国', '', '', '李晓梅']);
    expect(series['数量']).toEqual([1320, 968, 436, 1440]);
  });

  it('keeps one position per row when a row lacks a column', () => {
    const series = buildSeriesMap(
      [{ g: 'a', m: 1 }, { g: 'b' }, { m: 3 }],
      [{ fields: 'm', chart_type: 'line' }],
      'g',
    );
    expect({ ...series }).toEqual({ m: [1, null, 3], g: ['a', 'b', null] });
  });

  it('gives a measure that no row carries a list of empty values', () => {
    const series = buildSeriesMap(
      [{ g: 'a' }, { g: 'b' }],
      [{ fields: 'x', chart_type: 'bar' }],
      'g',
    );
    expect(series.x).toEqual([null, null]);
  });
});
