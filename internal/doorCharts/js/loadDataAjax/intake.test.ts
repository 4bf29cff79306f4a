/*
 * Runs whole reports through the intake and checks what reaches the page, the chart and the log.
 * The cases call `testScope` for a fresh scope, whose recorded chart options, cell texts, alerts
 * and resize listeners are then compared with the expected ones. Documents range from the built-in
 * samples to failed answers, partly bad lists, integer-like and prototype names, very long texts
 * and long row lists. Log lines are queued by the code under test, so they have to be flushed
 * before they are read, and some rows arrive only after a frame or a timer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import instanceReport from '../../sample/instanceReport.json';
import testReport from '../../sample/testReport.json';
import testReportLog from '../../sample/testReportLog.json';
import { flushDebugLog } from './debugLog';
import { LoadDataToUI } from './intake';
import { FRAME_WAIT_MS, nextTask } from './nextTask';
import { changeChart } from './reportCharts';
import { LoadData } from './remoteQuery';
import { SHOWN_CHARACTERS } from './shownText';
import { ROWS_AT_ONCE } from './reportTable';
import { testScope } from './testScope';

let log: { mock: { calls: unknown[][] } };
/**
 * Flushes first, since lines still waiting would be missing from the result. The parts of one call
 * are joined by a blank and objects become JSON text, so a call reads as one string.
 */
const lines = () => {
  flushDebugLog();
  return log.mock.calls.map((call: unknown[]) =>
    call
      .map((part: unknown) => (typeof part === 'object' ? JSON.stringify(part) : String(part)))
      .join(' '),
  );
};

beforeEach(() => {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Lines an earlier case left waiting are not this case's.
  flushDebugLog();
  // Forgets the calls the flush has just made, so `lines()` starts from an empty record.
  spy.mockClear();
  log = spy;
});

