/*
 * Pins down which parsed report documents are accepted, what is dropped from them with a note, and
 * how the totals and series maps are built. Most cases pass small hand-made documents or rows
 * straight to the functions, which keep no state between calls. One case reads the sample report,
 * so its expected lists must change along with that JSON.
 */
import { describe, expect, it } from 'vitest';
import testReport from '../../sample/testReport.json';
import { buildSeriesMap, buildSummaryMap, checkReportDocument } from './reportDocument';

describe('checkReportDocument', () => {
  // The code is compared strictly with the number 200 and the text '200', with no trimming, so a
  // trailing space is enough to refuse it.
  it.each([
    [200, true],
    ['200', true],
    ['200 ', false],
    [201, false],
    [undefined, false],
  ])('takes Code %j as good: %s', (code, good) => {
    expect(checkReportDocument({ Code: code, Desc: 'd', Data: {} }).good).toBe(good);
  });

  // The checks run from the outside in and stop at the first failure. The last document has no
  // RecordList, which counts as empty, so the check gets as far as ChartTypes.
  it.each([
    ['a text', '报表数据不是对象'],
    [null, '报表数据不是对象'],
    [[1, 2], '报表数据不是对象'],
    [{ Code: 200 }, 'Data 缺失或不是对象'],
    [{ Code: 200, Data: 'x' }, 'Data 缺失或不是对象'],
    [{ Code: 200, Data: { RecordList: {} } }, 'Data.RecordList 不是数组'],
    [{ Code: 200, Data: { ChartTypes: 'line' } }, 'Data.ChartTypes 不是数组'],
  ])('refuses the malformed document %j with a reason', (doc, reason) => {
    const check = checkReportDocument(doc);
    expect(check.good).toBe(false);
    // Only the refused form of the result has a reason, so the type must be narrowed before it is
    // read.
    expect(check.good ? '' : check.reason).toBe(reason);
  });

  it.each([{}, { Summary: null, RecordList: null, ChartTypes: null }])(
    'treats missing and null lists as empty: %j',
    (data) => {
      expect(checkReportDocument({ Code: 200, Data: data })).toEqual({
        good: true,
        code: 200,
        desc: undefined,
        data: { Summary: [], RecordList: [], ChartTypes: [] },
        skipped: [],
      });
    },
  );

  it('skips each bad total and menu entry with one note, and keeps the rest', () => {
    const check = checkReportDocument({
      Code: 200,
      Data: {
        Summary: [null, { name: '数量', value: 1 }, { value: 2 }],
        ChartTypes: [
          { fields: '数量' },
          { fields: '数量', chart_type: 'line' },
          { fields: 1, chart_type: 'line' },
          { fields: '金额', chart_type: null },
          'bar',
          { fields: '金额', chart_type: 'pie' },
        ],
      },
    });
    expect(check.good && check.data.Summary).toEqual([{ name: '数量', value: 1 }]);
    expect(check.good && check.data.ChartTypes).toEqual([
      { fields: '数量', chart_type: 'line' },
      { fields: '金额', chart_type: 'pie' },
    ]);
    // Indexes are positions in the list as received, and the Summary notes come first because that
    // list is filtered before ChartTypes.
    expect(check.good && check.skipped).toEqual([
      'Data.Summary[0] 格式错误，已跳过',
      'Data.Summary[2] 格式错误，已跳过',
      'Data.ChartTypes[0] 格式错误，已跳过',
      'Data.ChartTypes[2] 格式错误，已跳过',
      'Data.ChartTypes[3] 格式错误，已跳过',
      'Data.ChartTypes[4] 格式错误，已跳过',
    ]);
  });

  // The menu keeps the first entry, whereas the totals map lets the last one win.
  it('keeps the first entry of a measure named twice in the menu', () => {
    const check = checkReportDocument({
      Code: 200,
      Data: {
        ChartTypes: [
          { fields: '数量', chart_type: 'line' },
          { fields: '金额', chart_type: 'bar' },
          { fields: '数量', chart_type: 'pie' },
        ],
      },
    });
    expect(check.good && check.data.ChartTypes).toEqual([
      { fields: '数量', chart_type: 'line' },
      { fields: '金额', chart_type: 'bar' },
    ]);
    expect(check.good && check.skipped).toEqual(['Data.ChartTypes 重复的指标，已跳过：数量']);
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

  // On an ordinary object, assigning 5 to __proto__ is silently ignored and no key appears; the
  // map has no prototype, so the name is stored like any other.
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

  // Presence of the field decides, not its value: an own null stays null, and only a missing group
  // field becomes an empty label.
  it('keeps a group value null as null, apart from a row without the group field', () => {
    const series = buildSeriesMap([{ g: null, m: 1 }, { m: 2 }], [], 'g');
    expect(series.g).toEqual([null, '']);
  });

  // Lists are matched by row position, so gaps are filled rather than skipped: null for the
  // missing measure in row two, '' for the missing label in row three.
  it('keeps one position per row when a row lacks a column', () => {
    const series = buildSeriesMap(
      [{ g: 'a', m: 1 }, { g: 'b' }, { m: 3 }],
      [{ fields: 'm', chart_type: 'line' }],
      'g',
    );
    expect({ ...series }).toEqual({ m: [1, null, 3], g: ['a', 'b', ''] });
  });

  // Plain objects list integer-like keys first and ascending, so 2024, 2023 would come out as
  // 2023, 2024. The third case mixes names found on Object.prototype with an integer-like group.
  it.each([
    [['2024', '2023'], '月份'],
    [['金额', '7'], '2023'],
    [['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'valueOf'], '0'],
  ])(
    'lists measures %j and then the group %j in that order, whatever the names',
    (measures, group) => {
      // Parsing from text makes __proto__ an own field of the row, as in a parsed document.
      // Measure i holds the value i, so two copies of the row give [i, i].
      const row: Record<string, unknown> = JSON.parse(
        JSON.stringify(Object.fromEntries([[group, 'g'], ...measures.map((m, i) => [m, i])])),
      );
      const series = buildSeriesMap(
        [row, row],
        measures.map((fields) => ({ fields, chart_type: 'line' })),
        group,
      );
      expect(Object.keys(series)).toEqual([...measures, group]);
      expect(JSON.parse(JSON.stringify(series))).toEqual(
        Object.fromEntries([...measures.map((m, i) => [m, [i, i]]), [group, ['g', 'g']]]),
      );
      measures.forEach((m, i) => expect(series[m]).toEqual([i, i]));
    },
  );

  // The list still has one null per row, so its length matches the group labels.
  it('gives a measure that no row carries a list of empty values', () => {
    const series = buildSeriesMap(
      [{ g: 'a' }, { g: 'b' }],
      [{ fields: 'x', chart_type: 'bar' }],
      'g',
    );
    expect(series.x).toEqual([null, null]);
  });
});
