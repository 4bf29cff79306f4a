// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The path is built from the working directory, so the suite has to be started at the repository
 * root.
 */
const template = join(process.cwd(), 'internal/doorCharts/doorCharts.html');

/**
 * Runs the tool in a child process, because the module calls its main function as soon as it is
 * loaded and may end the process. spawnSync blocks until the child has ended, so a test can look
 * at exit code, output and files right after.
 */
function fill(args: string[]) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'tools/fillReportCli.ts', ...args], {
    encoding: 'utf8',
  });
}

describe('npm run fill-report', () => {
  // This setup runs while the suite is being collected, not in a hook, since the case tables below
  // already use these paths when they are built.
  const dir = mkdtempSync(join(tmpdir(), 'fill-report-'));
  const good = join(dir, 'good.json');
  const bad = join(dir, 'bad.json');
  writeFileSync(good, '{"Code":200,"Desc":"它\'s","Data":{}}');
  writeFileSync(bad, '{"Code":200,');

  it('writes a filled page', () => {
    const out = join(dir, 'page.html');
    const run = fill([
      '--template',
      template,
      '--mode',
      'local',
      '--doc',
      good,
      '--group',
      '时间',
      '--name',
      "a'b",
      '--out',
      out,
    ]);
    expect(run.status).toBe(0);
    const page = readFileSync(out, 'utf8');
    expect(page).toContain("var load_data_source_type = 'local';");
    // The name a'b has to arrive in the page as a\'b, or its quote would end the script literal
    // early.
    expect(page).toContain("var Freport_name = 'a\\'b';");
  });

  it.each([
    ['a document that is not JSON', ['--mode', 'local', '--doc', bad], /not JSON/],
    ['a missing document for local', ['--mode', 'local'], /needs --doc/],
    ['an unknown mode', ['--mode', 'rest', '--doc', good], /unknown --mode/],
    [
      'a missing argument',
      ['--mode', 'remote', '--name', 'x', '--group', 'g', '--template', template],
      /missing --out/,
    ],
    ['an unreadable document', ['--mode', 'local', '--doc', join(dir, 'none.json')], /cannot read/],
    [
      'a value that starts with "-" given apart, pointing to the "=" form',
      ['--mode', 'test', '--group', '-1'],
      /--group=VALUE/,
    ],
  ])('refuses %s with a message, exit code 2 and no file', (_what, args, message) => {
    const out = join(dir, 'refused.html');
    // Cases without --template are added to a complete set of arguments, so each one breaks a
    // single thing. A case that brings --template gets nothing added, which keeps its --out
    // missing.
    const base = args.includes('--template')
      ? []
      : ['--template', template, '--group', 'g', '--name', 'n', '--out', out];
    const run = fill([...base, ...args]);
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(message);
    expect(existsSync(out)).toBe(false);
  });

  // The third case has no --doc and would be refused in local mode, so it shows that help wins
  // over the other checks.
  it.each([[['--help']], [['-h']], [['--mode', 'local', '-h', '--out', join(dir, 'help.html')]]])(
    'prints the usage for %j with exit code 0 and writes nothing',
    (args) => {
      const run = fill(args);
      expect(run.status).toBe(0);
      expect(run.stderr).toBe('');
      expect(run.stdout).toMatch(/^usage: npm run fill-report -- --template FILE/);
      expect(run.stdout).toContain('--group=VALUE');
      expect(existsSync(join(dir, 'help.html'))).toBe(false);
    },
  );

  it('takes a value that starts with "-" in the "=" form', () => {
    const out = join(dir, 'dash.html');
    const run = fill([
      '--template',
      template,
      '--mode',
      'remote',
      '--group=-1',
      '--name=-n',
      '--out',
      out,
    ]);
    expect(run.status).toBe(0);
    expect(readFileSync(out, 'utf8')).toContain("var Freport_name = '-n';");
  });
});
