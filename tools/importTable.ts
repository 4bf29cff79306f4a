import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readCommandLine } from '../build/commandLine';
import { withTable } from './markedTable';

/** Test files and test kits: their imports are not part of the shipped page. */
const TEST_FILE = /(\.test\.ts|TestKit\.ts|testHelpers\.ts)$/;
const SOURCE_FILE = /\.(ts|vue)$/;
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.[^'"]+)['"]/g;

/** Every relative import target of a source text, as written. */
export function relativeImports(source: string): string[] {
  const found: string[] = [];
  for (let match = IMPORT.exec(source); match; match = IMPORT.exec(source)) found.push(match[1]);
  IMPORT.lastIndex = 0;
  return found;
}

/** The first folder of a path below the root; files at the root count as the folder "(root)". */
export function folderOf(root: string, file: string): string {
  const parts = relative(root, file).split(sep);
  return parts.length > 1 ? parts[0] : '(root)';
}

function listSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return listSources(path);
    return SOURCE_FILE.test(name) && !TEST_FILE.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Counts production imports between the folders below root: counts[from][to]. */
export function countImports(
  files: { path: string; source: string }[],
  root: string,
): Map<string, Map<string, number>> {
  const counts = new Map<string, Map<string, number>>();
  for (const { path, source } of files) {
    const from = folderOf(root, path);
    for (const target of relativeImports(source)) {
      const to = folderOf(root, resolve(dirname(path), target));
      if (to === from || to.startsWith('..')) continue;
      const row = counts.get(from) ?? new Map<string, number>();
      row.set(to, (row.get(to) ?? 0) + 1);
      counts.set(from, row);
    }
  }
  return counts;
}

/** A markdown table, rows importing columns, in the given folder order. */
export function importTable(counts: Map<string, Map<string, number>>, order: string[]): string {
  const lines = [`| | ${order.join(' | ')} |`, `|---|${order.map(() => '---|').join('')}`];
  for (const from of order) {
    const cells = order.map((to) => (to === from ? '–' : String(counts.get(from)?.get(to) ?? 0)));
    lines.push(`| ${from} | ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}

/** The article page's folders bottom-up; folders not named here follow in name order. */
const LAYERS = ['runtime', 'bridge', 'base', 'shell', 'sections', 'comments', 'page', '(root)'];

function layerOrder(folders: string[]): string[] {
  const rank = (f: string) => (LAYERS.includes(f) ? LAYERS.indexOf(f) : LAYERS.length);
  return [...folders].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

const here = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(here, '..');
const DOC = 'docs/architecture.md';
const START = '<!-- import table: npm run import-table -->';
const END = '<!-- end of import table -->';

/** The table of the article page's folders as the code has it today. */
export function articleImportTable(): string {
  const root = join(ROOT, 'internal/doorCharts/js/news');
  const files = listSources(root).map((path) => ({ path, source: readFileSync(path, 'utf8') }));
  const folders = [...new Set(files.map((f) => folderOf(root, f.path)))];
  return importTable(countImports(files, root), layerOrder(folders));
}

/** The architecture map with its import table replaced, laid out as the formatter writes it. */
export function refreshedArchitecture(doc: string, table: string): Promise<string> {
  return withTable(doc, table, { name: 'import table', start: START, end: END, file: DOC });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  readCommandLine({
    name: 'import-table',
    usage: [
      'usage: npm run import-table',
      "  Writes the imports between the article page's folders into docs/architecture.md.",
      '  -h, --help: this text',
    ].join('\n'),
    options: {},
  });
  const path = join(ROOT, DOC);
  const doc = readFileSync(path, 'utf8');
  const refreshed = await refreshedArchitecture(doc, articleImportTable());
  if (refreshed !== doc) writeFileSync(path, refreshed);
  console.log(`${DOC}: import table ${refreshed === doc ? 'already current' : 'written'}`);
}
