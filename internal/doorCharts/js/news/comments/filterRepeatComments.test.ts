/*
 * Checks the merging of comment lists: repeats go first, by exact id, and the time order then
 * sorts what is left. Small hand-written lists pin the edge cases, while generated lists compare
 * the merge sort with the built-in sort. Results are compared by id, or by tag where ids repeat or
 * equal times matter.
 */
import { describe, expect, it } from 'vitest';
import type { CommentRecord } from './commentRecord';
import { filterRepeatComments, sortNewestFirst, timeValue } from './filterRepeatComments';

/**
 * `tag` tells apart records that share an id, showing which occurrence was kept.
 */
const c = (commentId: unknown, time?: unknown, tag = ''): CommentRecord => ({
  commentId,
  time,
  tag,
});
const ids = (list: CommentRecord[]) => list.map((r) => r.commentId);
const tags = (list: CommentRecord[]) => list.map((r) => r.tag);

describe('filterRepeatComments', () => {
  // In the time case, id 1 comes last because its first record (time 100) is the one kept. Sorting
  // before dropping repeats would keep time 999 and put it first.
  it.each([
    [
      'a pick repeated by the hot page stays in the picks place',
      [c(5, 10), c(6, 20), c(1, 30), c(5, 10, 'again'), c(2, 40)],
      'byhot',
      [5, 6, 1, 2],
    ],
    [
      'duplicates across two pages keep their first occurrence',
      [c(1, 9), c(2, 8), c(2, 8), c(3, 7), c(1, 9), c(4, 6)],
      'byhot',
      [1, 2, 3, 4],
    ],
    [
      'the text "12" and the number 12 are two comments',
      [c(12, 1), c('12', 2), c(12, 3), c('12', 4)],
      'byhot',
      [12, '12'],
    ],
    [
      'the time order sorts newest first after dropping repeats',
      [c(1, 100), c(2, 300), c(1, 999), c(3, 200)],
      'bytime',
      [2, 3, 1],
    ],
    ['an empty list', [], 'bytime', []],
  ] as const)('%s', (_name, list, sort, expected) => {
    expect(ids(filterRepeatComments(list as unknown as CommentRecord[], sort))).toEqual(expected);
  });

  it('keeps comments of equal time in their order', () => {
    const list = [
      c(1, 5, 'a'),
      c(2, 9, 'b'),
      c(3, 5, 'c'),
      c(4, 9, 'd'),
      c(5, 5, 'e'),
      c(6, 7, 'f'),
    ];
    // The rising times split the list into runs a | b c | d e | f. The first pass gives b a c and
    // d f e, the second b d f a c e; ties take the left run.
    expect(tags(filterRepeatComments(list, 'bytime'))).toEqual(['b', 'd', 'f', 'a', 'c', 'e']);
  });

  it('skips entries that are not records and keeps records without an id once', () => {
    const list = [
      null,
      3,
      c(undefined, 1, 'x'),
      c(undefined, 2, 'y'),
      c(1, 3),
    ] as unknown as CommentRecord[];
    // Two missing ids count as the same id, so only `x` stays; the empty tag belongs to comment 1.
    expect(tags(filterRepeatComments(list, 'byhot'))).toEqual(['x', '']);
  });

  it('puts comments whose time cannot be read last, in their order', () => {
    const list = [c(1, 'soon'), c(2, 50), c(3, undefined), c(4, '60')];
    // Unreadable times become -Infinity and tie with each other, so 1 stays ahead of 3. The text
    // "60" is read as a number.
    expect(ids(filterRepeatComments(list, 'bytime'))).toEqual([4, 2, 1, 3]);
  });

  it('orders times in seconds and in milliseconds on one scale', () => {
    // 1 600 000 100 s is later than 1 600 000 000 000 ms.
    const list = [c('ms', 1_600_000_000_000), c('s', 1_600_000_100)];
    expect(ids(filterRepeatComments(list, 'bytime'))).toEqual(['s', 'ms']);
    expect(timeValue(c(1, '1600000000'))).toBe(1_600_000_000_000);
  });

  it('does not change the list it is given', () => {
    // Oldest first on purpose: sorting in place would turn the list into 2, 1.
    const list = [c(1, 1), c(2, 2)];
    filterRepeatComments(list, 'bytime');
    expect(ids(list)).toEqual([1, 2]);
  });
});

describe('sortNewestFirst', () => {
  it('matches a stable sort on shuffled lists with many equal times', () => {
    // A fixed seed makes the same lists on each run, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 20; round += 1) {
      // 200 records share at most 30 times, so ties are certain.
      const list = Array.from({ length: 200 }, (_, i) => c(i, Math.floor(random() * 30)));
      const expected = list
        .map((record, index) => ({ record, index }))
        .sort((a, b) => (b.record.time as number) - (a.record.time as number) || a.index - b.index)
        .map((entry) => entry.record.commentId);
      expect(ids(sortNewestFirst(list))).toEqual(expected);
    }
  });

  it('merges a long sorted list and a sorted page that overlaps it in time', () => {
    const shown = Array.from({ length: 1000 }, (_, i) => c(i, 10_000 - i * 2));
    // The page starts at 10 000, above the last shown time of 8 002, so the input is exactly two
    // runs joined by one merge.
    const page = Array.from({ length: 20 }, (_, i) => c(`p${i}`, 10_000 - i * 3));
    const merged = sortNewestFirst([...shown, ...page]);
    const times = merged.map((r) => r.time as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The times alone could be in order with records lost; the length rules that out.
    expect(merged).toHaveLength(1020);
  });
});
