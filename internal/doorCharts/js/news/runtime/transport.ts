/** A completed exchange with a 2xx status; `data` is the JSON body, absent when there is none or it is not JSON. */
export interface RequestResponse<T = unknown> {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  data: T | undefined;
}

/** What a request completes with when the exchange failed; it has no status and no body. */
export interface RequestFailure {
  /** The HTTP status of a non-2xx answer, "ETIMEDOUT" after the time-out, else 500. */
  code: number | string;
  message: string;
}

export type RequestOutcome<T = unknown> = RequestResponse<T> | RequestFailure;

export function isRequestFailure(outcome: RequestOutcome<unknown>): outcome is RequestFailure {
  return !('status' in outcome);
}

export const REQUEST_TIMEOUT_MS = 15000;
export const REQUEST_FAILED_MESSAGE = '请求失败';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface TransportOptions {
  fetch: FetchLike;
  timeoutMs: number;
}

export type TransportResult<T> =
  { response: RequestResponse<T> } | { failure: RequestFailure; error: unknown };

function readHeaders(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

function parseBody<T>(text: string): T | undefined {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

function defaultFetch(): FetchLike | undefined {
  return typeof fetch === 'function' ? (input, init) => fetch(input, init) : undefined;
}

/** One HTTP exchange; resolves exactly once and never rejects. */
export function sendHttp<T>(
  method: 'POST' | 'GET',
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
  options: Partial<TransportOptions> = {},
): Promise<TransportResult<T>> {
  const doFetch = options.fetch ?? defaultFetch();
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  return new Promise((resolve) => {
    let settled = false;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    const finish = (result: TransportResult<T>): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const fail = (code: number | string, error: unknown): void =>
      finish({ failure: { code, message: REQUEST_FAILED_MESSAGE }, error });
    const timer = setTimeout(() => {
      fail('ETIMEDOUT', new Error(`timeout of ${timeoutMs}ms exceeded`));
      if (controller) controller.abort();
    }, timeoutMs);
    if (!doFetch) {
      fail(500, new Error('no fetch in this web view'));
      return;
    }
    let pending: Promise<Response>;
    try {
      pending = doFetch(url, {
        method,
        headers,
        body,
        signal: controller ? controller.signal : undefined,
      });
    } catch (error) {
      fail(500, error);
      return;
    }
    pending
      .then(async (answer) => {
        if (answer.status < 200 || answer.status > 299) {
          fail(answer.status, new Error(`Request failed with status code ${answer.status}`));
          return;
        }
        const text = await answer.text();
        finish({
          response: {
            status: answer.status,
            headers: readHeaders(answer.headers),
            data: parseBody<T>(text),
          },
        });
      })
      .catch((error: unknown) => fail(500, error));
  });
}

/** Runs a request so that nothing thrown on the way ever reaches the caller. */
export async function guarded<T>(
  run: () => Promise<RequestOutcome<T>>,
  warn: (...values: unknown[]) => void,
): Promise<RequestOutcome<T>> {
  try {
    return await run();
  } catch (error) {
    warn('request error: ', error);
    return { code: 500, message: REQUEST_FAILED_MESSAGE };
  }
}
