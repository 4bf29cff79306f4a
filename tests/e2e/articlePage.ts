import type { Locator, Page, Request } from '@playwright/test';
import { expect } from './pageKit';
import { HOST_SIMULATOR_SCRIPT } from '../../devserver/hostSimulator/hostSimulatorRoute';
import { UA } from './bridgeHarness/userAgents';
import { ARTICLE_1_TITLE, BODY, DETAIL_PATH } from '../articleFacts';
import { layoutQuiet } from '../pageScripts/layoutQuiet';
import { sectionOutline as outlineInPage } from '../pageScripts/sectionOutline';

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

export {
  expect,
  expectNoToast,
  failedLoadOf,
  freshUserId,
  setFault,
  shownToasts,
  test,
  toast,
} from './pageKit';

export interface OpenOptions {
  id: number;
  /** Outside the host (default) or inside the simulated host. */
  where?: Where;
  /** The phone; inside the host the simulator takes its system (default Android). */
  client?: Client;
  userId?: number;
  /** More host simulator configuration (os, followSucceeds, article, targetCommentId, ...). */
  host?: Record<string, unknown>;
  /** More address parameters, such as roleId. */
  params?: Record<string, string>;
  /** Put the viewer into the page address too (default true); the request clients pass it on. */
  userIdInAddress?: boolean;
  /** What to wait for: the body alive (default), the first comment load laid out, or nothing. */
  until?: 'body' | 'comments' | 'nothing';
}

/** A request of the page, with its form fields. */
export interface SentRequest {
  path: string;
  fields: Record<string, string>;
}

/** The comment traffic of an opened article. */
export interface OpenedArticle {
  page: Page;
  /** Comment requests the page sent, in order. */
  sent: SentRequest[];
  /** Comment records the page received, by path, in arrival order. */
  received: Array<{ path: string; data: Record<string, unknown> }>;
  sentTo(path: string): SentRequest[];
}

/** The comment section's paths on the community server. */
export const PATHS = {
  picks: '/game/getinfopickcomments',
  hot: '/game/infohotcomments',
  time: '/game/infocommentsbytime',
  target: '/game/gettargetinfocommentlist',
  like: '/user/addcommentlike',
} as const;

const COMMENT_PATHS = Object.values(PATHS) as string[];

function fieldsOf(request: Request): Record<string, string> {
  const body = request.postData();
  const params = new URLSearchParams(body ?? new URL(request.url()).search);
  const fields: Record<string, string> = {};
  params.forEach((value, key) => (fields[key] = value));
  return fields;
}

/** Records the comment requests and the records they bring. */
function watchCommentTraffic(page: Page): OpenedArticle {
  const sent: SentRequest[] = [];
  const received: OpenedArticle['received'] = [];
  const pathOf = (url: string) => new URL(url).pathname;
  page.on('request', (request) => {
    const path = pathOf(request.url());
    if (COMMENT_PATHS.includes(path)) sent.push({ path, fields: fieldsOf(request) });
  });
  page.on('response', async (response) => {
    const path = pathOf(response.url());
    if (!COMMENT_PATHS.includes(path) || response.status() !== 200) return;
    try {
      const body = (await response.json()) as { returnCode?: number; data?: unknown };
      if (body.returnCode === 0 && body.data && typeof body.data === 'object')
        received.push({ path, data: body.data as Record<string, unknown> });
    } catch {
      // not an envelope: the test that faulted it looks at the page instead
    }
  });
  return { page, sent, received, sentTo: (path) => sent.filter((r) => r.path === path) };
}

/** Opens the article page outside or inside the simulated host, recording its comment traffic. */
export async function openArticle(page: Page, options: OpenOptions): Promise<OpenedArticle> {
  const userId = options.userId ?? 10001;
  const inHost = options.where === 'host';
  const traffic = watchCommentTraffic(page);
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
  }, inHost);
  if (inHost) {
    await page.addInitScript((config) => (window.__hostSimulatorConfig = config), {
      os: (options.client ?? CLIENTS[1]).os,
      iInfoId: options.id,
      userId,
      ...options.host,
    });
    await page.addInitScript({ path: HOST_SIMULATOR_SCRIPT });
  }
  const query = new URLSearchParams({ iInfoId: String(options.id) });
  if (options.userIdInAddress !== false) query.set('userId', String(userId));
  for (const [name, value] of Object.entries(options.params ?? {})) query.set(name, value);
  await page.goto(`/doorCharts/news.html?${query}`);
  const until = options.until ?? 'body';
  if (until === 'body') await bodyAlive(page);
  if (until === 'comments') {
    await firstLoadDone(page);
    await layoutSettled(page);
  }
  return traffic;
}

/** The section's own loading bar (not the paged list's) has gone. */
export async function firstLoadDone(page: Page): Promise<void> {
  await expect(page.locator('.comment-section')).toBeVisible();
  await expect(page.locator('.comment-section > .loading-bar')).toHaveCount(0);
}

/**
 * The page stops growing: the body's cards come 500 ms after the article, and pictures
 * load. Until then the browser's scroll anchoring moves the page under a test's feet.
 */
export async function layoutSettled(page: Page): Promise<void> {
  await page.waitForFunction(layoutQuiet, { quietMs: 400, sinceStartMs: 800 }, { polling: 100 });
}

export { ARTICLE_1_TITLE, BODY, DETAIL_PATH };

export const bodyAlive = (page: Page) => expect(page.locator(BODY)).toBeVisible();

/** The sections of the main box in page order; hidden ones in brackets. */
export function sectionOutline(page: Page): Promise<string[]> {
  return page.evaluate(outlineInPage);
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
