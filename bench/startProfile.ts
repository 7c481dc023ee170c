/*
 * The profile of one start: a Chromium trace and a sampling CPU profile of the same throttled run, from
 * navigation to the frame after the goal. The trace gives the main thread's work by kind and each script's
 * evaluation; the CPU profile, read through the exports' source maps, names the code (module
 * initialisation, React's render and commit, each package's own time). The trace is kept in bench/out for
 * Chromium's performance panel.
 */
import type { Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ROOT } from './processes';
import { codeGroup, SourceMap } from './sourceMaps';
import {
  fileOf,
  openStart,
  readResources,
  resetStandin,
  waitForStart,
  type Marks,
  type StartKind,
  type StartTarget,
} from './startPage';

export interface ProfileItem {
  name: string;
  ms: number;
}

export interface ProfiledFile {
  file: string;
  bytes: number;
  startMs: number;
  endMs: number;
}

/**
 * A script's load times come from the page's resource timing and its evaluation from the trace;
 * `profileStart` joins the two by file path.
 */
export interface ProfiledScript extends ProfiledFile {
  /** Compiling and running the file's top level (for an entry bundle: every module it starts). */
  evaluateMs: number;
  /**
   * NaN when the trace has no evaluation event for the file before the paint; `evaluateMs` is 0
   * then.
   */
  evaluateStartMs: number;
}

export interface StartProfile {
  kind: StartKind;
  traceFile: string;
  marks: {
    fcpMs: number | null;
    goalMs: number;
    paintedMs: number;
    splashShownMs: number | null;
    splashGoneMs: number | null;
  };
  /** Main-thread time from navigation to the paint by kind of work; idle is what is left. */
  mainThread: ProfileItem[];
  scripts: ProfiledScript[];
  /** JavaScript time by phase: module initialisation, React's render and commit, the rest. */
  phases: ProfileItem[];
  /** JavaScript self time by package or app folder. */
  code: ProfileItem[];
  /** JavaScript self time by source file. */
  files: ProfileItem[];
  fonts: ProfiledFile[];
  requests: ProfiledFile[];
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
  'toplevel',
];

/**
 * `ts` and `dur` are in microseconds. Phase `X` marks a complete event, which carries its own
 * duration instead of a separate end event.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; documentLoaderURL?: string; isLoadingMainFrame?: boolean }; name?: string };
}

/**
 * The first matching row wins, so order matters: `UpdateLayerTree` counts as layout although the
 * paint row's `UpdateLayer` prefix would match it too.
 */
const KINDS: [RegExp, string][] = [
  [
    /^(v8\.compile|V8\.Compile|v8\.compileModule|V8\.Parse|v8\.produceCache|v8\.deserialize)/,
    'script compile',
  ],
  [/^(EvaluateScript|v8\.evaluateModule|v8\.run)$/, 'script evaluation'],
  [
    /^(FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.callFunction|FireIdleCallback|XHRReadyStateChange|V8\.Execute|HandlePostMessage)$/,
    'JavaScript callbacks',
  ],
  [/GC|^MinorGC|^MajorGC/, 'garbage collection'],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/, 'style'],
  [/^(Layout|UpdateLayerTree|IntersectionObserverController)/, 'layout'],
  [
    /^(Paint|PrePaint|Layerize|Commit|PaintImage|CompositeLayers|UpdateLayer|Decode Image|ImageDecodeTask)/,
    'paint',
  ],
  [/^ParseHTML$/, 'HTML parsing'],
];

const kindOf = (name: string) => KINDS.find(([re]) => re.test(name))?.[1] ?? 'other tasks';

const ms = (us: number) => us / 1000;
/**
 * Sorts before rounding to a tenth and drops everything after the first `n`, so the rows of a cut
 * table can add up to less than the whole.
 */
const top = (m: Map<string, number>, n: number): ProfileItem[] =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, value]) => ({ name, ms: Math.round(value * 10) / 10 }));
const add = (m: Map<string, number>, key: string, value: number) => m.set(key, (m.get(key) ?? 0) + value);

