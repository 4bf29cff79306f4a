import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Route } from '../pageServer.ts';
import { serveFile } from '../staticFiles.ts';

const here = dirname(fileURLToPath(import.meta.url));

/** The injectable script, for tests that add it with Playwright's addInitScript. */
export const HOST_SIMULATOR_SCRIPT = fileURLToPath(new URL('./hostSimulator.js', import.meta.url));

const FILES: Record<string, string> = {
  '/host-simulator/': 'shell.html',
  '/host-simulator/index.html': 'shell.html',
  '/host-simulator/shell.js': 'shell.js',
  '/host-simulator/hostSimulator.js': 'hostSimulator.js',
};

/** The simulator page (`/host-simulator/?iInfoId=N`) and its scripts. */
export const hostSimulatorRoute: Route = (_request, response, url) => {
  if (url.pathname === '/host-simulator') {
    response.writeHead(302, { Location: '/host-simulator/' + url.search });
    response.end();
    return true;
  }
  const file = FILES[url.pathname];
  return file !== undefined && serveFile(here, file, response);
};
