import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { REPORT_ACCESS_KEY } from '../internal/settings.ts';
import { createPageServer } from './pageServer.ts';
import type { Route } from './pageServer.ts';
import { loadReports } from './reportData.ts';
import { createReportServer } from './reportServer.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: process.env.DOORCHARTS_DEV_PORT ?? '8080' },
    'report-port': { type: 'string', default: '10050' },
    reports: { type: 'string', default: join(here, 'data/reports') },
    data: { type: 'string' },
  },
  strict: true,
});

const host = values.host;
const port = Number(values.port);
const reportPort = Number(values['report-port']);
const routes: Route[] = [];

const page = (path: string) => `http://${host}:${port}${path}`;
const index: [string, string][] = [
  ['报表：内置测试数据 (test)', '/doorCharts/doorCharts.html'],
  ['报表：填好的实例 (local)', '/doorCharts/doorCharts_instance.html'],
  [
    '报表：远程查询 销售业绩 (remote)',
    '/doorCharts/remote.html?group=业务员&name=销售业绩报表(根据已审接单)',
  ],
  ['报表：远程查询 下单报表 (remote)', '/doorCharts/remote.html?group=时间&name=下单报表'],
];

const pages = createPageServer({
  distDir: join(root, 'dist/doorCharts'),
  pagesDir: join(here, 'pages'),
  routes,
  index,
});
const reports = createReportServer({
  reports: loadReports(values.reports),
  accessKey: REPORT_ACCESS_KEY,
});

function listen(
  server: ReturnType<typeof createPageServer>,
  at: number,
  what: string,
): Promise<void> {
  return new Promise((done, fail) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      fail(new Error(`${what} cannot listen on ${host}:${at}: ${error.code ?? error.message}`)),
    );
    server.listen(at, host, done);
  });
}

try {
  await listen(reports, reportPort, 'report server stand-in');
  await listen(pages, port, 'page server');
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

console.log(`doorCharts development server on ${page('/')}`);
console.log(`report server stand-in on http://${host}:${reportPort}`);
for (const [label, path] of index) console.log(`  ${label}: ${encodeURI(page(path))}`);
