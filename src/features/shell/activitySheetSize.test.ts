/*
 * Checks the sheet's size arithmetic as plain numbers, without rendering: the limits for both
 * kinds of opening, the size during a drag, and where a release settles. Sizes are shares of the
 * screen height.
 */
import { activitySheetSizes, draggedSize, settledSize } from './activitySheetSize';

const plain = activitySheetSizes(false);
const withDetails = activitySheetSizes(true);

test('the sheet starts at 0.6 and cannot grow; with upload details at 0.85, growing to 0.92; both shrink to 0.3', () => {
  expect(plain).toEqual({ min: 0.3, start: 0.6, max: 0.6 });
  expect(withDetails).toEqual({ min: 0.3, start: 0.85, max: 0.92 });
});

// The screen is 1000 high, so dragging down by 100 from 0.85 gives 0.75, and dragging up by 200
// from 0.6 gives 0.8, which is cut to 0.6.
test.each([
  ['up past the largest size stops there', plain, 0.6, -200, 0.6],
  ['up with details grows to 0.92 at most', withDetails, 0.85, -1_000, 0.92],
  ['down follows the finger', withDetails, 0.85, 100, 0.75],
  ['down past nothing stops at nothing', plain, 0.6, 2_000, 0],
])('a drag of the head %s', (_name, sizes, from, dy, size) => {
  expect(draggedSize(sizes, from, dy, 1_000)).toBeCloseTo(size);
});

// At rest the midpoint of 0.3 and 0.92, which is 0.61, decides between the two ends. Below 0.225,
// three quarters of the smallest size, the sheet closes.
test.each<[string, number, number, number | null]>([
  ['nearer the top settles at the top', 0.8, 0, 0.92],
  ['nearer the bottom settles at 0.3', 0.5, 0, 0.3],
  ['thrown up settles at the top', 0.4, -1, 0.92],
  ['thrown down settles at 0.3', 0.8, 1, 0.3],
  ['a little below 0.3 comes back to 0.3', 0.27, 0, 0.3],
  ['pulled well below 0.3 closes', 0.2, 0, null],
  ['thrown down below 0.3 closes', 0.29, 1, null],
])('let go %s', (_name, size, velocity, settled) => {
  expect(settledSize(withDetails, size, velocity)).toBe(settled);
});
