/*
 * The wardrobe photo picker over 20,000 generated pictures, in Chromium at 390×844 with 4× CPU
 * throttling: the frames while the month scrubber's handle is dragged from the newest month to the
 * oldest, and the thumbnail memory's peak size (it must never pass 900).
 *
 * Part of `npm run bench` (`--only picker`); on its own: `npx tsx bench/pickerGrid.ts`, which builds the
 * web export as the bench does (or reuses it with `--reuse-builds`) and writes its figures under the key
 * "picker" of bench/results.json. Settings: BENCH_WEB_DIR (an export already built for the stand-in's port),
 * BENCH_RESULTS (another results file), BENCH_PICKER_THROTTLE (the CPU throttling rate, 4 by default).
 */
import { chromium, devices, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild, WEB_DIR } from './bundles';
import { OUT, portIsFree, startServer, type Server } from './processes';

export interface PickerGridFigure {
  pictures: number;
  cpuThrottling: number;
  dragMs: number;
  frames: number;
  longFrames: number;
  longFramePercent: number;
  worstFrameMs: number;
  /** The month the handle showed at the top of the track and at its bottom. */
  firstMonth: string | null;
  lastMonth: string | null;
  /** Photos loaded once the drag ended. */
  loadedAfter: number;
  thumbnailPeak: number;
  thumbnailLimit: number;
}

const PICTURES = 20_000;
const CPU_THROTTLING = Number(process.env.BENCH_PICKER_THROTTLE ?? 4);
const LONG_FRAME_MS = 16.7;
const DRAG_STEPS = 120;
const THUMB_LIMIT = 900;
const TOKEN_KEY = 'secure.kelmot_api_token';
const HINTS = ['guide_wardrobe', 'guide_wardrobe_shopping', 'guide_wardrobe_subtypes', 'guide_dressup_entry'];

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

