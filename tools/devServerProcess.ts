import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, untilAnswering } from '../tests/testPorts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface DevServer {
  /** The server's origin, e.g. "http://127.0.0.1:8080". */
  origin: string;
  stop: () => void;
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
    await untilAnswering(`${own}/`, child, 30_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { origin: own, stop };
}
