// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCommunityData } from './community/communityData';
import { addDemoComments } from './community/demoComments';
import { INDEX_PATH, pageIndex, startupLines, type IndexEntry } from './pageIndex';
import { createPageServer } from './pageServer';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Loaded once and shared by the suites below. The return value of addDemoComments is unused: the
 * call changes this object in place, so it has to run before any suite hands the data to
 * pageIndex.
 */
const demo = loadCommunityData(join(here, 'data/community'));
addDemoComments(demo);

describe('the index page', () => {
  // The path carries an ampersand and angle brackets on purpose: the expected link has them as
  // &#38;, &#60; and &#62;, which proves that the server escapes the href.
  const entries: IndexEntry[] = [['文章 1：浏览器', '/doorCharts/news.html?iInfoId=1&a=<b>']];
  // One empty folder serves as both distDir and pagesDir, so a 200 below comes from the index
  // option and not from a file on disk.
  const empty = mkdtempSync(join(tmpdir(), 'page-index-'));
  const server = createPageServer({ distDir: empty, pagesDir: empty, index: entries });
  let origin = '';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read from address() once the server is
    // listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(empty, { recursive: true, force: true });
  });

  it.each(['/', INDEX_PATH, '/doorCharts'])(
    'answers %s with the links of every page',
    async (path) => {
      const response = await fetch(origin + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toContain(
        '<a href="/doorCharts/news.html?iInfoId=1&#38;a=&#60;b&#62;">文章 1：浏览器</a>',
      );
    },
  );

  // Near misses: INDEX_PATHS matches whole paths, so one extra letter or slash is no index. The
  // last two do pass the /doorCharts/ prefix and end as 404 after the file lookup.
  it.each(['/doorChartsX', '/doorCharts//', '/doorCharts/missing.html'])(
    'still answers %s as not found',
    async (path) => {
      expect((await fetch(origin + path)).status).toBe(404);
    },
  );
});

describe('the list of the demo pages', () => {
  const { pages } = pageIndex(demo);
  // Compares the whole path, so the host simulator's entry for the same article is not picked up.
  // An unknown id gives undefined.
  const articleLabel = (id: string) =>
    pages.find(([, path]) => path === `/doorCharts/news.html?iInfoId=${id}`)?.[0];

  it('names each article by its title, the main title standing in for a missing one', () => {
    expect(articleLabel('1')).toBe('文章 1「新英雄强度全解析：对线、团战与出装」：浏览器');
    expect(articleLabel('2')).toBe('文章 2「夏季赛决赛回顾：一波团战定乾坤」：浏览器');
  });

  it('names an article without any title by its id alone', () => {
    // Spreading into a new object with its own articles map leaves the shared demo untouched.
    const bare = { ...demo, articles: new Map([['7', { iInfoId: 7, sTitle: '' }]]) };
    expect(pageIndex(bare).pages).toContainEqual([
      '文章 7：浏览器',
      '/doorCharts/news.html?iInfoId=7',
    ]);
  });

  // A newcomer opens the first articles first: only a demo titled as one may show a failure.
  it('keeps pictures that cannot load out of every article not titled as a demo of failures', () => {
    const insecure = [...demo.articles].flatMap(([id, record]) => {
      const related = Array.isArray(record.recommendInfo) ? record.recommendInfo : [];
      const pictures = [record, ...related].map((r) => String(r.sImageAbbrAddrMiddle ?? ''));
      return pictures.some((p) => p.startsWith('http://')) ? [id] : [];
    });
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(insecure.length).toBeGreaterThan(0);
    for (const id of insecure) expect(articleLabel(id)).toMatch(/「演示：故意出错的数据/);
    expect(insecure).not.toContain('1');
  });
});

describe('the lines printed at start', () => {
  const lines = startupLines({
    origin: 'http://127.0.0.1:8171',
    reportOrigin: 'http://127.0.0.1:10171',
    dataSource: 'built-in demo',
    entries: [
      ['报表', '/doorCharts/remote.html?group=时间'],
      ['请求', '/__community/requests'],
    ],
  });

  it("starts with the index's address, then every page as an address that can be opened", () => {
    // The trailing space is part of the check: it proves that the address ends right after the
    // slash.
    expect(lines[0]).toContain('http://127.0.0.1:8171/doorCharts/ ');
    // encodeURI turns 时间 into its UTF-8 bytes but keeps ? and =, so the query still works when
    // opened.
    expect(lines.slice(1, 3)).toEqual([
      '  报表: http://127.0.0.1:8171/doorCharts/remote.html?group=%E6%97%B6%E9%97%B4',
      '  请求: http://127.0.0.1:8171/__community/requests',
    ]);
    expect(lines).toContain('report server stand-in on http://127.0.0.1:10171');
  });
});
