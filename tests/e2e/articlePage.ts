import {
  test as base,
  expect,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';
import { HOST_SIMULATOR_SCRIPT } from '../../devserver/hostSimulator/hostSimulatorRoute';
import { UA } from './bridgeHarness/userAgents';

/** What the host simulator records and offers (see docs/devserver-notes.md). */
export interface HostSimulator {
  calls: Array<{ kind: string; name?: string; args?: unknown[]; url?: string }>;
  deepLinks: string[];
  pending: { actionSheet: { items?: Array<{ title: string; callback: string }> } | null };
  callsOf(name: string): Array<{ object: string; name: string; args: unknown[] }>;
  clear(): void;
  setAnswer(on: boolean): void;
  raise(name: string, ...args: unknown[]): unknown;
  lifecycle(name: string): unknown;
  followUserCallback(isSuccess: unknown): unknown;
  rssColumnCallback(isSuccess: unknown): unknown;
  h5FollowUser(userId: unknown, state: unknown): unknown;
  answerActionSheet(index: number): unknown;
  cancelVote(kind: 'single' | 'multi'): unknown;
  dolikeInfo(answer?: Record<string, unknown>): unknown;
}

declare global {
  interface Window {
    __hostSimulator: HostSimulator;
    __hostSimulatorConfig?: Record<string, unknown>;
    /** Set by the trap init script: every piece of hostile markup that managed to run. */
    __ranHostile: string[];
    /** Outside the host: the app addresses the page navigated to (cancelled). */
    __appAddresses: string[];
  }
}

export type Os = 'ios' | 'android';
export type Where = 'browser' | 'host';

export interface Client {
  name: string;
  os: Os;
  /** The browser's user agent outside the host; inside, the simulator sets the host's own. */
  userAgent: string;
}

export const CLIENTS: Client[] = [
  { name: 'iPhone', os: 'ios', userAgent: UA.iphone },
  { name: 'Android', os: 'android', userAgent: UA.android },
];

export interface Place {
  where: Where;
  client: Client;
  title: string;
}

/** Every client, outside and inside the host app. */
export const PLACES: Place[] = (['browser', 'host'] as Where[]).flatMap((where) =>
  CLIENTS.map((client) => ({
    where,
    client,
    title: `${where === 'host' ? 'in the host' : 'in a browser'} on ${client.name}`,
  })),
);

/** Console errors with a known cause that every test may meet (none: the demo data loads). */
const EXPLAINED_CONSOLE_ERRORS: Array<(message: ConsoleMessage) => boolean> = [];

interface ArticleFixtures {
  /** Uncaught page errors, unexplained console errors and dialogs; any one fails the test. */
  pageFaults: string[];
  /** Lets a test explain the console errors of a failure it causes itself (a fault switch). */
  explainConsoleError: (explained: (message: ConsoleMessage) => boolean) => void;
  /** Every address the page asked for, app addresses ("quillmoor://...") included. */
  requests: string[];
}

const explainedByTest = new WeakMap<Page, Array<(message: ConsoleMessage) => boolean>>();

export const test = base.extend<ArticleFixtures>({
  pageFaults: [
    async ({ page }, use) => {
      const faults: string[] = [];
      const explainedHere = EXPLAINED_CONSOLE_ERRORS.slice();
      explainedByTest.set(page, explainedHere);
      page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        if (explainedHere.some((explained) => explained(message))) return;
        faults.push(`console error: ${message.text()} (${message.location().url})`);
      });
      page.on('dialog', (dialog) => {
        faults.push(`dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      await use(faults);
      expect(faults, 'page errors, console errors and dialogs').toEqual([]);
    },
    { auto: true },
  ],
  explainConsoleError: async ({ page, pageFaults }, use) => {
    void pageFaults;
    await use((explained) => explainedByTest.get(page)!.push(explained));
  },
  requests: [
    async ({ page }, use) => {
      const urls: string[] = [];
      page.on('request', (request) => urls.push(request.url()));
      await use(urls);
    },
    { auto: true },
  ],
});

export { expect };

/** A user id no other test (nor an earlier run on the same server) has voted with. */
export function freshUserId(): number {
  return 200000 + Math.floor(Math.random() * 9_000_000);
}

export interface OpenOptions {
  id: number;
  where: Where;
  client: Client;
  userId?: number;
  /** More host simulator configuration (followSucceeds, article, ...). */
  host?: Record<string, unknown>;
  /** Leave out "userId" from the page address. */
  noUserIdParam?: boolean;
}

/** Opens the article page outside or inside the simulated host; resolves once its body is alive. */
export async function openArticle(page: Page, options: OpenOptions): Promise<void> {
  const userId = options.userId ?? 10001;
  await page.addInitScript((inHost) => {
    // The launcher stand-in stays on the page instead of going on to the store page.
    window.__standInConfig = { launchApp: { fallback: false } };
    window.__ranHostile = [];
    window.__appAddresses = [];
    if (inHost) return;
    // Outside the host nobody takes app addresses; a browser left on its way to one stops
    // taking input, so they are written down and the navigation cancelled (as the host does).
    (window as unknown as { navigation: EventTarget }).navigation.addEventListener(
      'navigate',
      (event) => {
        const navigate = event as Event & { destination: { url: string } };
        if (!/^quillmoor:/i.test(navigate.destination.url)) return;
        window.__appAddresses.push(navigate.destination.url);
        navigate.preventDefault();
      },
    );
  }, options.where === 'host');
  if (options.where === 'host') {
    await page.addInitScript((config) => (window.__hostSimulatorConfig = config), {
      os: options.client.os,
      iInfoId: options.id,
      userId,
      ...options.host,
    });
    await page.addInitScript({ path: HOST_SIMULATOR_SCRIPT });
  }
  const query = options.noUserIdParam ? '' : `&userId=${userId}`;
  await page.goto(`/doorCharts/news.html?iInfoId=${options.id}${query}`);
  await bodyAlive(page);
}

/** The article body (the comments have blocks of class "content" too). */
export const BODY = '.article-box .content';

export const bodyAlive = (page: Page) => expect(page.locator(BODY)).toBeVisible();

/** The sections of the main box in page order; hidden ones in brackets. */
export function sectionOutline(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names: Record<string, string> = {
      title: 'Title',
      'section-author': 'Author',
      'author-taker': 'AuthorSpacer',
      'article-box': 'Content',
      'section-disclaimer': 'Disclaimer',
      'section-zan': 'Like',
      'section-tags': 'Tags',
      'section-line-big': 'Split',
      'match-column': 'MatchColumn',
      'section-column': 'Column',
      'section-hotlist': 'HotList',
      'section-topic': 'Topic',
      'section-relations': 'Relations',
      'comment-box': 'Comment',
    };
    const main = document.querySelector('.main-box');
    if (!main) return [];
    return Array.from(main.children).map((el) => {
      const cls = Array.from(el.classList).find((c) => c in names);
      const name = cls ? names[cls] : `?${el.className}`;
      return getComputedStyle(el).display === 'none' ? `(${name})` : name;
    });
  });
}

/** The app addresses handed to the external launcher outside the host. */
export function launcherTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__standIns?.records ?? [])
      .filter((r) => r.standIn === 'launchApp' && r.call === 'start')
      .map((r) => String((r.args[0] as { appSchemeIos?: string }).appSchemeIos)),
  );
}

/** Deep links the page opened: through the host inside it, through the launcher outside. */
export function openedDeepLinks(page: Page, where: Where): Promise<string[]> {
  return where === 'host'
    ? page.evaluate(() => window.__hostSimulator.deepLinks.slice())
    : launcherTargets(page);
}

/** App addresses the page navigated to: by itself or through the launcher stand-in. */
export const navigatedAppAddresses = (page: Page) =>
  page.evaluate(() => window.__appAddresses.slice());

/** Native calls of one host operation, with their arguments (JSON records parsed). */
export function hostCalls(page: Page, name: string): Promise<unknown[][]> {
  return page.evaluate(
    (operation) =>
      window.__hostSimulator.callsOf(operation).map((call) =>
        call.args.map((arg) => {
          if (typeof arg !== 'string' || !/^\s*[[{]/.test(arg)) return arg;
          try {
            return JSON.parse(arg);
          } catch {
            return arg;
          }
        }),
      ),
    name,
  );
}

/** Usage reports the page sent to the statistics stand-in, as [key, fields]. */
export function kestaReports(page: Page): Promise<Array<[string, Record<string, unknown>]>> {
  return page.evaluate(() =>
    (window.__standIns?.records ?? [])
      .filter((r) => r.standIn === 'kesta' && r.call === 'clickStat')
      .map((r) => [String(r.args[0]), r.args[1] as Record<string, unknown>]),
  );
}

/** The requests the community stand-in received on one path for one field value. */
export async function communityRequests(
  page: Page,
  path: string,
  match: Record<string, string>,
): Promise<Array<Record<string, string>>> {
  const answer = await page.request.get(`/__community/requests?path=${encodeURIComponent(path)}`);
  const list = (await answer.json()) as Array<{ fields: Record<string, string> }>;
  return list
    .map((entry) => entry.fields)
    .filter((fields) => Object.entries(match).every(([key, value]) => fields[key] === value));
}

/** Switches a fault of the community stand-in on ("none" clears it), scoped to one vote or article. */
export async function communityFault(
  page: Page,
  path: string,
  kind: string,
  scope: { voteId?: number; iInfoId?: number; userId?: number },
): Promise<void> {
  const params = new URLSearchParams({ path, kind });
  for (const [key, value] of Object.entries(scope)) params.set(key, String(value));
  const answer = await page.request.get(`/__community/fault?${params}`);
  expect(answer.ok()).toBe(true);
}

/** The browser's own line for an answer that failed with a status, as a fault switch gives. */
export const failedLoadOf =
  (path: string) =>
  (message: ConsoleMessage): boolean =>
    message.text().startsWith('Failed to load resource') &&
    new URL(message.location().url).pathname === path;

export const toast = (page: Page, text: string | RegExp) =>
  page.locator('.page-toast__box', { hasText: text });

export interface BodyTiming {
  /** When the body's markup first stood in the page, and whether it was hidden then. */
  present?: number;
  hiddenWhenPresent?: boolean;
  placeholdersWhenPresent?: number;
  /** When the body block became visible, and how many placeholders were left by then. */
  shown?: number;
  placeholdersWhenShown?: number;
}

/**
 * Watches the body block from the first script on. Its arrival is caught at the very insert
 * (a mutation observer would only hear of it after the page's start-up script has finished).
 */
export async function watchBodyTiming(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timing: BodyTiming = {};
    (window as unknown as { __bodyTiming: BodyTiming }).__bodyTiming = timing;
    const placeholders = (el: Element) =>
      el.querySelectorAll('[data-type="vote"], [data-type="video"][data-extend*="url"]').length;
    const check = () => {
      const body = document.querySelector('.article-box .content');
      if (!body) return;
      // The waiting body keeps its place in the layout, out of sight.
      const style = getComputedStyle(body);
      const hidden = style.display === 'none' || style.visibility === 'hidden';
      if (timing.present === undefined && body.innerHTML.trim() !== '') {
        timing.present = performance.now();
        timing.hiddenWhenPresent = hidden;
        timing.placeholdersWhenPresent = placeholders(body);
      }
      if (timing.present !== undefined && timing.shown === undefined && !hidden) {
        timing.shown = performance.now();
        timing.placeholdersWhenShown = placeholders(body);
      }
    };
    const insertBefore = Node.prototype.insertBefore;
    Node.prototype.insertBefore = function <T extends Node>(
      this: Node,
      node: T,
      child: Node | null,
    ): T {
      const inserted = insertBefore.call(this, node, child) as T;
      check();
      return inserted;
    };
    const html = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
    Object.defineProperty(Element.prototype, 'innerHTML', {
      ...html,
      set(this: Element, value: string) {
        html.set!.call(this, value);
        check();
      },
    });
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
}

export const bodyTiming = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bodyTiming: BodyTiming }).__bodyTiming);

/** Holds a finger on the element for `ms` (Playwright has only taps for touch screens). */
export async function longPress(page: Page, target: Locator, ms = 700): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
