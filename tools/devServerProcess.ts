import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../tests/testPorts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface DevServer {
  /** The server's origin, e.g. "http://127.0.0.1:8080". */
  origin: string;
  stop: () => void;
}

async function answers(url: string, child: ChildProcess, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null)
      throw new Error(`the development server stopped (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`the development server did not answer on ${url} within ${ms} ms`);
}

/**
 * The given origin, or the project's development server (devserver/main.ts) started on free
 * ports of its own for the length of the run, listening on `host`, with the `extra` options of
 * devserver/main.ts. It serves dist/doorCharts:
 * build first.
 */
export async function useDevServer(
  origin?: string,
  host = '127.0.0.1',
  extra: string[] = [],
): Promise<DevServer> {
  if (origin) return { origin: origin.replace(/\/+$/, ''), stop: () => {} };
  const port = await freePort();
  const reportPort = await freePort();
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules/tsx/dist/cli.mjs'),
      join(root, 'devserver/main.ts'),
      '--host',
      host,
      '--port',
      String(port),
      '--report-port',
      String(reportPort),
      ...extra,
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  const own = `http://${host}:${port}`;
  try {
    await answers(`${own}/`, child, 30_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { origin: own, stop };
}