describe('LoadDataToUI with the built-in test report', () => {
  it('builds the menu, the table and the first chart', () => {
    const { scope, drawn, texts } = testScope();
    LoadDataToUI(scope, testReport);

    expect(texts('.button_chart')).toEqual(['数量', '金额', '平方数', '门面数']);
    expect(document.querySelector('.button_chart.active')?.id).toBe('chart_0');
    expect(texts('#formHead .cell')).toEqual(['业务员', '数量', '金额', '平方数', '门面数']);
    // The first cell is aligned left, the last right and those between are centred; the footer
    // follows the same pattern.
    expect(
      Array.from(document.querySelectorAll('#formHead .cell')).map((c) => c.className),
    ).toEqual([
      'cell cell_left',
      'cell cell_center',
      'cell cell_center',
      'cell cell_center',
      'cell cell_right',
    ]);
    expect(document.querySelectorAll('.li_item_box')).toHaveLength(4);
    expect(texts('.li_item_box .itemBox .cell:first-child')).toEqual(['王建国', '', '', '李晓梅']);
    // These totals come from the document's Summary and are not added up from the rows: with
    // Summary set to null, a later case finds the same cells empty.
    expect(texts('#footer_box .cell')).toEqual([
      '合计',
      '4164',
      '8701121',
      '18358.4810000001',
      '0',
    ]);
    expect(document.querySelector('#footer_box .cell:last-child')?.className).toBe(
      'cell cell_right',
    );
    // Opening a report draws exactly one chart, so later cases can take `drawn[0]` as the first
    // chart and `drawn[1]` as the result of their first switch.
    expect(drawn).toHaveLength(1);
    expect(drawn[0].title).toEqual({ text: '业务员数量折线图' });
    expect(lines()).toContain('图表数据加载成功！ Code: 200, Desc: 获取成功!');
    expect(lines()).toContain('当前分类：数量');
  });

  it('makes the pie rows and the settings not on show only when they are read', () => {
    const { scope, drawn } = testScope();
    LoadDataToUI(scope, testReport);
    // The property descriptor is inspected because reading the property itself would run the
    // getter and make the very value that should not exist yet.
    for (const key of ['pieDataArray', 'pieOption', 'barOption'] as const) {
      expect(Object.getOwnPropertyDescriptor(scope, key)?.get, key).toBeDefined();
    }
    expect(scope.lineOption).toEqual(drawn[0]);
    // In a pie row the group field becomes `name` and the measure on show becomes `value`. Here 数量
    // is on show, so its 1320 stands under `value` while the other three measures keep their own
    // names.
    expect(scope.pieDataArray[0]).toEqual({
      金额: 2750400,
      平方数: 5821.25,
      门面数: 0,
      name: '王建国',
      value: 1320,
    });
    expect(scope.pieOption).toMatchObject({
      title: { text: '业务员数量饼图' },
      series: [
        {
          name: '数量/占比',
          data: [
            { name: '王建国', value: 1320 },
            { name: '', value: 968 },
            { name: '', value: 436 },
            { name: '李晓梅', value: 1440 },
          ],
        },
      ],
    });
    expect(scope.barOption).toMatchObject({
      series: [{ type: 'bar', data: [1320, 968, 436, 1440] }],
    });
    // The pie rows have to follow the measure: once 金额 is chosen, `value` holds the amount,
    // 3030000 for the last row, and no longer the 1440 of 数量.
    changeChart(scope, 1, 'pie');
    expect(drawn[1]).toMatchObject({ title: { text: '业务员金额饼图' } });
    expect(scope.pieDataArray[3]).toMatchObject({ name: '李晓梅', value: 3030000 });
  });

  it('writes the debug lines in their order, the dumps of the maps as JSON text', () => {
    const { scope } = testScope();
    LoadDataToUI(scope, testReport);
    // The data block and the report script write the first two before the intake.
    expect(lines()).toEqual(testReportLog.slice(2));
  });

  it('switches to the pie with salesmen as slices and leaves the table rows as they were', () => {
    const { scope, drawn, texts } = testScope();
    LoadDataToUI(scope, testReport);
    changeChart(scope, 1, 'pie');

    const pie = drawn[1];
    expect(pie.title).toEqual({ text: '业务员金额饼图', left: 'center' });
    const [series] = pie.series as { name: string; data: { name: string; value: number }[] }[];
    expect(series.name).toBe('金额/占比');
    expect(series.data.map((slice) => slice.name)).toEqual(['王建国', '', '', '李晓梅']);
    // The renaming to `name` and `value` must happen on other objects than these source rows,
    // which still carry all five of their original names after a pie was drawn.
    expect(Object.keys(scope.pieDataSourceArray[0])).toEqual([
      '业务员',
      '数量',
      '金额',
      '平方数',
      '门面数',
    ]);
    expect(texts('.button_chart.active')).toEqual(['金额']);
  });

  it('refuses an unknown chart type but marks its button and keeps the chart', () => {
    const { scope, chart, texts } = testScope();
    LoadDataToUI(scope, testReport);
    changeChart(scope, 2, 'scatter');
    expect(scope.alert).toHaveBeenCalledWith('当前图表类型未添加：scatter');
    // The single call is the first chart from opening the report. The refused type sets no option,
    // yet the button of measure 2 still becomes the active one.
    expect(chart.setOption).toHaveBeenCalledTimes(1);
    expect(texts('.button_chart.active')).toEqual(['平方数']);
  });

  it('subscribes to resizing once however often the chart is switched', () => {
    const { scope, chart, resizeListeners } = testScope();
    LoadDataToUI(scope, testReport);
    // Goes through the measures 0, 1, 2, 3, 0, with a pie at measure 1 only, so it covers changes
    // of type as well as repeated drawing of the same type.
    for (let i = 0; i < 5; i++) changeChart(scope, i % 4, i % 4 === 1 ? 'pie' : 'line');
    expect(resizeListeners).toHaveLength(1);
    resizeListeners[0]();
    expect(chart.resize).toHaveBeenCalledTimes(1);
  });

  it('opens the detail report of a row with its group value encoded', () => {
    const { scope } = testScope();
    LoadDataToUI(scope, testReport);
    (document.querySelectorAll('.itemButton')[3] as HTMLElement).click();
    // The group field is written out in its encoded form, so this part of the expectation does not
    // depend on any encoder. The fourth control belongs to the fourth row, 李晓梅.
    expect(scope.location.assign).toHaveBeenCalledWith(
      'ReportDetail.html?groupby_type=%E4%B8%9A%E5%8A%A1%E5%91%98&report_name=' +
        encodeURIComponent('销售业绩报表(根据已审接单)') +
        '&group_value_of_detail=' +
        encodeURIComponent('李晓梅'),
    );
  });
});

