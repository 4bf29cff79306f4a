// @vitest-environment node
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import {
  foldSettings,
  BUILD_COMMAND,
  buildOptionsOf,
  readDeclarations,
  settingValue,
  type SettingKind,
} from './buildSettings';
import { parseCommandLine } from './commandLine';
import { productionRefusals } from './productionChecks';
import { productionSettingsEnv } from './productionSettingsEnv';

/**
 * Both paths are relative, so the tests have to run from the project root. Reading happens while
 * the file loads, and the expectations below are derived from these declarations, so a setting
 * added to the module is covered without editing the tests.
 */
const SOURCE = readFileSync('internal/settings.ts', 'utf8');
const DECLARATIONS = readDeclarations(SOURCE);
/**
 * `buildKindOf` compares with exactly this string; any other value counts as a development build.
 */
const PRODUCTION = { DOORCHARTS_BUILD_KIND: 'production' };

describe('the settings module', () => {
  it('declares every setting in a form the build can fold', () => {
    // The folding pattern accepts only single-quoted literals without backslashes. A setting
    // written with double quotes or a computed default would still be counted here but missing
    // from `DECLARATIONS`, so the two lengths would differ. `match` gives null when nothing
    // matches, hence the empty array.
    const exported = SOURCE.match(/^export const \w+ =/gm) ?? [];
    expect(DECLARATIONS).toHaveLength(exported.length);
  });

  it('marks every default that points at the development server as required in production', () => {
    const local = (value: string) =>
      value.startsWith('/') || /127\.0\.0\.1|localhost/.test(value) || /^\d+$/.test(value);
    // Only the plain kind is searched, because `settingValue` would put its default into a
    // production build without any refusal. Collecting names makes a failure say which setting to
    // mark.
    const unmarked = DECLARATIONS.filter((d) => d.kind === 'setting' && local(d.fallback)).map(
      (d) => d.name,
    );
    expect(unmarked).toEqual([]);
  });

  it('leaves both server types unset in production', () => {
    // The kind is compared along with the default: as a plain setting, "mock" would be what
    // production yields when the variable is missing. The expected rows follow file order.
    const types = DECLARATIONS.filter((d) => d.name.endsWith('_SERVER_TYPE'));
    expect(types.map((d) => [d.name, d.kind, d.fallback])).toEqual([
      ['PAGE_SERVER_TYPE', 'unsetInProduction', 'mock'],
      ['LIBRARY_SERVER_TYPE', 'unsetInProduction', 'mock'],
    ]);
  });
});

describe('settingValue', () => {
  // An empty variable behaves like a missing one in both kinds of build. The "prod" row yields
  // "mock" because the build kind must match in full. The required row also yields its default:
  // `settingValue` refuses nothing, that is left to `productionRefusals`.
  it.each<[string, SettingKind, Record<string, string>, string]>([
    ['development, unset', 'unsetInProduction', {}, 'mock'],
    ['development, empty', 'unsetInProduction', { DOORCHARTS_X: '' }, 'mock'],
    ['production, unset', 'unsetInProduction', PRODUCTION, ''],
    ['production, empty', 'unsetInProduction', { ...PRODUCTION, DOORCHARTS_X: '' }, ''],
    ['production, set', 'unsetInProduction', { ...PRODUCTION, DOORCHARTS_X: 'test' }, 'test'],
    ['another kind of build', 'unsetInProduction', { DOORCHARTS_BUILD_KIND: 'prod' }, 'mock'],
    ['a required one in production, unset', 'requiredInProduction', PRODUCTION, 'mock'],
    ['a plain one in production, unset', 'setting', PRODUCTION, 'mock'],
  ])('%s', (_case, kind, env, expected) => {
    expect(settingValue({ name: 'X', kind, fallback: 'mock' }, env)).toBe(expected);
  });

  it('folds each declaring call into its value for the build', () => {
    // The second call spans lines and ends in a trailing comma, as a formatter leaves it. The last
    // line has a parameter rather than a quoted name after the parenthesis, so it must come
    // through unchanged.
    const code = [
      "const A = unsetInProduction('A', 'mock');",
      "const B = requiredInProduction(\n  'B',\n  '/stand-ins/b.js',\n);",
      "const C = setting('C', 'c');",
      'function unsetInProduction(name: string, developmentFallback: string): string {',
    ].join('\n');
    expect(foldSettings(code, PRODUCTION).split('\n')).toEqual([
      'const A = "";',
      'const B = "/stand-ins/b.js";',
      'const C = "c";',
      'function unsetInProduction(name: string, developmentFallback: string): string {',
    ]);
    // This code declares no FILE_PAGE_SERVER_URL, so the server is "" and even a development build
    // folds to a plain literal instead of a `location` test.
    expect(foldSettings(code, {}).split('\n')[0]).toBe('const A = "mock";');
  });
});

