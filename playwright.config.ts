import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// Not the backend's default port on purpose: the app must work wherever it is served.
const port = Number(process.env.LUMIGRA_E2E_PORT ?? 19301);
export const backendOrigin = `http://localhost:${port}`;

// Every run starts from an empty backend data folder.
const dataDir = process.env.LUMIGRA_E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'lumigra-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    baseURL: backendOrigin,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node scripts/start.mjs',
    url: `${backendOrigin}/`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
    env: {
      LUMIGRA_PORT: String(port),
      LUMIGRA_DATA_DIR: dataDir,
      LUMIGRA_TEST_CONTROL: '1',
      LUMIGRA_TASK_DELAY_MS: '0',
      // Every journey asks for links from this one machine.
      LUMIGRA_LINKS_PER_CLIENT_HOUR: '10000',
      // The website of an allowed origin in the other-origin journeys.
      LUMIGRA_ALLOWED_ORIGINS: `http://127.0.0.1:${port + 2}`,
    },
  },
});
