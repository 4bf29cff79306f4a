import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { answerWithFault, FaultTable, isFaultKind } from './faults';
import { findReport, reportsFingerprint } from './reportData';
import type { StoredReport } from './reportData';

export const REPORT_PATH = '/door_manage/get_main_summary_report';

export interface ReportServerOptions {
  reports: StoredReport[];
  /** The access key the stand-in accepts, as the real server checks it. */
  accessKey: string;
  faults?: FaultTable;
}

// Pages call from their own origin, another port or file:// (origin "null").
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
};

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/** What `/__stand-in` answers: which program this is and which reports it serves. */
export interface StandInIdentity {
  standIn: typeof STAND_IN_NAME;
  reports: string;
}
export const STAND_IN_NAME = 'doorCharts report server';

/**
 * The report server stand-in. Besides the query it offers `/__fault` to make a report
 * fail on demand (by report name), `/__queries` with the query strings it received and
 * `/__stand-in` with what it is.
 */
export function createReportServer(options: ReportServerOptions): Server {
  const faults = options.faults ?? new FaultTable();
  const queries: string[] = [];
  const identity: StandInIdentity = {
    standIn: STAND_IN_NAME,
    reports: reportsFingerprint(options.reports),
  };
  return createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS);
      response.end();
      return;
    }
    if (url.pathname === '/__fault') {
      const kind = url.searchParams.get('kind') ?? '';
      const name = url.searchParams.get('report_name') ?? '';
      if (!isFaultKind(kind))
        return sendJson(response, 400, { error: 'unknown fault kind ' + kind });
      faults.set(name, kind);
      return sendJson(response, 200, { report_name: name, kind });
    }
    if (url.pathname === '/__queries') return sendJson(response, 200, queries);
    if (url.pathname === '/__stand-in') return sendJson(response, 200, identity);
    if (url.pathname !== REPORT_PATH || request.method !== 'GET') {
      return sendJson(response, 404, { error: 'no such path' });
    }
    queries.push(url.search.slice(1));
    const params = url.searchParams;
    const reportName = params.get('report_name') ?? '';
    const answer = () => {
      if (params.get('key') !== options.accessKey) {
        return sendJson(response, 200, { Code: 401, Desc: 'key无效', Data: {} });
      }
      const report = findReport(options.reports, reportName, params.get('groupby_type') ?? '');
      if (!report) return sendJson(response, 200, { Code: 404, Desc: '报表不存在', Data: {} });
      sendJson(response, 200, report.document);
    };
    if (answerWithFault(faults.get(reportName), request, response, CORS, answer)) return;
    answer();
  });
}
