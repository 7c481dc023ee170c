/*
 * The fitting room over 2,000 generated pieces, in Chromium at 390×844 with 4× CPU throttling, signed in
 * as the demo user who has seen the wardrobe's and the fitting room's hints: the time from the tap on a
 * piece card's "Примерить" to the frame that shows its sticker on the portrait; then, in the last run, the
 * frames while the shelf strip scrolls from its first tile to its last at a steady speed, and while the
 * sticker is dragged round on the portrait with one finger (CDP touch events).
 *
 * Part of `npm run bench` (`--only dressup`); on its own: `npx tsx bench/fittingRoom.ts`, which writes
 * its figures under the key "dressup" of bench/results.json, leaving the other keys as they are.
 * BENCH_RUNS sets the measured try-ons (5 by default; one more before them is not counted).
 */
import type { CDPSession, Page } from '@playwright/test';

import {
  armTapTo,
  frameFigure,
  freshDemoContext,
  LONG_FRAME_MS,
  median,
  runAlone,
  scrollScript,
  setting,
  settle,
  START_FRAMES,
  STOP_FRAMES,
  tapToShown,
  throttledPage,
  withBenchServers,
  type BenchPorts,
  type BenchSession,
  type FrameFigure,
  type Scrolled,
} from './browserBench';

export interface FittingRoomFigure {
  pieces: number;
  cpuThrottling: number;
  /** Per run: the tap on "Примерить" to the frame that shows the piece's sticker. */
  runs: { tapToStickerMs: number }[];
  medianTapToStickerMs: number;
  /** The strip from its first tile to its last. */
  strip: FrameFigure & { pixelsPerSecond: number; distancePx: number; durationMs: number };
  /** One finger on the sticker, moved 1¼ times round a 40 px circle. */
  drag: FrameFigure & { moves: number; durationMs: number; movedPx: number };
}

const CPU_THROTTLING = 4;
const RUNS = 5;
const SCROLL_PX_PER_S = 2000;
const DRAG_MOVES = 120;
const DRAG_RADIUS_PX = 40;
const HINTS = [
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
async function openCard(page: Page, web: string): Promise<string> {
  await page.goto(`${web}/today`);
  await page.getByRole('tab', { name: 'Гардероб' }).tap({ timeout: 90_000 });
  const cell = page.locator('[data-testid^="cell-"]').first();
  await cell.waitFor({ timeout: 90_000 });
  const id = (await cell.getAttribute('data-testid'))!.slice('cell-'.length);
  await cell.tap();
  await page.getByTestId(`item-photo-${id}`).waitFor({ timeout: 60_000 });
  return id;
}

async function tapTryOn(page: Page): Promise<void> {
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
): Promise<{ tapToStickerMs: number; frames: Pick<FittingRoomFigure, 'strip' | 'drag'> | null }> {
  const context = await freshDemoContext(session, HINTS);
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
    if (!measureFrames) return { tapToStickerMs, frames: null };

    // A throttled page can take long to answer after the entry's work: the waits are generous.
    await page.getByTestId(`sticker-${id}`).waitFor({ timeout: 120_000 });
    await page.locator('[data-testid^="dressup-tile-"]').first().waitFor({ timeout: 120_000 });
    await settle(page, lastApiRequest);
    const before = await centreOf(page, `sticker-${id}`);
    await page.evaluate(START_FRAMES);
    const started = Date.now();
    await dragRound(cdp, before);
    const durationMs = Date.now() - started;
    const intervals = (await page.evaluate(STOP_FRAMES)) as number[];
    const after = await centreOf(page, `sticker-${id}`);
    const movedPx = Math.round(Math.hypot(after.x - before.x, after.y - before.y));
    // 1¼ turns end 40 px right of and 40 px above where the finger went down.
    if (movedPx < DRAG_RADIUS_PX) throw new Error(`the sticker moved ${movedPx} px under the finger`);
    const drag = { moves: DRAG_MOVES, durationMs, movedPx, ...frameFigure(intervals) };

    await settle(page, lastApiRequest);
    const moved = (await page.evaluate(scrollScript(SCROLL_PX_PER_S, 'dressup-strip', 'x'))) as Scrolled;
    const strip = {
      pixelsPerSecond: SCROLL_PX_PER_S,
      distancePx: Math.round(moved.distance),
      durationMs: Math.round(moved.duration),
      ...frameFigure(moved.intervals),
    };
    if (errors.length > 0) console.warn(`  page errors: ${errors.join('; ')}`);
    return { tapToStickerMs, frames: { strip, drag } };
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
): Promise<FittingRoomFigure> {
  const env = { STANDIN_SEED: String(size.seed), STANDIN_WARDROBE_SIZE: String(size.wardrobe) };
  return withBenchServers('dressup', webDir, ports, env, async (session) => {
    // One try-on first, not counted: it brings the files into the machine's caches.
    await oneRun(session, false);
    const runs: { tapToStickerMs: number }[] = [];
    let frames: Pick<FittingRoomFigure, 'strip' | 'drag'> | null = null;
    for (let i = 0; i < runCount; i++) {
      const run = await oneRun(session, i === runCount - 1);
      log(`  dressup ${i + 1}/${runCount}: sticker ${run.tapToStickerMs.toFixed(0)} ms after the tap`);
      runs.push({ tapToStickerMs: run.tapToStickerMs });
      frames = run.frames ?? frames;
    }
    return {
      pieces: size.wardrobe,
      cpuThrottling: CPU_THROTTLING,
      runs,
      medianTapToStickerMs: median(runs.map((r) => r.tapToStickerMs)),
      ...frames!,
    };
  });
}

const frames = (f: FrameFigure) =>
  `${f.frames} frames, ${f.longFrames} over ${LONG_FRAME_MS} ms (${f.longFramePercent.toFixed(2)} %, ` +
  `target ≤ 2 %), ${f.droppedFrames} dropped, worst ${f.worstFrameMs.toFixed(0)} ms`;

export function printFittingRoom(f: FittingRoomFigure): void {
  console.log(
    `\nFitting room: ${f.pieces} pieces, Chromium 390×844, ${f.cpuThrottling}x CPU throttling, fresh context each run`,
  );
  console.log(
    `  «Примерить» to first sticker ${f.medianTapToStickerMs.toFixed(0).padStart(6)} ms median  ` +
      `(runs: ${f.runs.map((r) => r.tapToStickerMs.toFixed(0)).join(', ')})`,
  );
  const s = f.strip;
  console.log(
    `  strip end to end             ${s.distancePx} px at ${s.pixelsPerSecond} px/s in ${(s.durationMs / 1000).toFixed(1)} s: ${frames(s)}`,
  );
  const d = f.drag;
  console.log(
    `  sticker dragged              ${d.moves} moves in ${(d.durationMs / 1000).toFixed(1)} s, moved ${d.movedPx} px: ${frames(d)}`,
  );
}

if (require.main === module) {
  runAlone(
    'dressup',
    ({ seed, webDir, ports }) =>
      runFittingRoom(
        webDir,
        ports,
        { seed, wardrobe: 2000 },
        console.log,
        setting('BENCH_RUNS', process.env.BENCH_RUNS, RUNS),
      ),
    printFittingRoom,
  );
}
