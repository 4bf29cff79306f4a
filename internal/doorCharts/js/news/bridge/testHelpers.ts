/*
 * Shares fixed user agents, a page context and a fake bridge environment between tests. A test
 * builds a context, passes it to the bridge fake, and then inspects the returned spies.
 */
import { vi } from 'vitest';
import { type BridgeDeps } from './bridgeDeps';
import { type ClientContext } from '../runtime/clientContext';

export const UA = {
  android:
    'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0.3987.99 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 13_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/90.0 Safari/537.36',
};

/** A phone-sized context whose screen ratio is 0.5. */
export function phoneContext(overrides: Partial<ClientContext> = {}): Partial<ClientContext> {
  // The overrides are spread last, so a test changes one field and keeps the rest.
  return {
    userAgent: UA.android,
    href: 'https://h5.example.test/news/detail.html?iInfoId=5',
    innerWidth: 375,
    innerHeight: 667,
    globals: {},
    prerender: false,
    ...overrides,
  };
}

/** A bridge environment on fake timers, recording navigation and log lines. */
export function fakeBridgeDeps(ctx: Partial<ClientContext>) {
  const navigate = vi.fn<(url: string) => void>();
  const log = { log: vi.fn(), warn: vi.fn() };
  const deps: BridgeDeps = {
    context: () => ctx,
    doc: document,
    navigate,
    // The wrapper looks up the global timer at call time, so fake timers installed after this
    // object is built still take effect.
    setTimeout: (run, ms) => setTimeout(run, ms),
    log,
  };
  return { deps, navigate, log };
}
