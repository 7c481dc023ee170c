/*
 * Exercises the drag in two layers. `LookDragSelect` runs over fixed rectangles and a plain state
 * object, which shows what gets selected and when scrolling ticks; `LookGridDrag` runs over a
 * measured box, which shows where the edge zones lie. Fake timers drive the 16 ms ticks.
 */
import { LookDragSelect, LookGridDrag, type LookCellRect, type MeasuredView } from './lookDrag';

// Two columns of 100 × 100 cells from y = 0, four rows.
const cells: LookCellRect[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((id, i) => ({
  id,
  x: (i % 2) * 100,
  y: Math.floor(i / 2) * 100,
  width: 100,
  height: 100,
}));

/**
 * Selecting and jumping write back into `state`, so the next move sees their effect. The cells
 * stay put when the offset changes.
 */
function rig(selected: string[], scroll = { offset: 0, max: 50 }) {
  const state = { selected, scroll, clicks: 0, jumps: [] as number[] };
  const drag = new LookDragSelect({
    cells: () => cells,
    area: () => ({ top: 0, bottom: 400 }),
    scroll: () => state.scroll,
    jumpTo: (offset) => {
      state.jumps.push(offset);
      state.scroll = { ...state.scroll, offset };
    },
    selection: () => state.selected,
    select: (next) => (state.selected = [...next]),
    click: () => (state.clicks += 1),
  });
  return { drag, state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a drag from a selected look clears what it crosses and never selects it again', () => {
  const { drag, state } = rig(['a', 'b', 'c']);
  drag.start();
  drag.move(50, 150); // c
  drag.move(150, 150); // d: not selected, stays so
  drag.move(150, 120); // d again
  drag.move(150, 50); // b
  drag.move(50, 150); // back over c
  expect(state.selected).toEqual(['a']);
  // Clicks for c, d, b and c again; the second move within d adds none.
  expect(state.clicks).toBe(4);
  drag.end();
});

it('a drag from an unselected look selects, and the edges are inclusive at the left and top only', () => {
  const { drag, state } = rig([]);
  drag.start();
  // The first look hit decides the drag: d is unselected, so everything after it is added.
  drag.move(100, 100); // d's top-left corner
  drag.move(99, 199); // c
  drag.move(200, 150); // past d's right edge: no look
  expect(state.selected).toEqual(['d', 'c']);
  drag.end();
});

it('a finger within 70 px of the bottom scrolls 14 px every 16 ms to the end, selecting what passes', () => {
  const { drag, state } = rig([], { offset: 0, max: 30 });
  drag.start();
  // The zone begins past 400 − 70 = 330, so 331 is just inside.
  drag.move(50, 331);
  expect(state.jumps).toEqual([]);
  jest.advanceTimersByTime(16);
  expect(state.jumps).toEqual([14]);
  // Three more ticks: 28, then 42 cut to 30, then one that changes nothing and makes no jump.
  jest.advanceTimersByTime(48);
  expect(state.jumps).toEqual([14, 28, 30]);
  drag.move(50, 200); // the middle stops it
  jest.advanceTimersByTime(160);
  expect(state.jumps).toEqual([14, 28, 30]);
  expect(state.selected).toEqual(['g', 'e']);
  drag.end();
});

it('no scrolling at 70 px from the bottom exactly, nor after the drag ends', () => {
  const { drag, state } = rig([]);
  drag.start();
  drag.move(50, 330);
  jest.advanceTimersByTime(100);
  expect(state.jumps).toEqual([]);
  // This starts the timer, but `end` clears it before its first tick.
  drag.move(50, 399);
  drag.end();
  jest.advanceTimersByTime(100);
  expect(state.jumps).toEqual([]);
});

describe('the edge zones lie on the rows she sees, between the header and the floating bars', () => {
  // The grid's box on screen runs from 50 to 800, under a header room of 100 and over bars' room of 160:
  // rows show from 150 to 640.
  const box: MeasuredView = { measureInWindow: (report) => report(0, 50, 390, 750) };
  function grid(offset: number) {
    const scroll = {
      hasPosition: true,
      offset,
      maxScrollExtent: 1_000,
      jumpTo: (to: number) => (scroll.offset = to),
    };
    // No cells are registered, so only scrolling is tested. With rows from 150 to 640, the zones
    // are above 220 and below 570.
    const drag = new LookGridDrag(scroll, { select: () => undefined, click: () => undefined });
    drag.attachGrid(box);
    drag.insets(100, 160);
    return { drag, scroll };
  }

  it.each([
    ['just above the bars, within 70 of the rows’ bottom', 600, 100, 114],
    ['on the bars', 700, 100, 114],
    ['in the middle of the rows', 400, 100, 100],
    ['just under the header, within 70 of the rows’ top', 200, 100, 86],
    ['on the header', 100, 100, 86],
  ])('a finger resting %s (y %i) moves the offset from %i to %i in a tick', (_where, y, from, to) => {
    const { drag, scroll } = grid(from);
    // `start` alone is enough to scroll: it measures and makes the first move itself, so a resting
    // finger needs no further event.
    drag.start(50, y);
    jest.advanceTimersByTime(16);
    expect(scroll.offset).toBe(to);
    drag.end();
  });
});
