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
  appendQuery,
  encodeFormBody,
  encodeQuery,
  fieldsOf,
  mergeFields,
} from './formEncode';
import { getAppServerUrl } from './libraryEnv';
import { type Logger, logger as libraryLogger } from './logger';
import { getNuskToken, readSignedPairs } from './nuskToken';
import type { RequestClient, RequestFields } from './pageRequest';
import { type RequestOutcome, guarded, sendHttp } from './transport';

/** Page-address parameters the library passes on, matched exactly. */
export const LIBRARY_SIGNED_NAMES = [
  'userId',
  'roleId',
  'openid',
  'source',
  'sig',
  'algorithm',
  'encode',
  'timestamp',
  'appid',
  'nuskEncodeParam',
  'version',
  'gameId',
  'appVersion',
  'appVersionName',
  'gameOpenid',
  'areaId',
  'serverId',
  'platid',
] as const;

function librarySignedFields(href: string, system: string | null): FieldList {
  const pairs = readSignedPairs(href);
  const fields: FieldList = [];
  for (const name of LIBRARY_SIGNED_NAMES) {
    const pair = pairs.find((p) => p.name === name);
    if (!pair || pair.value === undefined) continue;
    fields.push([name === 'appVersionName' ? 'cClientVersionName' : name, pair.value]);
  }
  fields.push(['cSystem', system], ['h5Get', '1']);
  return fields;
}

function paramsRecord(fields: FieldList): Record<string, string | null> {
  const record: Record<string, string | null> = {};
  for (const [name, value] of fields) record[name] = value;
  return record;
}

export interface LibraryClientDeps extends ClientDeps {
  logger: Logger;
}

/** The shared library's request client; the caller's fields win over everything. */
export function createLibraryRequest(overrides: Partial<LibraryClientDeps> = {}): RequestClient {
  const deps = resolveClientDeps(() => getAppServerUrl(), overrides);
  const log = overrides.logger ?? libraryLogger;

  async function send<T>(
    method: 'POST' | 'GET',
    address: string,
    fields: RequestFields = {},
  ): Promise<RequestOutcome<CommunityEnvelope<T>>> {
    const merged = mergeFields(
      librarySignedFields(deps.href(), deps.system()),
      [['nuskToken', getNuskToken(deps.storage())]],
      fieldsOf(fields),
    );
    const headers = requestHeaders(address, deps.excludedDomain);
    let url = prefixServer(address, deps.serverUrl());
    let body: string | undefined;
    if (method === 'POST') body = encodeFormBody(merged);
    else url = appendQuery(url, encodeQuery(merged));
    const params = paramsRecord(merged);
    log.info('[request start]', { url, params });
    const result = await sendHttp<CommunityEnvelope<T>>(method, url, headers, body, {
      fetch: deps.fetch,
      timeoutMs: deps.timeoutMs,
    });
    if ('failure' in result) {
      log.error(result.error);
      return result.failure;
    }
    log.info('[response end]}', { url, params, res: result.response.data });
    afterResponse(result.response, deps);
    return result.response;
  }

  return {
    post: (address, fields) => guarded(() => send('POST', address, fields), deps.warn),
    get: (address, fields) => guarded(() => send('GET', address, fields), deps.warn),
  };
}

export const request: RequestClient = createLibraryRequest();
