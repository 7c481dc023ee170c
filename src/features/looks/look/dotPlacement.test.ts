/*
 * Checks the path from a picture's 0..1000 grid to dot centres in the view, then the pointer logic
 * that turns touches into taps. Boxes and points go in with y first, while spots come out as x and
 * y. The placement table runs the whole chain of cover scaling, chip avoidance, edge clamp and
 * spacing; the later tests take the mapping, the hit radius and the tracker on their own.
 */
import { dotIndexAt, DotTapTracker, lookAreaDotPositions, lookAreaSpot, type Box } from './dotPlacement';

const VIEW = { width: 400, height: 600 };
const TALL = { width: 800, height: 1200 };
/**
 * In VIEW the cover scale is max(0.4, 0.6) = 0.6, so the square is drawn 600 wide and loses 100 on
 * either side; TALL fits exactly at 0.5.
 */
const SQUARE = { width: 1000, height: 1000 };
const round = (spots: { x: number; y: number }[]) => spots.map((s) => [Math.round(s.x), Math.round(s.y)]);

test.each<{
  name: string;
  boxes: Box[];
  picture: typeof TALL;
  points?: ([number, number] | null)[];
  chip?: number;
  want: number[][];
}>([
  {
    name: 'three identical boxes stack downwards 44 apart',
    boxes: [
      [400, 400, 600, 600],
      [400, 400, 600, 600],
      [400, 400, 600, 600],
    ],
    picture: TALL,
    want: [
      [200, 300],
      [200, 344],
      [200, 388],
    ],
  },
  {
    name: 'a cropped square picture: the centre point lands mid-view, x = 50 is clamped to the edge margin',
    boxes: [
      [0, 0, 1000, 1000],
      [0, 0, 1000, 1000],
    ],
    picture: SQUARE,
    points: [
      [500, 500],
      [100, 50],
    ],
    want: [
      [200, 300],
      [22, 60],
    ],
  },
  {
    name: 'a dot in the chip band is mirrored when the mirror clears the chip',
    boxes: [[900, 100, 1000, 200]],
    picture: TALL,
    chip: 150,
    want: [[340, 570]],
  },
  {
    name: 'a mirrored dot still under the chip goes above the band',
    boxes: [[900, 100, 1000, 200]],
    picture: TALL,
    chip: 350,
    want: [[340, 502]],
  },
  {
    name: 'the top-left corner ends at the edge margin',
    boxes: [[0, 0, 10, 10]],
    picture: TALL,
    want: [[22, 22]],
  },
  {
    name: 'without a chip width the chip reaches 0.62 of the width (248): x 240 is under it, 160 too',
    boxes: [[900, 580, 1000, 620]],
    picture: TALL,
    want: [[160, 502]],
  },
  {
    name: 'a points list shorter than the boxes uses the box centres past its end',
    boxes: [
      [0, 0, 200, 200],
      [400, 400, 600, 600],
    ],
    picture: TALL,
    points: [[100, 900]],
    want: [
      [360, 60],
      [200, 300],
    ],
  },
])('$name', ({ boxes, picture, points = [], chip, want }) => {
  expect(round(lookAreaDotPositions(boxes, picture, points, VIEW, chip))).toEqual(want);
});

test('the point under the picture maps through the cover scale and the top alignment', () => {
  expect(lookAreaSpot(SQUARE, VIEW, 500, 500)).toEqual({ x: 200, y: 300 });
  // x = 0 maps to -100 and is clamped to 0; the margin of 22 comes later, in lookAreaDotPositions.
  expect(lookAreaSpot(SQUARE, VIEW, 0, 50).x).toBe(0);
});

test('a 0 by 0 first layout gives centres inside a 44 by 44 view, not an inverted clamp', () => {
  // Both clamp limits become 22 (44 - 22 = 22), which leaves one possible position; the raw size
  // would give limits of 22 and -22.
  const [dot] = lookAreaDotPositions([[400, 400, 600, 600]], TALL, [], { width: 0, height: 0 });
  expect(dot).toEqual({ x: 22, y: 22 });
});

describe('taps on dots', () => {
  const centres = [
    { x: 100, y: 100 },
    { x: 144, y: 100 },
  ];

  // The radius is inclusive, and x = 122 lies exactly 22 from both centres, so the later index
  // wins.
  test.each([
    [{ x: 100, y: 122 }, 0],
    [{ x: 100, y: 123 }, null],
    [{ x: 122, y: 100 }, 1],
    [{ x: 60, y: 100 }, null],
  ])('a tap at %o opens %p', (at, want) => {
    expect(dotIndexAt(at, centres)).toBe(want);
  });

  test('a pinch never taps; a drag over 12 px neither', () => {
    const tracker = new DotTapTracker();
    tracker.down(1, { x: 100, y: 100 });
    tracker.down(2, { x: 200, y: 200 });
    expect(tracker.up(1, { x: 100, y: 100 })).toBeNull();
    // The two-finger mark outlives the first up, because it resets when the map of downs empties;
    // pointer 3 then starts afresh.
    expect(tracker.up(2, { x: 200, y: 200 })).toBeNull();
    tracker.down(3, { x: 100, y: 100 });
    expect(tracker.up(3, { x: 113, y: 100 })).toBeNull();
    tracker.down(4, { x: 100, y: 100 });
    expect(tracker.up(4, { x: 112, y: 100 })).toEqual({ x: 112, y: 100 });
  });
});
