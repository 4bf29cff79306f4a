// @vitest-environment node
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { TEST_HOSTS } from '../internal/doorCharts/js/news/runtime/testHosts';
import { readDeclarations } from './buildSettings';
import { deploymentSummary, hostSettingNames } from './deploymentSummary';
import { productionRefusals } from './productionChecks';
import { productionSettingsEnv } from './productionSettingsEnv';

/**
 * Tests which settings a production build refuses, what its deployment summary prints, and that
 * the build command stops on a refusal. The refusal cases start from an environment that passes
 * and change one setting, so the line that comes back belongs to that change. The summary cases
 * run on the test hosts and compare whole lines. The last case starts the real build as a child
 * process and looks at its exit code, its error output and the folder it must not create. Source
 * files are read by relative path, so the tests have to run from the repository root.
 */
const DECLARATIONS = readDeclarations(readFileSync('internal/settings.ts', 'utf8'));
const COMPLETE = productionSettingsEnv(DECLARATIONS);
/**
 * The override is spread last so it wins over the passing value of the same setting.
 */
const refusalsWith = (name: string, value: string) =>
  productionRefusals(DECLARATIONS, { ...COMPLETE, [`DOORCHARTS_${name}`]: value });

describe('a production build refuses', () => {
  // The rows follow the order of the checks in `hostProblem`. `[::1]:8080` gets past the port
  // check because this setting's default carries a port itself, then fails on its brackets before
  // the loop-back check is reached.
  it.each([
    ['API_HOST_PROD', 'localhost', 'is this machine'],
    ['API_HOST_PROD', 'api.localhost', 'is this machine'],
    ['H5_TEST_HOST', '127.0.0.2', 'is this machine'],
    ['API_V2_HOST_PROD', 'https://api.example.com', 'is written with its scheme'],
    ['COMMUNITY_STATIC_HOST', 'static.example.com/', 'is not a host name'],
    ['API_HOST_REVIEW', 'api review.example.com', 'is not a host name'],
    ['API_HOST_PREVIEW', 'api.example.com:10009', 'carries a port'],
    ['REPORT_SERVER_HOST', 'reports.example.com:10050', 'carries a port'],
    ['VIDEO_PLATFORM_HOST', '[::1]:8080', 'is not a host name'],
    ['KESTA_SCRIPT_URL', '/stats/kesta.js', 'is not a full http or https address'],
    ['SHARE_KIT_URL', 'static.example.com/pallshare.js', 'is not a full http or https address'],
    ['VIDORA_SCRIPT_URL', 'http://127.0.0.2/vidora.js', 'is on this machine'],
    ['IOS_DOWNLOAD_URL', 'javascript:alert(1)', 'is not a full http or https address'],
    ['ERROR_REPORTER_DSN', 'errors.example.com', 'is not a DSN'],
    ['ERROR_REPORTER_DSN', 'https://errors.example.com/7', 'is not a DSN'],
    ['ERROR_REPORTER_DSN', 'https://key@errors.example.com/project', 'is not a DSN'],
    ['ERROR_REPORTER_DSN', 'https://key@localhost:9000/7', 'points at this machine'],
    ['REPORT_ACCESS_KEY', '12345', 'is not a number of 6 digits'],
    ['KESTA_SITE_ID', 'site-1', 'is not a number of 9 digits'],
  ])('%s = %j, in one line naming the setting', (name, value, problem) => {
    const lines = refusalsWith(name, value);
    // Exactly one line also shows that the values of `productionSettingsEnv` raise no refusal of
    // their own.
    expect(lines).toHaveLength(1);
    // The problem text goes into the pattern unescaped, so a new row must not hold regular
    // expression characters.
    expect(lines[0]).toMatch(new RegExp(`^DOORCHARTS_${name}: .*${problem}`));
  });

  it('and never prints a DSN it was given', () => {
    // The path `/x` does not end in a number, so the DSN is refused with a fixed text that leaves
    // out the value and its key.
    expect(
      refusalsWith('ERROR_REPORTER_DSN', 'https://secret@errors.example.com/x')[0],
    ).not.toContain('secret');
  });

  // `video.example.com:8443` passes where `api.example.com:10009` is refused, since a port is
  // accepted only if the setting's default has one. In the DSN just the last path segment has to
  // be a number, so `/sub/42` is fine.
  it.each([
    ['API_HOST_PROD', 'api.example.com'],
    ['VIDEO_PLATFORM_HOST', 'video.example.com:8443'],
    ['KESTA_SCRIPT_URL', 'https://static.example.com/kesta.js'],
    ['ERROR_REPORTER_DSN', 'https://0123abcd@errors.example.com/sub/42'],
    ['COMMUNITY_APP_WEB_DOMAIN', ''],
  ])('nothing of %s = %j', (name, value) => {
    expect(refusalsWith(name, value)).toEqual([]);
  });
});

