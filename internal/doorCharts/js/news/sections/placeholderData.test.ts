/*
 * Checks that readPlaceholder accepts texts, numbers and empty fields, and refuses the whole
 * placeholder with one logged line when a field its kind reads is unusable. Each test writes its
 * data into the data-extend attribute of a detached div and passes a mock as the log, so both the
 * result and the logged lines can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPlaceholder } from './placeholderData';

function placeholder(extend: string): Element {
  const div = document.createElement('div');
  div.setAttribute('data-extend', extend);
  return div;
}

/**
 * JSON.stringify writes a lone surrogate as an ASCII escape, so encodeURIComponent does not throw
 * on it and the fault returns only once the JSON is parsed.
 */
const extend = (data: unknown) => encodeURIComponent(JSON.stringify(data));

describe('readPlaceholder', () => {
  it.each([
    ['texts and numbers', 'link-card', { type: '1', id: 7, url: 'https://a.test/' }],
    ['absent and null fields', 'video', { url: null }],
    ['surrogate pairs', 'at-user', { userId: '\ud83d\ude00' }],
    [
      'fields the kind does not read, whatever they hold',
      'vote',
      { voteId: 3, x: { toString: 1 } },
    ],
  ] as const)('takes %s', (_name, kind, data) => {
    const log = vi.fn();
    const read = readPlaceholder(placeholder(extend(data)), kind, log);
    expect(read).not.toBeNull();
    for (const [name, value] of Object.entries(data)) {
      // The vote kind reads voteId alone, so x never becomes a field and its odd toString is not
      // judged.
      if (name !== 'x') expect(read![name]).toBe(value);
    }
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an object whose toString is no function',
      'vote',
      { voteId: { toString: 1 } },
      'voteId is no text or number',
    ],
    [
      'an object whose valueOf is no function',
      'link-card',
      { type: { valueOf: 1 } },
      'type is no text or number',
    ],
    ['a list', 'video', { url: ['a'] }, 'url is no text or number'],
    ['a boolean', 'at-user', { userId: true }, 'userId is no text or number'],
    ['a lone high surrogate', 'at-user', { userId: '\udbff1' }, 'userId holds a lone surrogate'],
    ['a lone low surrogate', 'link-card', { id: 'a\udc00' }, 'id holds a lone surrogate'],
    ['a reversed pair', 'video', { cover: '\ude00\ud83d' }, 'cover holds a lone surrogate'],
  ] as const)('refuses %s with one line', (_name, kind, data, reason) => {
    const log = vi.fn();
    expect(readPlaceholder(placeholder(extend(data)), kind, log)).toBeNull();
    expect(log.mock.calls).toEqual([['[readDataFromDom] error', `${kind} placeholder: ${reason}`]]);
  });

  it('reads only what the data holds itself, never what a "__proto__" member names', () => {
    const log = vi.fn();
    // Written as text because JSON.parse makes "__proto__" an own member, while that key in an
    // object literal would set the prototype.
    const raw = '{"__proto__":{"voteId":{"toString":1}},"constructor":{"prototype":1}}';
    expect(readPlaceholder(placeholder(raw), 'vote', log)).toEqual({ voteId: undefined });
    expect(log).not.toHaveBeenCalled();
    expect(({} as Record<string, unknown>).voteId).toBeUndefined();
  });

  it('leaves malformed escapes and JSON to the one line of readDataFromDom', () => {
    const log = vi.fn();
    // The last escape is cut short, yet the result is a record with an undefined userId, not null:
    // malformed data counts as absent fields.
    expect(readPlaceholder(placeholder('%E0%A4%A'), 'at-user', log)).toEqual({ userId: undefined });
    expect(log).toHaveBeenCalledTimes(1);
  });
});
