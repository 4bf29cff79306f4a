// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientDeps } from './clientDeps';
import { memoryStorage } from './memoryStorage';
import { createPageRequest } from './pageRequest';
import { type Answer, formPairs, sendJson, startTestServer } from './testServer';
import { isRequestFailure } from './transport';

/**
 * The server calls through this variable on each request, so a test can swap the answer while the
 * server keeps running.
 */
let answer: Answer = (_req, res) => sendJson(res, { returnCode: 0, returnMsg: '', data: {} });
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer((req, res) => answer(req, res));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which goes on recording into it.
  // Afterwards seen[0] is the first request of the current test.
  server.seen.length = 0;
  answer = (_req, res) => sendJson(res, { returnCode: 0, returnMsg: '', data: { ok: 1 } });
});

/**
 * Combines the awkward cases: a percent-encoded signature, a bare name, a duplicate userId whose
 * later value 2 wins, and gameOpenid, which gains a copy named gameOpenId.
 */
const PAGE = 'https://h5.test/detail.html?userId=1&sig=a%2Bb%3D&flag&userId=2&gameOpenid=g';

/**
 * Creates a client with its own storage and host spies, so token and login state do not carry over
 * between tests. Overrides come last and replace the defaults given here.
 */
function client(overrides: Partial<ClientDeps> = {}) {
  const storage = memoryStorage();
  const host = { refreshTicket: vi.fn(), relogin: vi.fn() };
  const pageRequest = createPageRequest({
    href: () => PAGE,
    system: () => 'android',
    storage: () => storage,
    serverUrl: () => server.origin,
    host: () => host,
    excludedDomain: 'internal.test',
    ...overrides,
  });
  return { pageRequest, storage, host };
}

const lastBody = () => formPairs(server.seen[server.seen.length - 1].body);
const lastQuery = () => {
  const url = server.seen[server.seen.length - 1].url;
  return formPairs(url.slice(url.indexOf('?') + 1));
};

