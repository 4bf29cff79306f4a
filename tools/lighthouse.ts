// npm run lighthouse [-- --url http://127.0.0.1:8080]: Lighthouse's mobile audit of both screens
// against the development server, with the Chromium on PATH; the scores go to docs/lighthouse.md.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { format, resolveConfig } from 'prettier';
import { chromiumPath } from '../tests/chromiumPath';
import { argument, useDevServer } from './devServerProcess';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DOC = join(root, 'docs/lighthouse.md');
const START = '<!-- lighthouse scores: npm run lighthouse -->';
const END = '<!-- end of lighthouse scores -->';

export const PAGES: Array<[string, string]> = [
  ['report template', '/doorCharts/doorCharts.html'],
  ['rich article (1)', '/doorCharts/news.html?iInfoId=1'],
];
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

interface Result {
  page: string;
  path: string;
  scores: Record<(typeof CATEGORIES)[number], number | null>;
  /** Audits that cost points: category, id, title and the first offending items. */
  findings: string[];
}

interface AuditItem {
  node?: { snippet?: string };
  url?: string;
  source?: { url?: string };
}

function itemText(item: AuditItem): string {
  return (item.node?.snippet ?? item.url ?? item.source?.url ?? '').slice(0, 140);
}

async function audit(url: string, port: number): Promise<Omit<Result, 'page' | 'path'>> {
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
  });
  if (!run) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = run;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const scores = {} as Result['scores'];
  const findings: string[] = [];
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    scores[id] = category?.score === null || !category ? null : Math.round(category.score * 100);
    for (const ref of category?.auditRefs ?? []) {
      const result = lhr.audits[ref.id];
      if (!result || ref.weight === 0 || result.score === null || result.score >= 1) continue;
      const details = result.details as { items?: unknown } | undefined;
      const items = Array.isArray(details?.items) ? (details.items as AuditItem[]) : [];
      const examples = items.map(itemText).filter(Boolean).slice(0, 3);
      findings.push(
        `${id} ${ref.id} (${Math.round(result.score * 100)}): ${result.title}` +
          (result.displayValue ? ` — ${result.displayValue}` : '') +
          examples.map((example) => `\n      ${example}`).join(''),
      );
    }
  }
  return { scores, findings };
}

function version(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

function machine(chromium: string): string {
  const cores = cpus();
  return [
    `node ${process.versions.node}`,
    version(chromium, ['--version']),
    `${cores[0]?.model ?? 'unknown CPU'} × ${cores.length}`,
  ].join('; ');
}

const score = (value: number | null) => (value === null ? '–' : String(value));

function table(results: Result[], date: string, where: string): string {
  const rows = results.map(
    (r) =>
      `| ${r.page} (\`${r.path}\`) | ${score(r.scores.performance)} | ` +
      `${score(r.scores.accessibility)} | ${score(r.scores['best-practices'])} | ${date} | ${where} |`,
  );
  return [
    '| Page | Performance | Accessibility | Best practices | Date | Machine |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}

/** Puts the table between its markers, keeping the rest of the document as written. */
export function withScores(doc: string, scores: string): string {
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start < 0 || end < start) return `${doc.trimEnd()}\n\n${START}\n\n${scores}\n\n${END}\n`;
  return `${doc.slice(0, start)}${START}\n\n${scores}\n\n${doc.slice(end)}`;
}

async function main(): Promise<void> {
  const chromium = chromiumPath();
  const server = await useDevServer(argument(process.argv, 'url'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromium,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const results: Result[] = [];
  try {
    for (const [page, path] of PAGES) {
      const { scores, findings } = await audit(server.origin + path, chrome.port);
      results.push({ page, path, scores, findings });
      console.log(
        `${page}: performance ${score(scores.performance)}, accessibility ` +
          `${score(scores.accessibility)}, best practices ${score(scores['best-practices'])}`,
      );
      for (const finding of findings) console.log(`  ${finding}`);
    }
  } finally {
    chrome.kill();
    server.stop();
  }
  const date = new Date().toISOString().slice(0, 10);
  let doc: string;
  try {
    doc = readFileSync(DOC, 'utf8');
  } catch {
    doc = '# Lighthouse\n';
  }
  // Laid out as the project's formatter wants, so the lint check stays clean after a run.
  const written = withScores(doc, table(results, date, machine(chromium)));
  const options = (await resolveConfig(DOC)) ?? {};
  writeFileSync(DOC, await format(written, { ...options, filepath: DOC }));
  console.log(`scores written to ${DOC}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
