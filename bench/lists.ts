/*
 * The big lists beside the list floor (bench/list-floor-app: a bare FlashList grid of 2,000 pictures), in
 * Chromium at 390×844 over the seeded stand-in (2,000 pieces, 500 looks): the wardrobe grid, the looks,
 * the photo picker while its scrubber is held, the fitting room's shelf strip and the floor's grid, each
 * moved for 8 s at 2× and at 4× CPU throttling, every frame timed and the visible grid probed for blank
 * spots. The lists take turns within each round (every other round backwards), each scroll in a fresh
 * context loaded at full speed and throttled for the scroll alone, so a busy machine slows them all alike.
 *
 * Part of `npm run bench` (`--only lists`); on its own: `npx tsx bench/lists.ts`, which writes its figures
 * under the key "lists" of bench/results.json. BENCH_LIST_ROUNDS sets the rounds (2 by default).
 */
import type { Page } from '@playwright/test';

import {
  freshDemoContext,
  aloneListFloor,
  runAlone,
  scrollScript,
  setting,
  settle,
  startFrames,
  STOP_FRAMES,
  throttledPage,
  withBenchServers,
  FLOOR_CELLS,
  SCROLL_MS,
  SCROLL_PX_PER_S,
  type BenchPorts,
  type BenchSession,
  type ProbeSpec,
  type Scrolled,
  type TimedFrames,
} from './browserBench';
import { LIST_FLOOR_DIR } from './bundles';
import { openCard, ROOM_HINTS, tapTryOn } from './fittingRoom';
import {
  listVerdicts,
  missedPercent,
  pooledStats,
  ratio,
  ratioText,
  type FrameStats,
  type ListVerdict,
} from './frameStats';
import { handleTrack, openPicker, PICKER_PROBE } from './pickerGrid';

export const LIST_NAMES = ['floor', 'wardrobe', 'looks', 'strip', 'picker'] as const;
export type ListName = (typeof LIST_NAMES)[number];
export const LIST_TITLES: Record<ListName, string> = {
  floor: 'floor: bare FlashList grid',
  wardrobe: 'wardrobe grid',
  looks: 'looks',
  picker: 'picker, scrubber held',
  strip: 'fitting room strip',
};
export const CPU_RATES = [2, 4] as const;
type Rate = (typeof CPU_RATES)[number];

const ROUNDS = 2;
/** The picker's handle is moved at most this often (30 times a second) down its track over the 8 s. */
const SCRUB_STEP_MS = 1000 / 30;

interface ListTarget {
  /** Brings the list on screen with its first cells, at full speed. */
  open: (page: Page, session: BenchSession) => Promise<void>;
  /** Moves it for 8 s, timing and probing every frame. */
  move: (page: Page) => Promise<TimedFrames & { distancePx: number; durationMs: number }>;
}

const scrolled = (spec: ProbeSpec) => async (page: Page) => {
  const s = (await page.evaluate(scrollScript(spec))) as Scrolled;
  return { ...s, distancePx: Math.round(s.distance), durationMs: Math.round(s.duration) };
};

async function openTab(page: Page, web: string, tab: string, cells: string): Promise<void> {
  await page.goto(`${web}/today`);
  await page.getByRole('tab', { name: tab }).tap({ timeout: 90_000 });
  await page.locator(cells).first().waitFor({ timeout: 90_000 });
}

