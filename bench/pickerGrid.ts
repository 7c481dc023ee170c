/*
 * The wardrobe photo picker over 20,000 generated pictures, in Chromium at 390×844 with 4× CPU
 * throttling: the frames while the month scrubber's handle is dragged from the newest month to the
 * oldest, and the thumbnail memory's peak size (it must never pass 900).
 *
 * Part of `npm run bench` (`--only picker`); on its own: `npx tsx bench/pickerGrid.ts`, which builds the
 * web export as the bench does (or reuses it with `--reuse-builds`) and writes its figures under the key
 * "picker" of bench/results.json. Settings: BENCH_WEB_DIR (an export already built for the stand-in's port),
 * BENCH_RESULTS (another results file), BENCH_PICKER_THROTTLE (the CPU throttling rate, 4 by default).
 */
import type { Page } from '@playwright/test';

import {
  atListStart,
  freshDemoContext,
  runAlone,
  startFrames,
  STOP_FRAMES,
  withBenchServers,
  type BenchPorts,
  type BenchSession,
  type ProbeSpec,
  type TimedFrames,
} from './browserBench';
import { frameStats, missedPercent, type FrameStats } from './frameStats';

export interface PickerGridFigure extends FrameStats {
  pictures: number;
  cpuThrottling: number;
  dragMs: number;
  /** The month the handle showed at the top of the track and at its bottom. */
  firstMonth: string | null;
  lastMonth: string | null;
  /** Photos loaded once the drag ended. */
  loadedAfter: number;
  thumbnailPeak: number;
  thumbnailLimit: number;
  /** Photo tiles seen inside the grid's viewport 100 ms after a move of the held handle, at four places. */
  tilesUnderHeld: number[];
}

const PICTURES = 20_000;
const CPU_THROTTLING = Number(process.env.BENCH_PICKER_THROTTLE ?? 4);
const DRAG_STEPS = 120;
const THUMB_LIMIT = 900;
/** Three rows: a page with fewer tiles in view than this while the handle is held counts as blank. */
const TILES_SHOWN = 9;
const HELD_CHECKS = [0.25, 0.5, 0.75, 1].map((share) => Math.round(share * DRAG_STEPS));
const HINTS = ['guide_wardrobe', 'guide_wardrobe_shopping', 'guide_wardrobe_subtypes', 'guide_dressup_entry'];
/** The picker's grid and its tiles, probed for blank spots while the handle is held. */
export const PICKER_PROBE: ProbeSpec = {
  testId: 'picker-grid',
  cells: '[data-testid^="picker-tile-"]',
  // While the handle is held the rows in view are drawn on a page over the list.
  over: 'picker-scrub-page',
};

/** The wardrobe's photo picker with 20,000 generated pictures, from the today tab. */
export async function openPicker(page: Page, web: string): Promise<void> {
  await page.goto(`${web}/today`);
  await page.getByRole('tab', { name: 'Гардероб' }).tap({ timeout: 90_000 });
  await page.getByTestId('wardrobe-add').tap({ timeout: 60_000 });
  await page.getByTestId('wardrobe-picker').waitFor({ timeout: 60_000 });
  await page.evaluate(
    (n) =>
      (
        window as unknown as { __toviraGallery: { addGeneratedPictures(n: number): void } }
      ).__toviraGallery.addGeneratedPictures(n),
    PICTURES,
  );
  await page.locator('[data-testid^="picker-tile-"]').first().waitFor({ timeout: 60_000 });
}

export interface HandleTrack {
  x: number;
  top: number;
  bottom: number;
  /** The grid's box on the page. */
  grid: { y: number; height: number };
}

/** Shows the scrubber's handle with a small scroll there and back, and gives the line it is dragged along. */
export async function handleTrack(page: Page): Promise<HandleTrack> {
  await page.getByTestId('picker-grid').hover();
  await page.mouse.wheel(0, 300);
  const handle = page.getByTestId('gallery-scrubber');
  await handle.waitFor({ timeout: 30_000 });
  await page.mouse.wheel(0, -300);
  // The wheel is handled in the page's own time.
  await page.waitForFunction(atListStart('picker-grid'), null, { timeout: 30_000 });
  const box = (await handle.boundingBox())!;
  const grid = (await page.getByTestId('picker-grid').boundingBox())!;
  return {
    x: box.x + box.width / 2,
    top: box.y + box.height / 2,
    bottom: grid.y + grid.height - box.height / 2,
    grid: { y: grid.y, height: grid.height },
  };
}

