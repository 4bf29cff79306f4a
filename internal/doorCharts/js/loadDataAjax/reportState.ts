/** What the report area says while there is no report to show, and the way out of a failure. */
export type ReportState = 'loading' | 'failed' | 'empty' | 'shown';

export const LOADING_TEXT = '加载中…';
export const EMPTY_TEXT = '暂无数据';
export const RETRY_TEXT = '重新加载';

/**
 * Puts the state into the report area's status region (`report_state`, a polite live region
 * in the page): a loading sign, a retry button for a failure (its notice says what failed),
 * the empty-report text, or nothing once the report shows.
 */
export function showReportState(doc: Document, state: ReportState, retry?: () => void): void {
  const region = doc.getElementById('report_state');
  if (!region) return;
  region.textContent = '';
  region.className = state === 'shown' ? '' : 'report_' + state;
  if (state === 'loading') region.textContent = LOADING_TEXT;
  else if (state === 'empty') region.textContent = EMPTY_TEXT;
  else if (state === 'failed' && retry) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'report_retry';
    button.textContent = RETRY_TEXT;
    button.addEventListener('click', retry);
    region.appendChild(button);
  }
}
