/*
 * Checks that a message is cut into plain and mention segments, and that a nickname can be read
 * from a mention. The `shape` helper puts mentions in brackets and a bar between segments, so each
 * expected string shows both where the cuts fall and which kind each piece is.
 */
import { describe, expect, it } from 'vitest';
import { mentionNickname, splitMentions } from './mentionSegments';

const shape = (message: unknown) =>
  splitMentions(message)
    .map((s) => (s.mention ? `[${s.text}]` : s.text))
    .join('|');

describe('splitMentions', () => {
  it.each([
    ['hello', 'hello'],
    ['@bob  nice one', '[@bob  ]|nice one'],
    ['hi @bob', 'hi |[@bob]'],
    ['@a @b\tend', '[@a ]|[@b\t]|end'],
    ['mail@host.cn ok', 'mail|[@host.cn ]|ok'],
    ['a lone @ stays text', 'a lone @ stays text'],
    ['@a+b[c]<d> <b>x</b>', '[@a+b[c]<d> ]|<b>x</b>'],
    ['@名字\u3000后面', '[@名字\u3000]|后面'],
    ['', ''],
  ])('%j becomes %j', (message, expected) => {
    expect(shape(message)).toBe(expected);
  });

  it('gives the message back character for character', () => {
    // The zero-width space is no blank to the pattern, so it stays part of the name.
    const message = '<img src=x onerror=alert(1)> @who\u200b  &amp; @@x';
    expect(
      splitMentions(message)
        .map((s) => s.text)
        .join(''),
    ).toBe(message);
  });

  it('reads numbers as text and anything else as no text', () => {
    expect(shape(12345)).toBe('12345');
    expect(splitMentions(undefined)).toEqual([]);
    expect(splitMentions({ message: 'x' })).toEqual([]);
  });

  it('stays fast on a message of thousands of "@"', () => {
    const message = '@'.repeat(50000) + ' x';
    // The run of signs and its blank form one mention, 50000 + 1 characters, leaving "x" as plain
    // text.
    expect(splitMentions(message)[0].text).toHaveLength(50001);
  });
});

describe('mentionNickname', () => {
  it.each([
    ['@bob  ', 'bob'],
    ['@@bob', '@bob'],
    ['@a+b[c]<d>\t', 'a+b[c]<d>'],
  ])('%j names %j', (mention, nickname) => {
    expect(mentionNickname(mention)).toBe(nickname);
  });
});
