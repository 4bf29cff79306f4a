import { type ClientDeps, afterResponse, prefixServer, requestHeaders } from './clientDeps';
import type { CommunityEnvelope } from './communityServer';
import type { FieldValue } from './formEncode';
import { type RequestOutcome, guarded, sendHttp } from './transport';

export type RequestFields = Record<string, FieldValue>;
export type RequestMethod = 'POST' | 'GET';

export interface RequestClient {
  post<T = unknown>(
    address: string,
    fields?: RequestFields,
  ): Promise<RequestOutcome<CommunityEnvelope<T>>>;
  get<T = unknown>(
    address: string,
    fields?: RequestFields,
  ): Promise<RequestOutcome<CommunityEnvelope<T>>>;
}

/** A request as a client writes it: the address with its query, and the form body of a POST. */
export interface PreparedRequest {
  url: string;
  body: string | undefined;
}

/** Told of each request a client sends (the shared library logs them). */
export interface SendWatch<P extends PreparedRequest> {
  started(request: P): void;
  failed(error: unknown): void;
  answered(request: P, data: unknown): void;
}

/**
 * A request client from the way it writes its fields: the one send path of the page's clients.
 * Completes exactly once and never rejects; a login renewal follows every answer.
 */
export function createRequestClient<P extends PreparedRequest>(
  deps: ClientDeps,
  prepare: (method: RequestMethod, url: string, fields: RequestFields) => P,
  watch?: SendWatch<P>,
): RequestClient {
  async function send<T>(
    method: RequestMethod,
    address: string,
    fields: RequestFields = {},
  ): Promise<RequestOutcome<CommunityEnvelope<T>>> {
    const headers = requestHeaders(address, deps.excludedDomain);
    const request = prepare(method, prefixServer(address, deps.serverUrl()), fields);
    watch?.started(request);
    const result = await sendHttp<CommunityEnvelope<T>>(
      method,
      request.url,
      headers,
      request.body,
      {
        fetch: deps.fetch,
        timeoutMs: deps.timeoutMs,
      },
    );
    if ('failure' in result) {
      watch?.failed(result.error);
      return result.failure;
    }
    watch?.answered(request, result.response.data);
    afterResponse(result.response, deps);
    return result.response;
  }

  return {
    post: (address, fields) => guarded(() => send('POST', address, fields), deps.warn),
    get: (address, fields) => guarded(() => send('GET', address, fields), deps.warn),
  };
}
