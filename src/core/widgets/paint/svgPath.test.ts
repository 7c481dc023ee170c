/*
 * Tests the path reader from the bottom up: splitting into tokens, turning commands into absolute
 * segments, and converting arcs into cubics. Malformed data is expected to shorten the result or
 * be skipped, not to throw. The brand glyphs then serve as real input for the whole chain.
 */
import { brandGlyphPaths } from '../marks/brandGlyphs';
import { tokenize, arcToCubics, parseSvgPath, type PathSegment } from './svgPath';

const ops = (data: string) => parseSvgPath(data).segments;

// A sign or a second decimal point starts a new number without any separator, while an `e` after
// digits, with its own sign, belongs to the number.
test.each([
  ['M0 0L10-5', ['M', 0, 0, 'L', 10, -5]],
  ['M.5.5', ['M', 0.5, 0.5]],
  ['M1e2 0', ['M', 100, 0]],
  ['M1e-2 0', ['M', 0.01, 0]],
  ['M1E+2,0', ['M', 100, 0]],
  ['m-1-2\n\t3,4z', ['m', -1, -2, 3, 4, 'z']],
  ['h+5v-.5', ['h', 5, 'v', -0.5]],
])('%p reads as %j', (data, tokens) => {
  expect(tokenize(data)).toEqual(tokens);
});

// The smooth commands mirror the last control point about the current point: after the control (2,
// 2) and end (3, 3), `S` starts from (4, 4). `T` after a line has nothing to mirror and uses the
// current point (4, 0). After `z` the current point is back at (2, 2), so `l1 1` ends at (3, 3).
test.each<[string, PathSegment[]]>([
  [
    'M1 2 3 4',
    [
      { op: 'M', x: 1, y: 2 },
      { op: 'L', x: 3, y: 4 },
    ],
  ],
  [
    'm1 2 3 4',
    [
      { op: 'M', x: 1, y: 2 },
      { op: 'L', x: 4, y: 6 },
    ],
  ],
  [
    'M1 1H5V7',
    [
      { op: 'M', x: 1, y: 1 },
      { op: 'L', x: 5, y: 1 },
      { op: 'L', x: 5, y: 7 },
    ],
  ],
  [
    'M1 1h5v7',
    [
      { op: 'M', x: 1, y: 1 },
      { op: 'L', x: 6, y: 1 },
      { op: 'L', x: 6, y: 8 },
    ],
  ],
  [
    'M0 0C1 1 2 2 3 3S5 5 6 6',
    [
      { op: 'M', x: 0, y: 0 },
      { op: 'C', x1: 1, y1: 1, x2: 2, y2: 2, x: 3, y: 3 },
      { op: 'C', x1: 4, y1: 4, x2: 5, y2: 5, x: 6, y: 6 },
    ],
  ],
  [
    'M1 1c1 0 2 1 2 2s1 2 2 2',
    [
      { op: 'M', x: 1, y: 1 },
      { op: 'C', x1: 2, y1: 1, x2: 3, y2: 2, x: 3, y: 3 },
      { op: 'C', x1: 3, y1: 4, x2: 4, y2: 5, x: 5, y: 5 },
    ],
  ],
  [
    'M0 0L4 0T8 0',
    [
      { op: 'M', x: 0, y: 0 },
      { op: 'L', x: 4, y: 0 },
      { op: 'Q', x1: 4, y1: 0, x: 8, y: 0 },
    ],
  ],
  [
    'M0 0Q2 2 4 0T8 0',
    [
      { op: 'M', x: 0, y: 0 },
      { op: 'Q', x1: 2, y1: 2, x: 4, y: 0 },
      { op: 'Q', x1: 6, y1: -2, x: 8, y: 0 },
    ],
  ],
  [
    'M2 2l3 0z l1 1',
    [{ op: 'M', x: 2, y: 2 }, { op: 'L', x: 5, y: 2 }, { op: 'Z' }, { op: 'L', x: 3, y: 3 }],
  ],
])('%p draws %j', (data, segments) => {
  expect(ops(data)).toEqual(segments);
});

test('an arc is drawn and the commands after it continue from its end', () => {
  const segments = ops('M0 0a1 1 0 0 1 2 2l1 1');
  const arc = segments.filter((s) => s.op === 'C');
  expect(arc.length).toBeGreaterThan(0);
  expect(arc.at(-1)).toMatchObject({ x: 2, y: 2 });
  expect(segments.at(-1)).toEqual({ op: 'L', x: 3, y: 3 });
});

test('a half circle through its endpoints passes through the far point on its way', () => {
  // From (0, 0) to (2, 0) with radius 1, sweeping clockwise on screen: through (1, -1).
  const [first] = arcToCubics(0, 0, 1, 1, 0, false, true, 2, 0);
  // Narrows the union so that `x` and `y` can be read.
  if (first.op !== 'C') throw new Error('not a curve');
  // The quarter ends at the top of the circle.
  expect(first.x).toBeCloseTo(1, 9);
  expect(first.y).toBeCloseTo(-1, 9);
  // The same arc swept the other way bulges downwards.
  const [down] = arcToCubics(0, 0, 1, 1, 0, false, false, 2, 0);
  expect(down.op === 'C' && down.y).toBeCloseTo(1, 9);
});

// The chord is 4 long, so a radius of 0.1 grows to 2 and the half circle takes two quarter pieces.
// A zero radius leaves a single line.
test.each([
  ['radii too small for the chord are scaled up to a half circle', 0.1, 2],
  ['a zero radius is a straight line', 0, 1],
])('%s', (_, r, pieces) => {
  const segments = arcToCubics(0, 0, r, r, 0, false, true, 4, 0);
  expect(segments).toHaveLength(pieces);
  expect(segments.at(-1)).toMatchObject({ x: 4, y: 0 });
});

test('an arc to its own start point draws nothing', () => {
  expect(arcToCubics(3, 3, 1, 1, 0, true, true, 3, 3)).toEqual([]);
});

// A broken command is dropped whole and what came before it stays: `L6` lacks its second number,
// and the lone `-` reads as NaN. Skipped numbers, by contrast, let the later `L2 2` through.
test.each([
  ['too few numbers end the path', 'M0 0L5 5L6', 2],
  ['a word that is no number ends the path', 'M0 0L-', 1],
  ['numbers after a close are skipped', 'M0 0L1 1z 4 4L2 2', 4],
  ['an unknown command and its numbers are skipped', 'M0 0X1 2 3L2 2', 2],
])('%s', (_, data, count) => {
  expect(ops(data)).toHaveLength(count);
});

// Malformed data ends a path without an error, so the final close shows that the last outline was
// not cut short. Only end points are compared with the box, not control points.
test.each(Object.keys(brandGlyphPaths))('the %s glyph reads whole and stays inside its 24 box', (key) => {
  const segments = parseSvgPath(brandGlyphPaths[key]).segments;
  expect(segments.at(-1)).toEqual({ op: 'Z' });
  const points = segments.flatMap((s) => (s.op === 'Z' ? [] : [[s.x, s.y]]));
  for (const [x, y] of points) {
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThanOrEqual(24);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y).toBeLessThanOrEqual(24);
  }
});

test('the messenger glyph closes where it began, its rounded corners included', () => {
  const segments = parseSvgPath(brandGlyphPaths.telegram).segments;
  // The segment before the closing `Z`. Its end is compared loosely because relative steps add up
  // rounding errors.
  const last = segments.at(-2)!;
  expect(last.op === 'Z' ? null : [last.x, last.y]).toEqual([
    expect.closeTo(2.2, 9),
    expect.closeTo(11.1, 9),
  ]);
});
