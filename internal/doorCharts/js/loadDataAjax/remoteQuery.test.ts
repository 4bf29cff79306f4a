/*
 * Drives LoadData through loading, failure, retry, refusal and an empty report, and reads the
 * outcome from the page. Answers come from a fake fetch, held back where a test must look at the
 * page while the query is still open. The notice function is passed in as a mock, so notices can
 * be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import testReport from '../../sample/testReport.json';
import { LoadData, QUERY_FAILED } from './remoteQuery';
import { EMPTY_TEXT, LOADING_TEXT, RETRY_TEXT } from './reportState';
import { testScope } from './testScope';

const state = () => document.getElementById('report_state')!;
const retryButton = () => state().querySelector('button');
const answer = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));

/** A fetch whose answers the test hands out one by one. */
function heldFetch() {
  // Each call parks its resolver here, and answers go out in call order; a rejected answer rejects
  // the fetch promise as well.
  const waiting: ((response: Promise<Response>) => void)[] = [];
  const fetchImpl = vi.fn(
    (_url: string) =>
      new Promise<Response>((resolve, reject) =>
        waiting.push((response) => void response.then(resolve, reject)),
      ),
  );
  const answerNext = (response: Promise<Response>) => waiting.shift()!(response);
  return { fetchImpl: fetchImpl as unknown as typeof fetch & typeof fetchImpl, answerNext };
}

/**
 * One timer turn, for work whose promise the test cannot await.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the remote report area', () => {
  it('shows a loading sign in a status region until the answer, then the report', async () => {
    const { scope, texts } = testScope();
    const { fetchImpl, answerNext } = heldFetch();
    const query = LoadData(scope, fetchImpl, vi.fn());
    // LoadData runs synchronously up to its fetch, so the loading sign is there without awaiting
    // anything.
    expect(state().getAttribute('role')).toBe('status');
    expect(state().textContent).toBe(LOADING_TEXT);
    answerNext(answer(JSON.stringify(testReport)));
    await query;
    expect(state().textContent).toBe('');
    expect(texts('.li_item_box')).toHaveLength(4);
  });

  // The three cases fail at different points, the status check, JSON.parse and the fetch itself,
  // but end in the same catch block.
  it.each([
    ['status 500', () => answer('x', 500)],
    ['a body that is not JSON', () => answer('<html>')],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s keeps the notice and leaves a retry button that asks again', async (_what, fail) => {
    const { scope, texts } = testScope();
    const notify = vi.fn();
    const { fetchImpl, answerNext } = heldFetch();
    const query = LoadData(scope, fetchImpl, notify);
    answerNext(fail());
    await query;
    expect(notify).toHaveBeenCalledWith(QUERY_FAILED);
    expect(retryButton()?.textContent).toBe(RETRY_TEXT);
    expect(retryButton()?.type).toBe('button');
    expect(texts('.li_item_box')).toHaveLength(0);

    // The query is no longer marked pending when the button appears, so the click reaches fetch at
    // once.
    retryButton()!.click();
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    expect(fetchImpl.mock.calls[1][0]).toBe(fetchImpl.mock.calls[0][0]);
    expect(state().textContent).toBe(LOADING_TEXT);
    answerNext(answer(JSON.stringify(testReport)));
    // The click handler drops the promise of the retried query, so the test lets timer turns pass
    // instead.
    await settled();
    await settled();
    expect(texts('.li_item_box')).toHaveLength(4);
    // Four buttons, not eight: the failed attempt stopped before any menu was built.
    expect(texts('.button_chart')).toHaveLength(4);
    expect(retryButton()).toBeNull();
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('offers the retry after a refused document, without a notice', async () => {
    const { scope } = testScope();
    const notify = vi.fn();
    // Status 200 with valid JSON gets past the catch block, so the retry comes from LoadDataToUI
    // returning false, a path that sends no notice.
    await LoadData(scope, () => answer('{"Code":404,"Desc":"报表不存在"}'), notify);
    expect(notify).not.toHaveBeenCalled();
    expect(retryButton()?.textContent).toBe(RETRY_TEXT);
  });

  it('sends one query at a time', async () => {
    const { scope } = testScope();
    const { fetchImpl, answerNext } = heldFetch();
    const first = LoadData(scope, fetchImpl, vi.fn());
    // Same scope object, so this call returns at the pending check, before it reaches fetch.
    void LoadData(scope, fetchImpl, vi.fn());
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    answerNext(answer(JSON.stringify(testReport)));
    await first;
  });

  it('says there is no data in the table area of a report without rows', async () => {
    const { scope, texts, drawn } = testScope();
    // Copies both changed levels, so the imported report keeps its rows for the other tests.
    const empty = { ...testReport, Data: { ...testReport.Data, RecordList: [] } };
    await LoadData(scope, () => answer(JSON.stringify(empty)), vi.fn());
    expect(state().textContent).toBe(EMPTY_TEXT);
    // The chart types are still in the document, so the menu is built and a chart drawn even with
    // no rows.
    expect(texts('.button_chart')).toHaveLength(4);
    expect(drawn).toHaveLength(1);
    expect(texts('#footer_box .cell')).toEqual(['合计']);
  });
});
