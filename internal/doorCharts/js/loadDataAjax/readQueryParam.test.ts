/*
 * Runs a table of query strings through readQueryParam, covering lookup and decoding.
 */
import { describe, expect, it } from 'vitest';
import { readQueryParam } from './readQueryParam';

describe('readQueryParam', () => {
  // An empty value and a missing parameter differ: '' against null. Broken escapes such as %E4%B8,
  // an incomplete character, come back raw.
  it.each([
    ['?a=1&report_name=x%26y', 'report_name', 'x%26y'],
    ['?a=1&report_name=x%26y', 'name', null],
    ['?name=%E4%B8%9A+x', 'name', '业+x'],
    ['?name=a%2Fb%3F%23', 'name', 'a%2Fb%3F%23'],
    ['?x=1&x=2', 'x', '1'],
    ['?xname=1&name=2', 'name', '2'],
    ['?name=', 'name', ''],
    ['', 'name', null],
    ['?name=%E4%B8', 'name', '%E4%B8'],
    ['?name=100%', 'name', '100%'],
    ['?a.b=1', 'a.b', '1'],
  ])('reads %j for %j as %j', (search, name, value) => {
    expect(readQueryParam(search, name)).toBe(value);
  });
});
