/*
 * `npm run bench`: parsing, bundle sizes and the web build's start, printed as a table and written to
 * bench/results.json. Options: `--only parsing,bundles,start` runs some parts; `--reuse-builds` keeps
 * the exports in bench/out when they were built for the same settings.
 * Settings: BENCH_SEED, BENCH_STANDIN_PORT (and the next port), BENCH_WEB_PORT, BENCH_TIME_MS.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildBundles, ensureWebBuild, WEB_DIR, type BundleFailure, type BundleFigure } from './bundles';
import { runParsing, type DataSize, type ParsingFigure } from './parsing';
import { OUT } from './processes';
import { runWebStart, type StartFigure } from './webStart';

type Part = 'parsing' | 'bundles' | 'start';
const PARTS: readonly Part[] = ['parsing', 'bundles', 'start'];

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const pad = (text: string | number, width: number) => String(text).padEnd(width);
const padLeft = (text: string | number, width: number) => String(text).padStart(width);

function printParsing(figures: ParsingFigure[]): void {
  console.log('\nParsing: the app’s readers on one answer (tinybench, warm-up first)');
  console.log(
    `  ${pad('answer', 24)}${padLeft('size', 11)}${padLeft('runs', 6)}${padLeft('median ms', 11)}` +
      `${padLeft('p75 ms', 9)}${padLeft('±%', 6)}${padLeft('MB/s', 8)}`,
  );
  for (const f of figures) {
    console.log(
      `  ${pad(f.name, 24)}${padLeft(kb(f.bytes), 11)}${padLeft(f.samples, 6)}` +
        `${padLeft(f.medianMs.toFixed(2), 11)}${padLeft(f.p75Ms.toFixed(2), 9)}` +
        `${padLeft(f.rmePercent.toFixed(1), 6)}${padLeft(f.mbPerSecond.toFixed(1), 8)}`,
    );
  }
}

function printBundles(results: (BundleFigure | BundleFailure)[]): void {
  console.log('\nBundles (built into bench/out)');
  const names = { android: 'Android Hermes bytecode', web: 'web JavaScript' };
  for (const f of results) {
    if ('error' in f) {
      console.log(`  ${pad(names[f.platform], 25)}FAILED\n    ${f.error.split('\n').join('\n    ')}`);
      continue;
    }
    const built = f.buildSeconds > 0 ? `built in ${f.buildSeconds.toFixed(0)} s` : 'reused';
    console.log(
      `  ${pad(names[f.platform], 25)}${padLeft(mb(f.bytes), 10)}  gzip ${padLeft(mb(f.gzipBytes), 9)}` +
        `  whole export ${padLeft(mb(f.exportBytes), 9)}  ${built}`,
    );
  }
}

function printStart(f: StartFigure): void {
  const runs = f.runs.map((r) => r.paintedMs.toFixed(0)).join(', ');
  console.log(
    `\nWeb start: Chromium, ${f.cpuThrottling}x CPU throttling, signed-in demo user, fresh context each run`,
  );
  console.log(
    `  first tab painted with data  ${padLeft(f.medianPaintedMs.toFixed(0), 6)} ms median  (runs: ${runs})`,
  );
  console.log(`  JS heap used at that point   ${padLeft(mb(f.medianHeapBytes), 9)} median`);
  const fcp = f.runs.map((r) => r.firstContentfulPaintMs).filter((v): v is number => v !== null);
  if (fcp.length > 0) {
    const sorted = [...fcp].sort((a, b) => a - b);
    console.log(
      `  first contentful paint       ${padLeft(sorted[sorted.length >> 1].toFixed(0), 6)} ms median`,
    );
  }
  const duplicateCount = f.duplicatesPerRun[0] ?? 0;
  console.log(
    `\nRequests from navigation until the first tab settles (run 1): ${f.requestTotal} API requests, ` +
      `${f.requests.length} distinct, duplicates ${duplicateCount}`,
  );
  for (const r of f.requests) console.log(`  ${padLeft(r.count, 3)} × ${r.method} ${r.path}`);
  console.log(
    `  duplicates per run (GET of one path and query beyond its first): ${f.duplicatesPerRun.join(' ')}`,
  );
  for (const d of f.duplicates) console.log(`  asked ${d.count} times in one load: ${d.method} ${d.path}`);
}

async function main(): Promise<void> {
  const only = argValue('--only');
  const parts = new Set<Part>(only ? (only.split(',') as Part[]) : PARTS);
  for (const p of parts) if (!PARTS.includes(p)) throw new Error(`unknown part "${p}" (${PARTS.join(', ')})`);
  const reuse = process.argv.includes('--reuse-builds');

  const size: DataSize = {
    seed: numberSetting('BENCH_SEED', process.env.BENCH_SEED, 1),
    wardrobe: 2000,
    looks: 500,
    tasks: 300,
  };
  const standinPort = numberSetting('BENCH_STANDIN_PORT', process.env.BENCH_STANDIN_PORT, 18987);
  const webPort = numberSetting('BENCH_WEB_PORT', process.env.BENCH_WEB_PORT, 18980);
  const timeMs = numberSetting('BENCH_TIME_MS', process.env.BENCH_TIME_MS, 3000);
  const webBuild = {
    apiBase: `http://127.0.0.1:${standinPort}`,
    imageHost: `http://127.0.0.1:${standinPort + 1}`,
  };

  console.log(
    `Tovira benchmarks: seed ${size.seed}, ${size.wardrobe} pieces, ${size.looks} looks, ${size.tasks} tasks; ` +
      `node ${process.version}`,
  );
  mkdirSync(OUT, { recursive: true });
  const results: Record<string, unknown> = {
    date: new Date().toISOString(),
    node: process.version,
    data: size,
  };
  const failures: string[] = [];
  const attempt = async <T>(
    part: Part,
    run: () => Promise<T>,
    print: (value: T) => void,
    failed: (value: T) => boolean = () => false,
  ) => {
    if (!parts.has(part)) return;
    try {
      const value = await run();
      results[part] = value;
      print(value);
      if (failed(value)) failures.push(part);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      results[part] = { error: message };
      failures.push(part);
      console.log(`\n${part}: FAILED\n  ${message.split('\n').join('\n  ')}`);
    }
  };

  await attempt('parsing', () => runParsing(size, timeMs), printParsing);
  await attempt(
    'bundles',
    () => {
      console.log('\nBuilding the Android and web exports (a few minutes)…');
      return buildBundles(webBuild, reuse);
    },
    printBundles,
    (built) => built.some((b) => 'error' in b),
  );
  await attempt(
    'start',
    async () => {
      // Only a web build made for these ports talks to this stand-in.
      if (!parts.has('bundles')) await ensureWebBuild(webBuild, true);
      const web = results.bundles as { platform: string; error?: string }[] | undefined;
      if (web?.find((b) => b.platform === 'web')?.error) throw new Error('no web build: its export failed');
      console.log('\nStarting the web build…');
      return runWebStart(WEB_DIR, { standin: standinPort, web: webPort }, size, (line) => console.log(line));
    },
    printStart,
  );

  const file = join(__dirname, 'results.json');
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nWritten: bench/results.json`);
  if (failures.length > 0) {
    console.log(`Failed: ${failures.join(', ')}`);
    process.exitCode = 1;
  }
}

// An interrupted run still stops its servers and builds: they listen to this process's exit.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
