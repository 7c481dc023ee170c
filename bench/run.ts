/*
 * `npm run bench`: parsing, bundle sizes, the web build's start beside the bare floor app's, the screens
 * and the big lists beside the bare list floor's, with the budgets, printed as tables and written to
 * bench/results.json (a run of some parts replaces only those). Options: `--only parsing,bundles,start`
 * runs some parts; `--reuse-builds` keeps the exports in bench/out when they were built for the same
 * settings.
 * Settings: BENCH_SEED, BENCH_STANDIN_PORT (and the next port), BENCH_WEB_PORT (and the next port, for the
 * floors), BENCH_TIME_MS, BENCH_RUNS (starts of each kind, 9 by default), BENCH_TRYONS (try-ons in the
 * fitting room, 5 by default), BENCH_LIST_ROUNDS (rounds of the list scrolls, 2 by default), BENCH_OUT (the
 * exports and logs instead of bench/out), BENCH_RESULTS (the figures instead of bench/results.json).
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeResults } from './browserBench';
import {
  androidBudget,
  firstCellsBudget,
  listBudgets,
  missedBlocking,
  parsingBudgets,
  recordedAndroid,
  startBudgets,
  verdictText,
  type Budget,
} from './budgets';
import {
  buildBundles,
  ensureFloorBuild,
  ensureListFloorBuild,
  ensureWebBuild,
  FLOOR_DIR,
  WEB_DIR,
  type BundleFailure,
  type BundleFigure,
} from './bundles';
import { runParsing, type DataSize, type ParsingFigure } from './parsing';
import { OUT } from './processes';
import type { StartProfile } from './startProfile';
import { printPickerGrid, runPickerGrid } from './pickerGrid';
import { printLooksTab, runLooksTab } from './looksTab';
import { printWardrobeTab, runWardrobeTab } from './wardrobeTab';
import { printFittingRoom, runFittingRoom } from './fittingRoom';
import { printLists, runLists } from './lists';
import { runWebStart, START_KINDS, START_NAMES, type StartFigure } from './webStart';

/**
 * These names do more than select work: each is also the key of its figures in the results file
 * and in `ranAt`, and budgets carry one as `part`. Renaming one leaves the figures recorded under
 * the old name behind in later partial runs.
 */
type Part = 'parsing' | 'bundles' | 'start' | 'wardrobe' | 'looks' | 'picker' | 'dressup' | 'lists';
/**
 * The parts a full run takes, and the list `--only` is checked against. The compiler does not
 * demand that every `Part` is here: one left out would be refused by `--only` and skipped by a
 * full run. The order here is not the running order, which is that of the `attempt` calls in
 * `main`.
 */
const PARTS: readonly Part[] = [
  'parsing',
  'bundles',
  'start',
  'wardrobe',
  'looks',
  'picker',
  'dressup',
  'lists',
];

/**
 * Gives the argument after an exact match of `name`, so `--only looks` is understood, while
 * `--only=looks` is not found and counts as not given. A name in last place gives undefined too.
 */
function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * Reads a whole number of 0 or more. An unset or empty setting takes the fallback; without the
 * test for '' it would become 0, since `Number('')` is 0. "2.5", "-1" and "abc" throw, and "1e3"
 * passes as 1000. Settings for which 0 makes no sense are checked again by the caller.
 */
function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

/**
 * Decimal units, as in the parsing figures: 1,500 bytes print as "1.5 kB", not as 1.46 KiB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
/**
 * Padding never cuts: a text longer than its column is printed whole and pushes the rest of its
 * row to the right.
 */
const pad = (text: string | number, width: number) => String(text).padEnd(width);
const padLeft = (text: string | number, width: number) => String(text).padStart(width);

