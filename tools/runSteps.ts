// `npm test` and `npm run lint`: several commands one after the other, stopping at the first that
// fails, behind the project's one option reader (so `--help` runs none of them).
import { spawnSync } from 'node:child_process';
import { readCommandLine } from '../build/commandLine';

/**
 * Keyed by the name given on the command line. Each step is a command followed by its arguments,
 * and their order counts: the quick checks come first, and the build stands before the browser
 * tests.
 */
const STEPS: Record<string, { usage: string[]; steps: string[][] }> = {
  test: {
    usage: [
      'usage: npm test',
      '  Type check, lint, unit tests, a build, the end-to-end tests in Chromium, the WebKit lane,',
      '  stopping at the first that fails. Each alone: npm run typecheck, lint, test:unit, build,',
      "  test:e2e, test:webkit (those take their runner's own options).",
    ],
    steps: [
      ['npm', 'run', 'typecheck'],
      ['npm', 'run', 'lint'],
      ['npm', 'run', 'test:unit'],
      ['npm', 'run', 'build'],
      ['npm', 'run', 'test:e2e'],
      ['npm', 'run', 'test:webkit'],
    ],
  },
  lint: {
    usage: [
      'usage: npm run lint',
      '  ESLint (with the import boundaries of eslint.config.js), then Prettier --check.',
    ],
    steps: [
      ['npx', 'eslint', '.'],
      ['npx', 'prettier', '--check', '.'],
    ],
  },
};

const name = process.argv[2] ?? '';
const chosen = STEPS[name];
if (!chosen) {
  process.stderr.write(`runSteps: no steps named "${name}" (${Object.keys(STEPS).join(', ')})\n`);
  process.exit(2);
}
// Must stay ahead of the loop, since by then the first step would already be running. The slice
// skips node, the script and the step name.
readCommandLine(
  { name, usage: [...chosen.usage, '  -h, --help: this text'].join('\n'), options: {} },
  process.argv.slice(3),
);
for (const [command, ...args] of chosen.steps) {
  const step = spawnSync(command, args, { stdio: 'inherit' });
  // The status is null when the command could not start or was ended by a signal; that counts as a
  // failure with code 1.
  if (step.status !== 0) process.exit(step.status ?? 1);
}
