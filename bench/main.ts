import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { articleBench } from './articleBench';
import { figures, launchChromium } from './benchKit';
import { figuresMarkdown, thisMachine, withFigures } from './benchRecord';
import { runCommentsBench } from './commentsBench';
import { runCommentsWebkitBench } from './commentsWebkitBench';
import { runHostileBench } from './hostileBench';
import { reportBench } from './reportBench';

const RECORD_FILE = 'docs/performance.md';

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

// BENCH_PART is the suite's former name, still read so older commands keep working.
const chosen = process.env.BENCH_SUITE || process.env.BENCH_PART;
if (chosen !== undefined && chosen !== '' && !(chosen in SUITES)) {
  console.error(`BENCH_SUITE must be one of: ${Object.keys(SUITES).join(', ')} (unset runs all)`);
  process.exit(2);
}
const record = process.argv.includes('--record');
const suites = (chosen ? [chosen] : Object.keys(SUITES)) as Suite[];
const results: boolean[] = [];
for (const suite of suites) results.push(await SUITES[suite]());

console.log('\nsummary:');
for (const f of figures) {
  const verdict = f.pass === null ? '' : f.pass ? ' PASS' : ' FAIL';
  console.log(`  ${f.name}: ${f.value} (${f.pass === null ? '' : 'target '}${f.target})${verdict}`);
}
if (record) {
  const browser = await launchChromium();
  const machine = thisMachine(browser.version());
  await browser.close();
  const page = existsSync(RECORD_FILE) ? readFileSync(RECORD_FILE, 'utf8') : '# Performance\n';
  // Written as the formatter writes it, so the record passes the lint check unchanged.
  const text = withFigures(page, figuresMarkdown(figures, machine));
  const style = await resolveConfig(RECORD_FILE);
  writeFileSync(RECORD_FILE, await format(text, { ...style, filepath: RECORD_FILE }));
  console.log(`figures written to ${RECORD_FILE}`);
}
if (results.includes(false)) process.exitCode = 1;
