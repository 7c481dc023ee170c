/*
 * The fitting room over 2,000 generated pieces, in Chromium at 390×844 with 4× CPU throttling, signed in
 * as the demo user who has seen the wardrobe's and the fitting room's hints: the time from the tap on a
 * piece card's "Примерить" to the frame that shows its sticker on the portrait, in turns with the list
 * floor's first paint of its grid; then, in the last run, the frames while the sticker is dragged round on
 * the portrait with one finger (CDP touch events). The shelf strip's scroll is one of the lists
 * (bench/lists.ts).
 *
 * Part of `npm run bench` (`--only dressup`); on its own: `npx tsx bench/fittingRoom.ts`, which writes
 * its figures under the key "dressup" of bench/results.json, leaving the other keys as they are.
 * BENCH_TRYONS sets the measured try-ons (5 by default; one more before them is not counted).
 */
import type { CDPSession, Page } from '@playwright/test';

import {
  armTapTo,
  floorTapToCells,
  freshDemoContext,
  median,
  aloneListFloor,
  runAlone,
  setting,
  settle,
  START_FRAMES,
  STOP_FRAMES,
  tapToShown,
  throttledPage,
  withBenchServers,
  type BenchPorts,
  type BenchSession,
  type TimedFrames,
} from './browserBench';
import { LIST_FLOOR_DIR } from './bundles';
import { frameStats, missedPercent, ratioText, type FrameStats } from './frameStats';

export interface FittingRoomFigure {
  pieces: number;
  cpuThrottling: number;
  /** Per run: the tap on "Примерить" to the frame that shows the piece's sticker. */
  runs: { tapToStickerMs: number }[];
  medianTapToStickerMs: number;
  /** The list floor's first paint of its grid, taken in turns with the try-ons. */
  floorRuns: number[];
  medianFloorTapToCellsMs: number;
  /** One finger on the sticker, moved 1¼ times round a 40 px circle. */
  drag: FrameStats & { moves: number; durationMs: number; movedPx: number };
}

const CPU_THROTTLING = 4;
const RUNS = 5;
const DRAG_MOVES = 120;
const DRAG_RADIUS_PX = 40;
/** Every hint of the wardrobe and the fitting room, seen: nothing stands over the screens. */
export const ROOM_HINTS = [
  'guide_wardrobe',
  'guide_wardrobe_shopping',
  'guide_wardrobe_subtypes',
  'guide_dressup_entry',
  'guide_dressup',
  'guide_dressup_launch',
  'guide_new_look_strict',
];
const STICKER = '[data-testid^="sticker-"]';

type Point = { x: number; y: number };

