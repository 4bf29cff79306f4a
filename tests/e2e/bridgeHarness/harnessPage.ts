import type { Page } from '@playwright/test';
import { openHarness } from './serveHarness';

const START = new Date('2024-03-01T08:00:00Z').getTime();

/** Opens the harness with the page's timers under the test's hand, paused. */
export async function openHarnessOnPausedClock(page: Page, query = ''): Promise<void> {
  await page.clock.install({ time: START });
  await openHarness(page, query);
  await page.clock.pauseAt(START + 60_000);
}

/** The absolute download address of a store, as the built settings give it. */
export function downloadUrl(page: Page, store: 'ios' | 'android'): Promise<string> {
  return page.evaluate((which) => {
    const settings = window.__bridge.settings;
    const url = which === 'ios' ? settings.iosDownloadUrl : settings.androidDownloadUrl;
    return new URL(url, location.href).href;
  }, store);
}

/** Long enough for a navigation the page started to show up as a request. */
export const settle = (page: Page) => page.waitForTimeout(300);
