import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../../..');

/** Where the harness pretends to live on the development server, so stand-in paths resolve there. */
export const HARNESS_PATH = '/__bridge-harness/harness.html';
const SCRIPT_PATH = '/__bridge-harness/harness.js';

let bundle: Promise<string> | undefined;

/** The harness as one classic script, built in memory so nothing lands in dist/. */
export function harnessScript(): Promise<string> {
  if (!bundle) bundle = bundleHarness();
  return bundle;
}

async function bundleHarness(): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    envPrefix: 'DOORCHARTS_',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      target: ['chrome80', 'safari13'],
      minify: false,
      copyPublicDir: false,
      emptyOutDir: false,
      lib: {
        entry: join(here, 'harness.ts'),
        formats: ['iife'],
        name: 'bridgeHarness',
        fileName: () => 'harness.js',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs
    .flatMap((output) => output.output)
    .find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry);
  if (!chunk) throw new Error('the harness build produced no script');
  return chunk.code;
}

/**
 * Serves the harness page on the page's origin (the development server unless `origin`
 * names another) and opens it with the given query.
 */
export async function openHarness(page: Page, query = '', origin = ''): Promise<void> {
  const script = await harnessScript();
  const html = readFileSync(join(here, 'harness.html'), 'utf8');
  await page.route(
    (url) => url.pathname === HARNESS_PATH,
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.route(
    (url) => url.pathname === SCRIPT_PATH,
    (route) => route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script }),
  );
  await page.goto(origin + HARNESS_PATH + query);
  await page.waitForFunction(() => '__bridge' in window);
}