describe('the built-in test report', () => {
  it('is the same document in the page template and in the sample the tests read', () => {
    const template = readFileSync(join(__dirname, '../../doorCharts.html'), 'utf8');
    const embedded =
      /if \(load_data_source_type == 'test'\) \{\s*local_data_json_str = '(.*)';/.exec(template);
    expect(embedded).not.toBeNull();
    // The literal holds no escapes, so its text is the document's JSON text.
    expect(embedded![1]).not.toMatch(/\\/);
    // Parsing and writing both sides again removes differences in blanks but keeps the order of
    // the fields, so a field that was moved in one copy fails as well.
    expect(JSON.stringify(JSON.parse(embedded![1]))).toBe(JSON.stringify(testReport));
  });
});

describe('LoadDataToUI with the instance sample', () => {
  it('shows each total under its own column, an empty cell where a column has none', () => {
    const { scope, drawn, texts } = testScope('时间', '下单报表');
    LoadDataToUI(scope, instanceReport);
    expect(texts('#formHead .cell')).toEqual(['时间', '数量', '金额', '单数']);
    // 单数 has no total in the document. Its cell must stay in place and empty, or the columns and
    // their alignment would no longer match the header.
    expect(texts('#footer_box .cell')).toEqual(['合计', '8', '323', '']);
    expect(
      Array.from(document.querySelectorAll('#footer_box .cell')).map((c) => c.className),
    ).toEqual(['cell cell_left', 'cell cell_center', 'cell cell_center', 'cell cell_right']);
    expect((drawn[0].xAxis as { data: string[] }).data).toHaveLength(6);
    expect(drawn[0].title).toEqual({ text: '时间数量折线图' });
  });
});

describe('LoadDataToUI with bad input', () => {
  it.each([
    ['a document that is not an object', 'text'],
    ['a failed code', { Code: 500, Desc: '失败' }],
    ['missing Data', { Code: 200, Desc: 'ok' }],
    ['rows that are not a list', { Code: 200, Data: { RecordList: { a: 1 }, ChartTypes: [] } }],
    ['Data of the wrong type', { Code: '200', Data: [] }],
  ])('leaves the screen as it started on %s, with one failure line', (_what, doc) => {
    const { scope, chart, texts } = testScope();
    LoadDataToUI(scope, doc);
    expect(texts('.button_chart')).toEqual([]);
    expect(texts('#formHead .cell')).toEqual([]);
    // The label is all the footer holds at the start. A document must therefore be rejected before
    // any part of the screen is built from it.
    expect(texts('#footer_box .cell')).toEqual(['合计']);
    expect(chart.setOption).not.toHaveBeenCalled();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^图表数据加载失败！ Code: /);
  });

  it('shows markup in values as text', () => {
    const { scope } = testScope('g');
    LoadDataToUI(scope, {
      Code: 200,
      Data: {
        RecordList: [{ g: '<img src=x onerror=alert(1)>', m: 1 }],
        ChartTypes: [{ fields: '<b>m</b>', chart_type: 'line' }],
      },
    });
    // The whole document is searched, so markup that came to life in a header, button or cell
    // would be found, not just in the row checked below.
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('b')).toBeNull();
    expect(document.querySelector('.itemBox .cell')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });

  it('builds the table but draws nothing without chart types', () => {
    const { scope, chart } = testScope();
    // The spreads make new outer objects with one list exchanged. The imported sample is shared by
    // the cases and must not be changed itself.
    LoadDataToUI(scope, { ...testReport, Data: { ...testReport.Data, ChartTypes: [] } });
    expect(document.querySelectorAll('.li_item_box')).toHaveLength(4);
    expect(chart.setOption).not.toHaveBeenCalled();
  });

  it('draws the first measure with empty series when there are no rows', () => {
    const { scope, drawn, texts } = testScope();
    LoadDataToUI(scope, { ...testReport, Data: { ...testReport.Data, RecordList: [] } });
    expect(texts('.button_chart')).toHaveLength(4);
    // The columns are taken from the rows, so without rows there is none to put a total under,
    // although the document still carries its Summary.
    expect(texts('#footer_box .cell')).toEqual(['合计']);
    expect((drawn[0].series as { data: unknown[] }[])[0].data).toEqual([]);
  });
});

