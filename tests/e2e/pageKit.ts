import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { PAGES_REPORT_SERVER, TEST_REPORT_SERVER } from '../testPorts';

export { expect };

/** Explains a console error a test causes itself: a pattern of its text or address, or a test. */
export type Explained = RegExp | ((message: ConsoleMessage) => boolean);

export interface Faults {
  /** What went wrong so far: page errors, unexplained console errors, dialogs. */
  readonly list: string[];
  /** Lets the console errors of a failure the test causes itself (a fault switch) pass. */
  allow(explained: Explained): void;
  /** Lets the page errors a test throws itself on purpose pass (matched on their message). */
  allowPageErrors(message: RegExp): void;
  /** Watches one more page of the test (a second tab) the same way. */
  watch(page: Page): void;
  /** For a test that expects dialogs: from now on they are dismissed and listed here instead. */
  expectDialogs(): string[];
}

function explains(explained: Explained, message: ConsoleMessage): boolean {
  if (typeof explained === 'function') return explained(message);
  return explained.test(message.text()) || explained.test(message.location().url);
}

interface PageFixtures {
  /** Every journey fails on a page error, a dialog or a console error no test explained. */
  faults: Faults;
  /** Every address the page asked for, app addresses ("quillmoor://...") included. */
  requests: string[];
  /** The report pages' queries answered by this run's own stand-in, whatever holds 10050. */
  ownReportServer: void;
}

export const test = base.extend<PageFixtures>({
  faults: [
    async ({ page }, use) => {
      const list: string[] = [];
      const allowed: Explained[] = [];
      const allowedPageErrors: RegExp[] = [];
      let expectedDialogs: string[] | undefined;
      const watch = (watched: Page) => {
        watched.on('pageerror', (error) => {
          if (allowedPageErrors.some((message) => message.test(error.message))) return;
          list.push(`page error: ${error.message}`);
        });
        watched.on('console', (message) => {
          if (message.type() !== 'error') return;
          if (allowed.some((explained) => explains(explained, message))) return;
          list.push(`console error: ${message.text()} (${message.location().url})`);
        });
        watched.on('dialog', (dialog) => {
          if (expectedDialogs) expectedDialogs.push(dialog.message());
          else list.push(`dialog: ${dialog.message()}`);
          void dialog.dismiss().catch(() => undefined);
        });
      };
      watch(page);
      await use({
        list,
        allow: (explained) => allowed.push(explained),
        allowPageErrors: (message) => allowedPageErrors.push(message),
        watch,
        expectDialogs: () => (expectedDialogs = expectedDialogs ?? []),
      });
      expect(list, 'page errors, console errors and dialogs').toEqual([]);
    },
    { auto: true },
  ],
  ownReportServer: [
    async ({ context }, use) => {
      if (TEST_REPORT_SERVER !== PAGES_REPORT_SERVER) {
        // Answered in place, so the page (and a test watching its requests) sees 10050 asked.
        await context.route(`${PAGES_REPORT_SERVER}/**`, async (route) => {
          const url = TEST_REPORT_SERVER + route.request().url().slice(PAGES_REPORT_SERVER.length);
          const response = await route.fetch({ url, timeout: 0 }).catch(() => null);
          // No answer: the stand-in closed the connection (a fault switch), or the page is gone.
          if (!response) await route.abort('connectionreset').catch(() => undefined);
          else await route.fulfill({ response }).catch(() => undefined);
        });
      }
      await use();
    },
    { auto: true },
  ],
  requests: [
    async ({ page }, use) => {
      const urls: string[] = [];
      page.on('request', (request) => urls.push(request.url()));
      await use(urls);
    },
    { auto: true },
  ],
});

/** The browser's own line for an answer that failed with a status, as a fault switch gives. */
export const failedLoadOf =
  (path: string) =>
  (message: ConsoleMessage): boolean =>
    message.text().startsWith('Failed to load resource') &&
    new URL(message.location().url).pathname === path;

export { freshUserId } from '../articleFacts';

/** Switches a fault of the community stand-in on ("none" clears it), for one vote, article or viewer. */
export async function setFault(
  page: Page,
  path: string,
  kind: string,
  scope: { voteId?: number; iInfoId?: number; userId?: number },
): Promise<void> {
  const params = new URLSearchParams({ path, kind });
  for (const [key, value] of Object.entries(scope)) params.set(key, String(value));
  const answer = await page.request.get(`/__community/fault?${params}`);
  expect(answer.ok(), `fault switch: ${answer.status()}`).toBe(true);
}

/** The in-page toasts showing, or the one with the given text. */
export const toast = (page: Page, text?: string | RegExp) =>
  page.locator('.page-toast__box:visible', text === undefined ? {} : { hasText: text });

/** The texts of the in-page toasts showing right now. */
export const shownToasts = (page: Page) => toast(page).allTextContents();

/** Nothing the page shows as a toast, for a moment long enough for a late one to come. */
export async function expectNoToast(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  expect(await shownToasts(page)).toEqual([]);
}
