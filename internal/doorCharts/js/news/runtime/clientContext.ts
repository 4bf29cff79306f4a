import { pageGlobalValue } from './hostInterface';

/**
 * What the client predicates read, taken at the moment of the call. Tests pass
 * their own values; every field left out is read from the real web view.
 */
export interface ClientContext {
  userAgent: string;
  /** The page's full address, fragment included. */
  href: string;
  innerWidth: number;
  innerHeight: number;
  /** Where the host's native objects appear as page globals. */
  globals: object;
  /** True when the code runs on a server to produce first markup. */
  prerender: boolean;
}

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

export function currentUserAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string'
    ? navigator.userAgent
    : '';
}

export function currentHref(): string {
  return hasWindow() && window.location ? String(window.location.href) : '';
}

export function resolveClientContext(overrides: Partial<ClientContext> = {}): ClientContext {
  return {
    userAgent: overrides.userAgent ?? currentUserAgent(),
    href: overrides.href ?? currentHref(),
    innerWidth: overrides.innerWidth ?? (hasWindow() ? window.innerWidth : 0),
    innerHeight: overrides.innerHeight ?? (hasWindow() ? window.innerHeight : 0),
    globals: overrides.globals ?? (hasWindow() ? window : {}),
    prerender: overrides.prerender ?? !hasWindow(),
  };
}

export function hasGlobal(globals: object, name: string): boolean {
  const value = pageGlobalValue(name, globals);
  return value !== undefined && value !== null;
}
