import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createConnection } from 'node:net';
import type { TestProject } from 'vitest/node';
import { REPORT_SERVER_PORT } from '../../internal/doorCharts/js/loadDataAjax/reportQuery';
import { loadReports, reportsFingerprint } from '../../devserver/reportData';
import { STAND_IN_NAME, type StandInIdentity } from '../../devserver/reportServer';
import { PAGES_REPORT_SERVER, TEST_PORT, TEST_REPORT_PORT, untilAnswering } from '../testPorts';
import { webkitTools } from './webkitBrowser';

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    reportOrigin: string;
  }
}

const root = resolve(import.meta.dirname, '../..');

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createConnection({ host: '127.0.0.1', port });
    probe.once('connect', () => (probe.destroy(), done(true)));
    probe.once('error', () => done(false));
  });
}

/**
 * The report port of the lane's own server, and the stand-in the pages' queries reach. This
 * WebKit has no request interception, so the pages' port 10050 must hold a stand-in with the
 * tests' data: the lane's own when the port is free, or a running one of this project with the
 * same reports (`npm start`'s); anything else stops the lane with one line.
 */
async function reportServers(): Promise<{ port: number; origin: string }> {
  if (!(await listening(REPORT_SERVER_PORT)))
    return { port: REPORT_SERVER_PORT, origin: PAGES_REPORT_SERVER };
  const own = reportsFingerprint(loadReports(join(root, 'devserver/data/reports')));
  let identity: Partial<StandInIdentity> = {};
  try {
    identity = (await (await fetch(`${PAGES_REPORT_SERVER}/__stand-in`)).json()) as StandInIdentity;
  } catch {
    // not a stand-in of ours: said below
  }
  if (identity.standIn !== STAND_IN_NAME || identity.reports !== own)
    throw new Error(
      `port ${REPORT_SERVER_PORT}, which the report pages ask, is held by ` +
        (identity.standIn === STAND_IN_NAME
          ? 'a report stand-in with other reports (--reports DIR)'
          : "a program that is not this project's report stand-in") +
        ': stop it for the WebKit lane',
    );
  return { port: TEST_REPORT_PORT, origin: PAGES_REPORT_SERVER };
}

/** The development server over the built folder, with every page recording its faults. */
export default async function setup(project: TestProject): Promise<() => void> {
  webkitTools();
  if (!existsSync(join(root, 'dist/doorCharts/news.html')))
    throw new Error('dist/doorCharts is missing: run `npm run build` first');
  const report = await reportServers();
  const server = spawn(
    process.execPath,
    [
      join(root, 'node_modules/tsx/dist/cli.mjs'),
      join(root, 'devserver/main.ts'),
      '--port',
      String(TEST_PORT),
      '--report-port',
      String(report.port),
      '--record-page-faults',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const stop = () => {
    if (server.exitCode === null) server.kill('SIGTERM');
  };
  const origin = `http://127.0.0.1:${TEST_PORT}`;
  try {
    await untilAnswering(`${origin}/`, server, 30_000);
    // Another server on the port would answer too, and hear nothing of what pages do wrong.
    const page = await (await fetch(`${origin}/doorCharts/doorCharts.html`)).text();
    if (!page.includes('data-page-fault-recorder'))
      throw new Error(
        `${origin} serves pages without the fault recorder: is another server on it?`,
      );
  } catch (error) {
    stop();
    throw error;
  }
  project.provide('origin', origin);
  project.provide('reportOrigin', report.origin);
  return stop;
}
