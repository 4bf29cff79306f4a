/*
 * Gets the report from the server and passes it to LoadDataToUI. getparameter has to run first,
 * because LoadData builds its URL from the protocol and host stored on the scope.
 */
import { REPORT_SERVER_HOST } from '../../../settings';
import { debugLog } from './debugLog';
import { LoadDataToUI } from './intake';
import { readQueryParam } from './readQueryParam';
import { buildReportQuery, reportQueryUrl } from './reportQuery';
import type { ReportScope } from './reportScope';

export const QUERY_FAILED = '获取图表数据接口调用失败！';

export function getparameter(scope: ReportScope): void {
  scope.FProtocol = 'http:';
  scope.FHost = REPORT_SERVER_HOST;
  debugLog('Protocol: ' + scope.FProtocol + ' , HostName: ' + scope.FHost);
}

/** The report script's short-hand for a notice, with the notice script's defaults. */
export function toast(text: string): void {
  // Looked up on each call, so the notice script may load later than this one.
  const show = (window as { showMessage?: (text: string) => void }).showMessage;
  if (typeof show === 'function') show(text);
  else debugLog('showMessage missing: ' + text);
}

/** Fetches the report document once; a failure is logged and shown as a notice. */
export async function LoadData(
  scope: ReportScope,
  fetchImpl: typeof fetch = fetch,
  notify: (text: string) => void = toast,
): Promise<void> {
  debugLog('LoadData');
  const url = reportQueryUrl(scope.FProtocol, scope.FHost, buildReportQuery(scope));
  // Stays 0 when no response arrives, which tells a network failure from an HTTP one in the log.
  let status = 0;
  let doc: unknown;
  let text: string;
  try {
    const response = await fetchImpl(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    status = response.status;
    // fetch does not reject on an HTTP error, so a 404 is thrown here to reach the common failure
    // path.
    if (status < 200 || status > 299) throw new Error('status ' + status);
    text = await response.text();
    doc = JSON.parse(text);
  } catch {
    debugLog(QUERY_FAILED + ': ' + status);
    notify(QUERY_FAILED);
    return;
  }
  debugLog('----------------------------------------');
  // Outside the try, so an error while displaying is not reported as a failed query.
  LoadDataToUI(scope, doc, text);
}

export function GetQueryString(scope: ReportScope, name: string): string | null {
  return readQueryParam(scope.location.search, String(name));
}