// Page scripts go as text: tsx's helpers would otherwise travel into the page.
const START_FRAMES = `(() => {
  const marks = { intervals: [], last: null, on: true };
  window.__pickerFrames = marks;
  const step = (now) => {
    if (!marks.on) return;
    if (marks.last !== null) marks.intervals.push(now - marks.last);
    marks.last = now;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;
const STOP_FRAMES = `(() => { window.__pickerFrames.on = false; return window.__pickerFrames.intervals; })()`;

async function measure(
  browser: Browser,
  standin: string,
  web: string,
  token: string,
): Promise<PickerGridFigure> {
  await call(`${standin}/__standin/reset`, { method: 'POST' });
  for (const flag of HINTS) {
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
    await page.goto(`${web}/today`);
    await page.getByRole('tab', { name: 'Гардероб' }).tap({ timeout: 90_000 });
    await page.getByTestId('wardrobe-add').tap({ timeout: 60_000 });
    await page.getByTestId('wardrobe-picker').waitFor({ timeout: 60_000 });
    await page.evaluate(
      (n) =>
        (
          window as unknown as { __toviraGallery: { addGeneratedPictures(n: number): void } }
        ).__toviraGallery.addGeneratedPictures(n),
      PICTURES,
    );
    await page.locator('[data-testid^="picker-tile-"]').first().waitFor({ timeout: 60_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // A small scroll shows the handle.
    await page.getByTestId('picker-grid').hover();
    await page.mouse.wheel(0, 300);
    const handle = page.getByTestId('gallery-scrubber');
    await handle.waitFor({ timeout: 30_000 });
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(300);
    const box = (await handle.boundingBox())!;
    const grid = (await page.getByTestId('picker-grid').boundingBox())!;
    const x = box.x + box.width / 2;
    const top = box.y + box.height / 2;
    const bottom = grid.y + grid.height - box.height / 2;

    await page.evaluate(START_FRAMES);
    const started = Date.now();
    await page.mouse.move(x, top);
    await page.mouse.down();
    let firstMonth: string | null = null;
    for (let i = 1; i <= DRAG_STEPS; i++) {
      await page.mouse.move(x, top + ((bottom - top) * i) / DRAG_STEPS);
      if (i === 2)
        firstMonth = await page
          .getByTestId('gallery-month')
          .textContent()
          .catch(() => null);
    }
    // The handle rests at the bottom a moment so the tape reaches the oldest photos.
    await page.waitForTimeout(1500);
    const lastMonth = await page
      .getByTestId('gallery-month')
      .textContent()
      .catch(() => null);
    await page.mouse.up();
    const dragMs = Date.now() - started;
    const intervals = (await page.evaluate(STOP_FRAMES)) as number[];
    const thumbs = await page.evaluate(() => {
      const t = (window as unknown as { __toviraThumbs: { peak: number; memory: Map<string, string> } })
        .__toviraThumbs;
      return { peak: t.peak, size: t.memory.size };
    });
    const loadedAfter = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="picker-tile-"]').length,
    );
    const long = intervals.filter((ms) => ms > LONG_FRAME_MS);
    return {
      pictures: PICTURES,
      cpuThrottling: CPU_THROTTLING,
      dragMs,
      frames: intervals.length,
      longFrames: long.length,
      longFramePercent: intervals.length ? (100 * long.length) / intervals.length : 0,
      worstFrameMs: Math.max(0, ...intervals),
      firstMonth,
      lastMonth,
      loadedAfter,
      thumbnailPeak: thumbs.peak,
      thumbnailLimit: THUMB_LIMIT,
    };
  } finally {
    await context.close();
  }
}

export async function runPickerGrid(
  webDir: string,
  ports: { standin: number; web: number },
  log: (line: string) => void,
): Promise<PickerGridFigure> {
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
        env: { STANDIN_JOB_MS: '0', STANDIN_MARKET_PORT: String(ports.standin + 1) },
        log: join(OUT, 'picker-standin.log'),
      },
    );
    servers.push(standin);
    const web = await startServer(['scripts/serveWeb.ts', webDir, String(ports.web)], 'WEB_URL', {
      log: join(OUT, 'picker-web-server.log'),
    });
    servers.push(web);
    const { token } = await call<{ token: string }>(`${standin.url}/__standin/token`);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    log(`  picker: ${PICTURES} pictures, dragging the scrubber from the newest month to the oldest…`);
    return await measure(browser, standin.url, web.url, token);
  } finally {
    await browser?.close();
    for (const server of servers.reverse()) await server.stop();
  }
}

export function printPickerGrid(f: PickerGridFigure): void {
  console.log(`\nPhoto picker: ${f.pictures} pictures, Chromium 390×844, ${f.cpuThrottling}x CPU throttling`);
  console.log(
    `  scrubbing ${f.firstMonth ?? '?'} → ${f.lastMonth ?? '?'} in ${(f.dragMs / 1000).toFixed(1)} s: ` +
      `${f.frames} frames, ${f.longFrames} over ${LONG_FRAME_MS} ms (${f.longFramePercent.toFixed(2)} %), ` +
      `worst ${f.worstFrameMs.toFixed(0)} ms; ${f.loadedAfter} tiles on the page after`,
  );
  console.log(
    `  thumbnail memory peak        ${f.thumbnailPeak} (limit ${f.thumbnailLimit}${f.thumbnailPeak > f.thumbnailLimit ? ', PASSED IT' : ''})`,
  );
}

function setting(name: string, raw: string | undefined, fallback: number): number {
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  const standinPort = setting('BENCH_STANDIN_PORT', process.env.BENCH_STANDIN_PORT, 18987);
  const webPort = setting('BENCH_WEB_PORT', process.env.BENCH_WEB_PORT, 18980);
  mkdirSync(OUT, { recursive: true });
  const webDir = process.env.BENCH_WEB_DIR ?? WEB_DIR;
  if (process.env.BENCH_WEB_DIR === undefined) {
    console.log('Building the web export (unless one for these ports is kept)…');
    await ensureWebBuild(
      { apiBase: `http://127.0.0.1:${standinPort}`, imageHost: `http://127.0.0.1:${standinPort + 1}` },
      process.argv.includes('--reuse-builds'),
    );
  }
  const figure = await runPickerGrid(webDir, { standin: standinPort, web: webPort }, console.log);
  printPickerGrid(figure);
  // BENCH_RESULTS writes elsewhere, leaving the recorded figures as they are.
  const file = process.env.BENCH_RESULTS ?? join(__dirname, 'results.json');
  const results = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
  results.picker = { date: new Date().toISOString(), node: process.version, ...figure };
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nWritten: ${file} ("picker")`);
  if (figure.thumbnailPeak > figure.thumbnailLimit) process.exitCode = 1;
}

if (require.main === module) {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));
  void main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
