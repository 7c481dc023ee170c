import { FakeGallery } from '@/platform/gallery.fake';

import {
  advance,
  labelNow,
  rowsAhead,
  SpeedTracker,
  TapeEngine,
  virtualMax,
  type TapeGrid,
} from './tapeEngine';

/** A grid that is a number, and frames a test steps through one at a time. */
function harness({ extent = 100_000, loaded = 3000, total = 3000 } = {}) {
  let offset = 0;
  let now = 1_000;
  let pending: (() => void) | null = null;
  const jumps: number[] = [];
  const state = { extent, loaded, total };
  const grid: TapeGrid = {
    attached: () => true,
    offset: () => offset,
    maxExtent: () => state.extent,
    viewport: () => 800,
    jumpTo: (y) => {
      offset = y;
      jumps.push(y);
    },
    loaded: () => state.loaded,
    total: () => state.total,
  };
  const orders: number[][] = [];
  const engine = new TapeEngine(
    grid,
    { now: () => now, frame: (cb) => ((pending = cb), () => (pending = null)) },
    (rows) => orders.push(rows),
    0,
    128,
  );
  /** Runs the pending frame `stepMs` after the last one; answers whether one ran. */
  const step = (stepMs = 1000 / 60) => {
    if (pending === null) return false;
    const run = pending;
    pending = null;
    now += stepMs;
    run();
    return true;
  };
  /** Runs frames 1000/60 ms apart until the ticker stops; answers how many ran. */
  const frames = (limit = 500) => {
    let n = 0;
    while (n < limit && step()) n += 1;
    return n;
  };
  return { engine, grid, frames, step, jumps, orders, state, offset: () => offset };
}

test('a target 2,400 px away on an 800 px viewport: a jump to a quarter screen before it, then it lands on the 23rd frame', () => {
  const h = harness();
  h.engine.target = 2400;
  h.engine.run();
  const n = h.frames();
  // The first frame starts a quarter screen before the target and eases in from there.
  expect(h.jumps[0]).toBeGreaterThan(2400 - 200);
  expect(h.jumps[0]).toBeLessThan(2400 - 190);
  expect(n).toBe(23);
  expect(h.offset()).toBeCloseTo(2400, 0);
  expect(h.engine.running).toBe(false);
  expect(h.engine.target).toBeNull();
});

test('a long frame counts as 0.05 s at most', () => {
  const h = harness();
  h.engine.target = 2400;
  h.engine.run();
  h.step();
  const first = { position: h.offset(), velocity: h.engine.velocity };
  expect(first).toEqual(advance(1 / 60, 2400, 0, 800, 0));
  // A 400 ms stall before the second frame moves the tape as a 50 ms frame would.
  h.step(400);
  expect(h.engine.velocity).toBe(advance(0.05, 2400, first.position, 800, first.velocity).velocity);
  expect(h.offset()).toBe(advance(0.05, 2400, first.position, 800, first.velocity).position);
});

test('a target beyond the loaded rows: the tape stops at their end, keeps the target and goes on when more arrive', () => {
  const h = harness({ extent: 1_000, loaded: 40, total: 400 });
  h.engine.target = 5_000;
  h.engine.run();
  h.frames();
  expect(h.offset()).toBeCloseTo(1_000, 0);
  expect(h.engine.running).toBe(false);
  expect(h.engine.target).toBe(5_000);
  h.state.extent = 6_000;
  h.state.loaded = 400;
  h.engine.onMoreLoaded();
  h.frames();
  expect(h.offset()).toBeCloseTo(5_000, 0);
  expect(h.engine.target).toBeNull();
});

test('while the finger holds the handle the ticker keeps running at the target', () => {
  const h = harness();
  h.engine.finger = true;
  h.engine.target = 300;
  h.engine.run();
  expect(h.frames(200)).toBe(200);
  expect(h.offset()).toBe(300);
});

test('thumbnails are ordered at most every 90 ms, for the rows on screen and those the tape reaches next', () => {
  const h = harness();
  h.engine.target = 2400;
  h.engine.run();
  h.frames();
  // 23 frames of 16.7 ms span about 370 ms: orders at 0, ~100, ~200, ~300 ms.
  expect(h.orders).toHaveLength(4);
  expect(rowsAhead(0, 0, 800, 0, 0, 128, 10_000)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  const ahead = rowsAhead(0, 2400, 800, 0, 0, 128, 10_000);
  expect(ahead.slice(0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(ahead.at(-1)).toBeGreaterThan(6);
});

test('the virtual height counts the rows not loaded yet', () => {
  expect(virtualMax(1000, 300, 40, 128)).toBe(1000 + (100 - 14) * 128);
  expect(virtualMax(1000, 40, 40, 128)).toBe(1000);
});

test('the label names the month of the first photo of the row at the top', () => {
  const gallery = new FakeGallery(7);
  const assets = gallery.all;
  // An offset in the third row (stride 128): the seventh photo, index 6.
  const label = labelNow(assets, 2 * 128 + 10, 128);
  const d = new Date(assets[6].createdAt);
  expect(label).toBe(
    `${['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'][d.getMonth()]} ${d.getFullYear()}`,
  );
  expect(labelNow(assets, 3 * 128, 128)).toBeNull();
  expect(labelNow([], 0, 128)).toBeNull();
});

test('the fast flag: over 8 screens a second sets it, 120 ms without scrolling clears it', () => {
  jest.useFakeTimers();
  try {
    let now = 0;
    const flags: boolean[] = [];
    const tracker = new SpeedTracker(
      () => now,
      (f) => flags.push(f),
    );
    tracker.track(0, 800);
    // 600 px in 100 ms is under 8 screens a second (6,400 px/s); 900 px in 100 ms is over it.
    now = 100;
    tracker.track(600, 800);
    expect(flags).toEqual([false]);
    now = 200;
    tracker.track(1500, 800);
    expect(flags).toEqual([false, true]);
    jest.advanceTimersByTime(119);
    expect(flags.at(-1)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(flags.at(-1)).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});
