/*
 * Runs DragSelector against a plain in-memory grid, with fake timers standing in for the
 * auto-scroll clock. The io object reads and writes one shared state, so a jump made by a tick
 * moves the rectangles used by the next hit test. Each test moves a finger, then checks the
 * selection, the clicks or the offset.
 */
import { DragSelector, type DragSelectorIo } from './dragSelector';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Five rows of two 100 × 100 cells under a grid box from 0 to 400, scrolled up to 100. */
function grid(selected: string[] = []) {
  const state = { offset: 0, selected: new Set(selected), clicks: 0 };
  const io: DragSelectorIo = {
    // Rectangles are rebuilt on every call from the current offset: g, at index 6, has its top at
    // 300 unscrolled and at 202 once the offset is 98.
    cells: () =>
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].map((id, i) => ({
        id,
        x: (i % 2) * 100,
        y: Math.floor(i / 2) * 100 - state.offset,
        width: 100,
        height: 100,
      })),
    area: () => ({ top: 0, bottom: 400 }),
    scroll: () => ({ offset: state.offset, max: 100 }),
    jumpTo: (offset) => {
      state.offset = offset;
    },
    isSelected: (id) => state.selected.has(id),
    apply: (id, add) => {
      if (add) state.selected.add(id);
      else state.selected.delete(id);
    },
    click: () => {
      state.clicks++;
    },
  };
  return { state, drag: new DragSelector(io) };
}

it('a drag from an unselected piece adds every piece it passes, one click each', () => {
  const { state, drag } = grid();
  drag.move(50, 150);
  drag.move(150, 150);
  // Still inside d, so the piece is applied again without a further click.
  drag.move(140, 160);
  expect([...state.selected]).toEqual(['c', 'd']);
  expect(state.clicks).toBe(2);
  drag.end();
});

it('a drag from a selected piece removes, also the ones it comes back over', () => {
  const { state, drag } = grid(['c', 'd', 'e']);
  drag.move(50, 150);
  drag.move(150, 150);
  // The mode was fixed as removing when c was hit first, so returning to c, now unselected, does
  // not add it back.
  drag.move(50, 150);
  expect([...state.selected]).toEqual(['e']);
  drag.end();
});

it('a finger resting within 70 of the bottom edge scrolls 14 per 16 ms tick and selects what passes under it', () => {
  const { state, drag } = grid();
  // The zone starts at 400 − 70 = 330, so 340 lies in it. Seven ticks give 98, and the eighth is
  // cut to 100 instead of 112. Once the offset passes 60, i's top is above the finger.
  drag.move(50, 340);
  expect(state.offset).toBe(0);
  jest.advanceTimersByTime(16);
  expect(state.offset).toBe(14);
  jest.advanceTimersByTime(16 * 6);
  expect(state.offset).toBe(98);
  jest.advanceTimersByTime(16 * 10);
  // Kept within the list's extent.
  expect(state.offset).toBe(100);
  // The resting finger was over g, then i came under it as the grid moved.
  expect([...state.selected]).toEqual(['g', 'i']);
  expect(state.clicks).toBe(2);
  drag.move(50, 200);
  const still = state.offset;
  jest.advanceTimersByTime(160);
  expect(state.offset).toBe(still);
  drag.end();
});
