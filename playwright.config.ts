import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/browser';
import { workerCount, workerEndpoints } from './e2e/workers';

// Several engineers' web exports can sit side by side; each serves its own.
const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist/web';

/**
 * Whether the export takes its addresses from the page (made with EXPO_PUBLIC_TEST_ENDPOINTS=1): only
 * such a build keeps its name for them. Any other talks to the first worker's stand-in alone.
 */
function buildTakesServedEndpoints(): boolean {
  try {
    const page = readFileSync(join(WEB_DIR, 'index.html'), 'utf8');
    const entry = /src="\/(_expo\/static\/js\/web\/entry-[^"]+\.js)"/.exec(page)?.[1];
    return entry !== undefined && readFileSync(join(WEB_DIR, entry), 'utf8').includes('__TEST_ENDPOINTS__');
  } catch {
    return false;
  }
}

const takesEndpoints = buildTakesServedEndpoints();
const WORKERS = takesEndpoints ? workerCount() : 1;
// The runner reads this file again in every worker: say it once.
if (!takesEndpoints && process.env.TEST_PARALLEL_INDEX === undefined) {
  console.warn(
    `${WEB_DIR} was not exported with EXPO_PUBLIC_TEST_ENDPOINTS=1, so the browser tests run on one worker.`,
  );
}
const workers = Array.from({ length: WORKERS }, (_, index) => workerEndpoints(index));

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Each worker has a stand-in of its own, so any test may run beside any other.
  fullyParallel: true,
  workers: WORKERS,
  // One retry tells a flaky test from a broken one; a test that passed only on its retry still fails CI.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: Boolean(process.env.CI),
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    // baseURL: fixtures.ts gives each worker its own web server.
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
  webServer: workers.flatMap((w) => [
    {
      command: `node --import tsx standin/main.ts --port ${w.standinPort} --test-mode`,
      url: `${w.apiBase}/api/app/profile`,
      reuseExistingServer: false,
      stdout: 'ignore' as const,
    },
    {
      command: [
        `node --import tsx scripts/serveWeb.ts ${WEB_DIR} ${w.webPort}`,
        ...(takesEndpoints
          ? [`--api-base ${w.apiBase}`, `--image-host ${w.wbImageHost}`, `--pay-script ${w.payScriptUrl}`]
          : []),
      ].join(' '),
      url: `${w.webUrl}/`,
      reuseExistingServer: false,
    },
  ]),
});
