/*
 * The wardrobe tab with the seeded 2,000 pieces, in Chromium at 390×844 with 4× CPU throttling, signed
 * in as the demo user who has seen the tab's hints: the time from the tab tap to the first painted cells,
 * the frames while the grid scrolls from top to bottom at a steady speed, the JS heap after the scroll,
 * and the API requests of one tab load.
 *
 * Part of `npm run bench` (`--only wardrobe`); on its own: `npx tsx bench/wardrobeTab.ts`, which builds the
 * web export as the bench does (or reuses it with `--reuse-builds`) and writes its figures under the key
 * "wardrobe" of bench/results.json, leaving the other keys as they are.
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild, WEB_DIR } from './bundles';
import { OUT, portIsFree, startServer, type Server } from './processes';

export interface WardrobeTabPorts {
  standin: number;
  web: number;
}

export interface WardrobeTabSize {
  seed: number;
  wardrobe: number;
  looks?: number;
}

export interface WardrobeTabRun {
  /** The tap on "Гардероб" to the frame that shows the first piece cells. */
  tapToCellsMs: number;
  requests: { method: string; path: string }[];
}

export interface ScrollFigure {
  pixelsPerSecond: number;
  /** How far the grid went, top to bottom. */
  distancePx: number;
  durationMs: number;
  frames: number;
  /** Frames that took longer than 16.7 ms, and their share of all frames. */
  longFrames: number;
  longFramePercent: number;
  /** Frames a 60 Hz display would have shown but the page did not produce. */
  droppedFrames: number;
  worstFrameMs: number;
  /** JSHeapUsedSize right after the scroll. */
  heapBytesAfter: number;
}

export interface WardrobeTabFigure {
  pieces: number;
  cpuThrottling: number;
  runs: WardrobeTabRun[];
  medianTapToCellsMs: number;
  scroll: ScrollFigure;
  /** The data requests of the first measured tab load (pictures aside), each path once with its count. */
  requests: { method: string; path: string; count: number }[];
  requestTotal: number;
  /** Pictures of the pieces ("/api/app/media/…") the first measured tab load asked for. */
  pictureRequests: number;
  /** GETs of one path and query beyond the first within one tab load, pictures included, per run. */
  duplicatesPerRun: number[];
}

const CPU_THROTTLING = 4;
const RUNS = 5;
const FRAME_MS = 1000 / 60;
const LONG_FRAME_MS = 16.7;
const SCROLL_PX_PER_S = 2000;
const QUIET_MS = 2_000;
const SETTLE_LIMIT_MS = 20_000;
const TOKEN_KEY = 'secure.kelmot_api_token';

/** One tab to measure: its label in the tab bar, its cells, its scrolling grid, its hints and its data. */
export interface TabBenchSpec {
  name: string;
  tab: string;
  /** The test-id prefix of the tab's cells. */
  cellPrefix: string;
  gridTestId: string;
  hints: readonly string[];
  /** The stand-in's settings that seed the tab's data, and how many cells that makes. */
  env: (size: WardrobeTabSize) => Record<string, string>;
  count: (size: WardrobeTabSize) => number;
}

export const WARDROBE_TAB: TabBenchSpec = {
  name: 'wardrobe',
  tab: 'Гардероб',
  cellPrefix: 'cell-',
  gridTestId: 'wardrobe-grid',
  hints: ['guide_wardrobe', 'guide_wardrobe_shopping', 'guide_wardrobe_subtypes', 'guide_dressup_entry'],
  env: (size) => ({ STANDIN_WARDROBE_SIZE: String(size.wardrobe) }),
  count: (size) => size.wardrobe,
};

