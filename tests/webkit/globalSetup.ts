/*
 * Starts one development server for the whole test run and hands its two origins to the test
 * files. The tools and the built page are checked before anything is spawned, then the server is
 * polled until it answers and its page is searched for the fault recorder. Only after that are the
 * origins provided, and the returned function stops the server when the run ends.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { webkitTools } from './webkitBrowser';

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    reportOrigin: string;
  }
}

const root = resolve(import.meta.dirname, '../..');
const PORT = Number(process.env.DOORCHARTS_TEST_PORT ?? 8090);
const REPORT_PORT = Number(process.env.DOORCHARTS_TEST_REPORT_PORT ?? 10050);

/**
 * The exit code is asked for through a callback because it changes while this loop polls. A
 * refused connection and an answer outside 2xx both lead to another try 200 ms later.
 */
async function answers(url: string, exited: () => number | null, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (exited() !== null) throw new Error(`the development server stopped (${exited()})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`the development server did not answer on ${url} within ${ms} ms`);
}

/** The development server over the built folder, with every page recording its faults. */
export default async function setup(project: TestProject): Promise<() => void> {
  webkitTools();
  if (!existsSync(join(root, 'dist/doorCharts/news.html')))
    throw new Error('dist/doorCharts is missing: run `npm run build` first');
  const server = spawn(
    process.execPath,
    [
      join(root, 'node_modules/tsx/dist/cli.mjs'),
      join(root, 'devserver/main.ts'),
      '--port',
      String(PORT),
      '--report-port',
      String(REPORT_PORT),
      '--record-page-faults',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const stop = () => {
    if (server.exitCode === null) server.kill('SIGTERM');
  };
  const origin = `http://127.0.0.1:${PORT}`;
  try {
    await answers(`${origin}/`, () => server.exitCode, 30_000);
    // Another server on the port would answer too, and hear nothing of what pages do wrong.
    const page = await (await fetch(`${origin}/doorCharts/doorCharts.html`)).text();
    if (!page.includes('data-page-fault-recorder'))
      throw new Error(
        `${origin} serves pages without the fault recorder: is another server on it?`,
      );
  } catch (error) {
    // When setup throws, vitest receives no teardown function, so the child has to be stopped
    // here.
    stop();
    throw error;
  }
  // Test files run in worker processes and read these values with inject, so they must be
  // serialisable.
  project.provide('origin', origin);
  project.provide('reportOrigin', `http://127.0.0.1:${REPORT_PORT}`);
  return stop;
}
