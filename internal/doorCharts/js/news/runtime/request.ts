/*
 * Prepares requests for the shared library's client: a fixed list of page-address parameters, then
 * system and token, then the caller's fields are merged and written as a form body or a query. The
 * same merged list feeds the log record, so what is logged matches what is sent. Sending, failure
 * records and login renewal are left to `createRequestClient`, which reports back through the
 * watch object.
 */
import { type ClientDeps, resolveClientDeps } from './clientDeps';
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
import { type RequestClient, createRequestClient } from './requestClient';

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
  // Walks the name list rather than the address, so the output order is fixed whatever order the
  // page address uses.
  for (const name of LIBRARY_SIGNED_NAMES) {
    // `find` takes the first match, so which of two equal names counts depends on the list from
    // `readSignedPairs`.
    const pair = pairs.find((p) => p.name === name);
    if (!pair || pair.value === undefined) continue;
    // The one renamed field: 'appVersionName=7.1' is sent as cClientVersionName.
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
  return createRequestClient(
    deps,
    (method, url, fields) => {
      // Later lists win, so the caller can replace even the token, for POST and GET alike.
      const merged = mergeFields(
        librarySignedFields(deps.href(), deps.system()),
        [['nuskToken', getNuskToken(deps.storage())]],
        fieldsOf(fields),
      );
      const params = paramsRecord(merged);
      if (method === 'POST') return { url, body: encodeFormBody(merged), params };
      return { url: appendQuery(url, encodeQuery(merged)), body: undefined, params };
    },
    {
      started: ({ url, params }) => log.info('[request start]', { url, params }),
      // Logs the error alone, without the URL; the preceding start entry carries that.
      failed: (error) => log.error(error),
      answered: ({ url, params }, data) => log.info('[response end]}', { url, params, res: data }),
    },
  );
}

export const request: RequestClient = createLibraryRequest();
