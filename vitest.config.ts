import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [vue()],
  test: {
    include: [
      'internal/**/*.test.ts',
      'tools/**/*.test.ts',
      'devserver/**/*.test.ts',
      'build/**/*.test.ts',
      'bench/**/*.test.ts',
      // The bounded property lane; the long run in Chromium is `npm run fuzz`.
      'tests/fuzz/**/*.property.test.ts',
    ],
    environment: 'happy-dom',
    environmentOptions: {
      happyDOM: {
        // Unit tests fetch nothing. Scripts, stylesheets and frames the code adds are taken as
        // loaded without a request instead of each printing a stack trace; a test that needs a
        // failed load fires the error itself.
        settings: {
          handleDisabledFileLoadingAsSuccess: true,
          enableIframePageLoading: true,
          navigation: { disableChildFrameNavigation: true },
        },
      },
    },
    restoreMocks: true,
  },
});
