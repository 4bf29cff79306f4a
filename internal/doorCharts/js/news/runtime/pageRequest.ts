/*
 * Supplies the page's request client with a function that turns a method, URL and caller fields
 * into the final URL and body. Page address, token and system are read through `deps` for each
 * request, so a renewed token counts from the next one. In `mergeFields` a later list overrides an
 * earlier one, so argument order decides who wins.
 */
import { getNuskToken, readNuskPairs } from './nuskToken';
import { type ClientDeps, resolveClientDeps } from './clientDeps';
import {
  type FieldList,
  appendQuery,
  encodeFormBody,
  encodeQuery,
  fieldsOf,
  mergeFields,
} from './formEncode';
import { pageServerTable } from './pageServerTable';
import { type RequestClient, createRequestClient } from './requestClient';

export type { RequestClient, RequestFields } from './requestClient';

/** The page's own request client; completes exactly once and never rejects. */
export function createPageRequest(overrides: Partial<ClientDeps> = {}): RequestClient {
  const deps = resolveClientDeps(() => pageServerTable.getAppServerUrl(), overrides);
  return createRequestClient(deps, (method, url, fields) => {
    const signed: FieldList = readNuskPairs(deps.href())
      .filter((pair) => pair.value !== undefined)
      .map((pair) => [pair.name, pair.value as string]);
    const token = getNuskToken(deps.storage());
    const caller = fieldsOf(fields);
    const system = deps.system();
    if (method === 'POST') {
      const common: FieldList = [
        ['cSystem', system],
        ['nuskToken', token],
        ['h5Get', '1'],
      ];
      // Any `auth` other than the number 1, even the string '1', leaves the signed pairs out; with
      // no `auth` key they are sent. `common` comes last, so a POST caller cannot replace the
      // token or system.
      const unsigned = 'auth' in fields && fields.auth !== 1;
      const body = encodeFormBody(
        unsigned ? mergeFields(caller, common) : mergeFields(signed, caller, common),
      );
      return { url, body };
    }
    // A GET ignores `auth`, and its caller can override token and system but not `h5Get`.
    const query = mergeFields(
      signed,
      [
        ['nuskToken', token],
        ['cSystem', system],
      ],
      caller,
      [['h5Get', '1']],
    );
    return { url: appendQuery(url, encodeQuery(query)), body: undefined };
  });
}

export const pageRequest: RequestClient = createPageRequest();
