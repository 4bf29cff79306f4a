/*
 * Pins which server address a page gets from its own address, the server type and the host
 * settings, for two choosers that differ: the library functions and pageServerTable. Expected
 * values come from one address table, S, which the first test checks literally; the later tables
 * check which entry is picked. The cases go from no server type, through types set by hand, to the
 * types that the build settings yield. Location, hosts and server type go in as arguments, so a
 * case is one row of plain data.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readDeclarations, settingValue } from '../../../../../build/buildSettings';
import { getAppEnv, getAppServerUrl, getAppServerUrlV2, libraryFlags } from './libraryEnv';
import { getPageEnv } from './pageEnv';
import { pageLocationOf } from './pageLocation';
import { pageServerTable } from './pageServerTable';
import { h5Hosts, mockServerAddress, serverAddresses } from './serverTables';
import { TEST_HOSTS as hosts } from './testHosts';

/**
 * The second argument is the page origin, which becomes APP_SERVER_MOCK because the test hosts
 * name no mock server. Since every later expectation reads S, a wrong address in the table shows
 * up only in the literal comparison below.
 */
const S = serverAddresses(hosts, 'http://page.origin:8080');

describe('server tables', () => {
  it('build every address from scheme, host setting and port', () => {
    // Review and prerelease share one V2 host, and so do preview and preview2. A V2 result alone
    // therefore cannot tell the two members of such a pair apart.
    expect(S).toEqual({
      APP_SERVER_PROD: 'https://api.prod.test:10001',
      APP_SERVER_PRERELEASE: 'https://api.pre.test:10003',
      APP_SERVER_REVIEW: 'https://api.review.test:10005',
      APP_SERVER_PREVIEW: 'https://api.preview.test:10009',
      APP_SERVER_PREVIEW2: 'https://api.preview2.test:10007',
      APP_SERVER_TEST: 'https://api.test2.test',
      APP_SERVER_DEV: 'http://dev.machine.test:8090',
      APP_SERVER_MOCK: 'http://page.origin:8080',
      APP_SERVER_PROD_V2: 'https://v2.prod.test',
      APP_SERVER_PRERELEASE_V2: 'https://v2.pre.test',
      APP_SERVER_REVIEW_V2: 'https://v2.pre.test',
      APP_SERVER_PREVIEW_V2: 'https://v2.preview.test',
      APP_SERVER_PREVIEW2_V2: 'https://v2.preview.test',
      APP_SERVER_TEST_V2: 'https://v2.test.test',
      APP_SERVER_DEV_V2: 'http://dev.machine.test:8888',
    });
    // The port is part of the key: H5_TEST and H5_PREVIEW2 have the same host name and differ only
    // in 11007 and 11008.
    expect(h5Hosts(hosts)).toEqual({
      H5_PROD: 'www.community.test',
      H5_PRERELEASE: 'h5.pre.test:11003',
      H5_REVIEW: 'h5.review.test:11005',
      H5_PREVIEW: 'h5.preview.test:11009',
      H5_PREVIEW2: 'h5.test.test:11008',
      H5_TEST: 'h5.test.test:11007',
    });
  });

  it('take the mock address from its setting, else from the page origin', () => {
    // The setting wins over the origin "x" and loses its trailing slash, so that a path can be
    // joined with a single one.
    expect(mockServerAddress({ ...hosts, mockServer: 'http://mock.test:9000/' }, 'x')).toBe(
      'http://mock.test:9000',
    );
    expect(mockServerAddress(hosts, 'https://page.test')).toBe('https://page.test');
  });
});

