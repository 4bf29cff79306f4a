/*
 * Checks how the report's charts get their settings, as plain objects and strings, without drawing
 * a chart. Options are built through the kind table, so the title word and the builder are
 * exercised together. The tests share one small input, and a case that needs other labels or names
 * spreads it and overrides those fields. Pie data takes a longer path than the rest: table rows
 * are remapped to name and value, then cut down to slices, and the steps are tested apart. Colours
 * and the text alternative are checked last.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPieKeyMap,
  chartDescription,
  chartValue,
  pieSlices,
  pieTooltip,
  PALETTE,
  remapPieRows,
  sliceColors,
} from './buildChartOptions';
import type { ChartInput } from './buildChartOptions';
import { buildKindOption, CHART_KINDS } from './chartKinds';

/**
 * Going through buildKindOption passes the kind's own word to the builder, which is where the
 * endings of the titles below come from.
 */
const line = (input: ChartInput) => buildKindOption(CHART_KINDS.line, input);
const pie = (input: ChartInput) => buildKindOption(CHART_KINDS.pie, input);
const bar = (input: ChartInput) => buildKindOption(CHART_KINDS.bar, input);

/**
 * The pie reads only pieRows, while line and bar read only labels and series, so the two need not
 * agree in length.
 */
const input = {
  groupField: '业务员',
  measure: '数量',
  labels: ['甲', '乙'],
  series: [1, 2],
  pieRows: [{ name: '甲', value: 1 }],
};

describe('chart settings', () => {
  it('titles the line and pie charts by group field and measure, the bar not at all', () => {
    expect(line(input).title).toEqual({ text: '业务员数量折线图' });
    expect(pie(input).title).toEqual({ text: '业务员数量饼图', left: 'center' });
    expect(bar(input).title).toBeUndefined();
  });

  it('names the pie series as a share and draws the pie rows', () => {
    const [series] = pie(input).series as Record<string, unknown>[];
    // A partial match, because the series also carries a colour function and emphasis settings.
    // The slices are new objects, equal to pieRows here since that row holds nothing but name and
    // value.
    expect(series).toMatchObject({
      name: '数量/占比',
      type: 'pie',
      radius: '50%',
      data: input.pieRows,
    });
  });

  it('shows the pie tooltip as "{a} <br/>{b} : {c} ({d}%)" with the names as text', () => {
    // Functions compare by identity, so this holds only while the option uses pieTooltip itself,
    // which the calls below then test directly.
    expect(pie(input).tooltip).toEqual({ trigger: 'item', formatter: pieTooltip });
    expect(
      pieTooltip({ seriesName: '金额/占比', name: '王建国', value: 2750400, percent: 31.6 }),
    ).toBe('金额/占比 <br/>王建国 : 2750400 (31.6%)');
    // Replacement patterns and placeholder texts in names stay as written.
    expect(
      pieTooltip({
        seriesName: "$& $' {b0}/占比",
        name: '<img src=x onerror=alert(1)>&',
        value: 1,
        percent: 50,
      }),
    ).toBe('$&amp; $&#39; {b0}/占比 <br/>&lt;img src=x onerror=alert(1)&gt;&amp; : 1 (50%)');
  });

  it('draws bars 60% wide on a category axis with ticks aligned to labels', () => {
    const option = bar(input);
    expect(option.xAxis).toEqual({
      type: 'category',
      data: ['甲', '乙'],
      axisTick: { alignWithLabel: true },
    });
    expect((option.series as Record<string, unknown>[])[0]).toMatchObject({
      barWidth: '60%',
      data: [1, 2],
    });
  });
});

describe('remapPieRows', () => {
  const rows = [
    { 业务员: '甲', 数量: 3, 金额: 9 },
    { 业务员: '', 数量: 1, 金额: 2 },
  ];

  it('moves the group field to name and the measure to value, keeping the rest', () => {
    expect(remapPieRows(rows, buildPieKeyMap('业务员', '金额'))).toEqual([
      { 数量: 3, name: '甲', value: 9 },
      { 数量: 1, name: '', value: 2 },
    ]);
  });

  it('never changes the rows that the table shows', () => {
    // The JSON text keeps key order as well as values, so a field renamed or moved within a source
    // row would show.
    const before = JSON.stringify(rows);
    remapPieRows(rows, buildPieKeyMap('业务员', '数量'));
    expect(JSON.stringify(rows)).toBe(before);
    expect(Object.keys(rows[0])).toEqual(['业务员', '数量', '金额']);
  });

  it('copies nested values, so that changing a pie row never reaches a row of the table', () => {
    const source = [{ 业务员: { 姓: '王' }, 金额: 9, 备注: { 标签: ['甲'] } }];
    const [copy] = remapPieRows(source, buildPieKeyMap('业务员', '金额'));
    expect(copy).toEqual({ 备注: { 标签: ['甲'] }, name: { 姓: '王' }, value: 9 });
    // toEqual would also pass for a shared object, so identity is checked for a kept field and for
    // a moved one.
    expect(copy['备注']).not.toBe(source[0]['备注']);
    expect(copy.name).not.toBe(source[0]['业务员']);
  });
});

