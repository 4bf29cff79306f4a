/*
 * Fills a report template from the command line and writes the page to a file. Options are checked
 * first, then the document and template are read, filled and written, so a refusal at any earlier
 * step leaves the output file untouched. Bad options, unreadable input and a FillError all end in
 * the same refusal.
 */
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { readCommandLine, refuse } from '../build/commandLine';
import { FillError, fillReportTemplate } from '../build/fillReport';
import type { FillMode } from '../build/fillReport';

const USAGE = [
  'usage: npm run fill-report -- --template FILE --mode local|test|remote [--doc FILE] --group NAME --name NAME --out FILE',
  '  --mode local embeds the report document of --doc (a JSON object); test keeps the',
  '  built-in test report; remote has the page query the report server by --group and --name.',
  '  A value that starts with "-" is given with "=": --group=VALUE (so for every option).',
  '  -h, --help: this text.',
].join('\n');

const COMMAND = {
  name: 'fill-report',
  usage: USAGE,
  options: {
    template: { type: 'string' },
    mode: { type: 'string' },
    doc: { type: 'string' },
    group: { type: 'string' },
    name: { type: 'string' },
    out: { type: 'string' },
  },
} as const;

/**
 * The never return type lets read end in a catch without a return value.
 */
function fail(message: string): never {
  refuse(COMMAND, message);
}

function main(argv: string[]): void {
  const args = readCommandLine(COMMAND, argv);
  const { template, mode, doc, group, name, out } = args;
  // The doc option is left out because only mode local requires it. Only an absent option is
  // refused here; one given with an empty value passes this check.
  for (const [flag, value] of Object.entries({ template, mode, group, name, out })) {
    if (value === undefined) fail(`missing --${flag}`);
  }
  if (mode !== 'local' && mode !== 'test' && mode !== 'remote') fail(`unknown --mode "${mode}"`);
  if (mode === 'local' && doc === undefined) fail('--mode local needs --doc');
  // A document that is named is read in the other modes too, so an unreadable path is refused
  // there as well.
  const documentText = doc === undefined ? undefined : read(doc, 'document');
  const templateText = read(template!, 'template');
  let page: string;
  try {
    page = fillReportTemplate(templateText, {
      mode: mode as FillMode,
      documentText,
      groupField: group!,
      reportName: name!,
    });
  } catch (error) {
    // Only a FillError describes bad input; any other error keeps its stack trace.
    if (error instanceof FillError) fail(error.message);
    throw error;
  }
  // Written beside the target and renamed, so a failed write leaves no partial page.
  const partial = out + '.partial';
  writeFileSync(partial, page);
  renameSync(partial, out!);
  process.stdout.write('fill-report: wrote ' + out + '\n');
}

function read(path: string, what: string): string {
  try {
    // JSON.parse rejects a leading byte order mark, so it is dropped. The template loses its own
    // too.
    return readFileSync(path, 'utf8').replace(/^\uFEFF/, '');
  } catch (error) {
    fail(`cannot read the ${what} file ${path}: ${(error as NodeJS.ErrnoException).code ?? error}`);
  }
}

main(process.argv.slice(2));
