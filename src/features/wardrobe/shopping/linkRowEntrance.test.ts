/*
 * Checks the entrance at its start, halfway through the rise, at its end, where the highlight is
 * gone, and at t = 1.
 */
import { linkRowEntrance } from './linkRowEntrance';

test.each([
  [0, 0, 6, 1],
  [1 / 6, 0.5, 3, 1 - 1.6 / 6],
  [1 / 3, 1, 0, 1 - 1.6 / 3],
  [0.625, 1, 0, 0],
  [1, 1, 0, 0],
])('at t = %d the row shows at %d, %d px low, highlighted %d', (t, opacity, rise, highlight) => {
  const e = linkRowEntrance(t);
  expect(e.opacity).toBeCloseTo(opacity, 6);
  expect(e.rise).toBeCloseTo(rise, 6);
  expect(e.highlight).toBeCloseTo(highlight, 6);
});
