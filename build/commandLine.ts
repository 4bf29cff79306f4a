// The one way the project's commands read their options: `--help` prints the usage and exits 0
// having done nothing else; a bad option prints one line naming it, then the usage, and exits 2.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, type ParseArgsConfig } from 'node:util';

type Options = NonNullable<ParseArgsConfig['options']>;

export interface Command<T extends Options> {
  /** The npm script, as the messages name it: "build", "start". */
  name: string;
  /** The usage text, first line "usage: npm run NAME -- ...". */
  usage: string;
  options: T;
  /** A refusal of values that parse but do not go together, or undefined. */
  check?: (values: Values<T>) => string | undefined;
}

export type Values<T extends Options> = ReturnType<
  typeof parseArgs<{ args: string[]; options: T; strict: true; allowPositionals: false }>
>['values'];

export type CommandLine<T extends Options> =
  { kind: 'help' } | { kind: 'refused'; message: string } | { kind: 'run'; values: Values<T> };

/** The command line read without touching the process: for tests and for `readCommandLine`. */
export function parseCommandLine<T extends Options>(
  command: Command<T>,
  argv: string[],
): CommandLine<T> {
  const end = argv.indexOf('--');
  const own = end < 0 ? argv : argv.slice(0, end);
  if (own.includes('--help') || own.includes('-h')) return { kind: 'help' };
  let values: Values<T>;
  try {
    values = parseArgs({
      args: argv,
      options: command.options,
      strict: true,
      allowPositionals: false,
    }).values as Values<T>;
  } catch (error) {
    // Node's own texts go on about positionals after "--": the first sentence names the option.
    return { kind: 'refused', message: (error as Error).message.split('. ')[0] };
  }
  const refusal = command.check?.(values);
  return refusal === undefined ? { kind: 'run', values } : { kind: 'refused', message: refusal };
}

/** Prints the one line and the usage on stderr and exits 2. */
export function refuse(command: Pick<Command<Options>, 'name' | 'usage'>, message: string): never {
  process.stderr.write(`${command.name}: ${message}\n${command.usage}\n`);
  process.exit(2);
}

/** The command's options; exits on `--help` (0) and on a bad option (2). */
export function readCommandLine<T extends Options>(
  command: Command<T>,
  argv: string[] = process.argv.slice(2),
): Values<T> {
  const read = parseCommandLine(command, argv);
  if (read.kind === 'help') {
    process.stdout.write(command.usage + '\n');
    process.exit(0);
  }
  if (read.kind === 'refused') refuse(command, read.message);
  return read.values;
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `npm run build` (development) in this process's terminal; exits with its code when it
 * fails. The commands that need a fresh folder call it once their options are read, so that
 * `--help` or a bad option never costs a build.
 */
export function buildFolderFirst(): void {
  const built = spawnSync(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'build/build.ts')],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}
