/*
 * What the screen benches in the browser share: the stand-in and the web build served side by side, a
 * phone-sized Chromium context signed in as the demo user who has seen the given hints, the page scripts
 * that time frames, and a bench run on its own that writes only its key of the results file.
 */
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { ensureWebBuild, WEB_DIR } from './bundles';
import { OUT, portIsFree, startServer, type Server } from './processes';
import { chromiumPath } from './startPage';

export interface BenchPorts {
  standin: number;
  web: number;
}

export const LONG_FRAME_MS = 16.7;
const FRAME_MS = 1000 / 60;
const TOKEN_KEY = 'secure.kelmot_api_token';
const QUIET_MS = 2_000;
const SETTLE_LIMIT_MS = 20_000;

/** A whole number from the environment, or the fallback when unset. */
export function setting(name: string, raw: string | undefined, fallback: number): number {
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

export async function call<T>(url: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

export interface BenchSession {
  standin: string;
  web: string;
  token: string;
  browser: Browser;
}

/**
 * Starts a test-mode stand-in with `env` beside a server of the web build, and Chromium; all are stopped
 * when `body` ends, however it ends.
 */
export async function withBenchServers<T>(
  name: string,
  webDir: string,
  ports: BenchPorts,
  env: Record<string, string>,
  body: (session: BenchSession) => Promise<T>,
): Promise<T> {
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
        env: { STANDIN_JOB_MS: '0', STANDIN_MARKET_PORT: String(ports.standin + 1), ...env },
        log: join(OUT, `${name}-standin.log`),
      },
    );
    servers.push(standin);
    const web = await startServer(['scripts/serveWeb.ts', webDir, String(ports.web)], 'WEB_URL', {
      log: join(OUT, `${name}-web-server.log`),
    });
    servers.push(web);
    const { token } = await call<{ token: string }>(`${standin.url}/__standin/token`);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    return await body({ standin: standin.url, web: web.url, token, browser });
  } finally {
    await browser?.close();
    for (const server of servers.reverse()) await server.stop();
  }
}

/**
 * The stand-in as it starts, and a returning demo user who has seen these hints, so no overlay stands
 * over the screen; then a fresh phone context signed in as her.
 */
export async function freshDemoContext(
  session: BenchSession,
  hints: readonly string[],
): Promise<BrowserContext> {
  const { standin, token } = session;
  await call(`${standin}/__standin/reset`, { method: 'POST' });
  for (const flag of hints) {
    await call(`${standin}/api/app/guide`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ flag }),
    });
  }
  const context = await session.browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  await context.addInitScript(
    ({ key, value }) => {
      window.localStorage.setItem(key, value);
      window.localStorage.setItem('prefs.onboarding_finished', 'true');
    },
    { key: TOKEN_KEY, value: token },
  );
  return context;
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  /** The page's errors so far. */
  errors: string[];
  /** When the page last asked the stand-in's API for something. */
  lastApiRequest: () => number;
}

