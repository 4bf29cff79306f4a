import { getNuskToken, readNuskPairs } from './nuskToken';
import {
  type ClientDeps,
  afterResponse,
  prefixServer,
  requestHeaders,
  resolveClientDeps,
} from './clientDeps';
import type { CommunityEnvelope } from './communityServer';
import {
  type FieldList,
  type FieldValue,
  appendQuery,
  encodeFormBody,
  encodeQuery,
  fieldsOf,
  mergeFields,
} from './formEncode';
import { pageServerTable } from './pageServerTable';
import { type RequestOutcome, guarded, sendHttp } from './transport';

export type RequestFields = Record<string, FieldValue>;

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

/** The page's own request client; completes exactly once and never rejects. */
export function createPageRequest(overrides: Partial<ClientDeps> = {}): RequestClient {
  const deps = resolveClientDeps(() => pageServerTable.getAppServerUrl(), overrides);

  async function send<T>(
    method: 'POST' | 'GET',
    address: string,
    fields: RequestFields = {},
  ): Promise<RequestOutcome<CommunityEnvelope<T>>> {
    const signed: FieldList = readNuskPairs(deps.href())
      .filter((pair) => pair.value !== undefined)
      .map((pair) => [pair.name, pair.value as string]);
    const token = getNuskToken(deps.storage());
    const headers = requestHeaders(address, deps.excludedDomain);
    let url = prefixServer(address, deps.serverUrl());
    const caller = fieldsOf(fields);
    const system = deps.system();
    let body: string | undefined;
    if (method === 'POST') {
      const common: FieldList = [
        ['cSystem', system],
        ['nuskToken', token],
        ['h5Get', '1'],
      ];
      const unsigned = 'auth' in fields && fields.auth !== 1;
      body = encodeFormBody(
        unsigned ? mergeFields(caller, common) : mergeFields(signed, caller, common),
      );
    } else {
      const query = mergeFields(
        signed,
        [
          ['nuskToken', token],
          ['cSystem', system],
        ],
        caller,
        [['h5Get', '1']],
      );
      url = appendQuery(url, encodeQuery(query));
    }
    const result = await sendHttp<CommunityEnvelope<T>>(method, url, headers, body, {
      fetch: deps.fetch,
      timeoutMs: deps.timeoutMs,
    });
    if ('failure' in result) return result.failure;
    afterResponse(result.response, deps);
    return result.response;
  }

  return {
    post: (address, fields) => guarded(() => send('POST', address, fields), deps.warn),
    get: (address, fields) => guarded(() => send('GET', address, fields), deps.warn),
  };
}

export const pageRequest: RequestClient = createPageRequest();
