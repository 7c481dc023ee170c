/* The page side of a start: what each kind waits for, a fresh throttled context and the wait itself. */
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type StartKind = 'floor' | 'signedOut' | 'signedIn';
export const START_KINDS: readonly StartKind[] = ['floor', 'signedOut', 'signedIn'];

export const START_NAMES: Record<StartKind, string> = {
  floor: 'floor: bare expo-router app, tab label shown',
  signedOut: 'signed-out screen, "Войти через Telegram" shown',
  signedIn: 'first tab painted with data (signed in)',
};

export const CPU_THROTTLING = 4;
const PAINT_TIMEOUT_MS = 90_000;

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

export interface Goal {
  token?: { key: string; value: string };
  text?: string;
  tab?: string;
  profile: boolean;
}

export type Marks = {
  goal: number | null;
  profile: number | null;
  painted: number | null;
  fcp: number | null;
  splashShown: number | null;
  splashGone: number | null;
  /** Elements in the page at the paint. */
  elements: number | null;
};

/** Where one kind of start is served and what it waits for. */
export interface StartTarget {
  kind: StartKind;
  url: string;
  /** The export it serves, to size the files it loads. */
  dir: string;
  goal: Goal;
  /** The stand-in, for the app's starts. */
  standin: string | null;
}

export async function control<T>(standin: string, method: string, path: string): Promise<T> {
  const res = await fetch(standin + path, { method });
  if (!res.ok) throw new Error(`stand-in ${path}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

/** The app's starts begin from the stand-in's seeded state. */
export async function resetStandin(target: StartTarget): Promise<void> {
  if (target.standin) await control(target.standin, 'POST', '/__standin/reset');
}

/** A fresh phone-sized context with the marks script and the throttled CPU. */
export async function openStart(
  browser: Browser,
  target: StartTarget,
): Promise<{ context: BrowserContext; page: Page; errors: string[]; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  await context.addInitScript({
    content: `window.__benchGoal = ${JSON.stringify(target.goal)};\n${START_MARKS}`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Performance.enable');
  return { context, page, errors, cdp };
}

const readMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchStart: Marks }).__benchStart);

/** Navigates and waits for the frame after the goal; throws with the marks reached when it never comes. */
export async function waitForStart(page: Page, target: StartTarget, errors: string[]): Promise<Marks> {
  await page.goto(`${target.url}/`, { waitUntil: 'commit' });
  const painted = await page
    .waitForFunction(
      () => (window as unknown as { __benchStart?: Marks }).__benchStart?.painted != null,
      null,
      { timeout: PAINT_TIMEOUT_MS, polling: 50 },
    )
    .catch(async (error: Error) => {
      const marks = await readMarks(page).catch(() => null);
      throw new Error(
        `${START_NAMES[target.kind]}: never reached: ${JSON.stringify(marks)} ${errors.join('; ')}\n${error.message}`,
      );
    });
  await painted.dispose();
  return readMarks(page);
}

/** One entry of the page's resource timing. */
export interface ResourceEntry {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  /** The raw size of the body. */
  decodedBodySize: number;
}

export function readResources(page: Page): Promise<ResourceEntry[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return {
        name: r.name,
        initiatorType: r.initiatorType,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
        decodedBodySize: r.decodedBodySize,
      };
    }),
  );
}

/** A served file's path in its export. */
export const fileOf = (url: string) => new URL(url).pathname.replace(/^\//, '');
