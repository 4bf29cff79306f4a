/*
 * Pins the exact text of the report request: the order and presence of its fields, the escaping of
 * their values and the address they are sent to. One set of field values serves the query cases,
 * and the encoder is also tested alone on characters that are awkward in a form.
 */
import { describe, expect, it } from 'vitest';
import { formEncode } from './encodeComponent';
import { buildReportQuery, reportQueryUrl } from './reportQuery';
import type { QueryFieldSource } from './reportQuery';

/**
 * The type demands a value for each source in `QUERY_FIELDS`, so a field added there fails type
 * checking here until it gets one.
 */
const defaults: Record<QueryFieldSource, string> = {
  Fappid: '',
  Fuser_fid: '',
  Fkey: '123456',
  Freport_name: '销售业绩报表(根据已审接单)',
  Fgroupby_type: '业务员',
  Ffilter_start_date: '',
  Ffilter_end_date: '',
  Fpageindex: '1',
  Fpagesize: '100',
  Forderby: '',
  Fis_groupby: '1',
  Fgroup_value_of_detail: '',
  Fpower: '',
};

describe('buildReportQuery', () => {
  it('sends all thirteen fields in order, empty ones as name=', () => {
    const query = buildReportQuery(defaults);
    expect(query.startsWith('appid=&user_fid=&key=123456&report_name=')).toBe(true);
    expect(
      query.endsWith(
        '&pageindex=1&pagesize=100&orderby=&is_groupby=1&group_value_of_detail=&power=',
      ),
    ).toBe(true);
    // Splitting on & and = is sound because both are escaped inside values.
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'appid',
      'user_fid',
      'key',
      'report_name',
      'groupby_type',
      'filter_start_date',
      'filter_end_date',
      'pageindex',
      'pagesize',
      'orderby',
      'is_groupby',
      'group_value_of_detail',
      'power',
    ]);
  });

  it('keeps brackets and writes each Chinese character as three escapes', () => {
    const query = buildReportQuery(defaults);
    const name = /report_name=([^&]*)/.exec(query)![1];
    expect(name).toBe(
      '%E9%94%80%E5%94%AE%E4%B8%9A%E7%BB%A9%E6%8A%A5%E8%A1%A8(%E6%A0%B9%E6%8D%AE%E5%B7%B2%E5%AE%A1%E6%8E%A5%E5%8D%95)',
    );
  });

  it('addresses the report server on port 10050', () => {
    expect(reportQueryUrl('http:', '127.0.0.1', 'a=1')).toBe(
      'http://127.0.0.1:10050/door_manage/get_main_summary_report?a=1',
    );
  });
});

describe('formEncode', () => {
  // A space becomes + and a real plus becomes %2B, so the two stay distinct. The lone surrogate
  // turns into the replacement character, where plain `encodeURIComponent` would throw; a full
  // pair gives four bytes.
  it.each([
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a b', 'a+b'],
    ['a+b&c=d#e', 'a%2Bb%26c%3Dd%23e'],
    ['\uD800x', '%EF%BF%BDx'],
    ['\uD83D\uDE00', '%F0%9F%98%80'],
  ])('writes %j as %j', (value, encoded) => {
    expect(formEncode(value)).toBe(encoded);
  });
});
