// The ports of the test runs: apart from `npm start`'s (8080 and 10050), so the tests run beside
// the screens a developer has open. DOORCHARTS_TEST_PORT and DOORCHARTS_TEST_REPORT_PORT move
// them, for runs side by side.
import { createServer } from 'node:net';
import { REPORT_SERVER_PORT } from '../internal/doorCharts/js/loadDataAjax/reportQuery';

export const TEST_PORT = Number(process.env.DOORCHARTS_TEST_PORT || 8090);
/** The tests' own report server stand-in. */
export const TEST_REPORT_PORT = Number(process.env.DOORCHARTS_TEST_REPORT_PORT || 10090);

/** Where the report pages send their query: the port fixed in the screen. */
export const PAGES_REPORT_SERVER = `http://127.0.0.1:${REPORT_SERVER_PORT}`;
export const TEST_REPORT_SERVER = `http://127.0.0.1:${TEST_REPORT_PORT}`;

/** A loop-back port nobody listens on at the moment. */
export function freePort(): Promise<number> {
  return new Promise((done, failed) => {
    const probe = createServer();
    probe.once('error', failed);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Waits until `child` (the development server unless `name` says) answers `url`; fails when it
 * stops or is slow.
 */
export async function untilAnswering(
  url: string,
  child: { exitCode: number | null },
  ms: number,
  name = 'the development server',
): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${name} stopped (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 50));
  }
  throw new Error(`${name} did not answer on ${url} within ${ms} ms`);
}