const TARGETS: Record<ListName, ListTarget> = {
  floor: {
    open: async (page, session) => {
      await page.goto(`${session.floor}/grid`);
      await page.locator(FLOOR_CELLS).first().waitFor({ timeout: 90_000 });
    },
    move: scrolled({ testId: 'floor-grid', cells: FLOOR_CELLS }),
  },
  wardrobe: {
    open: (page, { web }) => openTab(page, web, 'Гардероб', '[data-testid^="cell-"]'),
    move: scrolled({ testId: 'wardrobe-grid', cells: '[data-testid^="cell-"]' }),
  },
  looks: {
    open: (page, { web }) => openTab(page, web, 'Образы', '[data-testid^="lookbook-look-"]'),
    move: scrolled({ testId: 'lookbook-grid', cells: '[data-testid^="lookbook-look-"]' }),
  },
  picker: {
    open: (page, { web }) => openPicker(page, web),
    move: async (page) => {
      const { x, top, bottom } = await handleTrack(page);
      await page.evaluate(startFrames(PICKER_PROBE));
      const started = Date.now();
      await page.mouse.move(x, top);
      await page.mouse.down();
      // Each move goes where the handle should be by now, so a slow page gets fewer moves, not a longer scrub.
      for (let elapsed = 0; elapsed < SCROLL_MS; elapsed = Date.now() - started) {
        await page.mouse.move(x, top + ((bottom - top) * elapsed) / SCROLL_MS);
        const due = SCRUB_STEP_MS - ((Date.now() - started) % SCRUB_STEP_MS);
        await new Promise((resolve) => setTimeout(resolve, due));
      }
      await page.mouse.move(x, bottom);
      const frames = (await page.evaluate(STOP_FRAMES)) as TimedFrames;
      await page.mouse.up();
      return { ...frames, distancePx: Math.round(bottom - top), durationMs: Date.now() - started };
    },
  },
  strip: {
    open: async (page, { web }) => {
      const id = await openCard(page, web);
      await tapTryOn(page);
      await page.getByTestId(`sticker-${id}`).waitFor({ timeout: 120_000 });
      await page.locator('[data-testid^="dressup-tile-"]').first().waitFor({ timeout: 120_000 });
    },
    move: scrolled({ testId: 'dressup-strip', cells: '[data-testid^="dressup-tile-"]', axis: 'x' }),
  },
};

export interface ListRound {
  frames: number;
  missedFrames: number;
  blankFrames: number;
  probedFrames: number;
  distancePx: number;
  durationMs: number;
}

export interface ListScrollFigure extends FrameStats {
  /** Each round's scroll. */
  rounds: ListRound[];
  /** Frames drawn, median and p95 frame and frames missed over the floor's at the same rate. */
  ratioToFloor: {
    frames: number | null;
    medianMs: number | null;
    p95Ms: number | null;
    missedFrames: number | null;
  };
}

export interface ListsFigure {
  rounds: number;
  pixelsPerSecond: number;
  scrollMs: number;
  /** Per CPU throttling rate ("2", "4"), per list. */
  byRate: Record<`${Rate}`, Record<ListName, ListScrollFigure>>;
  verdicts: ListVerdict[];
}

async function oneScroll(
  session: BenchSession,
  name: ListName,
  rate: Rate,
): Promise<TimedFrames & { distancePx: number; durationMs: number }> {
  const context = await freshDemoContext(session, ROOM_HINTS);
  try {
    const { page, cdp, errors, lastApiRequest } = await throttledPage(context, session.standin, 1);
    await TARGETS[name].open(page, session);
    await settle(page, lastApiRequest);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const moved = await TARGETS[name].move(page);
    if (errors.length > 0) console.warn(`  page errors: ${errors.join('; ')}`);
    return moved;
  } finally {
    await context.close();
  }
}

/** Pooled figures of each list at each rate, with their ratios to the floor's. */
export function listFigures(
  taken: Record<`${Rate}`, Record<ListName, (TimedFrames & { distancePx: number; durationMs: number })[]>>,
): Pick<ListsFigure, 'byRate' | 'verdicts'> {
  const byRate = {} as ListsFigure['byRate'];
  for (const rate of CPU_RATES) {
    const pooled = Object.fromEntries(
      LIST_NAMES.map((name) => [name, pooledStats(taken[`${rate}`][name])]),
    ) as Record<ListName, FrameStats>;
    const floor = pooled.floor;
    byRate[`${rate}`] = Object.fromEntries(
      LIST_NAMES.map((name) => {
        const s = pooled[name];
        const rounds = taken[`${rate}`][name].map((r) => {
          const one = pooledStats([r]);
          return {
            frames: one.frames,
            missedFrames: one.missedFrames,
            blankFrames: one.blankFrames,
            probedFrames: one.probedFrames,
            distancePx: r.distancePx,
            durationMs: r.durationMs,
          };
        });
        const ratioToFloor = {
          frames: ratio(s.frames, floor.frames),
          medianMs: ratio(s.medianMs, floor.medianMs),
          p95Ms: ratio(s.p95Ms, floor.p95Ms),
          missedFrames: ratio(s.missedFrames, floor.missedFrames),
        };
        return [name, { ...s, rounds, ratioToFloor }];
      }),
    ) as Record<ListName, ListScrollFigure>;
  }
  const verdicts = LIST_NAMES.filter((name) => name !== 'floor').flatMap((name) =>
    listVerdicts(LIST_TITLES[name], byRate['2'][name], byRate['4'][name], byRate['4'].floor),
  );
  return { byRate, verdicts };
}

