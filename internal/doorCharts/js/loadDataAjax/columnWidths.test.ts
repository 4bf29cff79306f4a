/*
 * Checks the column sizing steps that need no page: picking the longest figure per column, turning
 * pixel needs into CSS minimum widths, and writing these as rules. The needs are given as plain
 * numbers, so no text is measured.
 */
import { describe, expect, it } from 'vitest';
import { columnMinWidths, columnRules, GROUP_MIN, longestFigures } from './columnWidths';

describe('longestFigures', () => {
  it('finds the longest figure of each measure column, leaving the group column and texts out', () => {
    const rows = [
      { 业务员: '1234567890123', 数量: 1320, 金额: '2750400', 备注: '很长很长很长的一段说明文字' },
      { 业务员: '甲', 数量: 1920.2000000001, 金额: '-1.5e+21', 备注: '12' },
      { 业务员: '乙', 数量: null, 金额: '1'.repeat(41), 备注: [1, 2] },
    ];
    // The 41-digit text is over the 40 character limit, so "-1.5e+21" wins with 8 characters
    // against 7. The long remark is no figure, which leaves "12".
    expect(longestFigures(rows, ['业务员', '数量', '金额', '备注'])).toEqual([
      '',
      '1920.2000000001',
      '-1.5e+21',
      '12',
    ]);
  });
});

describe('columnMinWidths', () => {
  it.each([
    [
      'figures that fit get their own width, capped by their share',
      [0, 100, 50],
      ['100px', '50px'],
    ],
    ['a column without figures sets nothing', [0, 30, 0], ['30px', '']],
  ])('%s', (_what, needs, expected) => {
    const widths = columnMinWidths(needs);
    expect(widths[0]).toBe(`${GROUP_MIN}px`);
    // Takes the pixel part out of `min(...)`; an empty width has no match and stays empty.
    expect(widths.slice(1).map((w) => w.match(/^min\((\d+px)/)?.[1] ?? w)).toEqual(expected);
  });

  it.each([
    [
      [0, 100, 50],
      [0.6666, 0.3333],
    ],
    [
      [0, 10, 10, 10, 10],
      [0.25, 0.25, 0.25, 0.25],
    ],
  ])('shares the room after the group minimum in proportion to the needs %j', (needs, shares) => {
    // Shares are cut to four decimals, never rounded up, so together they cannot exceed the room:
    // 100 / 150 gives 0.6666.
    const widths = columnMinWidths(needs).slice(1);
    expect(widths).toEqual(
      shares.map((share, k) => `min(${needs[k + 1]}px, calc((100% - ${GROUP_MIN}px) * ${share}))`),
    );
  });

  it('sets nothing for a table without figures', () => {
    expect(columnMinWidths([0, 0, 0])).toEqual(['', '', '']);
    expect(columnRules(columnMinWidths([0, 0]))).toBe('');
  });

  it('writes one rule per column for header, rows and totals alike', () => {
    // A column without a width gets no rule, yet the third keeps its own position.
    expect(columnRules(['16px', '', '50px'])).toBe(
      '#formHead > .cell:nth-child(1), .itemBox > .cell:nth-child(1), #footer_box > .cell:nth-child(1) { min-width: 16px; }\n' +
        '#formHead > .cell:nth-child(3), .itemBox > .cell:nth-child(3), #footer_box > .cell:nth-child(3) { min-width: 50px; }',
    );
  });
});