// Page address → [__ENV__, getAppEnv, library server, library V2 server, page server] with no server type.
const deployments: Array<[string, string, string, string, string, string]> = [
  [
    'http://localhost:8080/a.html',
    'dev',
    'development',
    S.APP_SERVER_PROD,
    S.APP_SERVER_PROD_V2,
    S.APP_SERVER_PROD,
  ],
  [
    'http://127.0.0.1:8080/a.html',
    'dev',
    'production',
    S.APP_SERVER_PROD,
    S.APP_SERVER_PROD_V2,
    S.APP_SERVER_PROD,
  ],
  [
    'http://h5.test.test:11007/a.html',
    'test',
    'test',
    S.APP_SERVER_TEST,
    S.APP_SERVER_TEST_V2,
    S.APP_SERVER_TEST,
  ],
  [
    'http://h5.test.test:11008/a.html',
    'test',
    'preview2',
    S.APP_SERVER_PREVIEW2,
    S.APP_SERVER_PREVIEW2_V2,
    S.APP_SERVER_PREVIEW2,
  ],
  [
    'http://h5.preview.test:11009/a.html',
    'preview',
    'preview',
    S.APP_SERVER_PREVIEW,
    S.APP_SERVER_PREVIEW_V2,
    S.APP_SERVER_PREVIEW,
  ],
  [
    'http://h5.review.test:11005/a.html',
    'review',
    'production',
    S.APP_SERVER_REVIEW,
    S.APP_SERVER_REVIEW_V2,
    S.APP_SERVER_PROD,
  ],
  [
    'http://h5.pre.test:11003/a.html',
    'prerelease',
    'prerelease',
    S.APP_SERVER_PRERELEASE,
    S.APP_SERVER_PRERELEASE_V2,
    S.APP_SERVER_PRERELEASE,
  ],
  [
    'https://static.community.test/a.html',
    'prod',
    'production',
    S.APP_SERVER_PROD,
    S.APP_SERVER_PROD_V2,
    S.APP_SERVER_PROD,
  ],
  [
    'https://www.community.test/a.html',
    'prod',
    'production',
    S.APP_SERVER_PROD,
    S.APP_SERVER_PROD_V2,
    S.APP_SERVER_PROD,
  ],
  [
    'https://elsewhere.test/a.html',
    'prod',
    'production',
    S.APP_SERVER_PROD,
    S.APP_SERVER_PROD_V2,
    S.APP_SERVER_PROD,
  ],
  [
    'http://h5.preview.test:9999/a.html',
    'preview',
    'production',
    S.APP_SERVER_PROD,
    S.APP_SERVER_PROD_V2,
    S.APP_SERVER_PROD,
  ],
  [
    'file:///sdcard/a.html',
    'prod',
    'production',
    S.APP_SERVER_PROD,
    S.APP_SERVER_PROD_V2,
    S.APP_SERVER_PROD,
  ],
];

describe('deployment choice by page address', () => {
  it.each(deployments)('%s', (address, env, appEnv, server, serverV2, pageServer) => {
    // The origin is replaced by the one S was built with. No row expects it, so a mock server
    // chosen by mistake would fail the comparison.
    const location = { ...pageLocationOf(address), origin: 'http://page.origin:8080' };
    // This choice sees the host name without its port, while getAppEnv below gets host and port.
    // That is why h5.preview.test:9999 counts as "preview" here but as "production" there: only
    // port 11009 is the preview deployment.
    expect(getPageEnv(location.hostname, hosts)).toBe(env);
    expect(getAppEnv(location.host, hosts)).toBe(appEnv);
    // An empty server type leaves the choice to the address. On the review host the two choosers
    // part: the library takes the review server, the page table the production one.
    expect(getAppServerUrl({ location, hosts, serverType: '' })).toBe(server);
    expect(getAppServerUrlV2({ location, hosts, serverType: '' })).toBe(serverV2);
    expect(
      pageServerTable.getAppServerUrl({ location, hosts, serverType: '', h5Domain: undefined }),
    ).toBe(pageServer);
  });
});

describe('library flags', () => {
  // The columns after the address are isProduction, isDevelopment and isDebugOpen. The prerelease
  // host counts as production, the test host as neither, and the debug mark is found in the query
  // as well as in the fragment.
  it.each([
    ['http://h5.pre.test:11003/a.html', true, false, false],
    ['https://elsewhere.test/a.html?__debug__', true, false, true],
    ['https://elsewhere.test/a.html#/x__debug__', true, false, true],
    ['http://localhost:3000/a.html', false, true, false],
    ['http://h5.test.test:11007/a.html', false, false, false],
  ])('%s', (address, isProduction, isDevelopment, isDebugOpen) => {
    expect(libraryFlags(pageLocationOf(address), hosts)).toEqual({
      isProduction,
      isDevelopment,
      isDebugOpen,
    });
  });
});