describe('pageRequest against a real server', () => {
  it('posts to the server address with signed, caller and common fields in order', async () => {
    const { pageRequest } = client();
    const res = await pageRequest.post('game/detailinfov4', {
      iInfoId: 5,
      userId: 9,
      cSystem: 'x',
    });
    expect(res).toMatchObject({ status: 200, data: { returnCode: 0, data: { ok: 1 } } });
    const seen = server.seen[0];
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/game/detailinfov4');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen.headers['x-client-proto']).toBeUndefined();
    // The caller's userId 9 replaces the page's 2 but keeps its leading position. In a POST the
    // common cSystem beats the caller's x. The bare flag is not sent, while the missing token goes
    // out as an empty field.
    expect(lastBody()).toEqual([
      ['userId', '9'],
      ['sig', 'a%2Bb%3D'],
      ['gameOpenid', 'g'],
      ['gameOpenId', 'g'],
      ['iInfoId', '5'],
      ['cSystem', 'android'],
      ['nuskToken', ''],
      ['h5Get', '1'],
    ]);
  });

  it('puts exactly one "/" between server and a path with a leading "/"', async () => {
    const { pageRequest } = client();
    await pageRequest.post('/game/infocommentsbytime', {});
    expect(server.seen[0].url).toBe('/game/infocommentsbytime');
  });

  it.each([
    ['a relative path whose query names an http:// address', 'game/back?to=http://other.test/p'],
    ['a relative path whose query names an https:// address', '/game/back?to=https://other.test'],
  ])('puts no server in front of %s', async (_case, address) => {
    const asked: string[] = [];
    const { pageRequest } = client({
      fetch: async (input) => {
        // Records the address in place of a network call, since a relative one could not be
        // fetched from node.
        asked.push(input);
        return new Response('{}', { status: 200 });
      },
    });
    await pageRequest.post(address, {});
    await pageRequest.get(address, {});
    // Compared by prefix, because the GET appends its own fields after the given address.
    expect(asked.map((url) => url.slice(0, address.length))).toEqual([address, address]);
  });

  // Covers auth both as a number and as a string. The field itself is still sent to the server,
  // and just the parameters taken from the page address disappear.
  it.each([[0], ['1']])('leaves the signed parameters out of a POST with auth %j', async (auth) => {
    const { pageRequest } = client();
    await pageRequest.post('game/x', { auth, a: 1 });
    expect(lastBody()).toEqual([
      ['auth', String(auth)],
      ['a', '1'],
      ['cSystem', 'android'],
      ['nuskToken', ''],
      ['h5Get', '1'],
    ]);
  });

  it('sends a GET query where the caller overrides token and system, without an empty token', async () => {
    const { pageRequest, storage } = client();
    await pageRequest.get('game/list', { cSystem: 'mine', page: 2 });
    // Unlike in a POST, the caller's cSystem wins here, and a missing token is left out instead of
    // being sent empty.
    expect(lastQuery()).toEqual([
      ['userId', '2'],
      ['sig', 'a%2Bb%3D'],
      ['gameOpenid', 'g'],
      ['gameOpenId', 'g'],
      ['cSystem', 'mine'],
      ['page', '2'],
      ['h5Get', '1'],
    ]);
    storage.setItem('nuskToken', 'tok');
    await pageRequest.get('game/list', {});
    expect(lastQuery()).toContainEqual(['nuskToken', 'tok']);
  });

  it('stores a renewed token from the answer and sends it next time', async () => {
    const { pageRequest, storage } = client();
    answer = (_req, res) =>
      sendJson(res, { returnCode: 0, returnMsg: '', data: {} }, { NuskToken: 'fresh' });
    await pageRequest.post('game/x', {});
    expect(storage.items.get('nuskToken')).toBe('fresh');
    // This answer carries no token header, which must leave the stored token as it is and not
    // clear it.
    answer = (_req, res) => sendJson(res, { returnCode: 0, returnMsg: '', data: {} });
    await pageRequest.post('game/x', {});
    expect(lastBody()).toContainEqual(['nuskToken', 'fresh']);
    expect(storage.items.get('nuskToken')).toBe('fresh');
  });

  it('hands an expired login to the host and still passes the answer on', async () => {
    const { pageRequest, host } = client();
    // The code arrives as a string here, so the expiry check must not depend on a numeric
    // returnCode.
    answer = (_req, res) => sendJson(res, { returnCode: '-30003', returnMsg: '', data: null });
    const res = await pageRequest.post('game/x', {});
    expect(res).toMatchObject({ status: 200, data: { returnCode: '-30003' } });
    // The host receives the page address without its query, so the signed parameters are not
    // passed along.
    expect(host.refreshTicket).toHaveBeenCalledExactlyOnceWith('https://h5.test/detail.html');
    await pageRequest.post('game/x', {});
    // The first expiry asks for a new ticket; a second one on the same client moves on to a full
    // login.
    expect(host.relogin).toHaveBeenCalledTimes(1);
  });

  it('carries the https headers for an https address outside the excluded domain only', async () => {
    const seenUrls: string[] = [];
    // The test server speaks plain http: every address is delivered to it, headers untouched.
    const viaLocal: ClientDeps['fetch'] = (url, init) => {
      // Noted before the rewrite, so the final check sees the addresses the client asked for and
      // not the local ones.
      seenUrls.push(url);
      return fetch(url.replace(/^https?:\/\/[^/]+/, server.origin), init);
    };
    const { pageRequest } = client({ fetch: viaLocal });
    await pageRequest.post('https://api.community.test/game/x', {});
    expect(server.seen[0].headers).toMatchObject({
      'accept-encrypt': '',
      noencrypt: '1',
      'x-client-proto': 'https',
    });
    // api.internal.test is a subdomain of the excluded internal.test, so the exclusion reaches
    // beyond an exact host match.
    await pageRequest.post('https://api.internal.test/game/x', {});
    expect(server.seen[1].headers['x-client-proto']).toBeUndefined();
    // The https in the query must not count; the scheme of the address itself decides.
    await pageRequest.post('http://api.community.test/p?u=https://x', {});
    expect(server.seen[2].headers['x-client-proto']).toBeUndefined();
    expect(seenUrls).toEqual([
      'https://api.community.test/game/x',
      'https://api.internal.test/game/x',
      'http://api.community.test/p?u=https://x',
    ]);
  });

  it('completes with the failure record after the time-out, once', async () => {
    // Answers after 400 ms, well past the client's 50 ms limit, so the time-out settles the
    // request first.
    answer = (_req, res) => setTimeout(() => sendJson(res, { returnCode: 0 }), 400);
    const { pageRequest } = client({ timeoutMs: 50 });
    const settled = vi.fn();
    const res = await pageRequest.post('game/slow', {}).then((r) => {
      settled();
      return r;
    });
    expect(res).toEqual({ code: 'ETIMEDOUT', message: '请求失败' });
    // Waits until the late answer would have come in, to show that it does not complete the
    // request again.
    await new Promise((r) => setTimeout(r, 450));
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('keeps 15000 ms as the default time-out', async () => {
    // Just these two timer functions are faked; the rest of the clock and the promise queue stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const never = vi.fn(() => new Promise<Response>(() => {}));
    const pending = createPageRequest({
      fetch: never,
      href: () => PAGE,
      serverUrl: () => 'http://x',
    }).post('a', {});
    await vi.advanceTimersByTimeAsync(14999);
    const done = vi.fn();
    pending.then(done);
    // Lets pending promise callbacks run without moving the clock, so a completion at 14999 ms
    // would show up before the last millisecond is added.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith({ code: 'ETIMEDOUT', message: '请求失败' });
    vi.useRealTimers();
  });

  // The HTTP status becomes the code of the failure record, and the response body, such as "oops",
  // is not passed on.
  it.each([
    [
      'a 500 status',
      (_req: unknown, res: import('node:http').ServerResponse) => {
        res.writeHead(500);
        res.end('oops');
      },
      { code: 500, message: '请求失败' },
    ],
    [
      'a 404 status',
      (_req: unknown, res: import('node:http').ServerResponse) => {
        res.writeHead(404);
        res.end();
      },
      { code: 404, message: '请求失败' },
    ],
  ])('turns %s into the failure record', async (_label, handler, expected) => {
    answer = handler;
    const { pageRequest } = client();
    expect(await pageRequest.post('game/x', {})).toEqual(expected);
  });

  // A body that cannot be parsed does not make a 200 answer a failure: data is undefined, and with
  // no returnCode to read the host is left alone.
  it.each([
    ['not JSON', 'not json'],
    ['empty', ''],
  ])('passes a 200 answer whose body is %s on without a body', async (_label, text) => {
    answer = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(text);
    };
    const { pageRequest, host } = client();
    const res = await pageRequest.post('game/x', {});
    expect(isRequestFailure(res)).toBe(false);
    expect(res).toMatchObject({ status: 200, data: undefined });
    expect(host.refreshTicket).not.toHaveBeenCalled();
  });

  it('turns a refused connection into the failure record', async () => {
    // Started and closed again to obtain a port on which nothing is listening any more.
    const other = await startTestServer(() => {});
    const origin = other.origin;
    await other.close();
    const { pageRequest } = client({ serverUrl: () => origin });
    // A refused connection has no HTTP status, so it reports 500, the same record as a real 500
    // answer.
    expect(await pageRequest.post('game/x', {})).toEqual({ code: 500, message: '请求失败' });
  });

  it('survives storage that throws', async () => {
    // Both uses of storage fail here: reading the token, which is then sent empty, and saving the
    // renewed one from the answer. Neither may break the request.
    const broken = memoryStorage({}, true);
    const { pageRequest } = client({ storage: () => broken });
    answer = (_req, res) =>
      sendJson(res, { returnCode: 0, returnMsg: '', data: {} }, { nusktoken: 't' });
    const res = await pageRequest.post('game/x', {});
    expect(res).toMatchObject({ status: 200 });
    expect(lastBody()).toContainEqual(['nuskToken', '']);
  });
});