describe('LoadDataToUI with columns named like numbers', () => {
  // Written out: an object literal would list 2023 ahead of 2024 and 月份.
  const text =
    '{"Code":200,"Data":{"RecordList":[{"月份":"1月","2024":7,"2023":5},' +
    '{"月份":"2月","2024":9,"2023":6}],"Summary":[{"name":"2024","value":16}],' +
    '"ChartTypes":[{"fields":"2024","chart_type":"line"},{"fields":"2023","chart_type":"pie"}]}}';

  type Scope = Parameters<typeof LoadData>[0];
  it.each([
    ['the embedded text', (scope: Scope) => LoadDataToUI(scope, JSON.parse(text), text)],
    [
      'the remote answer',
      (scope: Scope) =>
        LoadData(scope, (() => Promise.resolve(new Response(text))) as typeof fetch, vi.fn()),
    ],
  ])(
    'keeps the order of %s in the table, the series map and the drill-down',
    async (_what, load) => {
      const { scope, drawn, texts } = testScope('月份', '月报');
      // The embedded text is loaded by the time the call returns, but the remote answer arrives
      // through promises; awaiting covers both kinds of loader.
      await load(scope);
      expect(texts('#formHead .cell')).toEqual(['月份', '2024', '2023']);
      expect(texts('.li_item_box .itemBox .cell')).toEqual(['1月', '7', '5', '2月', '9', '6']);
      expect(texts('#footer_box .cell')).toEqual(['合计', '16', '']);
      // Measures stand in menu order, followed by the group field. An ordinary object would list
      // 2023 ahead of 2024, so the map has to keep an order of its own.
      expect(Object.keys(scope.viewDataObj)).toEqual(['2024', '2023', '月份']);
      expect((drawn[0].xAxis as { data: string[] }).data).toEqual(['1月', '2月']);
      changeChart(scope, 1, 'pie');
      const [pie] = drawn[1].series as { data: unknown[] }[];
      expect(pie.data).toEqual([
        { name: '1月', value: 5 },
        { name: '2月', value: 6 },
      ]);
      // The second control must send 2月. If the first listed field of the parsed object were taken
      // for the group, it would send 6, the value of 2023.
      (document.querySelectorAll('.itemButton')[1] as HTMLElement).click();
      expect(scope.location.assign).toHaveBeenCalledWith(
        expect.stringMatching(
          new RegExp('&group_value_of_detail=' + encodeURIComponent('2月') + '$'),
        ),
      );
    },
  );
});

