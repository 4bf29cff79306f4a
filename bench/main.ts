import { articleBench } from './articleBench.ts';
import { reportBench } from './reportBench.ts';

const PARTS = { report: reportBench, article: articleBench };
type Part = keyof typeof PARTS;

const chosen = process.env.BENCH_PART;
if (chosen !== undefined && chosen !== '' && !(chosen in PARTS)) {
  console.error(`BENCH_PART must be one of: ${Object.keys(PARTS).join(', ')} (unset runs all)`);
  process.exit(2);
}
const parts = (chosen ? [chosen] : Object.keys(PARTS)) as Part[];
const results: boolean[] = [];
for (const part of parts) results.push(await PARTS[part]());
if (results.includes(false)) process.exitCode = 1;
