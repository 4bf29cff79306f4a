// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from './logger';
import { memoryStorage } from './memoryStorage';
import { type LibraryClientDeps, createLibraryRequest } from './request';
import { type Answer, formPairs, sendJson, startTestServer } from './testServer';

/**
 * Each test may reassign this; the server's callback reads the variable when a request arrives, so
 * a new answer needs no restart.
 */
let answer: Answer;
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer((req, res) => answer(req, res));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, because the server keeps recording into that same object.
  server.seen.length = 0;
  answer = (_req, res) => sendJson(res, { returnCode: 0, returnMsg: '', data: { id: 1 } });
});

/**
 * Mixes the cases the field rules must sort out: a renamed name (appVersionName), an unlisted one
 * (foo), one without a value (flag), a repeated one (userId) and a fragment that must not end up
 * in openid.
 */
const PAGE =
  'https://h5.test/vote.html?appVersionName=7.1&foo=bar&userId=1&sig=s%3D&flag&userId=2&openid=o#/x';

/**
 * Builds a client with its own storage, host and log lines, so no state leaks between tests. The
 * file runs in the node environment, so page address and host are supplied here rather than read
 * from a window.
 */
function client(overrides: Partial<LibraryClientDeps> = {}) {
  const storage = memoryStorage();
  const host = { refreshTicket: vi.fn(), relogin: vi.fn() };
  const lines: unknown[] = [];
  const request = createLibraryRequest({
    href: () => PAGE,
    system: () => 'ios',
    storage: () => storage,
    // Read lazily, at request time.
    serverUrl: () => server.origin,
    host: () => host,
    excludedDomain: '',
    logger: createLogger(true, (value) => lines.push(value)),
    ...overrides,
  });
  return { request, storage, host, lines };
}

const lastBody = () => formPairs(server.seen[server.seen.length - 1].body);

describe('library request against a real server', () => {
  it('posts the listed signed names in order, then the token, then the caller, who wins', async () => {
    const { request, storage } = client();
    storage.setItem('nuskToken', 'tok');
    const res = await request.post('/moment/votemoment', { voteId: 3, cSystem: 'mine', userId: 8 });
    expect(res).toMatchObject({ status: 200, data: { returnCode: 0, data: { id: 1 } } });
    expect(server.seen[0].url).toBe('/moment/votemoment');
    expect(server.seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The order follows the library's name list, not the address, where appVersionName comes
    // first. An overriding caller value keeps the place of the name it replaces: userId is 8 yet
    // still first, and cSystem stays ahead of h5Get.
    expect(lastBody()).toEqual([
      ['userId', '8'],
      ['openid', 'o'],
      ['sig', 's%3D'],
      ['cClientVersionName', '7.1'],
      ['cSystem', 'mine'],
      ['h5Get', '1'],
      ['nuskToken', 'tok'],
      ['voteId', '3'],
    ]);
  });

  it('sends the later of two userId values of the page address', async () => {
    const { request } = client();
    await request.post('/moment/getvoteinfo', { voteId: 3 });
    await request.get('/moment/getvoteinfo', { voteId: 3 });
    const url = server.seen[1].url;
    const body = formPairs(server.seen[0].body);
    // The body of the POST and the query of the GET are held to the same rule, since both are
    // written from one merged list.
    for (const pairs of [body, formPairs(url.slice(url.indexOf('?') + 1))]) {
      expect(pairs.filter(([name]) => name === 'userId')).toEqual([['userId', '2']]);
    }
  });

  it('puts no server in front of a relative path whose query names an http:// address', async () => {
    const asked: string[] = [];
    const { request } = client({
      // Records the address instead of sending, as a relative path without a server could not be
      // fetched here.
      fetch: async (input) => {
        asked.push(input);
        return new Response('{}', { status: 200 });
      },
    });
    await request.post('moment/back?to=http://other.test/p', {});
    expect(asked).toEqual(['moment/back?to=http://other.test/p']);
  });

  it('sends an empty token in a body and none in a query when no token is stored', async () => {
    const { request } = client();
    await request.post('/moment/getvoteinfo', { voteId: 3 });
    expect(lastBody()).toContainEqual(['nuskToken', '']);
    await request.get('/moment/getvoteinfo', { voteId: 3 });
    // Index 1 is the GET; the POST above was recorded first.
    const url = server.seen[1].url;
    expect(server.seen[1].method).toBe('GET');
    expect(formPairs(url.slice(url.indexOf('?') + 1)).map(([name]) => name)).toEqual([
      'userId',
      'openid',
      'sig',
      'cClientVersionName',
      'cSystem',
      'h5Get',
      'voteId',
    ]);
  });

  it('logs the start and the end of a request', async () => {
    const { request, lines } = client();
    await request.post('/moment/getvoteinfo', { voteId: 3 });
    // The logger writes each argument as its own entry, so one `info` call with a label and an
    // object fills two places: 0 and 1 for the start, 2 and 3 for the end.
    expect(lines[0]).toBe('[request start]');
    expect(lines[1]).toMatchObject({
      url: `${server.origin}/moment/getvoteinfo`,
      params: { voteId: '3' },
    });
    expect(lines[2]).toBe('[response end]}');
    expect(lines[3]).toMatchObject({ res: { returnCode: 0 } });
  });

  it('stores a renewed token and hands an expired login to the host', async () => {
    const { request, storage, host } = client();
    // The return code is 0, so the message is what marks the login as expired here; the new token
    // travels in a response header.
    answer = (_req, res) =>
      sendJson(res, { returnCode: 0, returnMsg: '登录态失效', data: null }, { nusktoken: 'new' });
    const res = await request.post('/moment/votemoment', {});
    expect(res).toMatchObject({ status: 200 });
    expect(storage.items.get('nuskToken')).toBe('new');
    // The fresh storage holds no renewal stamp, so the host is asked for a renewal and not a
    // relogin, with the query and fragment cut from the address.
    expect(host.refreshTicket).toHaveBeenCalledWith('https://h5.test/vote.html');
  });

  it('logs the transport error and completes with the failure record after the time-out', async () => {
    // Answers after 300 ms against a limit of 50 ms, so the time-out comes first.
    answer = (_req, res) => setTimeout(() => sendJson(res, {}), 300);
    const { request, lines } = client({ timeoutMs: 50 });
    expect(await request.post('/moment/getvoteinfo', {})).toEqual({
      code: 'ETIMEDOUT',
      message: '请求失败',
    });
    // The raw error goes to the log, while the caller gets the plain failure record; the start
    // entries come before it, hence the last line.
    expect(lines[lines.length - 1]).toBeInstanceOf(Error);
  });

  it('turns a non-2xx status into the failure record', async () => {
    answer = (_req, res) => {
      res.writeHead(502);
      res.end();
    };
    const { request } = client();
    // Here `code` is the numeric HTTP status, unlike the text code of a time-out.
    expect(await request.get('/moment/getvoteinfo', {})).toEqual({
      code: 502,
      message: '请求失败',
    });
  });
});

describe('library logger', () => {
  it('writes each value on its own line when enabled and nothing otherwise', () => {
    const on: unknown[] = [];
    const off: unknown[] = [];
    createLogger(true, (v) => on.push(v)).warn('a', { b: 1 });
    createLogger(false, (v) => off.push(v)).error('a');
    expect(on).toEqual(['a', { b: 1 }]);
    expect(off).toEqual([]);
  });
});
