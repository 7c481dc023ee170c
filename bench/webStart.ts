/*
 * Start of the web build: Chromium at a phone viewport with 4x CPU throttling, a signed-in demo user and a
 * stand-in serving the seeded data. Each run is a fresh browser context (a first start on a new device).
 * "First tab painted with data": the tab bar is in the page, the profile answer has arrived, and the
 * frame after both has been presented.
 */
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DataSize } from './parsing';
import { OUT, portIsFree, startServer, type Server } from './processes';

export interface StartPorts {
  standin: number;
  web: number;
}

export interface ApiRequest {
  method: string;
  /** Path and query as the stand-in received them. */
  path: string;
}

export interface StartRun {
  /** Navigation to the first tab painted with data. */
  paintedMs: number;
  firstContentfulPaintMs: number | null;
  tabBarMs: number;
  profileAnsweredMs: number;
  /** JSHeapUsedSize right after the paint. */
  heapBytes: number;
  requests: ApiRequest[];
  /** Requests after the paint, until no API request started for QUIET_MS. */
  settledMs: number;
}

export interface RequestCount extends ApiRequest {
  count: number;
}

export interface StartFigure {
  runs: StartRun[];
  cpuThrottling: number;
  medianPaintedMs: number;
  medianHeapBytes: number;
  /** The API requests of the first measured run, each path once with its count. */
  requests: RequestCount[];
  requestTotal: number;
  /** GET paths read more than once in one screen load: repeats beyond the first, per run. */
  duplicatesPerRun: number[];
  duplicates: RequestCount[];
}

const CPU_THROTTLING = 4;
const RUNS = 5;
const TOKEN_KEY = 'secure.kelmot_api_token';
const PAINT_TIMEOUT_MS = 90_000;
const QUIET_MS = 2_000;
const SETTLE_LIMIT_MS = 15_000;

/** Debian's Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH');
}

/** The page script that marks the start; see startMarks.js. */
const START_MARKS = readFileSync(join(__dirname, 'startMarks.js'), 'utf8');

type Marks = { tabBar: number | null; profile: number | null; painted: number | null; fcp: number | null };

