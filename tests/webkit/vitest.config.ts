import { defineConfig } from 'vitest/config';
// Vite loads its config files without the bundler's resolution and warns on a bare name.
// eslint-disable-next-line no-restricted-imports
import { BROWSER_LOST } from './browserLost.ts';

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
    // A lost browser only (see browserLost.ts); a failing expectation fails at once.
    retry: { count: 1, condition: BROWSER_LOST },
  },
});
