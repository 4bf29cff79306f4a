/*
 * Runs one benchmark suite or all of them in sequence, then prints every collected figure and sets
 * the exit code. Each suite resolves to whether its targets held, while the figures gather in the
 * list shared through benchKit, so the summary and the optional record must come after the last
 * suite.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { buildFolderFirst, readCommandLine, refuse } from '../build/commandLine';
import { articleBench } from './articleBench';
import { figures, launchChromium } from './benchKit';
import { figuresMarkdown, thisMachine, withFigures } from './benchRecord';
import { runCommentsBench } from './commentsBench';
import { runCommentsWebkitBench } from './commentsWebkitBench';
import { runHostileBench } from './hostileBench';
import { reportBench } from './reportBench';

const RECORD_FILE = 'docs/performance.md';

/**
 * The WebKit run stands first in the final `&&`, so it still happens when Chromium missed a
 * target.
 */
async function commentsBench(): Promise<boolean> {
  const browser = await launchChromium();
  let pass: boolean;
  try {
    pass = await runCommentsBench(browser);
  } finally {
    await browser.close();
  }
  // The same long scroll in the WebKit lane's engine, printed beside Chromium's.
  return (await runCommentsWebkitBench()) && pass;
}

const SUITES = {
  report: reportBench,
  article: articleBench,
  comments: commentsBench,
  hostile: runHostileBench,
};
type Suite = keyof typeof SUITES;

const COMMAND = {
  name: 'bench',
  usage: [
    'usage: npm run bench -- [--record]',
    '  The speed targets in headless Chromium, each figure with its target; exit 1 when one is missed.',
    `  BENCH_SUITE=${Object.keys(SUITES).join('|')} runs one suite; BENCH_RUNS=N sets the runs.`,
    '  --record: also writes the figures, with the machine, into docs/performance.md',
    '  --build: builds the folder first (what npm run bench does)',
    '  -h, --help: this text',
  ].join('\n'),
  options: {
    record: { type: 'boolean', default: false },
    build: { type: 'boolean', default: false },
  },
} as const;

const options = readCommandLine(COMMAND);
const chosen = process.env.BENCH_SUITE;
if (chosen !== undefined && chosen !== '' && !(chosen in SUITES)) {
  refuse(COMMAND, `BENCH_SUITE must be one of: ${Object.keys(SUITES).join(', ')} (unset runs all)`);
}
// Must come before the suites: reportBench reads its pages from dist/doorCharts.
if (options.build) buildFolderFirst();
const record = options.record;
/**
 * An empty BENCH_SUITE counts as unset and runs all.
 */
const suites = (chosen ? [chosen] : Object.keys(SUITES)) as Suite[];
const results: boolean[] = [];
// One at a time, so suites do not compete for the CPU while timing; a missed target does not stop
// the next.
for (const suite of suites) results.push(await SUITES[suite]());

console.log('\nsummary:');
for (const f of figures) {
  // A null `pass` marks a figure without a target, which gets no verdict.
  const verdict = f.pass === null ? '' : f.pass ? ' PASS' : ' FAIL';
  console.log(`  ${f.name}: ${f.value} (${f.pass === null ? '' : 'target '}${f.target})${verdict}`);
}
if (record) {
  // Launched only to read the browser's version for the record.
  const browser = await launchChromium();
  const machine = thisMachine(browser.version());
  await browser.close();
  const page = existsSync(RECORD_FILE) ? readFileSync(RECORD_FILE, 'utf8') : '# Performance\n';
  // Written as the formatter writes it, so the record passes the lint check unchanged.
  const text = withFigures(page, figuresMarkdown(figures, machine));
  // The config may be null, which spreads to nothing; `filepath` lets prettier pick the Markdown
  // parser.
  const style = await resolveConfig(RECORD_FILE);
  writeFileSync(RECORD_FILE, await format(text, { ...style, filepath: RECORD_FILE }));
  console.log(`figures written to ${RECORD_FILE}`);
}
// Set last, so a missed target still leaves the summary and record written.
if (results.includes(false)) process.exitCode = 1;