async function control<T>(standin: string, method: string, path: string): Promise<T> {
  const res = await fetch(standin + path, { method });
  if (!res.ok) throw new Error(`stand-in ${path}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

async function oneRun(browser: Browser, standin: string, web: string, token: string): Promise<StartRun> {
  await control(standin, 'POST', '/__standin/reset');
  const context: BrowserContext = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  try {
    await context.addInitScript({
      content: `window.__benchToken = ${JSON.stringify({ key: TOKEN_KEY, value: token })};\n${START_MARKS}`,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let lastApiRequest = Date.now();
    page.on('request', (request) => {
      if (request.url().startsWith(`${standin}/api/`)) lastApiRequest = Date.now();
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await cdp.send('Performance.enable');

    const profileAnswer = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/app/profile',
      { timeout: PAINT_TIMEOUT_MS },
    );
    // Awaited below; a failed navigation must not leave it rejecting unheard.
    profileAnswer.catch(() => {});
    await page.goto(`${web}/`, { waitUntil: 'commit' });
    await profileAnswer;
    const painted = await page
      .waitForFunction(
        () => (window as unknown as { __benchStart: Marks }).__benchStart.painted !== null,
        null,
        { timeout: PAINT_TIMEOUT_MS, polling: 50 },
      )
      .catch(async (error: Error) => {
        const marks = await page.evaluate(() => (window as unknown as { __benchStart: Marks }).__benchStart);
        throw new Error(
          `the first tab was not painted with data: ${JSON.stringify(marks)} ${errors.join('; ')}\n${error.message}`,
        );
      });
    await painted.dispose();
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    const marks = await page.evaluate(() => (window as unknown as { __benchStart: Marks }).__benchStart);

    // Settled: no API request started for QUIET_MS, or the limit.
    const settleStart = Date.now();
    for (let waited = 0; waited < SETTLE_LIMIT_MS; waited += 100) {
      if (Date.now() - lastApiRequest >= QUIET_MS) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    const settledMs = Date.now() - settleStart;
    const { requests } = await control<{ requests: { method: string; path: string; query: string }[] }>(
      standin,
      'GET',
      '/__standin/requests',
    );
    if (errors.length > 0) console.warn(`  page errors: ${errors.join('; ')}`);
    return {
      paintedMs: marks.painted!,
      firstContentfulPaintMs: marks.fcp,
      tabBarMs: marks.tabBar!,
      profileAnsweredMs: marks.profile!,
      heapBytes,
      requests: requests
        .filter((r) => r.path.startsWith('/api/'))
        .map((r) => ({ method: r.method, path: r.path + r.query })),
      settledMs,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Each method and path once, in the order first asked, with how often it was asked. */
export function countRequests(requests: readonly ApiRequest[]): RequestCount[] {
  const counts = new Map<string, RequestCount>();
  for (const r of requests) {
    const key = `${r.method} ${r.path}`;
    const known = counts.get(key);
    if (known) known.count += 1;
    else counts.set(key, { ...r, count: 1 });
  }
  return [...counts.values()];
}

/** Reads asked again: a GET of the same path and query beyond its first. */
export function duplicateReads(requests: readonly ApiRequest[]): RequestCount[] {
  return countRequests(requests).filter((r) => r.method === 'GET' && r.count > 1);
}

/** Every read asked again in any run, with the most times it was asked in one run. */
function mostRepeated(perRun: RequestCount[][]): RequestCount[] {
  const most = new Map<string, RequestCount>();
  for (const d of perRun.flat()) {
    const key = `${d.method} ${d.path}`;
    if ((most.get(key)?.count ?? 0) < d.count) most.set(key, d);
  }
  return [...most.values()];
}

export async function runWebStart(
  webDir: string,
  ports: StartPorts,
  size: DataSize,
  log: (line: string) => void,
): Promise<StartFigure> {
  if (!existsSync(join(webDir, 'index.html'))) throw new Error(`no web build in ${webDir}`);
  for (const port of [ports.standin, ports.standin + 1, ports.web]) {
    if (!(await portIsFree(port)))
      throw new Error(`port ${port} on 127.0.0.1 is taken; set BENCH_STANDIN_PORT / BENCH_WEB_PORT`);
  }
  const servers: Server[] = [];
  let browser: Browser | null = null;
  try {
    const standin = await startServer(
      ['standin/main.ts', '--port', String(ports.standin), '--test-mode'],
      'STANDIN_URL',
      {
        env: {
          STANDIN_JOB_MS: '0',
          STANDIN_MARKET_PORT: String(ports.standin + 1),
          STANDIN_SEED: String(size.seed),
          STANDIN_WARDROBE_SIZE: String(size.wardrobe),
          STANDIN_LOOKS: String(size.looks),
        },
        log: join(OUT, 'standin.log'),
      },
    );
    servers.push(standin);
    const web = await startServer(['scripts/serveWeb.ts', webDir, String(ports.web)], 'WEB_URL', {
      log: join(OUT, 'web-server.log'),
    });
    servers.push(web);
    const { token } = await control<{ token: string }>(standin.url, 'GET', '/__standin/token');
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });

    // One start first, not counted: it brings the files into the machine's caches.
    await oneRun(browser, standin.url, web.url, token);
    const runs: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await oneRun(browser, standin.url, web.url, token);
      log(`  start ${i + 1}/${RUNS}: ${run.paintedMs.toFixed(0)} ms, ${run.requests.length} API requests`);
      runs.push(run);
    }
    const first = runs[0];
    return {
      runs,
      cpuThrottling: CPU_THROTTLING,
      medianPaintedMs: median(runs.map((r) => r.paintedMs)),
      medianHeapBytes: median(runs.map((r) => r.heapBytes)),
      requests: countRequests(first.requests),
      requestTotal: first.requests.length,
      duplicatesPerRun: runs.map((r) => duplicateReads(r.requests).reduce((n, d) => n + d.count - 1, 0)),
      duplicates: mostRepeated(runs.map((r) => duplicateReads(r.requests))),
    };
  } finally {
    await browser?.close();
    for (const server of servers.reverse()) await server.stop();
  }
}
