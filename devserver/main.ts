/*
 * Starts the two development servers from the command line and keeps them running until a signal
 * stops them. Options are read and checked first, then one community data object is loaded and
 * shared by the community server and the page index, so changes to it belong before those two are
 * built. The page server tries its routes before the built files; the report server listens on its
 * own port. Start-up addresses are printed only after both servers listen, and a failure to load
 * community data or to listen ends the process with exit code 1.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFolderFirst, readCommandLine } from '../build/commandLine';
import { REPORT_SERVER_PORT } from '../internal/doorCharts/js/loadDataAjax/reportQuery';
import { REPORT_ACCESS_KEY } from '../internal/settings';
import { CommunityServer } from './community/communityRoute';
import type { CommunityData } from './community/communityData';
import { loadCommunityData } from './community/communityData';
import { addDemoComments } from './community/demoComments';
import { hostSimulatorRoute } from './hostSimulator/hostSimulatorRoute';
import { LateAssets } from './lateAssets';
import { pageIndex, startupLines } from './pageIndex';
import { createPageServer } from './pageServer';
import { loadReports } from './reportData';
import { createReportServer } from './reportServer';
import { StandIns } from './standIns/standInsRoute';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const builtInData = join(here, 'data/community');

/**
 * The empty text needs its own test because Number('') is 0, which would pass as a port. '8080'
 * passes; '80.5', '65536' and 'abc' do not.
 */
function isPort(text: string): boolean {
  const port = Number(text);
  return text !== '' && Number.isInteger(port) && port >= 0 && port <= 65535;
}

/**
 * The never return type lets the compiler treat data as assigned after the catch block that calls
 * this.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * Ports stay texts until checked. The page port's default uses ||, so an empty PORT falls through
 * to the next variable and finally to 8080.
 */
const values = readCommandLine({
  name: 'start',
  usage: [
    'usage: npm start -- [--port N] [--host H] [--report-port N] [--data DIR] [--reports DIR] [--login-expired] [--record-page-faults]',
    '  (npm run serve: the same without building the folder first)',
    '  Serves dist/doorCharts/ with stand-ins for every partner of the two screens.',
    '  --port N: the page server (default 8080, or PORT)',
    '  --host H: the address both servers listen on (default 127.0.0.1)',
    '  --report-port N: the report server stand-in (default 10050, the port the report pages ask)',
    '  --data DIR: community records instead of the built-in demo (docs/community-data.md)',
    '  --reports DIR: report documents instead of devserver/data/reports/',
    '  --login-expired: the community server answers every request with the login-expiry code',
    '  --record-page-faults: every page records its uncaught errors (test runs)',
    '  --clock TIME: the demo data and every page start at this time (pictures; ISO 8601)',
    '  --build: builds the folder first (what npm start does)',
    '  -h, --help: this text',
  ].join('\n'),
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: {
      type: 'string',
      default: process.env.PORT || process.env.DOORCHARTS_DEV_PORT || '8080',
    },
    'report-port': { type: 'string', default: String(REPORT_SERVER_PORT) },
    reports: { type: 'string', default: join(here, 'data/reports') },
    data: { type: 'string' },
    'login-expired': { type: 'boolean', default: false },
    'record-page-faults': { type: 'boolean', default: false },
    clock: { type: 'string' },
    build: { type: 'boolean', default: false },
  },
  // Yields the first complaint, page port before report port before clock, or undefined when all
  // three pass.
  check: (read) =>
    [read.port, read['report-port']]
      .filter((text) => !isPort(text))
      .map((text) => `not a port: ${text}`)[0] ??
    (read.clock !== undefined && Number.isNaN(Date.parse(read.clock))
      ? `--clock wants a time such as 2026-03-02T10:00:00+08:00, not ${read.clock}`
      : undefined),
});
if (values.build) buildFolderFirst();

const host = values.host;
const port = Number(values.port);
const reportPort = Number(values['report-port']);

/**
 * Stays undefined without --clock, so pages keep the real time, while now still gets a value for
 * the demo data.
 */
const clock = values.clock === undefined ? undefined : Date.parse(values.clock);
const now = clock ?? Date.now();
let data: CommunityData;
try {
  // A relative --data folder is resolved against the working directory. Demo comments join only
  // the built-in records.
  data = loadCommunityData(values.data ? resolve(values.data) : builtInData, now);
  if (!values.data) addDemoComments(data, now);
} catch (error) {
  fail(`cannot read the community data: ${(error as Error).message}`);
}
if (values['login-expired']) data.flags.loginExpired = true;

const community = new CommunityServer(data, { fallbackAssetsDir: join(builtInData, 'assets') });
const standIns = new StandIns({ log: (line) => console.log(line) });

/**
 * Built after the demo comments are added, because the index picks the comment to jump to from
 * this data.
 */
const { pages: index, tools } = pageIndex(data);

/**
 * Route order matters: LateAssets must come before the community route it wraps, or pictures would
 * be answered before they could be held. It returns false for a picture without a hold, which then
 * reaches community.route directly.
 */
const pages = createPageServer({
  distDir: join(root, 'dist/doorCharts'),
  pagesDir: join(here, 'pages'),
  routes: [
    new LateAssets(community.route).route,
    community.route,
    standIns.route,
    hostSimulatorRoute,
  ],
  index: [...index, ...tools],
  recordPageFaults: values['record-page-faults'],
  clock,
});
const reports = createReportServer({
  reports: loadReports(values.reports),
  accessKey: REPORT_ACCESS_KEY,
});

/**
 * Turns the listening callback and the error event into one promise. The text in what also selects
 * the port hint, so it must be exactly 'page server' for the --port advice.
 */
function listen(
  server: ReturnType<typeof createPageServer>,
  at: number,
  what: string,
): Promise<void> {
  return new Promise((done, failed) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      failed(
        new Error(
          error.code === 'EADDRINUSE'
            ? `${what}: port ${at} on ${host} is already in use (another server running?); ` +
                (what === 'page server'
                  ? 'choose another with --port N or PORT=N'
                  : 'choose another with --report-port N')
            : `${what} cannot listen on ${host}:${at}: ${error.code ?? error.message}`,
        ),
      ),
    );
    server.listen(at, host, done);
  });
}

try {
  await listen(reports, reportPort, 'report server stand-in');
  await listen(pages, port, 'page server');
} catch (error) {
  // Reached also when only the page server failed, with the report server already listening.
  reports.close();
  fail((error as Error).message);
}

function stop(): void {
  for (const server of [pages, reports]) {
    server.close();
    // close() alone leaves active requests open, such as one held by the noAnswer fault.
    server.closeAllConnections();
  }
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

for (const line of startupLines({
  origin: `http://${host}:${port}`,
  reportOrigin: `http://${host}:${reportPort}`,
  dataSource: values.data ? resolve(values.data) : 'built-in demo',
  entries: [...index, ...tools],
}))
  console.log(line);
