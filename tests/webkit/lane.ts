import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { BROWSER_LOST } from './browserLost';
import { openBrowser, type OpenOptions, type WebKitBrowser } from './webkitBrowser';

function lostBrowser(errors: readonly { message?: string }[] | undefined): boolean {
  return (errors ?? []).some((error) => BROWSER_LOST.test(error.message ?? ''));
}

/**
 * One browser for the test file; after every test, whatever the pages recorded (uncaught
 * errors, rejections, console errors, dialogs) fails it. A test whose browser was lost gets
 * a new one, and the lane's retry runs it again there.
 */
export function useBrowser(options: OpenOptions = {}): () => WebKitBrowser {
  let browser: WebKitBrowser | undefined;
  beforeAll(async () => {
    browser = await openBrowser(inject('origin'), options);
  });
  afterEach(async ({ task }) => {
    if (!browser) return;
    if (lostBrowser(task.result?.errors)) {
      const lost = browser;
      browser = undefined;
      await lost.quit().catch(() => undefined);
      browser = await openBrowser(inject('origin'), options);
      return;
    }
    expect(await browser.faults(), 'uncaught errors, rejections, console errors, dialogs').toEqual(
      [],
    );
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