describe('a development build opened from file://', () => {
  const code = [
    "const B = requiredInProduction('B', '/stand-ins/b.js');",
    "const MOCK = setting('MOCK_SERVER_URL', '');",
    "const HOST = setting('HOST', '127.0.0.1:8080');",
    "const FILE = unsetInProduction('FILE_PAGE_SERVER_URL', 'http://127.0.0.1:8080/');",
  ].join('\n');
  /** The folded settings as a page with that protocol reads them. */
  const read = (env: Record<string, unknown>, protocol: string) =>
    new Function('location', foldSettings(code, env) + '\nreturn [B, MOCK, HOST];')({
      protocol,
    }) as string[];

  it.each([
    [
      'a file',
      'file:',
      ['http://127.0.0.1:8080/stand-ins/b.js', 'http://127.0.0.1:8080', '127.0.0.1:8080'],
    ],
    ['a served page', 'http:', ['/stand-ins/b.js', '', '127.0.0.1:8080']],
  ])(
    'asks the development server for root-relative addresses and the mock server only as %s',
    (_case, protocol, expected) => {
      // The folded code is really run, with `location` passed in as a parameter. HOST is neither
      // root-relative nor an empty own origin, so it stays the same under both protocols.
      expect(read({}, protocol)).toEqual(expected);
    },
  );

  it('takes the server from its setting, and a production build folds plain values', () => {
    expect(read({ DOORCHARTS_FILE_PAGE_SERVER_URL: 'http://10.0.0.5:9000' }, 'file:')[0]).toBe(
      'http://10.0.0.5:9000/stand-ins/b.js',
    );
    // In production the file server is "" whatever the declaration says, so the values are bare
    // literals and the "file:" protocol changes nothing.
    expect(read({ ...PRODUCTION, DOORCHARTS_B: '/b.js' }, 'file:')).toEqual([
      '/b.js',
      '',
      '127.0.0.1:8080',
    ]);
  });
});

