/*
 * Checks the slider's scale in both directions, the bounds a drag sets and the amounts shown.
 */
import { boundsForThumbs, pos, priceAt, shownRange } from './priceScale';

// Halfway from 1000 to 20000 is about 4472, rounded by hundreds to 4500. In the third row rounding
// gives 1200, and the range lifts it back to 1234.
test.each([
  [1000, 20000, 0.5, 4500],
  [0, 30000, 0.5, 15000],
  [1234, 5678, 0.002, 1234],
  [4000, 200000, 1, 200000],
  [20000, 150000, 0.5, 55000],
  [60000, 400000, 0.5, 155000],
])('priceAt over %d..%d at %d is %d', (min, max, t, price) => {
  expect(priceAt({ min, max }, t)).toBe(price);
});

test.each([
  [1000, 20000, 1000, 0],
  [1000, 20000, 20000, 1],
  [1000, 100000, 10000, 0.5],
  [0, 30000, 15000, 0.5],
  [500, 500, 500, 0],
  [1000, 20000, 50000, 1],
])('pos over %d..%d of %d is %d', (min, max, p, t) => {
  expect(pos({ min, max }, p)).toBeCloseTo(t, 10);
});

test('a thumb at 0.001 or 0.999 clears its bound', () => {
  const range = { min: 1000, max: 20000 };
  expect(boundsForThumbs(range, 0.001, 0.999)).toEqual({ lower: null, upper: null });
  expect(boundsForThumbs(range, 0.0011, 0.99)).toEqual({ lower: 1000, upper: 19500 });
});

// The upper amount is held no lower than the lower one, so both become 3000.
test('a lower bound above the range shows as its highest price at both ends', () => {
  expect(shownRange({ min: 1000, max: 3000 }, { lower: 8000, upper: null })).toEqual({ lo: 3000, hi: 3000 });
  expect(shownRange({ min: 1000, max: 3000 }, { lower: null, upper: null })).toEqual({ lo: 1000, hi: 3000 });
});