describe('LoadDataToUI with empty and partly bad parts', () => {
  it('takes null rows and totals as empty lists', () => {
    const { scope, drawn, texts } = testScope();
    LoadDataToUI(scope, { ...testReport, Data: { ...testReport.Data, RecordList: null } });
    expect(texts('.button_chart')).toHaveLength(4);
    expect(texts('#formHead .cell')).toEqual([]);
    expect((drawn[0].series as { data: unknown[] }[])[0].data).toEqual([]);

    // A second scope is opened for the missing totals, so that nothing the first report built can
    // satisfy these checks.
    const other = testScope();
    LoadDataToUI(other.scope, { ...testReport, Data: { ...testReport.Data, Summary: null } });
    expect(other.texts('.li_item_box')).toHaveLength(4);
    expect(other.texts('#footer_box .cell')).toEqual(['合计', '', '', '', '']);
  });

  it('skips each row that is no object with one log line and shows the rest', () => {
    const { scope, drawn, texts } = testScope('客户');
    const text =
      '{"Code":200,"Data":{"RecordList":[null,5,"x",[1,2],{"客户":"甲","2023":1},{"客户":"乙","2023":2}],' +
      '"ChartTypes":[{"fields":"2023","chart_type":"line"}]}}';
    // The text scan yields null for the four bad entries and drops them, which leaves two lists of
    // names for two rows. If the counts differed, the object order would apply and each row would
    // show 2023 ahead of 客户.
    LoadDataToUI(scope, JSON.parse(text), text);
    // The text's field order still reaches the rows that are left.
    expect(texts('.li_item_box .itemBox .cell')).toEqual(['甲', '1', '乙', '2']);
    expect((drawn[0].series as { data: unknown[] }[])[0].data).toEqual([1, 2]);
    // The index is the entry's place in the document's own list, bad entries included. A list
    // inside the list, entry 3, does not count as a row either.
    expect(lines().filter((line) => line.includes('RecordList'))).toEqual(
      [0, 1, 2, 3].map((i) => `Data.RecordList[${i}] 格式错误，已跳过`),
    );
  });

  it('counts totals that are an object as none, with one log line', () => {
    const { scope, texts } = testScope();
    LoadDataToUI(scope, { ...testReport, Data: { ...testReport.Data, Summary: { 数量: 1 } } });
    expect(texts('.li_item_box')).toHaveLength(4);
    // Five cells remain, the label and four empty ones: a Summary of the wrong type costs the
    // totals but not the columns.
    expect(texts('#footer_box .cell')).toEqual(['合计', '', '', '', '']);
    expect(lines().filter((line) => line.includes('Summary'))).toEqual([
      'Data.Summary 不是数组，按无合计处理',
    ]);
  });

  it('skips a menu entry without a chart type with one log line and shows the rest', () => {
    const { scope, drawn, texts } = testScope();
    // Only the first entry lacks its type. The first chart is then the next entry that can be
    // used, 金额 with its own type, the pie.
    const ChartTypes = [{ fields: '数量' }, ...testReport.Data.ChartTypes.slice(1)];
    LoadDataToUI(scope, { ...testReport, Data: { ...testReport.Data, ChartTypes } });
    expect(texts('.button_chart')).toEqual(['金额', '平方数', '门面数']);
    expect(drawn[0].title).toEqual({ text: '业务员金额饼图', left: 'center' });
    expect(lines().filter((line) => line.includes('ChartTypes'))).toEqual([
      'Data.ChartTypes[0] 格式错误，已跳过',
    ]);
  });

  it('keeps the first entry of a measure named twice: one button, one value per row', () => {
    const { scope, drawn, texts } = testScope();
    const ChartTypes = [...testReport.Data.ChartTypes, { fields: '数量', chart_type: 'bar' }];
    LoadDataToUI(scope, { ...testReport, Data: { ...testReport.Data, ChartTypes } });
    expect(texts('.button_chart')).toEqual(['数量', '金额', '平方数', '门面数']);
    // Four rows must give four values. If the second entry for 数量 were also filled in, its values
    // would be added to the same list and make eight.
    expect(scope.viewDataObj['数量']).toEqual([1320, 968, 436, 1440]);
    expect((drawn[0].series as { data: unknown[] }[])[0].data).toEqual([1320, 968, 436, 1440]);
  });
});

describe('LoadDataToUI with rows that have no group value', () => {
  it('shows a null group as null in the cell, the control, the drill-down and the axis', () => {
    const { scope, drawn, texts } = testScope('g');
    LoadDataToUI(scope, {
      Code: 200,
      Data: {
        RecordList: [
          { g: null, m: 1 },
          { m: 2, n: null },
        ],
        ChartTypes: [{ fields: 'm', chart_type: 'line' }],
      },
    });
    // A null field is shown as the word null, while an absent one gets no cell at all. The second
    // row has no `g`, so its cells begin with `m`.
    expect(texts('.li_item_box .itemBox .cell')).toEqual(['null', '1', '2', 'null']);
    // The label is built from the value the row shows first, which is 2 in the row without a group
    // field.
    expect(
      Array.from(document.querySelectorAll('.itemButton'), (c) => c.getAttribute('aria-label')),
    ).toEqual(['查看明细：null', '查看明细：2']);
    (document.querySelector('.itemButton') as HTMLElement).click();
    expect(scope.location.assign).toHaveBeenCalledWith(
      expect.stringMatching(/&group_value_of_detail=null$/),
    );
    // The axis looks the group field up by name, so unlike the cells it has an entry for the
    // second row: an empty text where the field is absent.
    expect((drawn[0].xAxis as { data: string[] }).data).toEqual(['null', '']);
  });
});

