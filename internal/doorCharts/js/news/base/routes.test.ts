/*
 * Checks the exact text of the deep links built from record values, including values that are
 * missing, hold URL syntax or cannot be encoded. Each value has to stay inside its own parameter,
 * and no input may make a link function throw, since the links are built on a tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { hotListLink, infoDetailLink, matchTopicLink, subjectDetailLink } from './routes';

describe('deep links of the sections', () => {
  it('forms the routes with the record values', () => {
    expect(infoDetailLink(123)).toBe('quillmoor://infodetail?id=123');
    expect(matchTopicLink('9', 10)).toBe('quillmoor://matchtopic?eid=9&mid=10');
    expect(subjectDetailLink(55)).toBe('quillmoor://subjectdetail?subjectid=55');
  });

  it('keeps values from a record from adding parameters or missing values from showing', () => {
    // The & and = of the first value become %26 and %3D, so mid=666 stays part of eid; undefined
    // reads as empty text.
    expect(matchTopicLink('1&mid=666', undefined)).toBe(
      'quillmoor://matchtopic?eid=1%26mid%3D666&mid=',
    );
    expect(infoDetailLink('5#x')).toBe('quillmoor://infodetail?id=5%23x');
  });

  it('leaves out, with a line, a value that cannot be encoded, instead of throwing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A high surrogate without its low half, and below a low one alone, make encodeURIComponent
    // throw.
    expect(infoDetailLink('12\udbff')).toBe('quillmoor://infodetail?id=');
    expect(matchTopicLink(1, '\udc00')).toBe('quillmoor://matchtopic?eid=1&mid=');
    expect(log).toHaveBeenCalledWith('[route] error', 'a value holds a lone surrogate');
  });

  it('encodes the hot-list page on the current host, or the community site host without one', () => {
    const path = '/h5/webdist/hot-list/index.html?isNavigationBarHidden=1#/';
    // The inner ?, = and # are encoded too, so the whole page address stays one url parameter.
    expect(hotListLink('page.example:8080', 'site.example')).toBe(
      `quillmoor://web?url=${encodeURIComponent(`https://page.example:8080${path}`)}`,
    );
    expect(hotListLink('', 'site.example')).toBe(
      'quillmoor://web?url=https%3A%2F%2Fsite.example%2Fh5%2Fwebdist%2Fhot-list%2Findex.html%3FisNavigationBarHidden%3D1%23%2F',
    );
  });
});
