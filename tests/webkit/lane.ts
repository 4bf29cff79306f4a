import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { openBrowser, type OpenOptions, type WebKitBrowser } from './webkitBrowser';

/**
 * One browser for the test file; after every test, whatever the pages recorded (uncaught
 * errors, rejections, console errors, dialogs) fails it.
 */
export function useBrowser(options: OpenOptions = {}): () => WebKitBrowser {
  let browser: WebKitBrowser | undefined;
  beforeAll(async () => {
    browser = await openBrowser(inject('origin'), options);
  });
  afterEach(async () => {
    if (!browser) return;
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