describe('LoadDataToUI with names of the object machinery', () => {
  const names = ['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'valueOf', '0'];
  // Built as text because `__proto__` written in an object literal would set the prototype,
  // whereas `JSON.parse` makes it an ordinary field. Row n holds n * 10 + i for measure i, so row
  // 2 has 20 to 24.
  const text =
    '{"Code":200,"Data":{"RecordList":[' +
    [1, 2]
      .map(
        (n) =>
          '{"__proto__":"组' +
          n +
          '",' +
          names
            .slice(1)
            .map((m, i) => `"${m}":${n * 10 + i}`)
            .join(',') +
          '}',
      )
      .join(',') +
    '],"Summary":[' +
    names.map((m, i) => `{"name":"${m}","value":${i}}`).join(',') +
    '],"ChartTypes":[' +
    names
      .slice(1)
      .map((m, i) => `{"fields":"${m}","chart_type":"${['line', 'pie', 'bar'][i % 3]}"}`)
      .join(',') +
    ']}}';

  it('shows every column, total and chart, and gives the chart only names and values', () => {
    const { scope, drawn, texts } = testScope('__proto__');
    LoadDataToUI(scope, JSON.parse(text), text);
    expect(texts('#formHead .cell')).toEqual(names);
    expect(texts('.li_item_box:first-child .itemBox .cell')).toEqual([
      '组1',
      '10',
      '11',
      '12',
      '13',
      '14',
    ]);
    expect(texts('#footer_box .cell')).toEqual(['合计', '1', '2', '3', '4', '5']);
    // The name 0 has to stay last among the measures; an ordinary object would move it to the
    // front.
    expect(Object.keys(scope.viewDataObj)).toEqual([...names.slice(1), '__proto__']);
    expect(scope.viewDataObj['__proto__']).toEqual(['组1', '组2']);
    names.slice(1).forEach((_, i) => changeChart(scope, i, scope.chartTypesArray[i].chart_type));
    // `drawn[0]` is the opening chart and `drawn[1]` measure 0 chosen again, so `drawn[2]` belongs
    // to measure 1, hasOwnProperty, with 11 and 21 in the two rows.
    const pie = (drawn[2].series as { data: object[] }[])[0].data;
    expect(pie).toEqual([
      { name: '组1', value: 11 },
      { name: '组2', value: 21 },
    ]);
    // Copying a field called `__proto__` by plain assignment could replace an object's prototype,
    // and the chart would then receive something other than a plain object.
    pie.forEach((slice) => expect(Object.getPrototypeOf(slice)).toBe(Object.prototype));
    // The loop ended on the measure 0, so that name has become `value` and the group field `name`;
    // the other four names are left as they were.
    expect(Object.keys(scope.pieDataArray[0])).toEqual([
      'constructor',
      'hasOwnProperty',
      'toString',
      'valueOf',
      'name',
      'value',
    ]);
    expect(Object.getPrototypeOf(scope.pieDataArray[0])).toBe(Object.prototype);
  });
});

describe('LoadDataToUI with a very long text', () => {
  it('keeps the whole text in its cell, button and header, and lays out only its start', () => {
    // Five characters repeated 200,000 times make a text of a million characters, with a blank and
    // a "<" in each repeat.
    const long = '王a1 <'.repeat(200_000);
    const { scope, drawn } = testScope('g');
    LoadDataToUI(scope, {
      Code: 200,
      Data: {
        RecordList: [{ g: long, [long]: 1 }],
        ChartTypes: [{ fields: long, chart_type: 'line' }],
      },
    });
    const shown = ['.itemBox .cell', '#formHead .cell:last-child', '.button_chart'].map(
      (selector) => document.querySelector(selector) as HTMLElement,
    );
    for (const element of shown) {
      // The full text stays in the element, split in two: a first node of SHOWN_CHARACTERS and a
      // `.text_rest` element with the remainder.
      expect(element.textContent).toBe(long);
      expect(element.firstChild!.textContent).toHaveLength(SHOWN_CHARACTERS);
      expect(element.querySelector('.text_rest')!.textContent).toHaveLength(
        long.length - SHOWN_CHARACTERS,
      );
    }
    const option = drawn[0] as { title: { text: string }; xAxis: { data: string[] } };
    // The title joins the group name and the measure name. The bound leaves room for two shortened
    // names and a few fixed characters, far below the full million.
    expect(option.title.text.length).toBeLessThan(2 * SHOWN_CHARACTERS + 10);
    expect(option.xAxis.data[0]).toBe(long.slice(0, SHOWN_CHARACTERS) + '…');
  });
});

describe('LoadForm with a long report', () => {
  it('shows the first rows at once and all of them, in order, soon after', async () => {
    const { scope } = testScope('g');
    const rows = Array.from({ length: 1234 }, (_, i) => ({ g: 'row' + i, m: i }));
    LoadDataToUI(scope, {
      Code: 200,
      Data: { RecordList: rows, ChartTypes: [{ fields: 'm', chart_type: 'line' }] },
    });
    const shown = () => document.querySelectorAll('.li_item_box');
    expect(shown().length).toBeGreaterThan(0);
    // This must be checked in the same turn as the load, before any task or frame could add the
    // remaining rows.
    expect(shown().length).toBeLessThan(rows.length);
    await vi.waitFor(() => expect(shown()).toHaveLength(rows.length));
    const firsts = Array.from(
      document.querySelectorAll('.itemBox .cell:first-child'),
      (c) => c.textContent,
    );
    // Comparing every group value, not just the count, catches batches that are added twice,
    // skipped or put in the wrong place.
    expect(firsts).toEqual(rows.map((row) => row.g));
  });

  it.each([
    ['a frame is drawn', true],
    ['no frame comes (a hidden page)', false],
  ])('holds the rest of the rows until %s', async (_, frameDrawn) => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      const { scope } = testScope('g');
      // The 40 rows have to be more than ROWS_AT_ONCE, or nothing would be held back and both
      // cases would say nothing.
      const rows = Array.from({ length: 40 }, (_, i) => ({ g: 'row' + i, m: i }));
      LoadDataToUI(scope, {
        Code: 200,
        Data: { RecordList: rows, ChartTypes: [{ fields: 'm', chart_type: 'line' }] },
      });
      const shown = () => document.querySelectorAll('.li_item_box').length;
      // Lets one timer turn pass with no frame drawn. The remaining rows must still be held
      // afterwards, so an ordinary task is not enough to release them.
      await new Promise((done) => setTimeout(done, 0));
      expect(shown()).toBe(ROWS_AT_ONCE);
      // Well inside the wait for a frame, so a drawn frame alone lets the rows in.
      if (frameDrawn) frames.forEach((frame) => frame(0));
      if (frameDrawn) {
        // A few of the page's own tasks, far shorter than the wait: only the frame lets them in.
        for (let i = 0; i < 20 && shown() < rows.length; i++)
          await new Promise<void>((done) => nextTask(done));
        expect(shown()).toBe(rows.length);
      } else {
        // Timers run late on a loaded machine: wait for the rows, not for a fixed time.
        await vi.waitFor(() => expect(shown()).toBe(rows.length), { timeout: FRAME_WAIT_MS * 20 });
      }
    } finally {
      // Restores the real function even when an expectation above fails, so that the stub cannot
      // reach the cases that follow.
      vi.unstubAllGlobals();
    }
  });
});

