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

import { ensureListFloorBuild, ensureWebBuild, WEB_DIR } from './bundles';
import { medianOf } from './frameStats';
import { OUT, portIsFree, startServer, type Server } from './processes';
import { chromiumPath } from './startPage';

export interface BenchPorts {
  standin: number;
  web: number;
}

/** The bare list app's export, served beside the app on the web port + 1. */
export interface FloorSite {
  dir: string;
}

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
  /** The list floor's server, when one was asked for. */
  floor: string | null;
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
  floorSite?: FloorSite,
): Promise<T> {
  for (const dir of [webDir, floorSite?.dir]) {
    if (dir !== undefined && !existsSync(join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);
  }
  const floorPort = ports.web + 1;
  for (const port of [ports.standin, ports.standin + 1, ports.web, ...(floorSite ? [floorPort] : [])]) {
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
    const floor = floorSite
      ? await startServer(['scripts/serveWeb.ts', floorSite.dir, String(floorPort)], 'WEB_URL', {
          log: join(OUT, `${name}-floor-server.log`),
        })
      : null;
    if (floor) servers.push(floor);
    const { token } = await call<{ token: string }>(`${standin.url}/__standin/token`);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    return await body({ standin: standin.url, web: web.url, floor: floor?.url ?? null, token, browser });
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

export const median = medianOf;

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

/** Where a list's visible grid is probed for blank spots: its cells and the list's test id. */
export interface ProbeSpec {
  testId: string;
  /** Selects the list's cells ("[data-testid^=cell-]"). */
  cells: string;
  axis?: 'x' | 'y';
  /** A view drawn over the list in its place for a while (its test id): its cells count as the list's. */
  over?: string;
}

/** In the page: `scrollerOf(testId, horizontal)`, the element that scrolls the list under the test id. */
const SCROLLER_OF = `const scrollerOf = (testId, horizontal) => {
    const size = (el) => horizontal ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
    const overflow = (el) => getComputedStyle(el)[horizontal ? 'overflowX' : 'overflowY'];
    const grid = document.querySelector('[data-testid="' + testId + '"]');
    for (let el = grid; el; el = el.parentElement) {
      if (size(el) > 1 && overflow(el) !== 'visible') return el;
    }
    if (grid) for (const el of grid.querySelectorAll('*')) if (size(el) > 1) return el;
    return null;
  };`;

/** In the page: whether the list under the test id is scrolled to its start. */
export const atListStart = (testId: string) => `(() => {
  ${SCROLLER_OF}
  const scroller = scrollerOf(${JSON.stringify(testId)}, false);
  return scroller !== null && scroller.scrollTop === 0;
})()`;

/*
 * In the page: `probe(scroller)` looks at a few points inside the list's visible box (two columns of four
 * across a vertical grid, four along a horizontal strip) and writes one character per point (see PROBE in
 * bench/frameStats.ts): the cell under it with its picture drawn, a cell without, none, or something over
 * the list (other than the probe's `over` view). A point in the gap between two cells takes what lies 12 px
 * to either side.
 */
const probeScript = (spec: ProbeSpec) => `
  const probeCells = ${JSON.stringify(spec.cells)};
  const probeXs = ${spec.axis === 'x' ? '[0.125, 0.375, 0.625, 0.875]' : '[0.25, 0.75]'};
  const probeYs = ${spec.axis === 'x' ? '[0.5]' : '[0.125, 0.375, 0.625, 0.875]'};
  const GAP = 12;
  const probeOver = ${JSON.stringify(spec.over === undefined ? null : `[data-testid="${spec.over}"]`)};
  const pointAt = (scroller, x, y) => {
    const el = document.elementFromPoint(x, y);
    if (!el) return 0;
    const layer = probeOver === null ? null : el.closest(probeOver);
    const list = layer ?? scroller;
    if (!list.contains(el)) return 3;
    const cell = el.closest(probeCells);
    if (!cell || !list.contains(cell)) return 0;
    for (const img of cell.querySelectorAll('img')) if (img.complete && img.naturalWidth > 0) return 2;
    return 1;
  };
  const probe = (scroller) => {
    const r = scroller.getBoundingClientRect();
    const left = Math.max(0, r.left), right = Math.min(innerWidth, r.right);
    const top = Math.max(0, r.top), bottom = Math.min(innerHeight, r.bottom);
    if (right - left < 1 || bottom - top < 1) return '';
    let out = '';
    for (const fy of probeYs) for (const fx of probeXs) {
      const x = left + (right - left) * fx, y = top + (bottom - top) * fy;
      let best = pointAt(scroller, x, y);
      // A gap between cells is no blank spot: a neighbour 12 px away decides.
      if (best === 0) {
        for (const [dx, dy] of [[GAP, 0], [-GAP, 0], [0, GAP], [0, -GAP]]) {
          const seen = pointAt(scroller, x + dx, y + dy);
          if (seen === 2 || (seen === 1 && best !== 2)) best = seen;
          if (best === 2) break;
        }
      }
      out += best;
    }
    return out;
  };
  ${SCROLLER_OF}
`;

/**
 * In the page: starts timing every animation frame until `STOP_FRAMES`, probing the list of `spec` in
 * every frame when given.
 */
export const startFrames = (spec?: ProbeSpec) => `(() => {
  ${spec ? probeScript(spec) : ''}
  const scroller = ${spec ? `scrollerOf(${JSON.stringify(spec.testId)}, ${spec.axis === 'x'})` : 'null'};
  const marks = { intervals: [], probes: [], last: null, on: true };
  window.__benchFrames = marks;
  const step = (now) => {
    if (!marks.on) return;
    if (marks.last !== null) marks.intervals.push(now - marks.last);
    marks.last = now;
    if (scroller) marks.probes.push(probe(scroller));
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

export const START_FRAMES = startFrames();

export interface TimedFrames {
  /** The gaps between animation frames, ms. */
  intervals: number[];
  /** One entry per probed frame (bench/frameStats.ts reads them). */
  probes: string[];
}

/** In the page: stops the frame timing and gives the frame gaps and probes. */
export const STOP_FRAMES = `(() => {
  const marks = window.__benchFrames;
  marks.on = false;
  return { intervals: marks.intervals, probes: marks.probes };
})()`;

export interface Scrolled extends TimedFrames {
  distance: number;
  duration: number;
}

/** The scroll the lists are measured by: 8 s at a steady 2,000 px/s. */
export const SCROLL_PX_PER_S = 2000;
export const SCROLL_MS = 8000;

/**
 * In the page: scrolls the list under the test id from its start at a steady speed, one step per frame,
 * for `durationMs` or to its end, timing every frame and probing the visible grid. The scrolling element
 * is the list's own or an ancestor's, else the first descendant that scrolls along the axis. The first and
 * the last screenful are not probed: a header or a footer stands there, not cells.
 */
export const scrollScript = (
  spec: ProbeSpec,
  speed = SCROLL_PX_PER_S,
  durationMs = SCROLL_MS,
) => `new Promise((resolve, reject) => {
  ${probeScript(spec)}
  const horizontal = ${spec.axis === 'x'};
  const scroller = scrollerOf(${JSON.stringify(spec.testId)}, horizontal);
  if (!scroller) { reject(new Error('no scrolling list on the page')); return; }
  const size = () => horizontal ? scroller.scrollWidth - scroller.clientWidth : scroller.scrollHeight - scroller.clientHeight;
  const screen = horizontal ? scroller.clientWidth : scroller.clientHeight;
  const at = (v) => { if (horizontal) scroller.scrollLeft = v; else scroller.scrollTop = v; };
  const position = () => horizontal ? scroller.scrollLeft : scroller.scrollTop;
  at(0);
  const intervals = [];
  const probes = [];
  let start = null;
  let last = null;
  const step = (now) => {
    if (start === null) start = now;
    if (last !== null) intervals.push(now - last);
    last = now;
    // The end moves while cells are measured, so it is read again every frame.
    const end = size();
    const target = Math.min(end, ((now - start) / 1000) * ${speed});
    at(target);
    // Probed after the step: what this frame will show.
    if (target >= screen && target <= end - screen) probes.push(probe(scroller));
    const done = now - start >= ${durationMs} || (target >= end - 1 && now - start > 1000);
    if (done) {
      resolve({ distance: position(), duration: now - start, intervals, probes });
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** Written as the formatter would, so a check of the tree's formatting passes on it. */
export async function writeResults(file: string, results: Record<string, unknown>): Promise<void> {
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(JSON.stringify(results), { ...options, filepath: file }));
}

/** For a bench on its own: the list floor's export for the stand-in's image host, kept with --reuse-builds. */
export const aloneListFloor = (ports: BenchPorts) =>
  ensureListFloorBuild(`http://127.0.0.1:${ports.standin + 1}`, process.argv.includes('--reuse-builds'));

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

export const FLOOR_CELLS = '[data-testid^="floor-cell-"]';

/**
 * The list floor's first paint of its grid at this CPU throttling: from the pointer-down on its tab
 * "Сетка" to the frame presented after its first cell is in the page, in a fresh context.
 */
export async function floorTapToCells(session: BenchSession, cpuThrottling: number): Promise<number> {
  if (!session.floor) throw new Error('no list floor served in this session');
  const context = await freshDemoContext(session, []);
  try {
    const { page, errors, lastApiRequest } = await throttledPage(context, session.standin, cpuThrottling);
    await page.goto(`${session.floor}/`);
    const tab = page.getByRole('tab', { name: 'Сетка' });
    await tab.waitFor({ timeout: 90_000 });
    await settle(page, lastApiRequest);
    await page.evaluate(armTapTo(FLOOR_CELLS));
    await tab.tap();
    return await tapToShown(page, FLOOR_CELLS, errors);
  } finally {
    await context.close();
  }
}
