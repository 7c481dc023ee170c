/*
 * Start of the web builds: Chromium at a phone viewport with 4x CPU throttling, each run in a fresh browser
 * context (a first start on a new device). Three starts, measured the same way and taken in turns (every
 * other round in the reverse order) so a busy machine slows all of them alike:
 * - the floor: the bare expo-router app, until its tab label is shown;
 * - signed out: Tovira without a token, until "Войти через Telegram" is shown;
 * - signed in: Tovira as the demo user against the seeded stand-in, until the tab bar is in the page and
 *   the profile answer has arrived.
 * Each figure is the frame presented after its goal.
 */
import { chromium, type Browser } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { DataSize } from './parsing';
import { OUT, portIsFree, startServer, type Server } from './processes';
import { codeGroup, SourceMap } from './sourceMaps';
import {
  chromiumPath,
  control,
  CPU_THROTTLING,
  openStart,
  resetStandin,
  readResources,
  START_KINDS,
  waitForStart,
  fileOf,
  type ResourceEntry,
  type StartKind,
  type StartTarget,
} from './startPage';
import { profileStart, type StartProfile } from './startProfile';

export { START_KINDS, START_NAMES, type StartKind } from './startPage';

export interface StartPorts {
  standin: number;
  web: number;
  floor: number;
}

export interface ApiRequest {
  method: string;
  /** Path and query as the stand-in received them. */
  path: string;
}

/** A file the page fetched, with its times in ms since navigation. */
export interface LoadedFile {
  file: string;
  /** Decoded (raw) size. */
  bytes: number;
  startMs: number;
  endMs: number;
}

export interface StartRun {
  /** Navigation to the frame after the goal. */
  paintedMs: number;
  firstContentfulPaintMs: number | null;
  goalMs: number;
  /** The profile answer's arrival; signed in only. */
  profileAnsweredMs: number | null;
  /** JSHeapUsedSize right after the paint. */
  heapBytes: number;
  /** Elements in the page at the paint. */
  elements: number;
  /** Scripts asked for before the paint: the start path. */
  scripts: LoadedFile[];
  /** Scripts asked for after the paint, until the start settled. */
  laterScripts: LoadedFile[];
  fonts: LoadedFile[];
  splashShownMs: number | null;
  splashGoneMs: number | null;
  requests: ApiRequest[];
  /** Time after the paint until no API request started for QUIET_MS. */
  settledMs: number;
}

export interface RequestCount extends ApiRequest {
  count: number;
}

export interface StartPath {
  files: string[];
  bytes: number;
  gzipBytes: number;
  /** Its bytes by package or app folder, from the exports' source maps, largest first. */
  byCode: { name: string; bytes: number }[];
}

export interface KindFigure {
  kind: StartKind;
  runs: StartRun[];
  medianPaintedMs: number;
  medianFirstContentfulPaintMs: number | null;
  medianHeapBytes: number;
  medianElements: number;
  /** The median paint over the floor's median paint. */
  ratioToFloor: number;
  /** The JavaScript of the first measured run's start. */
  startPath: StartPath;
  /** The first measured run's API requests, each path once with its count. */
  requests: RequestCount[];
  requestTotal: number;
  /** GET paths read more than once in one load: repeats beyond the first, per run. */
  duplicatesPerRun: number[];
  duplicates: RequestCount[];
}

export interface StartFigure {
  cpuThrottling: number;
  runsPerKind: number;
  kinds: Record<StartKind, KindFigure>;
  profiles: Partial<Record<StartKind, StartProfile>>;
}

const TOKEN_KEY = 'secure.kelmot_api_token';
const QUIET_MS = 2_000;
const SETTLE_LIMIT_MS = 15_000;

