import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMMUNITY_PATHS } from '../community/communityRoute';
import type { Route } from '../pageServer';
import { serveFile } from '../staticFiles';

const here = dirname(fileURLToPath(import.meta.url));

/** The injectable script, for tests that add it with Playwright's addInitScript. */
export const HOST_SIMULATOR_SCRIPT = fileURLToPath(new URL('./hostSimulator.js', import.meta.url));

const FILES: Record<string, string> = {
  '/host-simulator/': 'shell.html',
  '/host-simulator/index.html': 'shell.html',
  '/host-simulator/shell.js': 'shell.js',
  '/host-simulator/hostSimulator.js': 'hostSimulator.js',
};

const COMMUNITY_PATHS_SCRIPT = '/host-simulator/communityPaths.js';

/** The simulator page (`/host-simulator/?iInfoId=N`) and its scripts. */
export const hostSimulatorRoute: Route = (_request, response, url) => {
  if (url.pathname === '/host-simulator') {
    response.writeHead(302, { Location: '/host-simulator/' + url.search });
    response.end();
    return true;
  }
  if (url.pathname === COMMUNITY_PATHS_SCRIPT) {
    // The simulator's fault menu offers the stand-in's own list of paths.
    response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
    response.end(`window.__communityPaths = ${JSON.stringify(COMMUNITY_PATHS)};\n`);
    return true;
  }
  const file = FILES[url.pathname];
  return file !== undefined && serveFile(here, file, response);
};
