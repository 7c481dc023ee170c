/*
 * The wardrobe tab with the seeded 2,000 pieces, in Chromium at 390×844 with 4× CPU throttling, signed
 * in as the demo user who has seen the tab's hints: the time from the tab tap to the first painted cells,
 * in turns with the list floor's first paint of its grid, and the API requests of one tab load. The grid's
 * scroll is one of the lists (bench/lists.ts).
 *
 * Part of `npm run bench` (`--only wardrobe`); on its own: `npx tsx bench/wardrobeTab.ts`, which builds the
 * web export as the bench does (or reuses it with `--reuse-builds`) and writes its figures under the key
 * "wardrobe" of bench/results.json, leaving the other keys as they are.
 */
import {
  armTapTo,
  call,
  floorTapToCells,
  freshDemoContext,
  median,
  aloneListFloor,
  runAlone,
  settle,
  tapToShown,
  throttledPage,
  withBenchServers,
  type BenchPorts,
  type BenchSession,
} from './browserBench';
import { LIST_FLOOR_DIR } from './bundles';
import { ratioText } from './frameStats';

export type WardrobeTabPorts = BenchPorts;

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

export interface WardrobeTabFigure {
  pieces: number;
  cpuThrottling: number;
  runs: WardrobeTabRun[];
  medianTapToCellsMs: number;
  /** The list floor's first paint of its grid, taken in turns with the tab loads (when measured). */
  floorRuns?: number[];
  medianFloorTapToCellsMs?: number;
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
  /** Whether its first cells are timed against the list floor's first paint of its grid. */
  againstFloor?: boolean;
}

export const WARDROBE_TAB: TabBenchSpec = {
  name: 'wardrobe',
  tab: 'Гардероб',
  cellPrefix: 'cell-',
  gridTestId: 'wardrobe-grid',
  hints: ['guide_wardrobe', 'guide_wardrobe_shopping', 'guide_wardrobe_subtypes', 'guide_dressup_entry'],
  env: (size) => ({ STANDIN_WARDROBE_SIZE: String(size.wardrobe) }),
  count: (size) => size.wardrobe,
  againstFloor: true,
};

type Recorded = { method: string; path: string; query: string };

async function recorded(standin: string): Promise<Recorded[]> {
  const { requests } = await call<{ requests: Recorded[] }>(`${standin}/__standin/requests`);
  return requests.filter((r) => r.path.startsWith('/api/'));
}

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

async function oneRun(spec: TabBenchSpec, session: BenchSession): Promise<WardrobeTabRun> {
  const { standin, web } = session;
  const context = await freshDemoContext(session, spec.hints);
  try {
    const { page, errors, lastApiRequest } = await throttledPage(context, standin, CPU_THROTTLING);

    await page.goto(`${web}/today`);
    const tab = page.getByRole('tab', { name: spec.tab });
    await tab.waitFor({ timeout: 90_000 });
    // The start's own requests end first, so the tab load is counted alone.
    await settle(page, lastApiRequest);
    const before = (await recorded(standin)).length;

    const cells = `[data-testid^="${spec.cellPrefix}"]`;
    await page.evaluate(armTapTo(cells));
    await tab.tap();
    const tapToCellsMs = await tapToShown(page, cells, errors);
    await settle(page, lastApiRequest);
    const requests = (await recorded(standin))
      .slice(before)
      .map((r) => ({ method: r.method, path: r.path + r.query }));
    if (errors.length > 0) console.warn(`  page errors: ${errors.join('; ')}`);
    return { tapToCellsMs, requests };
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

export function runTabBench(
  spec: TabBenchSpec,
  webDir: string,
  ports: WardrobeTabPorts,
  size: WardrobeTabSize,
  log: (line: string) => void,
  floorDir = LIST_FLOOR_DIR,
): Promise<WardrobeTabFigure> {
  const env = { STANDIN_SEED: String(size.seed), ...spec.env(size) };
  const floorSite = spec.againstFloor ? { dir: floorDir } : undefined;
  return withBenchServers(
    spec.name,
    webDir,
    ports,
    env,
    async (session) => {
      const floor = () => floorTapToCells(session, CPU_THROTTLING);
      // One load first, not counted: it brings the files into the machine's caches.
      await oneRun(spec, session);
      if (floorSite) await floor();
      const runs: WardrobeTabRun[] = [];
      const floorRuns: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Every other round the floor goes first, so neither always follows the other.
        if (floorSite && i % 2 === 1) floorRuns.push(await floor());
        const run = await oneRun(spec, session);
        if (floorSite && i % 2 === 0) floorRuns.push(await floor());
        const beside = floorSite ? `, floor grid ${floorRuns[i].toFixed(0)} ms` : '';
        log(
          `  ${spec.name} ${i + 1}/${RUNS}: cells ${run.tapToCellsMs.toFixed(0)} ms after the tap${beside}`,
        );
        runs.push(run);
      }
      return {
        pieces: spec.count(size),
        cpuThrottling: CPU_THROTTLING,
        runs,
        medianTapToCellsMs: median(runs.map((r) => r.tapToCellsMs)),
        ...(floorSite ? { floorRuns, medianFloorTapToCellsMs: median(floorRuns) } : null),
        requests: counted(runs[0].requests.filter((r) => !isPicture(r))),
        requestTotal: runs[0].requests.filter((r) => !isPicture(r)).length,
        pictureRequests: runs[0].requests.filter(isPicture).length,
        duplicatesPerRun: runs.map((r) => duplicates(r.requests)),
      };
    },
    floorSite,
  );
}

/** A tab's figures under its title, with `cells` naming what its first frame showed. */
export function printTabFigure(title: string, cells: string, f: Omit<WardrobeTabFigure, 'pieces'>): void {
  console.log(`\n${title}, Chromium 390×844, ${f.cpuThrottling}x CPU throttling, fresh context each run`);
  console.log(
    `  ${`tap to first painted ${cells}`.padEnd(29)}${f.medianTapToCellsMs.toFixed(0).padStart(6)} ms median  ` +
      `(runs: ${f.runs.map((r) => r.tapToCellsMs.toFixed(0)).join(', ')})`,
  );
  if (f.floorRuns && f.medianFloorTapToCellsMs) {
    console.log(
      `  ${'the floor’s grid'.padEnd(29)}${f.medianFloorTapToCellsMs.toFixed(0).padStart(6)} ms median  ` +
        `(runs: ${f.floorRuns.map((ms) => ms.toFixed(0)).join(', ')}); the tab ` +
        `${ratioText(f.medianTapToCellsMs / f.medianFloorTapToCellsMs)} the floor`,
    );
  }
  console.log(
    `  API requests of one tab load: ${f.requestTotal} for data and ${f.pictureRequests} pictures, ` +
      `duplicates per run ${f.duplicatesPerRun.join(' ')}`,
  );
  for (const r of f.requests) console.log(`    ${String(r.count).padStart(3)} × ${r.method} ${r.path}`);
}

export function printWardrobeTab(f: WardrobeTabFigure): void {
  printTabFigure(`Wardrobe tab: ${f.pieces} pieces`, 'cells', f);
}

if (require.main === module) {
  runAlone(
    'wardrobe',
    async ({ seed, webDir, ports }) => {
      await aloneListFloor(ports);
      return runWardrobeTab(webDir, ports, { seed, wardrobe: 2000 }, console.log);
    },
    printWardrobeTab,
  );
}
