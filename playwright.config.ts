import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tests/chromiumPath';
import { TEST_PORT, TEST_REPORT_PORT } from './tests/testPorts';

// The report pages ask 10050 whatever runs there (`npm start`'s stand-in, say): the journeys'
// kit routes those queries to this run's own stand-in (tests/e2e/pageKit.ts).

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    ...devices['iPhone 8'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    baseURL: `http://127.0.0.1:${TEST_PORT}`,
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
    command: `npx tsx devserver/main.ts --port ${TEST_PORT} --report-port ${TEST_REPORT_PORT}`,
    url: `http://127.0.0.1:${TEST_PORT}/`,
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 60_000,
  },
});