async function oneRun(browser: Browser, target: StartTarget): Promise<StartRun> {
  await resetStandin(target);
  const { context, page, errors, cdp } = await openStart(browser, target);
  try {
    let lastApiRequest = Date.now();
    page.on('request', (request) => {
      if (target.standin && request.url().startsWith(`${target.standin}/api/`)) lastApiRequest = Date.now();
    });
    const marks = await waitForStart(page, target, errors);
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;

    // Settled: no API request started for QUIET_MS, or the limit.
    const settleStart = Date.now();
    if (target.standin) {
      for (let waited = 0; waited < SETTLE_LIMIT_MS; waited += 100) {
        if (Date.now() - lastApiRequest >= QUIET_MS) break;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const settledMs = Date.now() - settleStart;
    const entries = await readResources(page);
    const painted = marks.painted!;
    const origin = new URL(target.url).origin;
    const ours = entries.filter((e) => new URL(e.name).origin === origin);
    const loaded = (e: ResourceEntry): LoadedFile => ({
      file: fileOf(e.name),
      bytes: e.decodedBodySize,
      startMs: e.startTime,
      endMs: e.responseEnd,
    });
    const scripts = ours.filter((e) => e.name.endsWith('.js'));
    const requests = target.standin
      ? (
          await control<{ requests: { method: string; path: string; query: string }[] }>(
            target.standin,
            'GET',
            '/__standin/requests',
          )
        ).requests
          .filter((r) => r.path.startsWith('/api/'))
          .map((r) => ({ method: r.method, path: r.path + r.query }))
      : [];
    if (errors.length > 0) console.warn(`  page errors: ${errors.join('; ')}`);
    return {
      paintedMs: painted,
      firstContentfulPaintMs: marks.fcp,
      goalMs: marks.goal!,
      profileAnsweredMs: target.goal.profile ? marks.profile : null,
      heapBytes,
      elements: marks.elements ?? NaN,
      scripts: scripts.filter((e) => e.startTime < painted).map(loaded),
      laterScripts: scripts.filter((e) => e.startTime >= painted).map(loaded),
      fonts: ours.filter((e) => /\.(ttf|otf|woff2?)$/.test(e.name)).map(loaded),
      splashShownMs: marks.splashShown,
      splashGoneMs: marks.splashGone,
      requests,
      settledMs,
    };
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) => {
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

/** The scripts of a start, sized from the export on disk (raw and gzipped). */
function startPathOf(dir: string, scripts: LoadedFile[]): StartPath {
  const files = [...new Set(scripts.map((s) => s.file))];
  const contents = files.map((f) => readFileSync(join(dir, f)));
  const byCode = new Map<string, number>();
  files.forEach((f, i) => {
    const map = SourceMap.read(join(dir, `${f}.map`));
    if (!map) return;
    for (const m of map.moduleSizes(contents[i].toString('utf8'))) {
      const name = codeGroup(m.source);
      byCode.set(name, (byCode.get(name) ?? 0) + m.bytes);
    }
  });
  return {
    files,
    bytes: contents.reduce((n, c) => n + c.length, 0),
    gzipBytes: contents.reduce((n, c) => n + gzipSync(c).length, 0),
    byCode: [...byCode].sort((a, b) => b[1] - a[1]).map(([name, bytes]) => ({ name, bytes })),
  };
}

function figureOf(kind: StartKind, target: StartTarget, runs: StartRun[], floorMs: number): KindFigure {
  const first = runs[0];
  const fcp = runs.map((r) => r.firstContentfulPaintMs).filter((v): v is number => v !== null);
  const paintedMs = median(runs.map((r) => r.paintedMs));
  return {
    kind,
    runs,
    medianPaintedMs: paintedMs,
    medianFirstContentfulPaintMs: fcp.length > 0 ? median(fcp) : null,
    medianHeapBytes: median(runs.map((r) => r.heapBytes)),
    medianElements: median(runs.map((r) => r.elements)),
    ratioToFloor: paintedMs / floorMs,
    startPath: startPathOf(target.dir, first.scripts),
    requests: countRequests(first.requests),
    requestTotal: first.requests.length,
    duplicatesPerRun: runs.map((r) => duplicateReads(r.requests).reduce((n, d) => n + d.count - 1, 0)),
    duplicates: mostRepeated(runs.map((r) => duplicateReads(r.requests))),
  };
}

export interface StartBuilds {
  web: string;
  floor: string;
}

export async function runWebStart(
  builds: StartBuilds,
  ports: StartPorts,
  size: DataSize,
  runsPerKind: number,
  log: (line: string) => void,
): Promise<StartFigure> {
  for (const dir of [builds.web, builds.floor]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);
  }
  for (const port of [ports.standin, ports.standin + 1, ports.web, ports.floor]) {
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
    const web = await startServer(['scripts/serveWeb.ts', builds.web, String(ports.web)], 'WEB_URL', {
      log: join(OUT, 'web-server.log'),
    });
    servers.push(web);
    const floor = await startServer(['scripts/serveWeb.ts', builds.floor, String(ports.floor)], 'WEB_URL', {
      log: join(OUT, 'floor-server.log'),
    });
    servers.push(floor);
    const { token } = await control<{ token: string }>(standin.url, 'GET', '/__standin/token');
    const targets: Record<StartKind, StartTarget> = {
      floor: {
        kind: 'floor',
        url: floor.url,
        dir: builds.floor,
        goal: { tab: 'Главная', profile: false },
        standin: null,
      },
      signedOut: {
        kind: 'signedOut',
        url: web.url,
        dir: builds.web,
        goal: { text: 'Войти через Telegram', profile: false },
        standin: standin.url,
      },
      signedIn: {
        kind: 'signedIn',
        url: web.url,
        dir: builds.web,
        goal: { token: { key: TOKEN_KEY, value: token }, tab: 'Сегодня', profile: true },
        standin: standin.url,
      },
    };
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });

    // One start of each first, not counted: it brings the files into the machine's caches.
    for (const kind of START_KINDS) await oneRun(browser, targets[kind]);
    const runs: Record<StartKind, StartRun[]> = { floor: [], signedOut: [], signedIn: [] };
    for (let i = 0; i < runsPerKind; i++) {
      const line: string[] = [];
      // Every other round runs backwards, so no kind always follows the same one.
      const order = i % 2 === 0 ? START_KINDS : [...START_KINDS].reverse();
      for (const kind of order) {
        const run = await oneRun(browser, targets[kind]);
        runs[kind].push(run);
        line.push(`${kind} ${run.paintedMs.toFixed(0)} ms`);
      }
      log(`  round ${i + 1}/${runsPerKind}: ${line.join(', ')}`);
    }
    const floorMs = median(runs.floor.map((r) => r.paintedMs));
    const kinds = Object.fromEntries(
      START_KINDS.map((kind) => [kind, figureOf(kind, targets[kind], runs[kind], floorMs)]),
    ) as Record<StartKind, KindFigure>;

    // The profile: one more start of each, traced, not counted above.
    const profiles: Partial<Record<StartKind, StartProfile>> = {};
    for (const kind of START_KINDS) {
      log(`  profiling: ${kind}`);
      try {
        profiles[kind] = await profileStart(browser, targets[kind], join(OUT, `trace-${kind}.json`));
      } catch (error) {
        log(`  profile of ${kind} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return { cpuThrottling: CPU_THROTTLING, runsPerKind, kinds, profiles };
  } finally {
    await browser?.close();
    for (const server of servers.reverse()) await server.stop();
  }
}