function printParsing(figures: ParsingFigure[]): void {
  console.log(
    '\nParsing: the app’s readers on one answer, beside decode + JSON.parse of the same bytes (tinybench)',
  );
  // The widths here are repeated by hand in the row below (24, 11, 6, 11, 9, 6, 8, 10, 6, 9);
  // change both together or the headings no longer stand over their figures.
  console.log(
    `  ${pad('answer', 24)}${padLeft('size', 11)}${padLeft('runs', 6)}${padLeft('median ms', 11)}` +
      `${padLeft('p75 ms', 9)}${padLeft('±%', 6)}${padLeft('MB/s', 8)}${padLeft('floor ms', 10)}` +
      `${padLeft('±%', 6)}${padLeft('× floor', 9)}`,
  );
  for (const f of figures) {
    console.log(
      `  ${pad(f.name, 24)}${padLeft(kb(f.bytes), 11)}${padLeft(f.samples, 6)}` +
        `${padLeft(f.medianMs.toFixed(2), 11)}${padLeft(f.p75Ms.toFixed(2), 9)}` +
        `${padLeft(f.rmePercent.toFixed(1), 6)}${padLeft(f.mbPerSecond.toFixed(1), 8)}` +
        `${padLeft(f.floorMedianMs.toFixed(2), 10)}${padLeft(f.floorRmePercent.toFixed(1), 6)}` +
        `${padLeft(`${f.ratioToFloor.toFixed(2)}×`, 9)}`,
    );
  }
}

const BUNDLE_NAMES = {
  android: 'Android Hermes bytecode',
  web: 'web JavaScript',
  floor: 'floor app, web JavaScript',
};

function printBundles(results: (BundleFigure | BundleFailure)[]): void {
  console.log('\nBundles (built into bench/out)');
  for (const f of results) {
    // A failed export comes as an entry with `error` among the good ones, so one platform's
    // failure does not hide the sizes of the others. The check also narrows the type for the lines
    // after it.
    if ('error' in f) {
      console.log(`  ${pad(BUNDLE_NAMES[f.platform], 27)}FAILED\n    ${f.error.split('\n').join('\n    ')}`);
      continue;
    }
    const common = f.files.find((file) => file.includes('__common'));
    if (common) {
      console.log(
        `  ${pad('', 27)}WARNING: ${common.split('/').at(-1)} loads with the page: two lazy chunks share ` +
          'modules (README, architecture notes: start path)',
      );
    }
    // A build time of 0 is how a kept export is told from one built in this run.
    const built = f.buildSeconds > 0 ? `built in ${f.buildSeconds.toFixed(0)} s` : 'reused';
    const files = f.files.length > 1 ? `, ${f.files.length} files` : '';
    console.log(
      `  ${pad(BUNDLE_NAMES[f.platform], 27)}${padLeft(mb(f.bytes), 10)}  gzip ${padLeft(mb(f.gzipBytes), 9)}` +
        `  whole export ${padLeft(mb(f.exportBytes), 9)}  ${built}${files}`,
    );
  }
}

/**
 * A dash stands for a mark that was not measured, so that it cannot be mistaken for a real 0 ms.
 */
const msText = (value: number | null) => (value === null ? '–' : `${value.toFixed(0)} ms`);

function printProfile(p: StartProfile): void {
  const m = p.marks;
  console.log(`\n  Profile, ${START_NAMES[p.kind]} (one traced run; trace: ${p.traceFile})`);
  // Two different nulls: no shown time means there was no splash at all, while a shown time
  // without a gone time means the splash was still up when the marks were read.
  const splash =
    m.splashShownMs === null
      ? 'no splash'
      : `splash ${msText(m.splashShownMs)} → ${m.splashGoneMs === null ? 'still shown' : msText(m.splashGoneMs)}`;
  console.log(
    `    marks: first contentful paint ${msText(m.fcpMs)}, goal ${msText(m.goalMs)}, painted ${msText(m.paintedMs)}, ${splash}`,
  );
  console.log(`    main thread: ${p.mainThread.map((i) => `${i.name} ${i.ms.toFixed(0)}`).join(', ')} (ms)`);
  console.log(
    `    JavaScript by phase: ${p.phases.map((i) => `${i.name} ${i.ms.toFixed(0)}`).join(', ')} (ms)`,
  );
  console.log(
    `    JavaScript self time by code: ${p.code.map((i) => `${i.name} ${i.ms.toFixed(0)}`).join(', ')} (ms)`,
  );
  console.log(
    `    JavaScript self time by file: ${p.files
      .slice(0, 12)
      .map((i) => `${i.name} ${i.ms.toFixed(0)}`)
      .join(', ')} (ms)`,
  );
  for (const s of p.scripts) {
    // An evaluation start of NaN means none was found for the script. It needs its own test,
    // because `NaN.toFixed(0)` would print "NaN" and `??` does not catch it.
    console.log(
      `    script ${s.file}: ${kb(s.bytes)}, loaded ${s.startMs.toFixed(0)}–${s.endMs.toFixed(0)} ms, ` +
        `evaluated from ${Number.isNaN(s.evaluateStartMs) ? '–' : s.evaluateStartMs.toFixed(0)} ms for ${s.evaluateMs.toFixed(0)} ms`,
    );
  }
  for (const f of p.fonts) {
    console.log(
      `    font ${f.file.split('/').at(-1)}: ${kb(f.bytes)}, loaded ${f.startMs.toFixed(0)}–${f.endMs.toFixed(0)} ms`,
    );
  }
  for (const r of p.requests) {
    console.log(`    request ${r.file}: ${r.startMs.toFixed(0)}–${r.endMs.toFixed(0)} ms`);
  }
}