/** A page of the context with its CPU throttled, its errors kept and its API requests watched. */
export async function throttledPage(
  context: BrowserContext,
  standin: string,
  cpuThrottling: number,
): Promise<BenchPage> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let last = Date.now();
  page.on('request', (request) => {
    if (request.url().startsWith(`${standin}/api/`)) last = Date.now();
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return { page, cdp, errors, lastApiRequest: () => last };
}

/** Waits until no API request has started for 2 s (20 s at most). */
export async function settle(page: Page, lastRequest: () => number): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < SETTLE_LIMIT_MS && Date.now() - lastRequest() < QUIET_MS) {
    await page.waitForTimeout(100);
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/*
 * The page scripts are sent as text: the benches run under tsx, whose helpers (such as `__name` around
 * named functions) would otherwise travel into the page, where they do not exist.
 */

/**
 * In the page: the time of the next pointer-down, and of the frame that first shows an element matching
 * `selector`, kept in `window.__benchMarks` as `tap` and `shown`.
 */
export const armTapTo = (selector: string) => `(() => {
  const marks = { tap: null, shown: null };
  window.__benchMarks = marks;
  document.addEventListener('pointerdown', () => {
    if (marks.tap === null) marks.tap = performance.now();
    const look = () => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        // rAF runs before the frame is drawn; a message posted from it is handled after the frame.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { marks.shown = performance.now(); };
          channel.port2.postMessage(0);
        });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})()`;

export interface TapMarks {
  tap: number | null;
  shown: number | null;
}

/** Waits for the frame `armTapTo` looks for; on a time-out says what the page had. */
export async function tapToShown(page: Page, selector: string, errors: readonly string[]): Promise<number> {
  await page
    .waitForFunction(
      () => (window as unknown as { __benchMarks: TapMarks }).__benchMarks.shown !== null,
      null,
      { timeout: 90_000, polling: 50 },
    )
    .catch(async (error: Error) => {
      const marks = await page.evaluate(() => (window as unknown as { __benchMarks: unknown }).__benchMarks);
      const found = await page.locator(selector).count();
      throw new Error(
        `nothing of ${selector} after the tap: ${JSON.stringify(marks)}, ${found} found, at ${page.url()} ` +
          `${errors.join('; ')}\n${error.message}`,
      );
    });
  const marks = await page.evaluate(() => (window as unknown as { __benchMarks: TapMarks }).__benchMarks);
  return marks.shown! - marks.tap!;
}

/** In the page: starts timing every animation frame until `STOP_FRAMES`. */
export const START_FRAMES = `(() => {
  const marks = { intervals: [], last: null, on: true };
  window.__benchFrames = marks;
  const step = (now) => {
    if (!marks.on) return;
    if (marks.last !== null) marks.intervals.push(now - marks.last);
    marks.last = now;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

/** In the page: stops the frame timing and gives the frame intervals, ms. */
export const STOP_FRAMES = `(() => { window.__benchFrames.on = false; return window.__benchFrames.intervals; })()`;

export interface Scrolled {
  distance: number;
  duration: number;
  intervals: number[];
}

/**
 * In the page: scrolls the list under the test id from its start to its end at a steady speed, one step
 * per frame, timing every frame. The scrolling element is the list's own or an ancestor's, else the first
 * descendant that scrolls along `axis`.
 */
export const scrollScript = (
  speed: number,
  testId: string,
  axis: 'x' | 'y' = 'y',
) => `new Promise((resolve, reject) => {
  const horizontal = ${axis === 'x'};
  const size = (el) => horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
  const overflow = (el) => getComputedStyle(el)[horizontal ? 'overflowX' : 'overflowY'];
  const grid = document.querySelector('[data-testid="${testId}"]');
  let scroller = null;
  for (let el = grid; el && !scroller; el = el.parentElement) {
    if (size(el) > 1 && overflow(el) !== 'visible') scroller = el;
  }
  if (!scroller && grid) {
    for (const el of grid.querySelectorAll('*')) {
      if (size(el) > 1) { scroller = el; break; }
    }
  }
  if (!scroller) { reject(new Error('no scrolling list on the page')); return; }
  const at = (v) => { if (horizontal) scroller.scrollLeft = v; else scroller.scrollTop = v; };
  const position = () => horizontal ? scroller.scrollLeft : scroller.scrollTop;
  at(0);
  const intervals = [];
  let start = null;
  let last = null;
  const step = (now) => {
    if (start === null) start = now;
    if (last !== null) intervals.push(now - last);
    last = now;
    // The end moves while cells are measured, so it is read again every frame.
    const end = size(scroller);
    const target = Math.min(end, ((now - start) / 1000) * ${speed});
    at(target);
    if (target >= end - 1 && now - start > 1000) {
      resolve({ distance: position(), duration: now - start, intervals });
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

export interface FrameFigure {
  frames: number;
  /** Frames that took longer than 16.7 ms, and their share of all frames. */
  longFrames: number;
  longFramePercent: number;
  /** Frames a 60 Hz display would have shown but the page did not produce. */
  droppedFrames: number;
  worstFrameMs: number;
}

export function frameFigure(intervals: readonly number[]): FrameFigure {
  const long = intervals.filter((ms) => ms > LONG_FRAME_MS);
  return {
    frames: intervals.length,
    longFrames: long.length,
    longFramePercent: intervals.length ? (100 * long.length) / intervals.length : 0,
    droppedFrames: intervals.reduce((n, ms) => n + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0),
    worstFrameMs: Math.max(0, ...intervals),
  };
}

/** Written as the formatter would, so a check of the tree's formatting passes on it. */
export async function writeResults(file: string, results: Record<string, unknown>): Promise<void> {
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(JSON.stringify(results), { ...options, filepath: file }));
}

export interface AloneRun {
  seed: number;
  webDir: string;
  ports: BenchPorts;
}

/**
 * One bench on its own (`npx tsx bench/<bench>.ts`): builds the web export as `npm run bench` does (or
 * keeps one with `--reuse-builds`, or takes BENCH_WEB_DIR, an export built for the stand-in's port), runs,
 * prints and writes the figure under `key` of bench/results.json (or BENCH_RESULTS), leaving the other keys.
 * Settings: BENCH_SEED, BENCH_STANDIN_PORT (and the next port), BENCH_WEB_PORT.
 */
export function runAlone<F extends object>(
  key: string,
  run: (settings: AloneRun) => Promise<F>,
  print: (figure: F) => void,
  failed: (figure: F) => boolean = () => false,
): void {
  const main = async () => {
    const standinPort = setting('BENCH_STANDIN_PORT', process.env.BENCH_STANDIN_PORT, 18987);
    const webPort = setting('BENCH_WEB_PORT', process.env.BENCH_WEB_PORT, 18980);
    const seed = setting('BENCH_SEED', process.env.BENCH_SEED, 1);
    mkdirSync(OUT, { recursive: true });
    const webDir = process.env.BENCH_WEB_DIR ?? WEB_DIR;
    if (process.env.BENCH_WEB_DIR === undefined) {
      console.log('Building the web export (unless one for these ports is kept)…');
      await ensureWebBuild(
        { apiBase: `http://127.0.0.1:${standinPort}`, imageHost: `http://127.0.0.1:${standinPort + 1}` },
        process.argv.includes('--reuse-builds'),
      );
    }
    const figure = await run({ seed, webDir, ports: { standin: standinPort, web: webPort } });
    print(figure);
    const file = process.env.BENCH_RESULTS ?? join(__dirname, 'results.json');
    const results = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)
      : {};
    results[key] = { date: new Date().toISOString(), node: process.version, seed, ...figure };
    await writeResults(file, results);
    console.log(`\nWritten: ${file} ("${key}")`);
    if (failed(figure)) process.exitCode = 1;
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));
  void main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
