/*
 * Tests two parts of the Lighthouse tool without starting a browser. The first suite puts the
 * compressing front before a small upstream server on the loop-back address and compares the raw
 * bytes and headers a client receives. Both servers live from beforeAll to afterAll and are shared
 * by the cases, which only read from them. The second suite hands hand-built audits to the
 * function that judges the targets, so medians, limits and row order can be checked by plain
 * comparison.
 */
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checks, compressingFront } from './lighthouse';

describe('the compressing front', () => {
  // Long and repetitive, so gzip shrinks it far below the tenth that the size check allows: under
  // 500 bytes for 5000.
  const text = 'x'.repeat(5000);
  let upstream: Server;
  let front: { origin: string; close: () => void };

  beforeAll(async () => {
    // The upstream declares the uncompressed length and echoes the path, so the cases show that
    // the front replaces the framing but lets other headers through.
    upstream = createServer((request, response) => {
      const type = request.url === '/a.png' ? 'image/png' : 'text/javascript; charset=utf-8';
      response.writeHead(request.url === '/missing' ? 404 : 200, {
        'Content-Type': type,
        'Content-Length': String(text.length),
        'X-Path': String(request.url),
      });
      response.end(text);
    });
    await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
    // The front needs the upstream's port, which exists only once listen has called back.
    front = await compressingFront(
      `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`,
      '127.0.0.1',
    );
  });
  afterAll(() => {
    front.close();
    upstream.close();
  });

  function fetchRaw(path: string, encoding?: string) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (done, failed) => {
        // Node's client neither asks for gzip by itself nor unpacks an answer, so the body stays
        // as it was sent.
        get(
          `${front.origin}${path}`,
          { headers: encoding ? { 'Accept-Encoding': encoding } : {} },
          (response) => {
            const parts: Buffer[] = [];
            response.on('data', (part: Buffer) => parts.push(part));
            response.on('end', () =>
              done({
                status: response.statusCode ?? 0,
                headers: response.headers,
                body: Buffer.concat(parts),
              }),
            );
          },
        ).on('error', failed);
      },
    );
  }

  it.each([
    ['a script for a client that takes gzip', '/news.js', 'gzip, deflate', true, 200],
    ['an error page keeps its status', '/missing', 'gzip', true, 404],
    ['a script for a client that does not', '/news.js', undefined, false, 200],
    ['a picture', '/a.png', 'gzip', false, 200],
  ])('passes on %s, compressed: %s', async (_case, path, encoding, compressed, status) => {
    const answer = await fetchRaw(path, encoding);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-path']).toBe(path);
    expect(answer.headers['content-encoding']).toBe(compressed ? 'gzip' : undefined);
    const body = compressed ? gunzipSync(answer.body) : answer.body;
    expect(body.toString()).toBe(text);
    if (compressed) expect(answer.body.length).toBeLessThan(text.length / 10);
  });
});

describe('the article targets', () => {
  // Best practices has a fixed score because no target is read from it.
  const audit = (
    performance: number,
    lcpMs: number,
    cls: number,
    requests: string[] = [],
    accessibility: number | null = 95,
  ) => ({
    scores: { performance, accessibility, 'best-practices': 90 },
    lcpMs,
    cls,
    requests,
    findings: [],
  });
  const page = (path: string, runs: ReturnType<typeof audit>[], deployment = 'reader') => ({
    page: path,
    path,
    deployment: deployment as 'reader' | 'development',
    runs,
  });
  const one = '/doorCharts/news.html?iInfoId=1';

  it('reads every target of every article run as in production from the medians of the runs', () => {
    const inHost = '/host/doorCharts/news.html?iInfoId=2';
    // The first page's runs sort to performance 80, 95, 96, paint 2000, 2400, 3000 and shift 0.01,
    // 0.02, 0.3, so the middle values pass although one run misses every limit.
    const verdicts = checks(
      [
        page(one, [audit(95, 2400, 0.01), audit(80, 3000, 0.3), audit(96, 2000, 0.02)]),
        page(inHost, [audit(94, 2600, 0.2, [], 94)]),
        page('/doorCharts/doorCharts.html', [audit(10, 9000, 0.9, [], null)]),
        page(one, [audit(10, 9000, 0.9)], 'development'),
      ],
      '/stand-ins/debug-console.js',
    );
    // Order counts here: accessibility for all pages, then layout shift, then paint and
    // performance article by article. The report page and the development run appear only in the
    // accessibility rows, and a null score fails with a dash as its value.
    expect(verdicts.map((c) => [c.name, c.value, c.target, c.pass])).toEqual([
      [`accessibility, ${one} (as in production)`, '95', '>= 95', true],
      [`accessibility, ${inHost} (as in production)`, '94', '>= 95', false],
      ['accessibility, /doorCharts/doorCharts.html (as in production)', '–', '>= 95', false],
      [`accessibility, ${one} (development (debug console))`, '95', '>= 95', true],
      [`layout shift, ${one}`, '0.020', '<= 0.1', true],
      [`layout shift, ${inHost}`, '0.200', '<= 0.1', false],
      [`largest contentful paint, ${one}`, '2.4 s', '<= 2.5 s', true],
      [`performance, ${one}`, '95', '>= 95', true],
      [`largest contentful paint, ${inHost}`, '2.6 s', '<= 2.5 s', false],
      [`performance, ${inHost}`, '94', '>= 95', false],
    ]);
  });

  it('fails an audit that was meant to run as in production but loaded the debug console', () => {
    const verdicts = checks(
      [page(one, [audit(95, 2000, 0, ['http://127.0.0.2:1/stand-ins/debug-console.js'])])],
      '/stand-ins/debug-console.js',
    );
    // This row exists only after a failure; if it were absent, the optional chain would give
    // undefined and the test would still fail.
    expect(verdicts.find((c) => c.name.startsWith('no debug console'))?.pass).toBe(false);
  });
});