// On localhost the type names the server directly. An unknown word falls back to production, and a
// full address is used as it stands for both server versions.
describe('library server type on localhost', () => {
  const location = pageLocationOf('http://localhost:8080/a.html');
  it.each([
    ['dev', S.APP_SERVER_DEV, S.APP_SERVER_DEV_V2],
    ['test', S.APP_SERVER_TEST, S.APP_SERVER_TEST_V2],
    ['preview', S.APP_SERVER_PREVIEW, S.APP_SERVER_PREVIEW_V2],
    ['preview2', S.APP_SERVER_PREVIEW2, S.APP_SERVER_PREVIEW2_V2],
    ['prerelease', S.APP_SERVER_PRERELEASE, S.APP_SERVER_PRERELEASE_V2],
    ['prod', S.APP_SERVER_PROD, S.APP_SERVER_PROD_V2],
    ['unknown', S.APP_SERVER_PROD, S.APP_SERVER_PROD_V2],
    ['http://my.server:1234', 'http://my.server:1234', 'http://my.server:1234'],
  ])('%s', (serverType, v1, v2) => {
    expect(getAppServerUrl({ location, hosts, serverType })).toBe(v1);
    expect(getAppServerUrlV2({ location, hosts, serverType })).toBe(v2);
  });

  // The development server listens on loop-back addresses, which no deployment serves from.
  it.each([
    ['http://localhost:5173/a.html', 'mock', 'origin'],
    ['http://127.0.0.1:8080/a.html', 'mock', 'origin'],
    ['http://127.0.0.2:18140/a.html', 'mock', 'origin'],
    ['http://[::1]:8080/a.html', 'dev', S.APP_SERVER_DEV],
    ['file:///home/me/dist/doorCharts/news.html', 'mock', 'origin'],
    ['file:///home/me/dist/doorCharts/news.html', '', S.APP_SERVER_PROD],
    ['https://elsewhere.test/a.html', 'mock', S.APP_SERVER_PROD],
    ['https://elsewhere.test/a.html', 'dev', S.APP_SERVER_PROD],
    ['http://127.0.0.1.elsewhere.test/a.html', 'mock', S.APP_SERVER_PROD],
    ['http://h5.review.test:11005/a.html', 'mock', S.APP_SERVER_REVIEW],
  ])('on %s the type %s gives %s', (address, serverType, expected) => {
    // The whole host has to be a loop-back address: 127.0.0.1.elsewhere.test merely begins like
    // one, so its mock type is ignored and it gets production. The review host likewise keeps its
    // own server despite the mock type.
    const location = pageLocationOf(address);
    // "origin" is a marker in the table, resolved here because the mock address differs from row
    // to row with the page address.
    const server = expected === 'origin' ? location.origin : expected;
    expect(getAppServerUrl({ location, hosts, serverType })).toBe(server);
  });

  it('the page client keeps its mock type on every host', () => {
    for (const address of ['http://127.0.0.1:8080/a.html', 'https://elsewhere.test/']) {
      const location = pageLocationOf(address);
      // The https address is the foreign host, where the library drops the mock type and falls
      // back to production; on the loop-back address it answers with the page's origin.
      expect(getAppServerUrlV2({ location, hosts, serverType: 'mock' })).toBe(
        address.startsWith('https') ? S.APP_SERVER_PROD_V2 : location.origin,
      );
      // The page table has no such limit: with the same type it gives the page's origin for both
      // addresses.
      expect(pageServerTable.getAppServerUrl({ location, hosts, serverType: 'mock' })).toBe(
        location.origin,
      );
    }
  });
});

describe('page server choice', () => {
  const at = (address: string) => pageLocationOf(address);

  // The page's type names are not the library's: "pre" and "pre2" stand here where the library
  // takes "preview" and "preview2".
  it.each([
    ['test', S.APP_SERVER_TEST],
    ['pre', S.APP_SERVER_PREVIEW],
    ['pre2', S.APP_SERVER_PREVIEW2],
    ['prerelease', S.APP_SERVER_PRERELEASE],
  ])('SERVER_TYPE %s forces its server on any host', (serverType, expected) => {
    // Without a type this host gets production, so any other result shows that the type decided.
    const location = at('https://elsewhere.test/a.html');
    expect(
      pageServerTable.getAppServerUrl({ location, hosts, serverType, h5Domain: undefined }),
    ).toBe(expected);
  });

  // With no server type, a localhost page is sorted by its path: two of these pages go to
  // prerelease, two to preview, and detail.html falls through to production.
  it.each([
    ['http://localhost:8080/vote.html', S.APP_SERVER_PRERELEASE],
    ['http://localhost:8080/battle-replay.html', S.APP_SERVER_PRERELEASE],
    ['http://localhost:8080/hero-rank/index.html', S.APP_SERVER_PREVIEW],
    ['http://localhost:8080/battle-token.html', S.APP_SERVER_PREVIEW],
    ['http://localhost:8080/detail.html', S.APP_SERVER_PROD],
  ])('on localhost chooses by path: %s', (address, expected) => {
    expect(
      pageServerTable.getAppServerUrl({
        location: at(address),
        hosts,
        serverType: '',
        h5Domain: undefined,
      }),
    ).toBe(expected);
  });

  it('takes the key from h5Domain, without a leading https:// and trailing slash', () => {
    // This host matches no deployment, so the preview server can only come from h5Domain. Stripped
    // to h5.preview.test:11009, it equals the H5_PREVIEW key.
    const location = at('https://elsewhere.test/a.html');
    expect(
      pageServerTable.getAppServerUrl({
        location,
        hosts,
        serverType: '',
        h5Domain: 'https://h5.preview.test:11009/',
      }),
    ).toBe(S.APP_SERVER_PREVIEW);
  });

  it('ignores h5Domain on a host of the community app web domain', () => {
    // The h5Domain below names the preview deployment, yet production is expected: on this web
    // domain the parameter has no say.
    const location = at('http://web.app.community.test/a.html');
    expect(
      pageServerTable.getAppServerUrl({
        location,
        hosts,
        serverType: '',
        h5Domain: 'h5.preview.test:11009',
      }),
    ).toBe(S.APP_SERVER_PROD);
  });

  // Every text contains the empty text, so a bare substring check would match all hosts and
  // discard h5Domain. The test server expected here shows that it still counts.
  it('never treats an empty community app web domain as matching every host', () => {
    const location = at('https://elsewhere.test/a.html');
    expect(
      pageServerTable.getAppServerUrl({
        location,
        hosts: { ...hosts, communityAppWebDomain: '' },
        serverType: '',
        h5Domain: 'h5.test.test:11007',
      }),
    ).toBe(S.APP_SERVER_TEST);
  });
});

