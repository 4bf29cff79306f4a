// @vitest-environment node
import { execFile, execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { parseCommandLine } from './commandLine';

describe('parseCommandLine', () => {
  const command = {
    name: 'demo',
    usage: 'usage: npm run demo -- [--out DIR] [--fast]',
    options: { out: { type: 'string' }, fast: { type: 'boolean', default: false } },
    // `--out=` parses without error and gives "", so only this check can refuse it.
    check: (values: { out?: string }) => (values.out === '' ? '--out wants a folder' : undefined),
  } as const;

  // Help is looked for before the options are parsed, which is why "-h" wins even beside an
  // unknown option.
  it.each([
    [['--help'], { kind: 'help' }],
    [['-h', '--bogus'], { kind: 'help' }],
    [['--out', 'x', '--help'], { kind: 'help' }],
    [['--fast'], { kind: 'run', values: { fast: true } }],
    [['--out=d'], { kind: 'run', values: { out: 'd', fast: false } }],
    [['--bogus'], { kind: 'refused', message: "Unknown option '--bogus'" }],
    [['--out'], { kind: 'refused', message: "Option '--out <value>' argument missing" }],
    [['stray'], { kind: 'refused', message: "Unexpected argument 'stray'" }],
    [['--out='], { kind: 'refused', message: '--out wants a folder' }],
    // After "--" a "--help" is a value, not a request for the usage.
    [['--', '--help'], { kind: 'refused', message: "Unexpected argument '--help'" }],
  ])('%j', (args, expected) => {
    // The match is partial: the help rows and the "--fast" row state only the keys that matter to
    // them.
    expect(parseCommandLine(command, args)).toMatchObject(expected);
  });
});

const run = promisify(execFile);
const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts as Record<string, string>;
/** Every npm script that is one of the project's own commands. */
const OWN = Object.keys(scripts).filter((name) => scripts[name].startsWith('tsx '));
/**
 * Comparing this listing before and after lets the tests run in a tree that already has
 * uncommitted changes. It names paths, not contents, and leaves out ignored files.
 */
const tree = () => execFileSync('git', ['status', '--porcelain'], { encoding: 'utf8' });

/**
 * `--silent` keeps npm's own lines out of the output, and "--" hands the arguments on to the
 * script. A failing exit becomes an ordinary result, so callers can assert on its code.
 */
async function npm(name: string, args: string[]) {
  return run('npm', ['run', '--silent', name, '--', ...args], { encoding: 'utf8' }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
}

describe("the project's commands", () => {
  it('are the ones the README names', () => {
    // Both lists are sorted, so the order of scripts in package.json does not matter. A new
    // command has to be added here too.
    expect(OWN.sort()).toEqual(
      [
        'bench',
        'build',
        'fill-report',
        'fuzz',
        'import-table',
        'lighthouse',
        'lint',
        'screenshots',
        'serve',
        'settings-table',
        'start',
        'test',
      ].sort(),
    );
  });

  it('answer --help with their usage, exit 0, and change no file', async () => {
    const before = tree();
    // The commands run side by side, and `Promise.all` keeps the order of `OWN`, so index i pairs
    // each answer with its script name, which labels a failure.
    const answers = await Promise.all(OWN.map((name) => npm(name, ['--help'])));
    for (const [i, answer] of answers.entries()) {
      expect(answer.code, OWN[i]).toBe(0);
      expect(answer.stdout, OWN[i]).toMatch(/^usage: npm (run )?[a-z-]+/);
      expect(answer.stderr, OWN[i]).toBe('');
    }
    expect(tree()).toBe(before);
  }, 60_000);

  it('refuse a bad option with one line naming it, the usage, and exit 2', async () => {
    const before = tree();
    const answers = await Promise.all(OWN.map((name) => npm(name, ['--no-such-option'])));
    for (const [i, answer] of answers.entries()) {
      // The serve script reports itself as "start", so its refusal line begins with that name.
      const name = OWN[i] === 'serve' ? 'start' : OWN[i];
      expect(answer.code, OWN[i]).toBe(2);
      const lines = answer.stderr.trimEnd().split('\n');
      expect(lines[0], OWN[i]).toBe(`${name}: Unknown option '--no-such-option'`);
      expect(lines[1], OWN[i]).toMatch(/^usage: npm /);
      // A line starting with "at" would be a stack trace, meaning the error escaped instead of
      // going through `refuse`, which writes to stderr alone.
      expect(answer.stderr, OWN[i]).not.toMatch(/\n\s+at /);
      expect(answer.stdout, OWN[i]).toBe('');
    }
    expect(tree()).toBe(before);
  }, 60_000);
});
