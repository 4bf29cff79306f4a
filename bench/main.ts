import { articleBench } from './articleBench.ts';
import { launchChromium } from './benchKit.ts';
import { runCommentsBench } from './commentsBench.ts';
import { reportBench } from './reportBench.ts';

async function commentsBench(): Promise<boolean> {
  const browser = await launchChromium();
  try {
    return await runCommentsBench(browser);
  } finally {
    await browser.close();
  }
}

const PARTS = { report: reportBench, article: articleBench, comments: commentsBench };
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
