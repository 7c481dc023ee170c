/*
 * Checks the affine map that carries three source points onto three targets, returned as a 4 × 4
 * matrix stored by columns. Known maps are compared by coefficients, a flattened target by mapping
 * the points themselves, and degenerate sources must give null.
 */
import { affineFromPoints, mapPoint, type PlanePoint } from './affine';

/**
 * Reads exactly three points from a flat list: 10, 20, 110, 25, 60, 140 becomes (10, 20), (110,
 * 25), (60, 140).
 */
const pts = (...xy: number[]): PlanePoint[] => [0, 2, 4].map((i) => ({ x: xy[i], y: xy[i + 1] }));
const source = pts(10, 20, 110, 25, 60, 140);

/** The two rows (a0, a1, a2) and (b0, b1, b2) read back from the column-stored matrix. */
function rows(m: number[]) {
  return { a: [m[0], m[4], m[12]], b: [m[1], m[5], m[13]] };
}

test.each<[string, PlanePoint[], PlanePoint[], number[], number[]]>([
  ['equal points: the identity', source, source, [1, 0, 0], [0, 1, 0]],
  ['moved by (5, −3)', source, source.map((p) => ({ x: p.x + 5, y: p.y - 3 })), [1, 0, 5], [0, 1, -3]],
  [
    'scaled by 2 about the origin',
    source,
    source.map((p) => ({ x: p.x * 2, y: p.y * 2 })),
    [2, 0, 0],
    [0, 2, 0],
  ],
  [
    'a negative determinant (clockwise source)',
    pts(0, 0, 0, 1, 1, 0),
    pts(3, 4, 3, 6, 5, 4),
    [2, 0, 3],
    [0, 2, 4],
  ],
])('%s', (_name, from, to, a, b) => {
  const m = affineFromPoints(from, to)!;
  expect(rows(m).a.map((v) => +v.toFixed(9))).toEqual(a);
  expect(rows(m).b.map((v) => +v.toFixed(9))).toEqual(b);
  // The remaining entries must be those of the identity, so z and w pass through unchanged.
  expect(m.slice(2, 4)).toEqual([0, 0]);
  expect(m.slice(6, 12)).toEqual([0, 0, 0, 0, 1, 0]);
  expect(m.slice(14)).toEqual([0, 1]);
});

test('(0, 0), (1, 0), (0, 1) map exactly onto three collinear points: a flattening, not none', () => {
  const to = pts(1, 1, 3, 3, 5, 5);
  // Only the source triangle has to have area; here x and y both become 1 + 2x + 4y.
  const m = affineFromPoints(pts(0, 0, 1, 0, 0, 1), to)!;
  expect(m).not.toBeNull();
  pts(0, 0, 1, 0, 0, 1).forEach((p, i) => expect(mapPoint(m, p)).toEqual(to[i]));
});

test.each([
  ['points on one line', pts(0, 0, 1, 1, 2, 2)],
  ['a triangle whose doubled area is below 1e-9', pts(0, 0, 1, 0, 0, 5e-10)],
])('%s: none', (_name, from) => {
  expect(affineFromPoints(from, source)).toBeNull();
});

test('a doubled area just above the threshold still maps', () => {
  // With a base of 1 the doubled area equals the height, 2e-9 here against 5e-10 in the rejected
  // case.
  expect(affineFromPoints(pts(0, 0, 1, 0, 0, 2e-9), source)).not.toBeNull();
});
