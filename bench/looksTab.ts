/*
 * The looks tab with 500 generated looks, measured as the wardrobe tab is (bench/wardrobeTab.ts): the
 * time from the tab tap to the first painted cards, the frames while the grid scrolls to the end at a
 * steady speed, and the API requests of one tab load.
 *
 * Part of `npm run bench` (`--only looks`); on its own: `npx tsx bench/looksTab.ts`, which writes its
 * figures under the key "looks" of bench/results.json, leaving the other keys as they are.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild, WEB_DIR } from './bundles';
import { OUT } from './processes';
import {
  runTabBench,
  type TabBenchSpec,
  type WardrobeTabFigure,
  type WardrobeTabPorts,
  type WardrobeTabSize,
} from './wardrobeTab';

export const LOOKS_TAB: TabBenchSpec = {
  name: 'looks',
  tab: 'Образы',
  cellPrefix: 'lookbook-look-',
  gridTestId: 'lookbook-grid',
  hints: [],
  env: (size) => ({ STANDIN_LOOKS: String(size.looks ?? 500) }),
  count: (size) => size.looks ?? 500,
};

export type LooksTabFigure = Omit<WardrobeTabFigure, 'pieces'> & { looks: number };

export async function runLooksTab(
  webDir: string,
  ports: WardrobeTabPorts,
  size: WardrobeTabSize,
  log: (line: string) => void,
): Promise<LooksTabFigure> {
  const { pieces, ...figure } = await runTabBench(LOOKS_TAB, webDir, ports, size, log);
  return { looks: pieces, ...figure };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export function printLooksTab(f: LooksTabFigure): void {
  const s = f.scroll;
  console.log(
    `\nLooks tab: ${f.looks} looks, Chromium 390×844, ${f.cpuThrottling}x CPU throttling, fresh context each run`,
  );
  console.log(
    `  tap to first painted cards   ${f.medianTapToCellsMs.toFixed(0).padStart(6)} ms median  ` +
      `(runs: ${f.runs.map((r) => r.tapToCellsMs.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  scroll top to bottom         ${s.distancePx} px at ${s.pixelsPerSecond} px/s in ${(s.durationMs / 1000).toFixed(1)} s: ` +
      `${s.frames} frames, ${s.longFrames} over 16.7 ms (${s.longFramePercent.toFixed(2)} %, target ≤ 2 %), ` +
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
  const size = { seed: setting('BENCH_SEED', process.env.BENCH_SEED, 1), wardrobe: 2000, looks: 500 };
  mkdirSync(OUT, { recursive: true });
  console.log('Building the web export (unless one for these ports is kept)…');
  await ensureWebBuild(
    { apiBase: `http://127.0.0.1:${standinPort}`, imageHost: `http://127.0.0.1:${standinPort + 1}` },
    process.argv.includes('--reuse-builds'),
  );
  const figure = await runLooksTab(WEB_DIR, { standin: standinPort, web: webPort }, size, console.log);
  printLooksTab(figure);
  const file = join(__dirname, 'results.json');
  const results = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
  results.looks = { date: new Date().toISOString(), node: process.version, seed: size.seed, ...figure };
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nWritten: bench/results.json ("looks")');
}

if (require.main === module) {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));
  void main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
