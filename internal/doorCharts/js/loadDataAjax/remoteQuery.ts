import { REPORT_SERVER_HOST } from '../../../settings';
import { debugLog } from './debugLog';
import { LoadDataToUI } from './intake';
import { readQueryParam } from './readQueryParam';
import { buildReportQuery, reportQueryUrl } from './reportQuery';
import { showReportState } from './reportState';
import type { QueryScope, ReportScope, ServerScope } from './reportScope';

export const QUERY_FAILED = '获取图表数据接口调用失败！';

export function getparameter(scope: ServerScope): void {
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

const pending = new WeakSet<object>();

/**
 * Fetches the report document; a failure is logged, shown as a notice and leaves a retry
 * button in the report area, which sends the same query again. A loading sign stands there
 * until the answer arrives.
 */
export async function LoadData(
  scope: QueryScope,
  fetchImpl: typeof fetch = fetch,
  notify: (text: string) => void = toast,
): Promise<void> {
  if (pending.has(scope)) return;
  pending.add(scope);
  debugLog('LoadData');
  const doc = scope.document;
  const retry = () => void LoadData(scope, fetchImpl, notify);
  showReportState(doc, 'loading');
  const url = reportQueryUrl(scope.FProtocol, scope.FHost, buildReportQuery(scope));
  let status = 0;
  let answer: unknown;
  let text: string;
  try {
    const response = await fetchImpl(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    status = response.status;
    if (status < 200 || status > 299) throw new Error('status ' + status);
    text = await response.text();
    answer = JSON.parse(text);
  } catch {
    pending.delete(scope);
    debugLog(QUERY_FAILED + ': ' + status);
    notify(QUERY_FAILED);
    showReportState(doc, 'failed', retry);
    return;
  }
  pending.delete(scope);
  debugLog('----------------------------------------');
  // A refused document (its code, a login that expired) is no report either: offer the retry.
  if (!LoadDataToUI(scope, answer, text)) showReportState(doc, 'failed', retry);
}

export function GetQueryString(scope: Pick<ReportScope, 'location'>, name: string): string | null {
  return readQueryParam(scope.location.search, String(name));
}
