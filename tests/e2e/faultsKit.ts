import type { Page } from '@playwright/test';
import { EXPIRY_ANSWERS, type FaultKind } from '../../devserver/faults';
import { REQUEST_TIMEOUT_MS } from '../../internal/doorCharts/js/news/runtime/transport';
import { hostCalls } from './articlePage';
import { expect } from './pageKit';

/** One way the community server fails, and what a reader is told about it. */
export interface CommunityFault {
  kind: FaultKind;
  title: string;
  /** The failure text callers put into their toasts: the client's own or the server's message. */
  message: string;
  /** An answer in the envelope whose `returnCode` is not 0 (a refusal, not a failed request). */
  refused: boolean;
  /** The answer meets the login-expiry test, so the host is asked to renew the ticket. */
  expiry: boolean;
  /** Only the page's time-out ends the request: the test moves the page's clock past it. */
  late: boolean;
}

const transport = (kind: FaultKind, title: string, late = false): CommunityFault => ({
  kind,
  title,
  message: '请求失败',
  refused: false,
  expiry: false,
  late,
});

const expiry = (kind: keyof typeof EXPIRY_ANSWERS, title: string): CommunityFault => ({
  kind,
  title,
  message: EXPIRY_ANSWERS[kind].returnMsg,
  refused: true,
  expiry: true,
  late: false,
});

export const COMMUNITY_FAULTS: CommunityFault[] = [
  transport('status500', 'status 500'),
  transport('notJson', 'a body that is not JSON'),
  transport('slow', 'an answer after the time-out', true),
  transport('close', 'a closed connection'),
  expiry('expired30314', 'login expiry -30314'),
  expiry('expired30003', 'login expiry "-30003" as a text'),
  expiry('expiredMsg', 'a returnMsg with 登录态失效'),
];

const onPath = (path: string) => (request: { url(): string }) =>
  new URL(request.url()).pathname === path;

/**
 * Runs the action that sends a request on `path` and, for a late answer, moves the page's
 * clock past the request time-out once the request is out (the clock must be installed).
 */
export async function provoke(
  page: Page,
  fault: CommunityFault,
  path: string,
  action: () => Promise<unknown>,
): Promise<void> {
  const sent = page.waitForRequest(onPath(path));
  await action();
  await sent;
  if (fault.late) await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1);
}

/** The page address the host is asked to renew the ticket for: without its query. */
const pageAddress = (page: Page) => page.url().split('?')[0];

/**
 * Every expired answer so far asked the host once: the first renews the ticket, a later one
 * within 10 s asks for a new login. Nothing else reaches the host's login operations.
 */
export async function expectTicketCalls(page: Page, expired: number): Promise<void> {
  const renewals = expired > 0 ? [[pageAddress(page)]] : [];
  await expect.poll(() => hostCalls(page, 'refreshTicket')).toEqual(renewals);
  expect(await hostCalls(page, 'relogin')).toEqual(expired > 1 ? [[]] : []);
}