describe('the deployment summary', () => {
  it('takes every host of the deployment from its setting', () => {
    const names = hostSettingNames(
      readFileSync('internal/doorCharts/js/news/runtime/deploymentHosts.ts', 'utf8'),
    );
    // `hostSettingNames` sees only lines of the form `field: settings.NAME,`; a host written in
    // another way is missing from the names and fails here.
    expect(Object.keys(names).sort()).toEqual(Object.keys(TEST_HOSTS).sort());
    const declared = new Set(DECLARATIONS.map((d) => d.name));
    // Filtering down to the undeclared names makes a failure print the names at fault.
    expect(Object.values(names).filter((name) => !declared.has(name))).toEqual([]);
  });

  it('says which servers each listed page host uses, as the page decides', () => {
    const lines = deploymentSummary({
      hosts: TEST_HOSTS,
      pageServerType: '',
      libraryServerType: '',
      reportServerHost: 'reports.test',
    });
    // The review row shows that `pageRequest` and the library choose separately: one asks the prod
    // server, the other the review server. The two `h5.test.test` rows share an environment, which
    // is decided by host name, yet get different servers because their ports differ.
    expect(lines).toEqual([
      'report pages ask http://reports.test:10050 (the report server)',
      'www.community.test (H5_PROD): environment prod, pageRequest https://api.prod.test:10001, library https://api.prod.test:10001, library V2 https://v2.prod.test',
      'h5.pre.test:11003 (H5_PRERELEASE): environment prerelease, pageRequest https://api.pre.test:10003, library https://api.pre.test:10003, library V2 https://v2.pre.test',
      'h5.review.test:11005 (H5_REVIEW): environment review, pageRequest https://api.prod.test:10001, library https://api.review.test:10005, library V2 https://v2.pre.test',
      'h5.preview.test:11009 (H5_PREVIEW): environment preview, pageRequest https://api.preview.test:10009, library https://api.preview.test:10009, library V2 https://v2.preview.test',
      'h5.test.test:11008 (H5_PREVIEW2): environment test, pageRequest https://api.preview2.test:10007, library https://api.preview2.test:10007, library V2 https://v2.preview.test',
      'h5.test.test:11007 (H5_TEST): environment test, pageRequest https://api.test2.test, library https://api.test2.test, library V2 https://v2.test.test',
      'static.community.test (community static host): environment prod, pageRequest https://api.prod.test:10001, library https://api.prod.test:10001, library V2 https://v2.prod.test',
      'any other host, or a file: environment prod, pageRequest https://api.prod.test:10001, library https://api.prod.test:10001, library V2 https://v2.prod.test',
    ]);
  });

  it('follows a forced page server type', () => {
    // The skipped first element is the report server line; the second belongs to H5_PROD.
    const [, prod] = deploymentSummary({
      hosts: TEST_HOSTS,
      pageServerType: 'pre',
      libraryServerType: '',
      reportServerHost: 'reports.test',
    });
    // Without the forced type this host asks `api.prod.test:10001`. The type `pre` leads to the
    // preview server, not to `api.pre.test`.
    expect(prod).toContain('pageRequest https://api.preview.test:10009');
  });
});

describe('npm run build -- --production with a host written with its scheme', () => {
  // Only the parent folder is created here, so `out` exists later only if the build made it.
  const out = join(mkdtempSync(join(tmpdir(), 'doorcharts-refused-')), 'folder');
  // `force` keeps the removal from throwing in the expected case, where `out` was never created.
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('stops before building with the one line and a failing exit code', async () => {
    // `execFile` rejects on a non-zero exit, and the handlers turn that into a plain value: the
    // error on failure, null on success, so a build that wrongly succeeds fails the exit code
    // check. The bad host comes last in the environment to override both the inherited and the
    // complete values.
    const failure = await promisify(execFile)(
      'npx',
      ['tsx', 'build/build.ts', '--production', '--out', out],
      { env: { ...process.env, ...COMPLETE, DOORCHARTS_API_HOST_PROD: 'https://api.example.com' } },
    ).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    // The whole error output is compared, so an extra warning on stderr would fail the test too.
    expect(failure!.stderr.trim().split('\n')).toEqual([
      'npm run build -- --production: 1 settings cannot ship:',
      '  DOORCHARTS_API_HOST_PROD: "https://api.example.com" is written with its scheme; give the host name alone (the page adds the scheme)',
    ]);
    expect(existsSync(out)).toBe(false);
  }, 60_000);
});