async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).boundingBox({ timeout: 120_000 });
  if (!box) throw new Error(`${testId} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The wardrobe's first piece, its card, and the card's "Примерить" on screen (the pager keeps its neighbours). */
export async function openCard(page: Page, web: string): Promise<string> {
  await page.goto(`${web}/today`);
  await page.getByRole('tab', { name: 'Гардероб' }).tap({ timeout: 90_000 });
  const cell = page.locator('[data-testid^="cell-"]').first();
  await cell.waitFor({ timeout: 90_000 });
  const id = (await cell.getAttribute('data-testid'))!.slice('cell-'.length);
  await cell.tap();
  await page.getByTestId(`item-photo-${id}`).waitFor({ timeout: 60_000 });
  return id;
}

export async function tapTryOn(page: Page): Promise<void> {
  const buttons = page.getByRole('button', { name: 'Примерить', exact: true });
  await buttons.first().waitFor({ timeout: 60_000 });
  for (let i = 0; i < (await buttons.count()); i++) {
    const box = await buttons.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= 390) {
      await buttons.nth(i).tap();
      return;
    }
  }
  throw new Error('no "Примерить" on screen');
}

/** One finger put down on the sticker and moved round a circle that starts under it. */
async function dragRound(cdp: CDPSession, from: Point): Promise<void> {
  const centre = { x: from.x + DRAG_RADIUS_PX, y: from.y };
  const at = (i: number) => {
    const angle = Math.PI + (2.5 * Math.PI * i) / DRAG_MOVES;
    return [
      {
        x: centre.x + DRAG_RADIUS_PX * Math.cos(angle),
        y: centre.y + DRAG_RADIUS_PX * Math.sin(angle),
        id: 0,
      },
    ];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= DRAG_MOVES; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function oneRun(
  session: BenchSession,
  measureFrames: boolean,
): Promise<{ tapToStickerMs: number; drag: FittingRoomFigure['drag'] | null }> {
  const context = await freshDemoContext(session, ROOM_HINTS);
  try {
    const { page, cdp, errors, lastApiRequest } = await throttledPage(
      context,
      session.standin,
      CPU_THROTTLING,
    );

    const id = await openCard(page, session.web);
    await settle(page, lastApiRequest);
    await page.evaluate(armTapTo(STICKER));
    await tapTryOn(page);
    const tapToStickerMs = await tapToShown(page, STICKER, errors);
    if (!measureFrames) return { tapToStickerMs, drag: null };

    // A throttled page can take long to answer after the entry's work: the waits are generous.
    await page.getByTestId(`sticker-${id}`).waitFor({ timeout: 120_000 });
    await page.locator('[data-testid^="dressup-tile-"]').first().waitFor({ timeout: 120_000 });
    await settle(page, lastApiRequest);
    const before = await centreOf(page, `sticker-${id}`);
    await page.evaluate(START_FRAMES);
    const started = Date.now();
    await dragRound(cdp, before);
    const durationMs = Date.now() - started;
    const { intervals } = (await page.evaluate(STOP_FRAMES)) as TimedFrames;
    const after = await centreOf(page, `sticker-${id}`);
    const movedPx = Math.round(Math.hypot(after.x - before.x, after.y - before.y));
    // 1¼ turns end 40 px right of and 40 px above where the finger went down.
    if (movedPx < DRAG_RADIUS_PX) throw new Error(`the sticker moved ${movedPx} px under the finger`);
    const drag = { moves: DRAG_MOVES, durationMs, movedPx, ...frameStats(intervals) };
    if (errors.length > 0) console.warn(`  page errors: ${errors.join('; ')}`);
    return { tapToStickerMs, drag };
  } finally {
    await context.close();
  }
}

export function runFittingRoom(
  webDir: string,
  ports: BenchPorts,
  size: { seed: number; wardrobe: number },
  log: (line: string) => void,
  runCount = RUNS,
  floorDir = LIST_FLOOR_DIR,
): Promise<FittingRoomFigure> {
  const env = { STANDIN_SEED: String(size.seed), STANDIN_WARDROBE_SIZE: String(size.wardrobe) };
  return withBenchServers(
    'dressup',
    webDir,
    ports,
    env,
    async (session) => {
      // One try-on and one floor first, not counted: they bring the files into the machine's caches.
      await oneRun(session, false);
      await floorTapToCells(session, CPU_THROTTLING);
      const runs: { tapToStickerMs: number }[] = [];
      const floorRuns: number[] = [];
      let drag: FittingRoomFigure['drag'] | null = null;
      for (let i = 0; i < runCount; i++) {
        // Every other round the floor goes first, so neither always follows the other.
        if (i % 2 === 1) floorRuns.push(await floorTapToCells(session, CPU_THROTTLING));
        const run = await oneRun(session, i === runCount - 1);
        if (i % 2 === 0) floorRuns.push(await floorTapToCells(session, CPU_THROTTLING));
        log(
          `  dressup ${i + 1}/${runCount}: sticker ${run.tapToStickerMs.toFixed(0)} ms after the tap, ` +
            `floor grid ${floorRuns[i].toFixed(0)} ms`,
        );
        runs.push({ tapToStickerMs: run.tapToStickerMs });
        drag = run.drag ?? drag;
      }
      return {
        pieces: size.wardrobe,
        cpuThrottling: CPU_THROTTLING,
        runs,
        medianTapToStickerMs: median(runs.map((r) => r.tapToStickerMs)),
        floorRuns,
        medianFloorTapToCellsMs: median(floorRuns),
        drag: drag!,
      };
    },
    { dir: floorDir },
  );
}

/** A timed stretch of frames in one line. */
export const framesText = (f: FrameStats) =>
  `${f.frames} frames, median ${f.medianMs.toFixed(1)} ms, p95 ${f.p95Ms.toFixed(1)} ms, ` +
  `${f.missedFrames} missed (${missedPercent(f).toFixed(1)} %), worst ${f.worstFrameMs.toFixed(0)} ms`;

export function printFittingRoom(f: FittingRoomFigure): void {
  console.log(
    `\nFitting room: ${f.pieces} pieces, Chromium 390×844, ${f.cpuThrottling}x CPU throttling, fresh context each run`,
  );
  console.log(
    `  «Примерить» to first sticker ${f.medianTapToStickerMs.toFixed(0).padStart(6)} ms median  ` +
      `(runs: ${f.runs.map((r) => r.tapToStickerMs.toFixed(0)).join(', ')}), ` +
      `${ratioText(f.medianTapToStickerMs / f.medianFloorTapToCellsMs)} the floor's grid ` +
      `${f.medianFloorTapToCellsMs.toFixed(0)} ms (runs: ${f.floorRuns.map((ms) => ms.toFixed(0)).join(', ')})`,
  );
  const d = f.drag;
  console.log(
    `  sticker dragged              ${d.moves} moves in ${(d.durationMs / 1000).toFixed(1)} s, moved ${d.movedPx} px: ${framesText(d)}`,
  );
}

if (require.main === module) {
  runAlone(
    'dressup',
    async ({ seed, webDir, ports }) => {
      await aloneListFloor(ports);
      return runFittingRoom(
        webDir,
        ports,
        { seed, wardrobe: 2000 },
        console.log,
        setting('BENCH_TRYONS', process.env.BENCH_TRYONS, RUNS),
      );
    },
    printFittingRoom,
  );
}
