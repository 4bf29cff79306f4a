import { cellText } from './cellText';
import type { ReportRow } from './reportDocument';

/** Pixels between the texts of two neighbouring cells: each cell pads half of it (page CSS). */
export const CELL_GAP = 4;
/** What the group column keeps when the figures take the rest: one character and its padding. */
export const GROUP_MIN = 16;

// Digits with a sign, decimals, grouping, an exponent or a per-cent sign: what may not break.
const FIGURE = /^[-+]?[\d.,]+(?:e[-+]?\d+)?%?$/i;
// Longer texts are no figures a column should make room for.
const FIGURE_MAX = 40;

function figureText(value: unknown): string {
  const text = typeof value === 'number' || typeof value === 'string' ? cellText(value) : '';
  return text.length <= FIGURE_MAX && FIGURE.test(text) ? text : '';
}

/**
 * The longest figure of each measure column among the rows, by characters (a figure's digits
 * are about equally wide); the group column (0) is left empty, since its names may wrap.
 */
export function longestFigures(rows: ReportRow[], columns: string[]): string[] {
  const longest = columns.map(() => '');
  // A callback per row, compiled after a few rows (see the series map); only a text longer
  // than the column's longest so far is tested for being a figure.
  rows.forEach((row) => {
    for (let k = 1; k < columns.length; k++) {
      const value = row[columns[k]];
      const length =
        typeof value === 'number'
          ? String(value).length
          : typeof value === 'string'
            ? value.length
            : 0;
      if (length > longest[k].length) {
        const text = figureText(value);
        if (text) longest[k] = text;
      }
    }
  });
  return longest;
}

/**
 * Minimum widths of the columns (CSS values; empty where a column needs none):
 * each column gets the width its widest figure needs while they all fit beside the group's
 * minimum; where they do not, each gets its part of the room in proportion to that need.
 * `needs` are the figures' widths in pixels, gap included (index 0 is not read). Nothing
 * is set when no column has figures.
 */
export function columnMinWidths(needs: number[]): string[] {
  let sum = 0;
  for (let k = 1; k < needs.length; k++) sum += needs[k];
  if (sum <= 0) return needs.map(() => '');
  return needs.map((need, k) => {
    if (k === 0) return `${GROUP_MIN}px`;
    if (need <= 0) return '';
    const share = Math.floor((need / sum) * 10000) / 10000;
    return `min(${Math.ceil(need)}px, calc((100% - ${GROUP_MIN}px) * ${share}))`;
  });
}

/** The text of a stylesheet giving column k of header, rows and totals its minimum width. */
export function columnRules(widths: string[]): string {
  return widths
    .map((width, k) => {
      if (!width) return '';
      const nth = `> .cell:nth-child(${k + 1})`;
      return `#formHead ${nth}, .itemBox ${nth}, #footer_box ${nth} { min-width: ${width}; }`;
    })
    .filter(Boolean)
    .join('\n');
}

type Measure = (text: string, sample: Element | null) => number;

/** Text width in the font of `sample`, drawn on a canvas so that nothing is laid out. */
function canvasMeasure(doc: Document): Measure {
  const context = doc.createElement('canvas').getContext?.('2d') ?? null;
  const fonts = new Map<Element, string>();
  return (text, sample) => {
    if (!context || !sample || !text) return 0;
    let font = fonts.get(sample);
    if (font === undefined) {
      const style = getComputedStyle(sample);
      // The shorthand reads back empty in some engines: build it from its parts.
      font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      fonts.set(sample, font);
    }
    context.font = font;
    return context.measureText(text).width;
  };
}

/**
 * Gives each measure column of the table the width its widest figure needs (rows and totals),
 * so that a figure breaks only where the table has no room for it.
 */
export function fitColumns(
  doc: Document,
  rows: ReportRow[],
  columns: string[],
  totals: Record<string, unknown>,
): void {
  const measure = canvasMeasure(doc);
  const rowSample = doc.querySelector('.itemBox > .cell');
  const totalSample = doc.querySelector('#footer_box > .cell');
  const figures = longestFigures(rows, columns);
  const needs = columns.map((name, k) => {
    if (k === 0) return 0;
    const total = Object.prototype.hasOwnProperty.call(totals, name) ? totals[name] : undefined;
    const widest = Math.max(
      measure(figures[k], rowSample),
      measure(figureText(total), totalSample),
    );
    return widest > 0 ? widest + CELL_GAP : 0;
  });
  let sheet = doc.getElementById('column_widths');
  if (!sheet) {
    sheet = doc.createElement('style');
    sheet.id = 'column_widths';
    doc.head.appendChild(sheet);
  }
  sheet.textContent = columnRules(columnMinWidths(needs));
}