function chromiumPath(): string {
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

async function call<T>(url: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

type Recorded = { method: string; path: string; query: string };

async function recorded(standin: string): Promise<Recorded[]> {
  const { requests } = await call<{ requests: Recorded[] }>(`${standin}/__standin/requests`);
  return requests.filter((r) => r.path.startsWith('/api/'));
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function counted(requests: readonly { method: string; path: string }[]) {
  const counts = new Map<string, { method: string; path: string; count: number }>();
  for (const r of requests) {
    const key = `${r.method} ${r.path}`;
    const known = counts.get(key);
    if (known) known.count += 1;
    else counts.set(key, { ...r, count: 1 });
  }
  return [...counts.values()];
}

const isPicture = (r: { path: string }) => r.path.startsWith('/api/app/media/');

const duplicates = (requests: readonly { method: string; path: string }[]) =>
  counted(requests)
    .filter((r) => r.method === 'GET' && r.count > 1)
    .reduce((n, r) => n + r.count - 1, 0);

/** Waits until no API request has started for QUIET_MS. */
async function settle(page: Page, lastRequest: () => number): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < SETTLE_LIMIT_MS && Date.now() - lastRequest() < QUIET_MS) {
    await page.waitForTimeout(100);
  }
}

/*
 * The page scripts are sent as text: the bench runs under tsx, whose helpers (such as `__name` around
 * named functions) would otherwise travel into the page, where they do not exist.
 */

/** In the page: the time of the next pointer-down, and of the frame that first shows a cell. */
const armTapToCells = (cellPrefix: string) => `(() => {
  const marks = { tap: null, cells: null };
  window.__wardrobe = marks;
  document.addEventListener('pointerdown', () => {
    if (marks.tap === null) marks.tap = performance.now();
    const look = () => {
      if (document.querySelector('[data-testid^="${cellPrefix}"]')) {
        // rAF runs before the frame is drawn; a message posted from it is handled after the frame.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { marks.cells = performance.now(); };
          channel.port2.postMessage(0);
        });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})()`;

/** In the page: scrolls the grid top to bottom at a steady speed, one step per frame, timing every frame. */
const scrollScript = (speed: number, gridTestId: string) => `new Promise((resolve, reject) => {
  const grid = document.querySelector('[data-testid="${gridTestId}"]');
  let scroller = null;
  for (let el = grid; el && !scroller; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') scroller = el;
  }
  if (!scroller && grid) {
    for (const el of grid.querySelectorAll('*')) {
      if (el.scrollHeight > el.clientHeight + 1) { scroller = el; break; }
    }
  }
  if (!scroller) { reject(new Error('no scrolling grid on the page')); return; }
  scroller.scrollTop = 0;
  const intervals = [];
  let start = null;
  let last = null;
  const step = (now) => {
    if (start === null) start = now;
    if (last !== null) intervals.push(now - last);
    last = now;
    // The bottom moves while cells are measured, so it is read again every frame.
    const bottom = scroller.scrollHeight - scroller.clientHeight;
    const target = Math.min(bottom, ((now - start) / 1000) * ${speed});
    scroller.scrollTop = target;
    if (target >= bottom - 1 && now - start > 1000) {
      resolve({ distance: scroller.scrollTop, duration: now - start, intervals });
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface Scrolled {
  distance: number;
  duration: number;
  intervals: number[];
}

async function oneRun(
  spec: TabBenchSpec,
  browser: Browser,
  standin: string,
  web: string,
  token: string,
  withScroll: boolean,
): Promise<{ run: WardrobeTabRun; scroll: ScrollFigure | null }> {
  await call(`${standin}/__standin/reset`, { method: 'POST' });
  // A returning user: her hints were seen before, so no overlay stands over the grid.
  for (const flag of spec.hints) {
    await call(`${standin}/api/app/guide`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ flag }),
    });
  }
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  try {
    await context.addInitScript(
      ({ key, value }) => {
        window.localStorage.setItem(key, value);
        window.localStorage.setItem('prefs.onboarding_finished', 'true');
      },
      { key: TOKEN_KEY, value: token },
    );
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

    await page.goto(`${web}/today`);
    const tab = page.getByRole('tab', { name: spec.tab });
    await tab.waitFor({ timeout: 90_000 });
    // The start's own requests end first, so the tab load is counted alone.
    await settle(page, () => lastApiRequest);
    const before = (await recorded(standin)).length;

    await page.evaluate(armTapToCells(spec.cellPrefix));
    await tab.tap();
    await page
      .waitForFunction(
        () => (window as unknown as { __wardrobe: { cells: number | null } }).__wardrobe.cells !== null,
        null,
        { timeout: 90_000, polling: 50 },
      )
      .catch(async (error: Error) => {
        const marks = await page.evaluate(() => (window as unknown as { __wardrobe: unknown }).__wardrobe);
        const cells = await page.locator(`[data-testid^="${spec.cellPrefix}"]`).count();
        throw new Error(
          `no cells after the tap: ${JSON.stringify(marks)}, ${cells} cells, at ${page.url()} ${errors.join('; ')}\n${error.message}`,
        );
      });
    const marks = await page.evaluate(
      () => (window as unknown as { __wardrobe: { tap: number; cells: number } }).__wardrobe,
    );
    await settle(page, () => lastApiRequest);
    const requests = (await recorded(standin))
      .slice(before)
      .map((r) => ({ method: r.method, path: r.path + r.query }));

    let scroll: ScrollFigure | null = null;
    if (withScroll) {
      const moved = (await page.evaluate(scrollScript(SCROLL_PX_PER_S, spec.gridTestId))) as Scrolled;
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      const long = moved.intervals.filter((ms) => ms > LONG_FRAME_MS);
      scroll = {
        pixelsPerSecond: SCROLL_PX_PER_S,
        distancePx: Math.round(moved.distance),
        durationMs: Math.round(moved.duration),
        frames: moved.intervals.length,
        longFrames: long.length,
        longFramePercent: moved.intervals.length ? (100 * long.length) / moved.intervals.length : 0,
        droppedFrames: moved.intervals.reduce((n, ms) => n + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0),
        worstFrameMs: Math.max(0, ...moved.intervals),
        heapBytesAfter: metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN,
      };
    }
    if (errors.length > 0) console.warn(`  page errors: ${errors.join('; ')}`);
    return { run: { tapToCellsMs: marks.cells - marks.tap, requests }, scroll };
  } finally {
    await context.close();
  }
}

export function runWardrobeTab(
  webDir: string,
  ports: WardrobeTabPorts,
  size: WardrobeTabSize,
  log: (line: string) => void,
): Promise<WardrobeTabFigure> {
  return runTabBench(WARDROBE_TAB, webDir, ports, size, log);
}

export async function runTabBench(
  spec: TabBenchSpec,
  webDir: string,
  ports: WardrobeTabPorts,
  size: WardrobeTabSize,
  log: (line: string) => void,
): Promise<WardrobeTabFigure> {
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
          ...spec.env(size),
        },
        log: join(OUT, `${spec.name}-standin.log`),
      },
    );
    servers.push(standin);
    const web = await startServer(['scripts/serveWeb.ts', webDir, String(ports.web)], 'WEB_URL', {
      log: join(OUT, `${spec.name}-web-server.log`),
    });
    servers.push(web);
    const { token } = await call<{ token: string }>(`${standin.url}/__standin/token`);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });

    // One load first, not counted: it brings the files into the machine's caches.
    await oneRun(spec, browser, standin.url, web.url, token, false);
    const runs: WardrobeTabRun[] = [];
    let scroll: ScrollFigure | null = null;
    for (let i = 0; i < RUNS; i++) {
      const last = i === RUNS - 1;
      const { run, scroll: scrolled } = await oneRun(spec, browser, standin.url, web.url, token, last);
      log(`  ${spec.name} ${i + 1}/${RUNS}: cells ${run.tapToCellsMs.toFixed(0)} ms after the tap`);
      runs.push(run);
      if (scrolled) scroll = scrolled;
    }
    return {
      pieces: spec.count(size),
      cpuThrottling: CPU_THROTTLING,
      runs,
      medianTapToCellsMs: median(runs.map((r) => r.tapToCellsMs)),
      scroll: scroll!,
      requests: counted(runs[0].requests.filter((r) => !isPicture(r))),
      requestTotal: runs[0].requests.filter((r) => !isPicture(r)).length,
      pictureRequests: runs[0].requests.filter(isPicture).length,
      duplicatesPerRun: runs.map((r) => duplicates(r.requests)),
    };
  } finally {
    await browser?.close();
    for (const server of servers.reverse()) await server.stop();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export function printWardrobeTab(f: WardrobeTabFigure): void {
  const s = f.scroll;
  console.log(
    `\nWardrobe tab: ${f.pieces} pieces, Chromium 390×844, ${f.cpuThrottling}x CPU throttling, fresh context each run`,
  );
  console.log(
    `  tap to first painted cells   ${f.medianTapToCellsMs.toFixed(0).padStart(6)} ms median  ` +
      `(runs: ${f.runs.map((r) => r.tapToCellsMs.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  scroll top to bottom         ${s.distancePx} px at ${s.pixelsPerSecond} px/s in ${(s.durationMs / 1000).toFixed(1)} s: ` +
      `${s.frames} frames, ${s.longFrames} over ${LONG_FRAME_MS} ms (${s.longFramePercent.toFixed(2)} %, target ≤ 2 %), ` +
      `${s.droppedFrames} dropped, worst ${s.worstFrameMs.toFixed(0)} ms`,
  );
  console.log(`  JS heap after the scroll     ${mb(s.heapBytesAfter).padStart(9)}`);
  console.log(
    `  API requests of one tab load: ${f.requestTotal} for data and ${f.pictureRequests} pictures, ` +
      `duplicates per run ${f.duplicatesPerRun.join(' ')}`,
  );
  for (const r of f.requests) console.log(`    ${String(r.count).padStart(3)} × ${r.method} ${r.path}`);
}

function setting(name: string, raw: string | undefined, fallback: number): number {
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  const standinPort = setting('BENCH_STANDIN_PORT', process.env.BENCH_STANDIN_PORT, 18987);
  const webPort = setting('BENCH_WEB_PORT', process.env.BENCH_WEB_PORT, 18980);
  const size = { seed: setting('BENCH_SEED', process.env.BENCH_SEED, 1), wardrobe: 2000 };
  mkdirSync(OUT, { recursive: true });
  console.log('Building the web export (unless one for these ports is kept)…');
  await ensureWebBuild(
    { apiBase: `http://127.0.0.1:${standinPort}`, imageHost: `http://127.0.0.1:${standinPort + 1}` },
    process.argv.includes('--reuse-builds'),
  );
  const figure = await runWardrobeTab(WEB_DIR, { standin: standinPort, web: webPort }, size, console.log);
  printWardrobeTab(figure);
  const file = join(__dirname, 'results.json');
  const results = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
  results.wardrobe = { date: new Date().toISOString(), node: process.version, seed: size.seed, ...figure };
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nWritten: bench/results.json ("wardrobe")');
}

if (require.main === module) {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));
  void main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
