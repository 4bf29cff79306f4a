import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the screen must show of a report document. */
export interface ReportDocumentExpectation {
  buttons: string[];
  header: string[];
  rows: string[][];
  footer: string[];
  /** The category labels of the line and bar charts, and the names of the pie's slices. */
  labels: string[];
  /** What the first row's control sends; null where it is not tried. */
  drillDown: string | null;
}

export interface ReportDocumentCase {
  id: string;
  note: string;
  /** A very long text in it: only filled into the page (an address cannot carry it). */
  long?: boolean;
  groupField: string;
  /** Written out as text, so that the order and the spelling of every name are exact. */
  documentText: string;
  expect: ReportDocumentExpectation;
}

/** A million characters that mix Chinese and Latin letters, blanks and a markup sign. */
export const LONG_TEXT = '王a1 <'.repeat(200_000);
/** What the chart is given of it: its start. */
export const LONG_CHART_TEXT = LONG_TEXT.slice(0, 500) + '…';

const expand = <T>(value: T): T =>
  JSON.parse(
    JSON.stringify(value)
      .split('@LONG_CHART@')
      .join(LONG_CHART_TEXT)
      .split('@LONG@')
      .join(LONG_TEXT),
  ) as T;

export const REPORT_DOCUMENTS: ReportDocumentCase[] = (
  JSON.parse(readFileSync(join(process.cwd(), 'tests/hostile/reportDocuments.json'), 'utf8')) as {
    cases: ReportDocumentCase[];
  }
).cases.map((entry) => (entry.long ? expand(entry) : entry));