describe('productionRefusals', () => {
  const complete = productionSettingsEnv(DECLARATIONS);

  it('names every required setting left at its default, one line each', () => {
    // This env holds the build kind alone, so each required setting falls back to its default and
    // the lines can be compared with the declarations by index.
    const lines = productionRefusals(DECLARATIONS, PRODUCTION);
    const required = DECLARATIONS.filter((d) => d.kind === 'requiredInProduction');
    expect(lines).toHaveLength(required.length);
    for (const [i, d] of required.entries()) {
      expect(lines[i]).toBe(`DOORCHARTS_${d.name}: still the development default "${d.fallback}"`);
    }
    // The loop above takes its expectations from the declarations, so a setting whose kind was
    // changed to a plain one would vanish from both sides unnoticed. These names are written out
    // to catch that.
    for (const name of [
      'API_HOST_PROD',
      'LUMO_APP_ID',
      'ERROR_REPORTER_DSN',
      'REPORT_ACCESS_KEY',
    ]) {
      expect(
        lines.some((line) => line.startsWith(`DOORCHARTS_${name}:`)),
        name,
      ).toBe(true);
    }
  });

  it('refuses a setting written out with its development value, and nothing once all are set', () => {
    expect(productionRefusals(DECLARATIONS, complete)).toEqual([]);
    // Setting the variable is not enough: a value equal to the default is refused as well. The
    // rest of the env is complete, so the single line comes from this one change.
    expect(
      productionRefusals(DECLARATIONS, { ...complete, DOORCHARTS_API_HOST_REVIEW: '127.0.0.1' }),
    ).toEqual(['DOORCHARTS_API_HOST_REVIEW: still the development default "127.0.0.1"']);
    // An empty variable counts as unset, so the line quotes the default and not "".
    expect(productionRefusals(DECLARATIONS, { ...complete, DOORCHARTS_KESTA_SITE_ID: '' })).toEqual(
      ['DOORCHARTS_KESTA_SITE_ID: still the development default "500000001"'],
    );
  });
});

describe('the build options', () => {
  const read = (args: string[]) => parseCommandLine(BUILD_COMMAND, args);

  it.each([
    [[], { kind: 'development', keepDevelopmentDefaults: false }],
    [['--production'], { kind: 'production', keepDevelopmentDefaults: false }],
    [
      ['--production', '--keep-development-defaults', '--out', '/tmp/x'],
      { kind: 'production', keepDevelopmentDefaults: true, out: '/tmp/x' },
    ],
  ])('%j', (args, expected) => {
    const line = read(args);
    // The kind check narrows the type for `buildOptionsOf`; a refused or help result gives false,
    // which equals none of the expected objects.
    expect(line.kind === 'run' && buildOptionsOf(line.values)).toEqual(expected);
  });

  // The second message comes from the command's own `check`, after parsing succeeded. The other
  // two are Node's texts cut at the first sentence, so they depend on Node's wording.
  it.each([
    [['--prod'], "Unknown option '--prod'"],
    [['--keep-development-defaults'], '--keep-development-defaults goes with --production only'],
    [['--out'], "Option '--out <value>' argument missing"],
  ])('refuses %j naming what is wrong', (args, message) => {
    expect(read(args)).toEqual({ kind: 'refused', message });
  });
});

describe('npm run build -- --production without the settings', () => {
  // Only the parent folder is created here. The inner one must not exist beforehand, or the final
  // check that nothing was built would prove nothing.
  const out = join(mkdtempSync(join(tmpdir(), 'doorcharts-refused-')), 'folder');
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('stops before building, with one line per setting and a failing exit code', async () => {
    // The inherited environment lets `npx` be found; the counts below assume it sets no other
    // required setting. One is supplied here, to show that it drops out of the list.
    const run = promisify(execFile)(
      'npx',
      ['tsx', 'build/build.ts', '--production', '--out', out],
      {
        env: { ...process.env, DOORCHARTS_API_HOST_PROD: 'api.example.test' },
      },
    );
    // A non-zero exit rejects the promise, so the error is turned into the result, and an
    // unexpected success becomes null and fails on the exit code.
    const failure = await run.then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    const lines = failure!.stderr.trim().split('\n');
    const required = DECLARATIONS.filter((d) => d.kind === 'requiredInProduction');
    // One heading plus a line for each setting still missing: with 10 required and one supplied, 1
    // + 9 = 10.
    expect(lines).toHaveLength(required.length);
    expect(lines[0]).toBe(
      `npm run build -- --production: ${required.length - 1} settings cannot ship:`,
    );
    expect(
      lines.slice(1).every((line) => /^ {2}DOORCHARTS_\w+: still the development/.test(line)),
    ).toBe(true);
    expect(failure!.stderr).not.toContain('DOORCHARTS_API_HOST_PROD:');
    expect(existsSync(out)).toBe(false);
  }, 60_000);
});
