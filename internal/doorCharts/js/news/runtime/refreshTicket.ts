import { currentHref } from './clientContext';
import { callHostMember, hasHostMember, pageGlobalValue } from './hostInterface';
import { type KeyValueStorage, currentLocalStorage } from './storage';

export const TICKET_REFRESH_TIME_KEY = 'ticket-refresh-time';
/** A second expiry within this window after a renewal asks for a full login instead. */
export const TICKET_REFRESH_WINDOW_MS = 10000;

/** The host app's main native object, as far as the login needs it. */
export interface TicketHost {
  relogin?: () => void;
  refreshTicket?: (pageAddress: string) => void;
}

export interface TicketRefreshContext {
  storage: KeyValueStorage | null;
  now: () => number;
  host: TicketHost | null | undefined;
  href: string;
}

/** The page's `Tamsin`, when the host has put one there. */
export function currentTicketHost(): TicketHost | undefined {
  if (typeof window === 'undefined') return undefined;
  const host = pageGlobalValue('Tamsin', window);
  return host && (typeof host === 'object' || typeof host === 'function')
    ? (host as TicketHost)
    : undefined;
}

function readStamp(storage: KeyValueStorage | null): number | null {
  if (!storage) return null;
  try {
    const text = storage.getItem(TICKET_REFRESH_TIME_KEY);
    if (text === null || text.trim() === '') return null;
    const stamp = Number(text);
    return isNaN(stamp) ? null : stamp;
  } catch {
    return null;
  }
}

function writeStamp(storage: KeyValueStorage | null, time: number): void {
  if (!storage) return;
  try {
    storage.setItem(TICKET_REFRESH_TIME_KEY, String(time));
  } catch {
    // Without storage every expiry renews the ticket; no escalation is possible.
  }
}

/** Asks the host app to renew the login ticket, or to log in again after a recent renewal. */
export function refreshTicket(partial: Partial<TicketRefreshContext> = {}): void {
  const storage = 'storage' in partial ? (partial.storage ?? null) : currentLocalStorage();
  const now = partial.now ?? Date.now;
  const host = 'host' in partial ? partial.host : currentTicketHost();
  const href = partial.href ?? currentHref();
  if (!host) return;
  const stamp = readStamp(storage);
  const time = now();
  // A stamp from the future (a clock set back) is no recent renewal.
  const age = stamp === null ? -1 : time - stamp;
  if (age >= 0 && age <= TICKET_REFRESH_WINDOW_MS && hasHostMember(host, 'relogin')) {
    callHostMember(host, 'relogin');
    return;
  }
  if (hasHostMember(host, 'refreshTicket')) {
    writeStamp(storage, time);
    const mark = href.indexOf('?');
    callHostMember(host, 'refreshTicket', mark < 0 ? href : href.slice(0, mark));
  }
}
