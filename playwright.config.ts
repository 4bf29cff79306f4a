import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tests/chromiumPath';

export const DEV_PORT = Number(process.env.DOORCHARTS_TEST_PORT ?? 8090);
/** The report pages ask port 10050 (fixed in the screen); another port suits runs that need no report server. */
const REPORT_PORT = Number(process.env.DOORCHARTS_TEST_REPORT_PORT ?? 10050);

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    ...devices['iPhone 8'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    baseURL: `http://127.0.0.1:${DEV_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'e2e', testDir: 'tests/e2e' },
    // Long sessions with heap readings (`npm run soak`): minutes per test.
    { name: 'soak', testDir: 'tests/soak', timeout: 240_000, expect: { timeout: 15_000 } },
  ],
  webServer: {
    command: `npx tsx devserver/main.ts --port ${DEV_PORT} --report-port ${REPORT_PORT}`,
    url: `http://127.0.0.1:${DEV_PORT}/`,
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 60_000,
  },
});