describe('what the chart receives of the document', () => {
  it('gives each pie slice only its name and value, whatever else the row holds', () => {
    // JSON.parse makes `__proto__` an own field, where an object literal would set the prototype.
    // The second row has no group field, which must end as an empty slice name.
    const rows = remapPieRows(
      [
        JSON.parse(
          '{"业务员":"甲","金额":9,"hasOwnProperty":1,"itemStyle":"red","selected":true,"__proto__":{"x":1}}',
        ),
        { 金额: 2 },
      ],
      buildPieKeyMap('业务员', '金额'),
    );
    // Kept fields stay in source order and the moved ones follow, so name and value come last.
    expect(Object.keys(rows[0])).toEqual([
      'hasOwnProperty',
      'itemStyle',
      'selected',
      '__proto__',
      'name',
      'value',
    ]);
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    expect(rows[0]['__proto__']).toEqual({ x: 1 });
    expect(pieSlices(rows)).toEqual([
      { name: '甲', value: 9 },
      { name: '', value: 2 },
    ]);
  });

  it.each([
    [3, 3],
    ['3', '3'],
    [null, null],
    [undefined, undefined],
    [{ value: 5, itemStyle: { color: 'red' } }, '{"value":5,"itemStyle":{"color":"red"}}'],
    [[1, 2], '[1,2]'],
  ])('hands the value %j to the chart as %j', (value, expected) => {
    expect(chartValue(value)).toEqual(expected);
  });

  it('labels the category axis with group texts, null as the word, empty for none', () => {
    const option = line({
      ...input,
      labels: [null, undefined, 2023, { value: 'x' }, '<b>'],
      series: [1, { value: 2 }, 3, 4, 5],
    });
    // Labels all become text, 2023 included, whereas in the series below only the object does and
    // numbers stay numbers.
    expect((option.xAxis as { data: unknown[] }).data).toEqual([
      'null',
      '',
      '2023',
      '{"value":"x"}',
      '<b>',
    ]);
    expect((option.series as { data: unknown[] }[])[0].data).toEqual([1, '{"value":2}', 3, 4, 5]);
  });
});

describe('chart colours', () => {
  it('gives each new slice name the next palette colour, a repeated name its first', () => {
    // An empty name is never remembered, so each one takes a fresh colour: 甲 gets 0, the two empty
    // names 1 and 2, 乙 3, and the second 甲 gets 0 again.
    expect(sliceColors(['甲', '', '', '乙', '甲'])).toEqual([
      PALETTE[0],
      PALETTE[1],
      PALETTE[2],
      PALETTE[3],
      PALETTE[0],
    ]);
    // The names "0" to "8" use up the nine colours, so "x" at index 9 wraps round to the first (9
    // % 9 = 0).
    expect(sliceColors(PALETTE.map((_, i) => String(i)).concat('x'))[PALETTE.length]).toBe(
      PALETTE[0],
    );
  });

  it.each(['hasOwnProperty', 'constructor', '__proto__', 'toString', 'valueOf'])(
    'never leaves the colour of a series or slice named %s to the component',
    (name) => {
      // Plain objects inherit these names, so a lookup by name could find a built-in member
      // instead of a colour.
      const named = { ...input, measure: name, pieRows: [{ name, value: 1 }] };
      for (const option of [line(named), bar(named)]) {
        expect((option.series as { itemStyle: unknown }[])[0].itemStyle).toEqual({
          color: PALETTE[0],
        });
      }
      // The pie's colour is a function of the slice's index, called here as for the first slice.
      const [slices] = pie(named).series as { itemStyle: { color: unknown } }[];
      expect(
        (slices.itemStyle.color as (slice: { dataIndex: number }) => string)({ dataIndex: 0 }),
      ).toBe(PALETTE[0]);
    },
  );
});

describe('chartDescription', () => {
  // Nine values are one more than DESCRIBED_POINTS, so they are told by count and range. The null
  // still counts among the 9 but not in the range, and without numbers the range is dropped.
  it.each([
    ['折线图', '数量', ['甲', '', null], [1, 2, 3], '折线图，数量：甲 1，（空） 2，null 3'],
    ['饼图', '金额', ['甲'], [5], '饼图，金额：甲 5'],
    ['柱状图', '平方数', [], [], '柱状图，平方数：无数据'],
    [
      '折线图',
      'm',
      Array(9).fill('g'),
      [3, -1, 7, null, 2, 2, 2, 2, 2],
      '折线图，m：共 9 项，最小 -1，最大 7',
    ],
    ['折线图', 'm', Array(9).fill('g'), Array(9).fill('x'), '折线图，m：共 9 项'],
  ])('describes a %s of %s', (word, measure, labels, values, text) => {
    expect(chartDescription(word, measure, labels, values)).toBe(text);
  });
});