describe('names for assistive technology', () => {
  it('makes the measure buttons pressed buttons and names each row control by its group', () => {
    const { scope } = testScope();
    LoadDataToUI(scope, testReport);
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('.button_chart'));
    // Reads the attributes anew on each call from the elements found at the start, so a switch has
    // to update those buttons in place and not replace them.
    const state = () =>
      buttons.map((b) => [b.getAttribute('role'), b.getAttribute('aria-pressed')]);
    expect(state()).toEqual([
      ['button', 'true'],
      ['button', 'false'],
      ['button', 'false'],
      ['button', 'false'],
    ]);
    // A key press has to work like a click, because an element that only has the role of a button
    // gets no keyboard handling from the browser.
    buttons[2].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(state().map(([, pressed]) => pressed)).toEqual(['false', 'false', 'true', 'false']);
    changeChart(scope, 1, 'line');
    expect(state().map(([, pressed]) => pressed)).toEqual(['false', 'true', 'false', 'false']);
    const controls = Array.from(document.querySelectorAll<HTMLElement>('.itemButton'));
    expect(controls.map((c) => [c.getAttribute('role'), c.tabIndex, c.textContent])).toEqual(
      controls.map(() => ['button', 0, ' > ']),
    );
    // The two middle rows have an empty group value, so nothing follows the colon in their labels.
    expect(controls.map((c) => c.getAttribute('aria-label'))).toEqual([
      '查看明细：王建国',
      '查看明细：',
      '查看明细：',
      '查看明细：李晓梅',
    ]);
  });
});