/** Self time of each complete event on one thread inside [from, to], by kind; and each script's evaluation. */
function readTrace(events: TraceEvent[], target: StartTarget, paintedMs: number) {
  // The last matching navigation counts, which passes over earlier ones in the same trace. Its
  // timestamp is the zero point and its process and thread pick out the main thread.
  const nav = events
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.isLoadingMainFrame !== false &&
        (e.args?.data?.documentLoaderURL ?? '').startsWith(target.url),
    )
    .at(-1);
  if (!nav) throw new Error('no navigationStart for the page in the trace');
  const from = nav.ts;
  // `paintedMs` counts from navigation in milliseconds, the trace in microseconds: a paint at 2500
  // ms ends the window at `from` + 2,500,000.
  const to = from + paintedMs * 1000;
  const thread = events.filter(
    (e) =>
      e.pid === nav.pid &&
      e.tid === nav.tid &&
      e.ph === 'X' &&
      e.dur !== undefined &&
      e.ts >= from &&
      e.ts < to,
  );
  // An enclosing event has to come before the events inside it. When two start together, the
  // longer one is the outer one and goes first.
  thread.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const byKind = new Map<string, number>();
  // The events open at the current time, outermost first. `self` starts as the full length and
  // loses the length of each direct child.
  const stack: { end: number; event: TraceEvent; self: number }[] = [];
  // Pops the events that have ended by `upTo` and books their self time. An event ending exactly
  // where the next one starts is closed, so the two become siblings, not parent and child.
  const close = (upTo: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop()!;
      add(byKind, kindOf(done.event.name), done.self);
    }
  };
  let busy = 0;
  for (const e of thread) {
    close(e.ts);
    const end = Math.min(e.ts + e.dur!, to);
    const length = end - e.ts;
    // Only outermost events add to `busy`, so nested time isn't counted twice. A 100 µs task
    // holding a 30 µs layout gives busy 100, the task's self time 70 and layout 30.
    if (stack.length === 0) busy += length;
    else stack[stack.length - 1].self -= length;
    stack.push({ end, event: e, self: length });
  }
  // Flushes the events still open after the last one; without this their self time would be
  // missing from the table.
  close(Infinity);
  byKind.set('idle', Math.max(0, to - from - busy));
  const mainThread = top(new Map([...byKind].map(([k, v]) => [k, ms(v)])), 20);

  // Unlike the self times above, these are full durations including nested events. A file
  // evaluated in several events gets their sum and, as `thread` is sorted, the earliest start.
  const evaluations = new Map<string, { ms: number; startMs: number }>();
  for (const e of thread) {
    if (e.name !== 'EvaluateScript' || !e.args?.data?.url) continue;
    const file = fileOf(e.args.data.url);
    const known = evaluations.get(file);
    evaluations.set(file, {
      ms: (known?.ms ?? 0) + ms(e.dur!),
      startMs: known?.startMs ?? ms(e.ts - from),
    });
  }
  return { from, mainThread, evaluations };
}

/**
 * `samples` holds the id of the innermost node at each tick and `timeDeltas` the microseconds
 * since the tick before. Line and column count from 0, as `SourceMap` expects.
 */
interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Time by phase and self time by code, for the samples inside [from, to] (µs, the trace's clock). */
function readCpuProfile(profile: CpuProfile, dir: string, origin: string, from: number, to: number) {
  const maps = new Map<string, SourceMap | null>();
  const mapFor = (file: string) => {
    // A file without a map is cached as null, so `has` is tested rather than the value and the
    // disk is asked once per file.
    if (!maps.has(file)) maps.set(file, SourceMap.read(join(dir, `${file}.map`)));
    return maps.get(file)!;
  };
  // Nodes list only their children; the phase lookup climbs from a sample to the root and needs
  // the reverse.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const groupOf = new Map<number, string>();
  const sourceOf = new Map<number, string>();
  for (const n of profile.nodes) {
    const { url, functionName, lineNumber, columnNumber } = n.callFrame;
    let group: string;
    // Frames without a URL are the profiler's own entries, such as `(idle)` or `(garbage
    // collector)`, which keep their names, or built-in functions, which share one group.
    if (!url) group = functionName.startsWith('(') ? functionName : '(native)';
    else if (url.startsWith(origin) && url.endsWith('.js')) {
      const source = mapFor(fileOf(url))?.sourceFrom(lineNumber, columnNumber) ?? null;
      // The module loader gets a group of its own because `phase` looks for it; `codeGroup` would
      // put it under its package name.
      group = /metro-runtime\/src\/polyfills\/require\.js$/.test(source ?? '')
        ? '(module loader)'
        : codeGroup(source);
      // Cuts the path before the first `node_modules/`, or else just a leading slash:
      // `/x/node_modules/react-dom/a.js` becomes `node_modules/react-dom/a.js`.
      if (source) sourceOf.set(n.id, source.replace(/^.*?(node_modules\/)/, '$1').replace(/^\//, ''));
    } else group = '(browser)';
    groupOf.set(n.id, group);
  }
  // The outermost frame decides the phase: inside a module's first require, or else inside React.
  const phaseOf = new Map<number, string>();
  const phase = (id: number): string => {
    const known = phaseOf.get(id);
    if (known) return known;
    const chain: number[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) chain.push(at);
    let found = 'other JavaScript';
    // The chain runs from leaf to root, so this walks it backwards. A loader frame that calls into
    // `react-dom` gives module initialisation; a module first required during a render counts as
    // React.
    for (let i = chain.length - 1; i >= 0; i--) {
      const g = groupOf.get(chain[i])!;
      if (g === '(module loader)') {
        found = 'module initialisation';
        break;
      }
      if (g === 'react-dom') {
        found = 'React render and commit';
        break;
      }
    }
    // These leaves override the phase of their callers: a collection triggered during a render is
    // booked as garbage collection, not as React.
    const leaf = groupOf.get(id)!;
    if (leaf === '(idle)' || leaf === '(program)' || leaf === '(garbage collector)') found = leaf;
    phaseOf.set(id, found);
    return found;
  };
  // The window is applied only if the profile started within 60 seconds of the navigation on the
  // same clock. Otherwise the timestamps can't be compared and all samples count.
  const aligned = Math.abs(profile.startTime - from) < 60e6;
  const phases = new Map<string, number>();
  const code = new Map<string, number>();
  const files = new Map<string, number>();
  let t = profile.startTime;
  // Turns the deltas into absolute times: a start at 1000 with deltas 200 and 300 gives 1200 and
  // 1500.
  const times = profile.timeDeltas.map((d) => (t += d));
  // A sample lasts until the next one, so the last has no known length and is left out.
  for (let i = 0; i < profile.samples.length - 1; i++) {
    if (aligned && (times[i] < from || times[i] >= to)) continue;
    const id = profile.samples[i];
    const length = ms(times[i + 1] - times[i]);
    add(phases, phase(id), length);
    const g = groupOf.get(id)!;
    if (g !== '(idle)' && g !== '(program)' && g !== '(root)') add(code, g, length);
    const source = sourceOf.get(id);
    if (source) add(files, source, length);
  }
  return { phases: top(phases, 10), code: top(code, 15), files: top(files, 20) };
}

/** One traced, profiled start of a kind; the trace is written to `tracePath`. */
export async function profileStart(
  browser: Browser,
  target: StartTarget,
  tracePath: string,
): Promise<StartProfile> {
  await resetStandin(target);
  const { context, page, errors, cdp } = await openStart(browser, target);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Both recorders start before `waitForStart` navigates, so they cover the navigation event
    // that `readTrace` needs.
    await cdp.send('Profiler.start');
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let marks: Marks | null = null;
    let failure: unknown = null;
    try {
      marks = await waitForStart(page, target, errors);
    } catch (error) {
      failure = error;
    }
    // Both recorders stop either way, so a failed start leaves neither running.
    const trace = await browser.stopTracing();
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    // Rethrown only after both recorders have stopped, and before any file is written.
    if (!marks) throw failure;
    writeFileSync(tracePath, trace);
    // The profile's name comes from swapping the ending, so `tracePath` has to end in `.json` for
    // the two files to stay apart.
    writeFileSync(tracePath.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
    // `waitForStart` returns only once `painted` is set.
    const painted = marks.painted!;
    const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    const { from, mainThread, evaluations } = readTrace(traceEvents, target, painted);
    const origin = new URL(target.url).origin;
    const { phases, code, files } = readCpuProfile(profile, target.dir, origin, from, from + painted * 1000);
    const resources = await readResources(page);
    // Files of the target's origin are named as in the export, without a leading slash, which is
    // also the key in `evaluations`. Others keep their full URL path.
    const file = (e: (typeof resources)[number]): ProfiledFile => ({
      file: new URL(e.name).origin === origin ? fileOf(e.name) : new URL(e.name).pathname,
      bytes: e.decodedBodySize,
      startMs: e.startTime,
      endMs: e.responseEnd,
    });
    const ours = resources.filter((e) => new URL(e.name).origin === origin);
    return {
      kind: target.kind,
      traceFile: relative(ROOT, tracePath),
      marks: {
        fcpMs: marks.fcp,
        goalMs: marks.goal!,
        paintedMs: painted,
        splashShownMs: marks.splashShown,
        splashGoneMs: marks.splashGone,
      },
      mainThread,
      scripts: ours
        .filter((e) => e.name.endsWith('.js') && e.startTime < painted)
        .map((e) => {
          const f = file(e);
          const evaluation = evaluations.get(f.file);
          return { ...f, evaluateMs: evaluation?.ms ?? 0, evaluateStartMs: evaluation?.startMs ?? NaN };
        }),
      phases,
      code,
      files,
      fonts: ours.filter((e) => /\.(ttf|otf|woff2?)$/.test(e.name)).map(file),
      requests: target.standin
        ? resources.filter((e) => e.name.startsWith(`${target.standin}/api/`)).map(file)
        : [],
    };
  } finally {
    await context.close();
  }
}
