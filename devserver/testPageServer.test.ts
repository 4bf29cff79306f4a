// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { LateAssets } from './lateAssets';
import { injectPageFaultRecorder } from './pageFaultRecorder';
import { createPageServer, type Route } from './pageServer';

/**
 * Opening tags only, matched as plain text in the served HTML, so they must equal what the server
 * writes, attribute order included.
 */
const RECORDER = '<script data-page-fault-recorder>';
const HOST = '<script src="/host-simulator/hostSimulator.js" data-host-simulator>';

/**
 * Resolved from this module's own place, so the tests do not depend on the working directory.
 */
const TEMPLATE = join(
  dirname(fileURLToPath(import.meta.url)),
  '../internal/doorCharts/doorCharts.html',
);

/**
 * Builds a new temporary tree for each call, so no test sees another's files. `pages` stays empty;
 * all pages come from `dist`.
 */
function folder(): { dist: string; pages: string } {
  const root = mkdtempSync(join(tmpdir(), 'doorcharts-pages-'));
  const dist = join(root, 'dist');
  const pages = join(root, 'pages');
  for (const dir of [dist, pages]) mkdirSync(dir);
  writeFileSync(
    join(dist, 'news.html'),
    '<!doctype html><html><head><meta charset="utf-8"><script src="js/news.js"></script></head></html>',
  );
  writeFileSync(join(dist, 'doorCharts.html'), readFileSync(TEMPLATE, 'utf8'));
  writeFileSync(join(dist, 'news.css'), 'body{}');
  return { dist, pages };
}

/**
 * Shared by `serve`, which fills it, and the hook below, which closes it. There is room for one
 * server, so a test calls `serve` once at most; tests that start none leave it undefined.
 */
let server: Server | undefined;
afterEach(() => {
  server?.close();
  server = undefined;
});

async function serve(options: { recordPageFaults?: boolean; routes?: Route[] }): Promise<string> {
  const { dist, pages } = folder();
  server = createPageServer({ distDir: dist, pagesDir: pages, ...options });
  // Port 0 lets the system pick a free port, which `address()` can tell only once listening has
  // begun; hence the wait.
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('the page fault recorder', () => {
  it.each([
    ['a head with attributes', '<html><head lang="zh"><script src="a.js"></script></head>'],
    ['no head at all', '<p>bare</p><script src="a.js"></script>'],
  ])('comes before every script of %s', (_, html) => {
    const out = injectPageFaultRecorder(html);
    // Checked first because a missing recorder gives -1, which would pass the comparison below.
    expect(out.indexOf(RECORDER)).toBeGreaterThanOrEqual(0);
    expect(out.indexOf(RECORDER)).toBeLessThan(out.indexOf('<script src="a.js">'));
  });

  // The last column lists the tags expected in page order; an empty list means neither may appear.
  it.each([
    ['a page of the folder', '/doorCharts/news.html', true, [RECORDER]],
    [
      'a page inside the host, before the simulator',
      '/host/doorCharts/news.html',
      true,
      [RECORDER, HOST],
    ],
    ['a remote-mode report page', '/doorCharts/remote.html?name=x', true, [RECORDER]],
    ['a page of a server started without the flag', '/doorCharts/news.html', false, []],
    ['a page inside the host without the flag', '/host/doorCharts/news.html', false, [HOST]],
  ])('is served in %s only when asked for', async (_, path, recordPageFaults, scripts) => {
    const origin = await serve({ recordPageFaults });
    const html = await (await fetch(origin + path)).text();
    // Keeps the tags that are present and sorts them by position, so one comparison covers both
    // presence and order: a simulator ahead of the recorder would give [HOST, RECORDER] and fail.
    const found = [RECORDER, HOST]
      .filter((tag) => html.includes(tag))
      .sort((a, b) => html.indexOf(a) - html.indexOf(b));
    expect(found).toEqual(scripts);
    // The page's own scripts still run after it.
    if (path.includes('news'))
      expect(html.indexOf('js/news.js')).toBeGreaterThan(html.indexOf('<head'));
  });

  // The flag is on here, so the stylesheet would show any script put into a response that is not
  // HTML.
  it('leaves what is not a page as it is', async () => {
    const origin = await serve({ recordPageFaults: true });
    expect(await (await fetch(origin + '/doorCharts/news.css')).text()).toBe('body{}');
  });
});

describe('late pictures', () => {
  async function withLateAssets() {
    const pictures: Route = (_request, response, url) => {
      if (!url.pathname.startsWith('/community-assets/')) return false;
      response.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      // Only names containing `a.svg` get a body; tests that ask for other pictures look at the
      // time alone.
      response.end(url.pathname.includes('a.svg') ? '<svg/>' : '');
      return true;
    };
    const late = new LateAssets(pictures);
    // `late.route` stands ahead of the plain route, so it sees a picture request before `pictures`
    // can answer it.
    const origin = await serve({ routes: [late.route, pictures] });
    // The viewer travels only in the Referer's `userId`, as when a page loads its own pictures;
    // the picture's address does not name it.
    const picture = async (viewer: string, name = 'a.svg') => {
      const started = Date.now();
      const answer = await fetch(origin + '/community-assets/' + name, {
        headers: { Referer: `${origin}/doorCharts/news.html?iInfoId=1&userId=${viewer}` },
      });
      // The time is taken before the body is read, so it measures the wait for the response
      // headers.
      return { ms: Date.now() - started, body: await answer.text() };
    };
    return { origin, picture };
  }

  it('holds the pictures of one viewer for the time asked, and no one else', async () => {
    const { origin, picture } = await withLateAssets();
    expect((await fetch(`${origin}/__late-assets?userId=7&ms=300`)).ok).toBe(true);
    // Both requests run at once, so viewer 8 would also be slow if the hold of viewer 7 blocked
    // the server.
    const [held, other] = await Promise.all([picture('7'), picture('8')]);
    expect(held.body).toBe('<svg/>');
    // Asked for 300 ms: the bound of 280 allows for timer rounding, and 200 for the unheld picture
    // leaves room for a slow machine while staying clear of the hold.
    expect(held.ms).toBeGreaterThanOrEqual(280);
    expect(other.ms).toBeLessThan(200);
    // A time of 0 ends the hold; the switch accepts it, unlike the negative time refused below.
    await fetch(`${origin}/__late-assets?userId=7&ms=0`);
    expect((await picture('7')).ms).toBeLessThan(200);
  });

  it('holds only the pictures named, when names are given', async () => {
    const { origin, picture } = await withLateAssets();
    await fetch(`${origin}/__late-assets?userId=7&ms=300&names=b.svg,c.svg`);
    // Asks for the default `a.svg`, which is not among the names, so the same viewer gets it
    // without delay.
    expect((await picture('7')).ms).toBeLessThan(200);
    expect((await picture('7', 'c.svg')).ms).toBeGreaterThanOrEqual(280);
  });

  it.each([
    ['no viewer', 'ms=100'],
    ['a time that is not a number', 'userId=7&ms=soon'],
    ['a negative time', 'userId=7&ms=-5'],
    ['more than a minute', 'userId=7&ms=600000'],
  ])('refuses a switch with %s', async (_, query) => {
    const { origin } = await withLateAssets();
    expect((await fetch(`${origin}/__late-assets?${query}`)).status).toBe(400);
  });
});
