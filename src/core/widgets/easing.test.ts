/*
 * Checks the Bézier easing at known points, and where the shine band lies over a box 200 wide.
 */
import { cubicBezier } from './easing';
import { shimmerBandSpan } from './shimmerBand';

test.each([
  [0, 0],
  [1, 1],
  [0.5, 0.5],
])('the linear Bézier gives %p at %p', (t, v) => {
  expect(cubicBezier(0, 0, 1, 1)(t)).toBeCloseTo(v, 6);
});

test('ease-out cubic runs ahead of time and ends on time', () => {
  const curve = cubicBezier(0.215, 0.61, 0.355, 1);
  expect(curve(0.25)).toBeGreaterThan(0.5);
  expect(curve(0.999)).toBeCloseTo(1, 2);
});

// At phase 0 the band starts at (0 - 1.5 + 1) / 2 = -0.25 of the width, or -50.
test.each([
  [0, -0.25],
  [0.5, 0.5],
  [1, 1.25],
])('at phase %p the shine band starts at %p of the width and is half of it wide', (t, left) => {
  const span = shimmerBandSpan(t, 200);
  expect(span.left).toBeCloseTo(left * 200, 9);
  expect(span.width).toBeCloseTo(100, 9);
});
