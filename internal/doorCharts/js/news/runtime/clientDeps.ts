import { HTTPS_HEADER_EXCLUDED_DOMAIN } from '../../../../settings';
import { currentHref } from './clientContext';
import { getSystem } from './clientDetection';
import { TOKEN_RESPONSE_HEADER, isLoginExpired } from './communityServer';
import { setNuskToken } from './nuskToken';
import { type TicketHost, currentTicketHost, refreshTicket } from './refreshTicket';
import { type KeyValueStorage, currentLocalStorage } from './storage';
import { type FetchLike, REQUEST_TIMEOUT_MS, type RequestResponse } from './transport';

/** What a request client reads from the page; tests replace any of it. */
export interface ClientDeps {
  fetch: FetchLike | undefined;
  /** Default 15000. */
  timeoutMs: number;
  href: () => string;
  system: () => string | null;
  storage: () => KeyValueStorage | null;
  /** The community server address put in front of relative paths. */
  serverUrl: () => string;
  /** The host app's main native object, for the ticket refresh. */
  host: () => TicketHost | null | undefined;
  now: () => number;
  /** Addresses containing it get no https headers; empty for none. */
  excludedDomain: string;
  /** Where a failed host call or hook is reported. */
  warn: (...values: unknown[]) => void;
}

export function resolveClientDeps(
  serverUrl: () => string,
  overrides: Partial<ClientDeps> = {},
): ClientDeps {
  return {
    fetch: overrides.fetch,
    timeoutMs: overrides.timeoutMs ?? REQUEST_TIMEOUT_MS,
    href: overrides.href ?? currentHref,
    system: overrides.system ?? (() => getSystem()),
    storage: overrides.storage ?? currentLocalStorage,
    serverUrl: overrides.serverUrl ?? serverUrl,
    host: overrides.host ?? currentTicketHost,
    now: overrides.now ?? (() => Date.now()),
    excludedDomain: overrides.excludedDomain ?? HTTPS_HEADER_EXCLUDED_DOMAIN,
    warn: overrides.warn ?? ((...values) => console.warn(...values)),
  };
}

export const HTTPS_HEADERS: Readonly<Record<string, string>> = {
  'Accept-Encrypt': '',
  noencrypt: '1',
  'X-Client-Proto': 'https',
};

/** Default headers, plus the https headers for an https address outside the excluded domain. */
export function requestHeaders(address: string, excludedDomain: string): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const excluded = excludedDomain !== '' && address.indexOf(excludedDomain) >= 0;
  if (address.indexOf('https://') === 0 && !excluded) Object.assign(headers, HTTPS_HEADERS);
  return headers;
}

/** Relative paths go to the server address, with exactly one "/" between them. */
export function prefixServer(address: string, serverUrl: string): string {
  if (address.indexOf('https://') >= 0 || address.indexOf('http://') >= 0) return address;
  return `${serverUrl}/${address.replace(/^\//, '')}`;
}

/** Stores a renewed token and hands an expired login to the ticket refresh. */
export function afterResponse(response: RequestResponse<unknown>, deps: ClientDeps): void {
  const token = response.headers[TOKEN_RESPONSE_HEADER];
  if (token !== undefined) setNuskToken(token, deps.storage());
  if (isLoginExpired(response.data)) {
    try {
      refreshTicket({
        storage: deps.storage(),
        now: deps.now,
        host: deps.host(),
        href: deps.href(),
      });
    } catch (error) {
      deps.warn('refreshTicket error: ', error);
    }
  }
}
