/*
 * Checks that the field order of a report's rows is read from its JSON text, because parsed
 * objects move integer-like names to the front. The scanner is tested alone on raw text first,
 * then together with the rows it describes, and last the rule for which names count as
 * integer-like. A text that is broken or does not match the rows must leave the object order in
 * force.
 */
import { describe, expect, it } from 'vitest';
import { isArrayIndex } from './arrayIndex';
import { fieldsOf, keepTextOrder, recordListFieldOrders } from './fieldOrder';
import type { ReportRow } from './reportDocument';

/**
 * Summary stands ahead of RecordList, so the scanner has to skip a whole list of objects before it
 * reaches the rows.
 */
const documentText = (rows: string) =>
  `{"Code":200,"Data":{"Summary":[{"name":"2024","value":1}],"RecordList":${rows}}}`;

describe('recordListFieldOrders', () => {
  it.each([
    ['integer-like names', '[{"月份":"1月","2024":1,"2023":2}]', [['月份', '2024', '2023']]],
    [
      'escaped names and values holding marks of the syntax',
      String.raw`[{"a\"b":"}{\\","\u0032\u0030":[1,{"x":"]"}],"c":null}]`,
      [['a"b', '20', 'c']],
    ],
    ['a repeated name at its first place', '[{"b":1,"a":2,"b":3}]', [['b', 'a']]],
    ['rows that are no objects, and empty rows', '[{}, 3, "x", {"z":0}]', [[], null, null, ['z']]],
    ['an empty list, with blanks', ' [ \n ] ', []],
  ])('reads %s', (_what, rows, expected) => {
    expect(recordListFieldOrders(documentText(rows))).toEqual(expected);
  });

  it('reads the last Data and the last RecordList, as parsing does', () => {
    const text =
      '{"Data":{"RecordList":[{"1":0}]},"Data":{"RecordList":[{"x":0}],' +
      '"RecordList":[{"9":0,"y":1}]}}';
    expect(recordListFieldOrders(text)).toEqual([['9', 'y']]);
  });

  // Most of these make the scanner throw, which is caught and becomes null. The last one scans
  // without an error but holds no row list, so null is simply the starting value.
  it.each(['', '{', '[1]', '{"Data":{"RecordList":[{"a" 1}]}}', '{"Data":"x"}'])(
    'gives nothing for %j',
    (text) => {
      expect(recordListFieldOrders(text)).toBeNull();
    },
  );
});

describe('keepTextOrder', () => {
  it('gives rows with integer-like names the order of the text, and leaves the rest alone', () => {
    const text = documentText('[{"月份":"1月","2024":1,"2023":2},{"月份":"2月","x":3}]');
    const rows = (JSON.parse(text) as { Data: { RecordList: ReportRow[] } }).Data.RecordList;
    // Shows the loss that has to be repaired: after parsing, 2023 and 2024 come first in ascending
    // order, whatever the text said.
    expect(Object.keys(rows[0])).toEqual(['2023', '2024', '月份']);
    keepTextOrder(rows, text);
    expect(fieldsOf(rows[0])).toEqual(['月份', '2024', '2023']);
    expect(fieldsOf(rows[1])).toEqual(['月份', 'x']);
  });

  it.each([
    ['a text of other rows', documentText('[{"月份":"1月","2024":1}]')],
    ['a text of fewer rows', documentText('[{"月份":"1月","2024":1,"2023":2}]')],
    ['no text', undefined],
    ['a text that does not parse', '{"Data":'],
  ])('keeps the object order with %s', (_what, text) => {
    // Two rows of three names each. Both of the documents above hold a single row, so the row
    // counts differ and no order is stored for either row.
    const rows: ReportRow[] = [
      { 月份: '1月', 2024: 1, 2023: 2 },
      { 月份: '2月', 2024: 1, 2023: 2 },
    ];
    keepTextOrder(rows, text);
    expect(fieldsOf(rows[0])).toEqual(['2023', '2024', '月份']);
  });
});

describe('isArrayIndex', () => {
  it.each([
    ['0', true],
    ['2023', true],
    ['4294967294', true],
    ['4294967295', false],
    ['01', false],
    ['-1', false],
    ['1.5', false],
    ['', false],
    ['２０２３', false],
  ])('%j: %s', (name, expected) => {
    expect(isArrayIndex(name)).toBe(expected);
    // Compares the rule with the engine's own key order: only a true array index is listed ahead
    // of `z`. The largest is 4294967294, so one more is an ordinary name.
    const listedFirst = Object.keys({ z: 0, [name]: 1 })[0] === name;
    expect(listedFirst).toBe(expected);
  });
});
