import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { BROWSER_LOST } from './browserLost';
import { openBrowser, type OpenOptions, type WebKitBrowser } from './webkitBrowser';

/** The driver's word that the session is gone; some of its errors carry no message. */
function isLost(error: unknown): boolean {
  const { message, name } = (error ?? {}) as { message?: unknown; name?: unknown };
  return BROWSER_LOST.test(String(message ?? '')) || name === 'NoSuchSessionError';
}

/**
 * One browser for the test file; after every test, whatever the pages recorded (uncaught
 * errors, rejections, console errors, dialogs) fails it. A test whose browser was lost, seen
 * in the test or only when the records are read, gets a new one, and the lane's retry runs it
 * again there.
 */
export function useBrowser(options: OpenOptions = {}): () => WebKitBrowser {
  let browser: WebKitBrowser | undefined;
  beforeAll(async () => {
    browser = await openBrowser(inject('origin'), options);
  });
  afterEach(async ({ task }) => {
    if (!browser) return;
    let lost = (task.result?.errors ?? []).some(isLost);
    let seenNow: unknown;
    let faults: string[] = [];
    if (!lost) {
      try {
        faults = await browser.faults();
      } catch (error) {
        if (!isLost(error)) throw error;
        lost = true;
        seenNow = error;
      }
    }
    if (lost) {
      const gone = browser;
      browser = undefined;
      await gone.quit().catch(() => undefined);
      browser = await openBrowser(inject('origin'), options);
      // The test's own error may be the crash's first sign ("Could not parse script result"):
      // this one is what the retry is decided on.
      if (seenNow) throw seenNow;
      return;
    }
    expect(faults, 'uncaught errors, rejections, console errors, dialogs').toEqual([]);
  });
  afterAll(async () => {
    await browser?.quit();
  });
  return () => {
    if (!browser) throw new Error('the browser did not start');
    return browser;
  };
}

export const sleep = (ms: number) => new Promise((wait) => setTimeout(wait, ms));
