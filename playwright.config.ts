import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/browser';

const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);
// Several engineers' web exports can sit side by side; each serves its own.
const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist/web';

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `node --import tsx standin/main.ts --port ${STANDIN_PORT} --test-mode`,
      url: `http://127.0.0.1:${STANDIN_PORT}/api/app/profile`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node --import tsx scripts/serveWeb.ts ${WEB_DIR} ${WEB_PORT}`,
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});

export const e2eStandinUrl = `http://127.0.0.1:${STANDIN_PORT}`;
