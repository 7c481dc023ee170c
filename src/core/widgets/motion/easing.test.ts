import { cubicBezier } from './easing';
import { shimmerBandSpan, shimmerMaskLeft } from '../controls/shimmerBand';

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

test.each([
  [0, -0.25],
  [0.5, 0.5],
  [1, 1.25],
])('at phase %p the shine band starts at %p of the width and is half of it wide', (t, left) => {
  const span = shimmerBandSpan(t, 200);
  expect(span.left).toBeCloseTo(left * 200, 9);
  expect(span.width).toBeCloseTo(100, 9);
});

test.each([0, 0.25, 0.5, 1])('at phase %p the mask strip carries its band where the band is', (t) => {
  // The strip is 3 × 200 wide with its band from 250 to 350; the band sits at 1.5t - 0.25 of the box.
  const left = shimmerMaskLeft(t, 200);
  expect(left + 250).toBeCloseTo((1.5 * t - 0.25) * 200, 9);
  // The browser's mask position runs from 75 % to 0 %, which moves a strip three boxes wide by -2 × p.
  expect(-2 * (0.75 * (1 - t)) * 200).toBeCloseTo(left, 9);
});
