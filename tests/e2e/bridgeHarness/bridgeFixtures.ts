import type { Page } from '@playwright/test';
import { test as base, expect } from '../pageKit';

export interface StandInCall {
  standIn: string;
  call: string;
  args: unknown[];
}

interface BridgeFixtures {
  /** What the development server's stand-in scripts were called with, kept across navigations. */
  standInCalls: StandInCall[];
}

export const test = base.extend<BridgeFixtures>({
  standInCalls: [
    async ({ page }, use) => {
      const calls: StandInCall[] = [];
      await page.exposeBinding('__forwardStandInCall', (_source, entry: StandInCall) => {
        calls.push({ standIn: entry.standIn, call: entry.call, args: entry.args });
      });
      await page.addInitScript(() => {
        window.addEventListener('stand-in-record', (event) => {
          const forward = (window as unknown as { __forwardStandInCall: (e: unknown) => void })
            .__forwardStandInCall;
          void forward((event as CustomEvent).detail);
        });
      });
      await use(calls);
    },
    { auto: true },
  ],
});

export { expect };

/** Makes the document report itself hidden or visible and announces it, as a web view does when an app takes over. */
export async function setDocumentHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The messenger's browser announces visibility with its own event, which carries the state. */
export async function fireMessengerVisibility(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    const event = new Event('qbrowserVisibilityChange') as Event & { hidden?: boolean };
    event.hidden = value;
    document.dispatchEvent(event);
  }, hidden);
}

/** The stand-in scripts the page asked for, as path and query. */
export function standInScripts(requests: string[]): string[] {
  return requests
    .map((url) => new URL(url))
    .filter((url) => url.pathname.startsWith('/stand-ins/') && url.pathname.endsWith('.js'))
    .map((url) => url.pathname + url.search);
}

export const appAddresses = (requests: string[]) =>
  requests.filter((url) => url.startsWith('quillmoor:'));