describe('server choice of each build, with the server types the build gives', () => {
  // The real settings file is read, so changing a server type there can break these cases. The
  // path is relative to the working directory, so the tests have to run from the folder that holds
  // "internal".
  const declarations = readDeclarations(readFileSync('internal/settings.ts', 'utf8'));
  const typeOf = (name: string, env: Record<string, string>) =>
    settingValue(
      declarations.find((d) => d.name === name)!,
      env,
    );
  // The development build sets no variable and so tests what the settings yield on their own. The
  // production rows expect the same servers as the table without a server type further up.
  const BUILDS: Record<string, Record<string, string>> = {
    development: {},
    production: { DOORCHARTS_BUILD_KIND: 'production' },
  };
  // In the rows below this value means that the mock server was chosen.
  const ORIGIN = 'http://page.origin:8080';

  // [build, case, page address, page server, library server]
  it.each<[string, string, string, string, string]>([
    [
      'production',
      'page on 127.0.0.1',
      'http://127.0.0.1:8080/a.html',
      S.APP_SERVER_PROD,
      S.APP_SERVER_PROD,
    ],
    [
      'production',
      'review host',
      'http://h5.review.test:11005/a.html',
      S.APP_SERVER_PROD,
      S.APP_SERVER_REVIEW,
    ],
    [
      'production',
      'test host at 11008',
      'http://h5.test.test:11008/a.html',
      S.APP_SERVER_PREVIEW2,
      S.APP_SERVER_PREVIEW2,
    ],
    ['production', 'a local file', 'file:///sdcard/a.html', S.APP_SERVER_PROD, S.APP_SERVER_PROD],
    ['development', 'page on 127.0.0.1', 'http://127.0.0.1:8080/a.html', ORIGIN, ORIGIN],
    // The library reads the build's type only on a development machine.
    [
      'development',
      'review host',
      'http://h5.review.test:11005/a.html',
      ORIGIN,
      S.APP_SERVER_REVIEW,
    ],
    // A page opened from the disk has no host to choose by: the development build's type holds.
    ['development', 'a local file', 'file:///sdcard/a.html', ORIGIN, ORIGIN],
  ])('%s build, %s', (build, _case, address, pageServer, libraryServer) => {
    const env = BUILDS[build];
    // Fixing the origin gives the local file a known one too, so its mock result can be compared
    // like the others.
    const location = { ...pageLocationOf(address), origin: ORIGIN };
    const page = pageServerTable.getAppServerUrl({
      location,
      hosts,
      serverType: typeOf('PAGE_SERVER_TYPE', env),
      h5Domain: undefined,
    });
    // The library has a setting of its own, apart from the page's. In the development build on the
    // review host the page goes to the mock server while the library stays with review.
    const library = getAppServerUrl({
      location,
      hosts,
      serverType: typeOf('LIBRARY_SERVER_TYPE', env),
    });
    // Comparing both as one object makes a failure show the two choices side by side.
    expect({ page, library }).toEqual({ page: pageServer, library: libraryServer });
  });
});
