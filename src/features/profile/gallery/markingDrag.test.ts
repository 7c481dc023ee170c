/*
 * Drives MarkingDrag against a fake host that keeps the marks in a Set and the scroll offset in a
 * plain object, so each test can read what the drag did. A move hits a tile, sets its mark and may
 * start the edge timer; the timer's ticks change the offset, which in turn moves the tiles for the
 * next hit test. Fake timers let a test step those ticks one by one.
 */
import { MarkingDrag, tileUnder, type TileBox } from './markingDrag';

// Three tiles of 100 × 100 in a row at y 0..100, another row at y 108..208; the list moves them up.
function setup(marked: string[] = [], { top = 0, height = 800, max = 400 } = {}) {
  const marks = new Set(marked);
  const state = { offset: 0, clicks: 0 };
  const base: TileBox[] = ['a', 'b', 'c', 'd'].map((id, i) => ({
    id,
    x: (i % 3) * 108,
    y: Math.floor(i / 3) * 108,
    width: 100,
    height: 100,
  }));
  const drag = new MarkingDrag({
    // Worked out at each call, so a tile stands higher as soon as scrollTo has raised the offset.
    tiles: () => base.map((t) => ({ ...t, y: t.y - state.offset })),
    area: () => ({ top, height }),
    scroll: () => ({ offset: state.offset, max }),
    scrollTo: (offset) => {
      state.offset = offset;
    },
    isMarked: (id) => marks.has(id),
    setMark: (id, on) => {
      if (on) marks.add(id);
      else marks.delete(id);
    },
    click: () => {
      state.clicks += 1;
    },
  });
  return { drag, marks, state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the hit test takes left and top edges in, right and bottom edges out', () => {
  const tiles = [{ id: 'a', x: 0, y: 0, width: 100, height: 100 }];
  expect(tileUnder(0, 0, tiles)).toBe('a');
  expect(tileUnder(99.5, 99.5, tiles)).toBe('a');
  expect(tileUnder(100, 50, tiles)).toBeNull();
  expect(tileUnder(50, 100, tiles)).toBeNull();
});

test('a drag from an unmarked photo marks what it passes, and passing one twice keeps it marked', () => {
  const { drag, marks, state } = setup(['b']);
  drag.start();
  // Passes a, b, c, b, a: the tile differs from the last one at each step, hence 5 clicks. At y 80
  // the finger is outside the 70 px edge zones of the 800 px area, so no scrolling mixes in.
  for (const x of [10, 150, 250, 150, 10]) drag.move(x, 80);
  expect([...marks].sort()).toEqual(['a', 'b', 'c']);
  expect(state.clicks).toBe(5);
  drag.end();
});

// The first tile is marked, so the whole drag unmarks; c was unmarked and stays so.
test('a drag from a marked photo unmarks, and leaves no marks at all when it unmarks every one', () => {
  const { drag, marks } = setup(['a', 'b']);
  drag.start();
  drag.move(10, 80);
  drag.move(150, 80);
  drag.move(250, 80);
  expect(marks.size).toBe(0);
  drag.end();
  // The next drag decides anew.
  drag.start();
  drag.move(10, 80);
  expect([...marks]).toEqual(['a']);
  drag.end();
});

test('a still finger near the bottom scrolls 14 px every 16 ms and marks what comes under it', () => {
  const { drag, marks, state } = setup([], { top: 0, height: 180 });
  drag.start();
  drag.move(10, 80);
  expect([...marks]).toEqual(['a']);
  // The lower zone begins past 180 − 70 = 110, so 150 starts the timer. Moving back to 100 below
  // is between the zones and stops it.
  drag.move(10, 150);
  jest.advanceTimersByTime(16);
  expect(state.offset).toBe(14);
  jest.advanceTimersByTime(16 * 3);
  expect(state.offset).toBe(56);
  // At offset 56 the finger at y 150 stands on the second row's first tile (108 − 56 = 52 .. 152).
  expect(marks.has('d')).toBe(true);
  drag.move(10, 100);
  jest.advanceTimersByTime(160);
  expect(state.offset).toBe(56);
  drag.end();
});

test('near the top it scrolls up to 0 and no further; the end of the drag stops the timer', () => {
  const { drag, state } = setup([], { top: 100, height: 600 });
  state.offset = 20;
  drag.start();
  // 120 − 100 = 20 px below the area's top, inside the upper zone. The offset goes 20, 6, then 0,
  // since 6 − 14 is clamped.
  drag.move(10, 120);
  jest.advanceTimersByTime(16);
  expect(state.offset).toBe(6);
  jest.advanceTimersByTime(16);
  expect(state.offset).toBe(0);
  drag.end();
  state.offset = 30;
  jest.advanceTimersByTime(160);
  expect(state.offset).toBe(30);
});

test('the scroll stops at the largest offset', () => {
  const { drag, state } = setup([], { top: 0, height: 200, max: 20 });
  drag.start();
  // x 500 is right of the last tile, so this drag scrolls without marking. The offset goes 14,
  // then 20, as 28 is cut to max.
  drag.move(500, 190);
  jest.advanceTimersByTime(16 * 4);
  expect(state.offset).toBe(20);
  drag.end();
});