/**
 * Prints one block for each kind of start with its ratios to the floor app's start, then the API
 * requests of the two app starts, then the profiles that were taken. It needs at least one run of
 * each kind, because scripts and fonts are read from `runs[0]`; `main` refuses BENCH_RUNS=0 before
 * it gets here.
 */
function printStart(f: StartFigure, budgets: Budget[]): void {
  const floor = f.kinds.floor;
  console.log(
    `\nWeb start: Chromium, ${f.cpuThrottling}x CPU throttling, a fresh context each run, ` +
      `median of ${f.runsPerKind} after one warm-up, the three starts in turns`,
  );
  // Budgets are found by the beginning of their names, so the prefixes used below have to match
  // the names `startBudgets` gives. If a name changes there, nothing fails: the verdict just
  // disappears from this table.
  const budgetOf = (name: string) => budgets.find((b) => b.name.startsWith(name));
  const verdict = (b: Budget | undefined) => (b ? `budget ${b.limit}: ${verdictText(b)}` : '');
  for (const kind of START_KINDS) {
    const k = f.kinds[kind];
    const runs = k.runs.map((r) => r.paintedMs.toFixed(0)).join(', ');
    // The floor is the measure itself, so its row carries no ratio and no verdict. For the others,
    // a ratio of 2 prints as "2.00× floor" and is followed by the budget's limit and verdict.
    const ratio =
      kind === 'floor'
        ? '      floor'
        : `${padLeft(k.ratioToFloor.toFixed(2), 6)}× floor  ${verdict(budgetOf(kind === 'signedOut' ? 'signed-out' : 'first tab'))}`;
    console.log(`  ${pad(START_NAMES[kind], 50)}${padLeft(k.medianPaintedMs.toFixed(0), 6)} ms ${ratio}`);
    // The first contentful paint may be missing on either side. The ratio is printed only when
    // this kind has one and the floor's is neither null nor 0, which also keeps a division by zero
    // out of the table.
    console.log(
      `    runs ${runs}; first contentful paint ${msText(k.medianFirstContentfulPaintMs)} ` +
        `(${k.medianFirstContentfulPaintMs !== null && floor.medianFirstContentfulPaintMs ? `${(k.medianFirstContentfulPaintMs / floor.medianFirstContentfulPaintMs).toFixed(2)}× floor` : '–'}); ` +
        `JS heap ${mb(k.medianHeapBytes)} (${(k.medianHeapBytes / floor.medianHeapBytes).toFixed(2)}× floor); ` +
        `${k.medianElements.toFixed(0)} elements in the page (${(k.medianElements / floor.medianElements).toFixed(2)}× floor)`,
    );
    const path = k.startPath;
    const pathBudget =
      kind === 'floor'
        ? ''
        : `  ${verdict(budgetOf(`JavaScript on the start path, ${kind === 'signedOut' ? 'signed out' : 'signed in'}`))}`;
    console.log(
      `    start path: ${mb(path.bytes)} raw, ${mb(path.gzipBytes)} gzip in ${path.files.length} file(s) ` +
        `(${(path.bytes / floor.startPath.bytes).toFixed(2)}× floor)${pathBudget}`,
    );
    if (kind !== 'floor') {
      const top = path.byCode.slice(0, 14).map((c) => `${c.name} ${kb(c.bytes)}`);
      console.log(`    start path by code: ${top.join(', ')}`);
    }
    // Taken from the first run only, as a sample; the medians above cover all the runs.
    const later = k.runs[0].laterScripts;
    if (later.length > 0) {
      console.log(
        `    loaded after the paint: ${later.map((s) => `${s.file.split('/').at(-1)} ${kb(s.bytes)}`).join(', ')}`,
      );
    }
    const fonts = k.runs[0].fonts;
    if (fonts.length > 0) {
      // Shows the bare file name: the folders go, and so does a dot followed by 32 hex digits, the
      // content hash of an exported asset. The size and load time belong to the first run.
      console.log(
        `    fonts: ${fonts
          .map(
            (s) =>
              `${s.file
                .split('/')
                .at(-1)
                ?.replace(/\.[0-9a-f]{32}/, '')} ${kb(s.bytes)} at ${s.startMs.toFixed(0)} ms`,
          )
          .join(', ')}`,
      );
    }
  }
  // The floor is left out here: the request lists are about the app's own two starts.
  for (const kind of ['signedOut', 'signedIn'] as const) {
    const k = f.kinds[kind];
    const duplicateCount = k.duplicatesPerRun[0] ?? 0;
    console.log(
      `\nRequests of the ${kind === 'signedOut' ? 'signed-out' : 'signed-in'} start until it settles (run 1): ` +
        `${k.requestTotal} API requests, ${k.requests.length} distinct, duplicates ${duplicateCount}`,
    );
    for (const r of k.requests) console.log(`  ${padLeft(r.count, 3)} × ${r.method} ${r.path}`);
    console.log(
      `  duplicates per run (GET of one path and query beyond its first): ${k.duplicatesPerRun.join(' ')}`,
    );
    // Has lines only when something was asked more than once, so a start without duplicates ends
    // at the count per run.
    for (const d of k.duplicates) console.log(`  asked ${d.count} times in one load: ${d.method} ${d.path}`);
  }
  for (const kind of START_KINDS) {
    const p = f.profiles[kind];
    if (p) printProfile(p);
  }
}

