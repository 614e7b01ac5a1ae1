/*
 * Splits the tests into two projects, one in Node and one in headless Chromium. Both inherit the
 * plugins and constants at the top level through `extends`, and the browser project adds the
 * transfer routes to its own server. The polyfills are imported first because modules run in
 * import order, ahead of the imports below.
 */
import './scripts/node-polyfills.mjs';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { faceModels } from './vite.faceModels.ts';
import { transferTestRoutes } from './src/test_support/transferTestRoutes.ts';
import { appDefines } from './vite.shared.ts';

const browserTests = '**/*.browser.test.{ts,tsx}';

export default defineConfig({
  plugins: [react(), faceModels()],
  define: appDefines,
  // Optimised up front, so the first browser test that imports them is not reloaded midway.
  optimizeDeps: {
    include: [
      '@vladmandic/face-api',
      'react-easy-crop',
      'embla-carousel',
      '@tanstack/react-virtual',
      '@amplitude/analytics-browser',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'build/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: [browserTests, '**/node_modules/**'],
        },
      },
      {
        extends: true,
        plugins: [transferTestRoutes()],
        test: {
          name: 'browser',
          include: [`src/${browserTests}`],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
