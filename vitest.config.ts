import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'internal/**/*.test.ts',
      'tools/**/*.test.ts',
      'devserver/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    environment: 'happy-dom',
    restoreMocks: true,
  },
});