/*
 * The picker goes on the demo wardrobe: with 2,000 pieces adding is locked and the picker does not open.
 * So each round has two groups of scrolls, each on its own stand-in, taken in turns like the lists.
 */
const GROUPS: readonly (readonly ListName[])[] = [['floor', 'wardrobe', 'looks', 'strip'], ['picker']];

export async function runLists(
  webDir: string,
  ports: BenchPorts,
  size: { seed: number; wardrobe: number; looks: number },
  log: (line: string) => void,
  rounds = ROUNDS,
  floorDir = LIST_FLOOR_DIR,
): Promise<ListsFigure> {
  if (rounds < 1) throw new Error('BENCH_LIST_ROUNDS must be at least 1');
  const seeded = {
    STANDIN_SEED: String(size.seed),
    STANDIN_WARDROBE_SIZE: String(size.wardrobe),
    STANDIN_LOOKS: String(size.looks),
  };
  const empty = () => Object.fromEntries(LIST_NAMES.map((n) => [n, []]));
  const taken = { 2: empty(), 4: empty() } as unknown as Parameters<typeof listFigures>[0];
  for (let round = 0; round < rounds; round++) {
    // Every other round backwards, so no list always follows the same one.
    const forwards = round % 2 === 0;
    const groups = forwards ? GROUPS : [...GROUPS].reverse().map((g) => [...g].reverse());
    for (const group of groups) {
      const env = group.includes('picker') ? {} : seeded;
      await withBenchServers(
        'lists',
        webDir,
        ports,
        env,
        async (session) => {
          for (const rate of CPU_RATES) {
            for (const name of group) {
              const moved = await oneScroll(session, name, rate);
              taken[`${rate}`][name].push(moved);
              const s = pooledStats([moved]);
              log(
                `  round ${round + 1}/${rounds}, ${rate}× CPU, ${LIST_TITLES[name]}: ${s.frames} frames, ` +
                  `${s.missedFrames} missed, ${s.blankFrames} of ${s.probedFrames} probed frames blank`,
              );
            }
          }
        },
        { dir: floorDir },
      );
    }
  }
  return { rounds, pixelsPerSecond: SCROLL_PX_PER_S, scrollMs: SCROLL_MS, ...listFigures(taken) };
}

const cell = (text: string, width: number) => text.padStart(width);

export function printLists(f: ListsFigure): void {
  console.log(
    `\nLists: ${f.rounds} round(s) in turns with the floor, each scroll ${f.scrollMs / 1000} s at ` +
      `${f.pixelsPerSecond} px/s (the picker: its handle down the track in ${f.scrollMs / 1000} s), ` +
      'Chromium 390×844, a fresh context each; figures of all rounds together, × floor beside each',
  );
  for (const rate of CPU_RATES) {
    console.log(`  ${rate}× CPU`);
    console.log(
      `    ${'list'.padEnd(30)}${cell('frames', 14)}${cell('median ms', 16)}${cell('p95 ms', 16)}` +
        `${cell('missed', 22)}${cell('blank / probed', 16)}${cell('worst ms', 10)}`,
    );
    for (const name of LIST_NAMES) {
      const s = f.byRate[`${rate}`][name];
      const r = s.ratioToFloor;
      const beside = (value: string, x: number | null) =>
        name === 'floor' ? value : `${value} ${ratioText(x)}`;
      console.log(
        `    ${LIST_TITLES[name].padEnd(30)}${cell(beside(String(s.frames), r.frames), 14)}` +
          `${cell(beside(s.medianMs.toFixed(1), r.medianMs), 16)}${cell(beside(s.p95Ms.toFixed(1), r.p95Ms), 16)}` +
          `${cell(beside(`${s.missedFrames} (${missedPercent(s).toFixed(1)} %)`, r.missedFrames), 22)}` +
          `${cell(`${s.blankFrames} / ${s.probedFrames}`, 16)}${cell(s.worstFrameMs.toFixed(0), 10)}`,
      );
    }
  }
}

if (require.main === module) {
  runAlone(
    'lists',
    async ({ seed, webDir, ports }) => {
      await aloneListFloor(ports);
      return runLists(
        webDir,
        ports,
        { seed, wardrobe: 2000, looks: 500 },
        console.log,
        setting('BENCH_LIST_ROUNDS', process.env.BENCH_LIST_ROUNDS, ROUNDS),
      );
    },
    printLists,
    (f) => f.verdicts.some((v) => !v.met),
  );
}