async function measure(session: BenchSession): Promise<PickerGridFigure> {
  const context = await freshDemoContext(session, HINTS);
  try {
    const page = await context.newPage();
    await openPicker(page, session.web);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const { x, top, bottom, grid } = await handleTrack(page);

    await page.evaluate(startFrames(PICKER_PROBE));
    const started = Date.now();
    await page.mouse.move(x, top);
    await page.mouse.down();
    let firstMonth: string | null = null;
    const tilesUnderHeld: number[] = [];
    for (let i = 1; i <= DRAG_STEPS; i++) {
      await page.mouse.move(x, top + ((bottom - top) * i) / DRAG_STEPS);
      if (HELD_CHECKS.includes(i))
        tilesUnderHeld.push(
          await page.evaluate(
            async ({ from, to }) => {
              await new Promise((resolve) => setTimeout(resolve, 100));
              // Only tiles she sees: the topmost at their centre (not a list hidden under the page).
              return [...document.querySelectorAll('[data-testid^="picker-tile-"]')].filter((el) => {
                const r = el.getBoundingClientRect();
                const seen = el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
                return r.height > 0 && r.bottom > from && r.top < to && seen;
              }).length;
            },
            { from: grid.y, to: grid.y + grid.height },
          ),
        );
      if (i === 2)
        firstMonth = await page
          .getByTestId('gallery-month')
          .textContent()
          .catch(() => null);
    }
    // The handle rests at the bottom a moment so the tape reaches the oldest photos.
    await page.waitForTimeout(1500);
    const lastMonth = await page
      .getByTestId('gallery-month')
      .textContent()
      .catch(() => null);
    await page.mouse.up();
    const dragMs = Date.now() - started;
    const { intervals, probes } = (await page.evaluate(STOP_FRAMES)) as TimedFrames;
    const thumbs = await page.evaluate(() => {
      const t = (window as unknown as { __toviraThumbs: { peak: number; memory: Map<string, string> } })
        .__toviraThumbs;
      return { peak: t.peak, size: t.memory.size };
    });
    const loadedAfter = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="picker-tile-"]').length,
    );
    return {
      pictures: PICTURES,
      cpuThrottling: CPU_THROTTLING,
      dragMs,
      ...frameStats(intervals, probes),
      firstMonth,
      lastMonth,
      loadedAfter,
      thumbnailPeak: thumbs.peak,
      thumbnailLimit: THUMB_LIMIT,
      tilesUnderHeld,
    };
  } finally {
    await context.close();
  }
}

export function runPickerGrid(
  webDir: string,
  ports: BenchPorts,
  log: (line: string) => void,
): Promise<PickerGridFigure> {
  return withBenchServers('picker', webDir, ports, {}, (session) => {
    log(`  picker: ${PICTURES} pictures, dragging the scrubber from the newest month to the oldest…`);
    return measure(session);
  });
}

export function printPickerGrid(f: PickerGridFigure): void {
  console.log(`\nPhoto picker: ${f.pictures} pictures, Chromium 390×844, ${f.cpuThrottling}x CPU throttling`);
  console.log(
    `  scrubbing ${f.firstMonth ?? '?'} → ${f.lastMonth ?? '?'} in ${(f.dragMs / 1000).toFixed(1)} s: ` +
      `${f.frames} frames, median ${f.medianMs.toFixed(1)} ms, p95 ${f.p95Ms.toFixed(1)} ms, ` +
      `${f.missedFrames} missed (${missedPercent(f).toFixed(1)} %), worst ${f.worstFrameMs.toFixed(0)} ms, ` +
      `${f.blankFrames} of ${f.probedFrames} probed frames blank; ${f.loadedAfter} tiles on the page after`,
  );
  const blank = f.tilesUnderHeld.some((n) => n < TILES_SHOWN);
  console.log(
    `  tiles in view 100 ms after a held move  ${f.tilesUnderHeld.join(', ')}${blank ? ' (A BLANK PAGE)' : ''}`,
  );
  console.log(
    `  thumbnail memory peak        ${f.thumbnailPeak} (limit ${f.thumbnailLimit}${f.thumbnailPeak > f.thumbnailLimit ? ', PASSED IT' : ''})`,
  );
}

if (require.main === module) {
  runAlone(
    'picker',
    ({ webDir, ports }) => runPickerGrid(webDir, ports, console.log),
    printPickerGrid,
    (f) => f.thumbnailPeak > f.thumbnailLimit || f.tilesUnderHeld.some((n) => n < TILES_SHOWN),
  );
}
