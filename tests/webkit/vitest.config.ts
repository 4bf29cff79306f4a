import { defineConfig } from 'vitest/config';

/**
 * The WebKit lane (`npm run test:webkit`): journeys in WebKitGTK's MiniBrowser through its
 * WebDriver, against the built folder on the development server. Each test file runs its
 * own display, driver and browser, so files run side by side.
 */
export default defineConfig({
  test: {
    root: import.meta.dirname + '/../..',
    include: ['tests/webkit/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/webkit/globalSetup.ts'],
    pool: 'forks',
    maxWorkers: Number(process.env.WEBKIT_WORKERS ?? 3),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    retry: 0,
  },
});
