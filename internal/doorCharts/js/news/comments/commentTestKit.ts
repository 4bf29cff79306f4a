/* Shared helpers for the comment tests; never imported by shipped code. */
import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import type { Component } from 'vue';
import type { RequestFields } from '../runtime/pageRequest';
import type { RequestOutcome } from '../runtime/transport';
import type { PageState } from '../base/initialPageState';
import { deleteGlobals, mountOnPage } from '../base/pageTestKit';
import { COMMENT_DEPS, type CommentDeps } from './commentDeps';
import type { CommentRecord } from './commentRecord';

export { tap } from '../base/pageTestKit';

/**
 * A fixed clock in milliseconds, so cursors and times derived from `now()` are the same in each
 * run.
 */
export const NOW = 1_700_000_000_000;

interface Pending {
  path: string;
  fields: RequestFields;
  resolve: (outcome: RequestOutcome<unknown>) => void;
}

/** A server whose answers the test gives, request by request. */
export function fakeServer() {
  // `pending` shrinks as requests are answered; `sent` keeps the whole history in order.
  const pending: Pending[] = [];
  const sent: Array<{ path: string; fields: RequestFields }> = [];
  const post = vi.fn(
    (path: string, fields: RequestFields = {}) =>
      new Promise<RequestOutcome<unknown>>((resolve) => {
        // A promise's executor runs synchronously, so the request can be inspected as soon as
        // `post` returns.
        pending.push({ path, fields, resolve });
        sent.push({ path, fields });
      }),
  );
  /** Answers the oldest open request on the path (the newest with `newest`). */
  const answer = async (
    path: string,
    outcome: RequestOutcome<unknown>,
    newest = false,
  ): Promise<void> => {
    const onPath = pending.filter((p) => p.path === path);
    // With hot, time, hot open, the oldest hot request is index 0 and the newest index 2. The
    // lookup is by object identity, so two requests with equal fields stay distinct.
    const index = onPath.length ? pending.indexOf(onPath[newest ? onPath.length - 1 : 0]) : -1;
    if (index < 0) throw new Error(`no open request on ${path}`);
    pending.splice(index, 1)[0].resolve(outcome);
    // Lets the promise callbacks waiting on the answer run before the test goes on to its
    // assertions.
    await flushPromises();
  };
  const ok = (path: string, data: unknown, newest = false) =>
    answer(
      path,
      { status: 200, headers: {}, data: { returnCode: 0, returnMsg: '', data } },
      newest,
    );
  const refuse = (path: string, returnMsg: string, returnCode = 1) =>
    answer(path, { status: 200, headers: {}, data: { returnCode, returnMsg } });
  // Resolves with an error outcome instead of rejecting, so a caller's rejection handler does not
  // run.
  const fail = (path: string, message = '网络错误') => answer(path, { code: 500, message });
  const open = (path?: string) => pending.filter((p) => !path || p.path === path);
  return { post, sent, answer, ok, refuse, fail, open };
}

export type FakeServer = ReturnType<typeof fakeServer>;

/**
 * Overrides are spread last and win. Replacing `scrollTo` alone cuts its link to `scrollTop`,
 * which then stays at 0.
 */
export function fakeDeps(server: FakeServer, overrides: Partial<CommentDeps> = {}) {
  let scrollTop = 0;
  const deps: CommentDeps = {
    request: { post: server.post as unknown as CommentDeps['request']['post'] },
    toast: vi.fn(),
    log: vi.fn(),
    now: () => NOW,
    globals: () => window as unknown as Record<string, unknown>,
    href: () => 'http://127.0.0.1:8080/doorCharts/news.html?iInfoId=77',
    isInApp: () => true,
    isIos: () => false,
    callNative: vi.fn(),
    jumpToNativeModule: vi.fn(),
    navigate: vi.fn(),
    report: vi.fn(),
    scrollTop: () => scrollTop,
    scrollTo: vi.fn((top: number) => {
      scrollTop = top;
    }),
    // Tests place an element through `data-top`: "1500" gives 1500, and a missing element or
    // attribute gives 0.
    offsetTop: (el) => (el ? Number((el as HTMLElement).dataset.top || 0) : 0),
    // 1000 scrolled plus 1000 visible equals the height of 2000: the reader is at the very bottom.
    pageMetrics: () => ({ scrollHeight: 2000, scrollTop: 1000, innerHeight: 1000 }),
    // Without a window the comment scroll installs no watchers, so a held target is aimed at again
    // only by explicit calls.
    win: () => null,
    ...overrides,
  };
  return deps;
}

export function mountWithDeps(
  component: Component,
  deps: CommentDeps,
  options: {
    props?: Record<string, unknown>;
    state?: Partial<PageState>;
    mixins?: Array<Record<string, unknown>>;
  } = {},
) {
  // The caller's state is spread after `isLoadingDetail: false`, so a test can still mount a page
  // that is loading.
  return mountOnPage(component, {
    ...options,
    state: { isLoadingDetail: false, ...options.state },
    provide: { [COMMENT_DEPS as symbol]: deps },
  });
}

export function comment(
  commentId: unknown,
  time: number,
  fields: CommentRecord = {},
): CommentRecord {
  // `fields` comes last and may replace any default, the id and time included.
  return {
    commentId,
    time,
    nickname: `n${String(commentId)}`,
    message: `m${String(commentId)}`,
    likes: 0,
    ...fields,
  };
}

/** The reader at the bottom drags the list up 30 px and lets go: the paged list asks for a page. */
export function pullUp(area: Element): void {
  const touch = (type: string, y: number): void => {
    const point = { identifier: 0, target: area, clientX: 10, clientY: y } as unknown as Touch;
    // On `touchend` the lifted finger is no longer in `touches` and appears only in
    // `changedTouches`, as in a real browser.
    const touches = type === 'touchend' ? [] : [point];
    area.dispatchEvent(
      new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [point] }),
    );
  };
  touch('touchstart', 600);
  touch('touchmove', 595);
  touch('touchmove', 570);
  touch('touchend', 570);
}

type Globals = Record<string, unknown>;
const globals = window as unknown as Globals;

export function hostCallbacks() {
  // Looked up once, so call this after the section has published its callbacks.
  // `commentSelectedCallBack` is instead read from the window at each call.
  const face = globals.h5Interface as Record<string, (arg?: unknown) => void>;
  return {
    // Records travel as JSON text, which drops fields set to `undefined`.
    addCommentResult: (record: unknown) => face.addCommentResult(JSON.stringify(record)),
    delCommentSuccess: (record: unknown) => face.delCommentSuccess(JSON.stringify(record)),
    jump2Comment: () => face.jump2Comment(),
    commentSelectedCallBack: (selected: string) =>
      (globals.commentSelectedCallBack as (json: string) => void)(JSON.stringify({ selected })),
  };
}

/**
 * The callbacks are published on the shared window and would otherwise carry over into the next
 * test.
 */
export function resetGlobals(): void {
  deleteGlobals(['h5Interface', 'commentSelectedCallBack', 'JsCommonApi', 'userId']);
}
