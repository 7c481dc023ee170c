/*
 * Checks the logo's ring, arcs and bar against proportions worked out by hand.
 */
import { googleLogoGeometry } from './markGeometry';

// The stroke is 0.22 × 15.4, and the diameter is what remains of the side. The bar runs from the
// centre to the right edge.
test('a Google mark of size 28 paints the G in a 15.4 square with a 3.388 ring on a 12.012 circle', () => {
  const g = googleLogoGeometry(15.4, 15.4);
  expect(g.stroke).toBeCloseTo(3.388, 9);
  expect(g.diameter).toBeCloseTo(12.012, 9);
  expect(g.bar).toEqual({ x: 7.7, y: 7.7 - 3.388 / 2, width: 7.7, height: g.stroke });
});

test('the four arcs run clockwise from 3 o’clock and leave the ring open from 325° to 360°', () => {
  const g = googleLogoGeometry(20, 20);
  expect(g.arcs.map((a) => a.color)).toEqual(['#4285F4', '#34A853', '#FBBC05', '#EA4335']);
  for (let i = 1; i < 4; i++)
    expect(g.arcs[i].start).toBeCloseTo(g.arcs[i - 1].start + g.arcs[i - 1].sweep, 12);
  // Starts at 225° and sweeps 100°.
  const red = g.arcs[3];
  expect(((red.start + red.sweep) * 180) / Math.PI).toBeCloseTo(325, 9);
  // The green arc, a quarter turn from 45°, ends at 135°: down and to the left of the centre.
  const r = g.diameter / 2;
  // The unary plus drops trailing zeros, as the path's own number format does; otherwise equal
  // coordinates could differ as text.
  const end = 135 * (Math.PI / 180);
  expect(
    g.arcs[1].d.endsWith(`${+(10 + r * Math.cos(end)).toFixed(4)} ${+(10 + r * Math.sin(end)).toFixed(4)}`),
  ).toBe(true);
});

test('in a non-square area the G takes the shorter side and is centred', () => {
  const g = googleLogoGeometry(40, 20);
  expect([g.cx, g.cy]).toEqual([20, 10]);
  expect(g.stroke).toBeCloseTo(4.4, 9);
});
