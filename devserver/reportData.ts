import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One report the stand-in can answer: chosen by the query's report name and group field. */
export interface StoredReport {
  report_name: string;
  groupby_type: string;
  document: unknown;
}

/** Reads every `*.json` of a folder; each file is one stored report. */
export function loadReports(dir: string): StoredReport[] {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => {
      const report = JSON.parse(readFileSync(join(dir, file), 'utf8')) as StoredReport;
      if (typeof report.report_name !== 'string' || typeof report.groupby_type !== 'string') {
        throw new Error(`${file}: needs report_name and groupby_type`);
      }
      return report;
    });
}

/** The report of exactly that name and grouping. */
export function findReport(
  reports: StoredReport[],
  reportName: string,
  groupField: string,
): StoredReport | undefined {
  return reports.find((r) => r.report_name === reportName && r.groupby_type === groupField);
}

/** Tells one set of reports from another: a stand-in says it, so a test run can tell it serves the same data. */
export function reportsFingerprint(reports: StoredReport[]): string {
  return createHash('sha256').update(JSON.stringify(reports)).digest('hex').slice(0, 16);
}