function printBudgets(budgets: Budget[]): void {
  console.log('\nBudgets');
  for (const b of budgets) {
    console.log(`  ${pad(b.name, 62)}${padLeft(b.figure, 16)}  ${pad(b.limit, 58)}${verdictText(b)}`);
  }
}

async function main(): Promise<void> {
  const only = argValue('--only');
  // The cast checks nothing; the loop on the next line does, before any build or server starts.
  // Names are not trimmed, so "looks, lists" with a space is refused. The set drops repeats, and
  // the order given has no effect on the running order.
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
  // BENCH_RESULTS: another file for a trial run's figures, leaving the recorded ones alone.
  const file = process.env.BENCH_RESULTS ?? join(__dirname, 'results.json');
  // Read before anything is measured. A missing file is fine and gives null; one that is not valid
  // JSON throws here and ends the run at once, instead of after minutes of work with its figures
  // overwritten.
  const previous = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)
    : null;
  // The earlier Android figure is needed in a full run too, where the rest of `previous` is not
  // carried over, so it is taken out here.
  const lastAndroid = recordedAndroid(previous);
  const budgets: Budget[] = [];
  const timeMs = numberSetting('BENCH_TIME_MS', process.env.BENCH_TIME_MS, 3000);
  const runs = numberSetting('BENCH_RUNS', process.env.BENCH_RUNS, 9);
  if (runs === 0) throw new Error('BENCH_RUNS must be at least 1');
  const tryOns = numberSetting('BENCH_TRYONS', process.env.BENCH_TRYONS, 5);
  if (tryOns === 0) throw new Error('BENCH_TRYONS must be at least 1');
  const listRounds = numberSetting('BENCH_LIST_ROUNDS', process.env.BENCH_LIST_ROUNDS, 2);
  const webBuild = {
    apiBase: `http://127.0.0.1:${standinPort}`,
    imageHost: `http://127.0.0.1:${standinPort + 1}`,
  };

  console.log(
    `Tovira benchmarks: seed ${size.seed}, ${size.wardrobe} pieces, ${size.looks} looks, ${size.tasks} tasks; ` +
      `node ${process.version}`,
  );
  mkdirSync(OUT, { recursive: true });
  // A run of some parts replaces those parts and keeps the others' figures, each with the time it ran.
  const now = new Date().toISOString();
  // A full run starts from nothing (spreading null adds no keys), a partial one from the previous
  // file. With `--only looks`, the old `parsing` figures stay with their old time in `ranAt`,
  // while `looks` gets `now`. The part keys themselves are filled in by `attempt`.
  const results: Record<string, unknown> = {
    ...(only ? previous : null),
    date: now,
    node: process.version,
    data: size,
    ranAt: {
      ...(only ? (previous?.ranAt as Record<string, string> | undefined) : null),
      ...Object.fromEntries([...parts].map((p) => [p, now])),
    },
  };
  const failures: string[] = [];
  // Runs one part if it was chosen, stores its value under the part's name and prints it. An error
  // is recorded instead of thrown, so the later parts still run. `failed` is for a part that did
  // give figures but must still fail the run: its figures are kept. The calls below are awaited
  // one by one, since the parts share ports and would disturb each other's timings.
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
      // Replaces whatever stood under this part, including figures carried over from the previous
      // file or stored a moment ago when it was `print` that threw.
      results[part] = { error: message };
      failures.push(part);
      console.log(`\n${part}: FAILED\n  ${message.split('\n').join('\n  ')}`);
    }
  };

  // The list floor is built once per run (or kept with --reuse-builds), for the parts that measure against it.
  let listFloorBuilt = false;
  const listFloor = async () => {
    await ensureListFloorBuild(webBuild.imageHost, reuse || listFloorBuilt);
    // Set only after the build succeeded: if it throws, the next part that needs the list floor
    // tries again.
    listFloorBuilt = true;
  };

  await attempt(
    'parsing',
    () => runParsing(size, timeMs),
    (figures) => {
      printParsing(figures);
      // Budgets are added in the print step of a part, so a part that threw adds none and is
      // reported under `failures` instead.
      budgets.push(...parsingBudgets(figures));
    },
  );
  // Has to come before the browser parts: when it is among the chosen parts, they skip their own
  // `ensureWebBuild` and use the exports it made.
  await attempt(
    'bundles',
    () => {
      console.log('\nBuilding the Android and web exports (a few minutes)…');
      return buildBundles(webBuild, reuse);
    },
    (built) => {
      printBundles(built);
      const android = androidBudget(built, lastAndroid);
      if (android) {
        budgets.push(android);
        console.log(`  ${pad('', 27)}Android: ${android.limit}: ${verdictText(android)}`);
      }
    },
    (built) => built.some((b) => 'error' in b),
  );
  await attempt(
    'start',
    async () => {
      // Only a web build made for these ports talks to this stand-in.
      if (!parts.has('bundles')) {
        await ensureWebBuild(webBuild, true);
        await ensureFloorBuild(true);
      }
      const built = results.bundles as { platform: string; error?: string }[] | undefined;
      // A failed export does not throw in `bundles`, it only leaves an `error` on its entry, so it
      // is looked up here. Android is not asked about: the start can be measured without it.
      for (const platform of ['web', 'floor']) {
        if (built?.find((b) => b.platform === platform)?.error)
          throw new Error(`no ${platform} build: its export failed`);
      }
      console.log('\nStarting the web builds…');
      return runWebStart(
        { web: WEB_DIR, floor: FLOOR_DIR },
        { standin: standinPort, web: webPort, floor: webPort + 1 },
        size,
        runs,
        (line) => console.log(line),
      );
    },
    (start) => {
      const own = startBudgets(start);
      // Put in front, so the start budgets head the table although parsing and bundles ran first.
      // `printStart` gets only `own`, which keeps its search by prefix among the start budgets.
      budgets.unshift(...own);
      printStart(start, own);
    },
  );

  await attempt(
    'wardrobe',
    async () => {
      if (!parts.has('bundles')) await ensureWebBuild(webBuild, true);
      await listFloor();
      console.log('\nOpening the wardrobe tab with the seeded pieces, in turns with the list floor…');
      return runWardrobeTab(WEB_DIR, { standin: standinPort, web: webPort }, size, (line) =>
        console.log(line),
      );
    },
    (f) => {
      printWardrobeTab(f);
      budgets.push(
        firstCellsBudget(
          'wardrobe',
          `wardrobe, tap to first cells (${f.pieces} pieces)`,
          f.medianTapToCellsMs,
          f.medianFloorTapToCellsMs ?? 0,
        ),
      );
    },
  );

  // Has no budget and does not need the list floor; it fails only by throwing.
  await attempt(
    'looks',
    async () => {
      if (!parts.has('bundles')) await ensureWebBuild(webBuild, true);
      console.log('\nOpening the looks tab with the seeded looks…');
      return runLooksTab(WEB_DIR, { standin: standinPort, web: webPort }, size, (line) => console.log(line));
    },
    printLooksTab,
  );

  // The pictures are generated in the page, so the seeded sizes are not passed on. The last
  // argument fails the part when the thumbnail memory passed its limit: a peak of 900 is accepted,
  // 901 is not, and the figures are written either way.
  await attempt(
    'picker',
    async () => {
      if (!parts.has('bundles')) await ensureWebBuild(webBuild, true);
      console.log('\nScrubbing the photo picker over generated pictures…');
      return runPickerGrid(WEB_DIR, { standin: standinPort, web: webPort }, (line) => console.log(line));
    },
    printPickerGrid,
    (f) => f.thumbnailPeak > f.thumbnailLimit,
  );

  await attempt(
    'dressup',
    async () => {
      if (!parts.has('bundles')) await ensureWebBuild(webBuild, true);
      await listFloor();
      console.log(
        '\nTrying a piece on in the fitting room over the seeded pieces, in turns with the list floor…',
      );
      return runFittingRoom(
        WEB_DIR,
        { standin: standinPort, web: webPort },
        size,
        (line) => console.log(line),
        tryOns,
      );
    },
    (f) => {
      printFittingRoom(f);
      budgets.push(
        firstCellsBudget(
          'dressup',
          '«Примерить» to the first sticker',
          f.medianTapToStickerMs,
          f.medianFloorTapToCellsMs,
        ),
      );
    },
  );

  await attempt(
    'lists',
    async () => {
      if (!parts.has('bundles')) await ensureWebBuild(webBuild, true);
      await listFloor();
      console.log('\nScrolling the lists in turns with the list floor…');
      return runLists(
        WEB_DIR,
        { standin: standinPort, web: webPort },
        size,
        (line) => console.log(line),
        listRounds,
      );
    },
    (f) => {
      printLists(f);
      budgets.push(...listBudgets(f.verdicts));
    },
  );

  // Old budgets survive only for parts that did not run this time. Those of a part that ran are
  // dropped even if it failed, so no outdated verdict stands beside its error.
  const kept = only
    ? ((previous?.budgets as Budget[] | undefined) ?? []).filter((b) => !parts.has(b.part))
    : [];
  results.budgets = [...budgets, ...kept];
  if (budgets.length > 0) printBudgets(budgets);
  // Written before the verdicts below, so a run that misses a budget or has failed parts still
  // leaves its figures on disk.
  await writeResults(file, results);
  console.log(`\nWritten: ${file}`);
  // Looks at this run's budgets alone: a miss kept from an earlier run is in the file but does not
  // fail this one.
  const missed = missedBlocking(budgets);
  if (missed.length > 0) {
    console.log(`Budgets missed: ${missed.map((b) => b.name).join('; ')}`);
    process.exitCode = 1;
  }
  if (failures.length > 0) {
    console.log(`Failed: ${failures.join(', ')}`);
    process.exitCode = 1;
  }
}

// An interrupted run still stops its servers and builds: they listen to this process's exit.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

// Reached by what `attempt` does not catch, such as a bad setting, an unknown part or a results
// file that cannot be read or written. Setting `exitCode` instead of calling `process.exit` lets
// pending output finish.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
