/*
 * Checks the stage arithmetic with plain numbers, without rendering. Most cases start from one
 * overview stage of 390 by 400 with six pieces and change a field or two, so an expected value can
 * be worked out by hand. The wide pair is computed from its box alone.
 */
import { stageGeometry, widePeekPair, type StageInput } from './stageGeometry';

const stage = (over: Partial<StageInput>) =>
  stageGeometry({
    height: 400,
    width: 390,
    pieces: 6,
    lookView: true,
    bigPhoto: false,
    peekShown: false,
    ...over,
  });

// At height 150 one column would leave (150 - 30) / 6 = 20 a piece, under 30, so there are two
// columns of three rows: (150 - 12) / 3 - 0.01 = 45.99.
test.each([
  ['6 pieces on 400: one column of 58', {}, 1, 6, 58],
  ['7 pieces: two columns', { pieces: 7 }, 2, 4, 58],
  ['a stage of 150, too low for one column of 6', { height: 150 }, 2, 3, 45.99],
  ['a single piece', { pieces: 1 }, 1, 1, 58],
  ['a piece selected: thumbs at most 50', { lookView: false }, 1, 6, 50],
])('%s', (_case, over, columns, rows, thumb) => {
  const g = stage(over);
  expect([g.columns, g.rows]).toEqual([columns, rows]);
  expect(g.thumb).toBeCloseTo(thumb, 2);
  expect(g.columnWidth).toBeCloseTo(columns * g.thumb + 6 * (columns - 1), 6);
});

test('the thumbnails fill the rightmost column first, top to bottom, 6 apart', () => {
  // Seven pieces make four rows, so index 4 opens the second column. Both steps are 58 + 6 = 64,
  // hence 332 - 64 = 268 and 3 * 64 = 192.
  const g = stage({ pieces: 7 });
  expect([0, 3, 4, 6].map((i) => g.thumbAt(i))).toEqual([
    { left: 332, top: 0, width: 58, height: 58 },
    { left: 332, top: 192, width: 58, height: 58 },
    { left: 268, top: 0, width: 58, height: 58 },
    { left: 268, top: 128, width: 58, height: 58 },
  ]);
  expect(g.thumbAt(-1)).toEqual(g.thumbAt(0));
});

test('the photo beside the column; small outside the overview; centred in big mode, the column slid out', () => {
  const g = stage({});
  expect(g.photoWidth).toBeCloseTo(300, 6);
  expect(g.photo).toEqual({ left: 0, top: 0, width: 300, height: 400 });
  expect(g.column.left).toBe(390 - 58 - 1);
  expect(stage({ lookView: false }).photo).toEqual({ left: 0, top: 0, width: 56, height: 75 });
  // At height 600 the width is the bound: min(390, 450) = 390, and 390 * 4 / 3 = 520.
  const big = stage({ bigPhoto: true, height: 600 });
  expect(big.big).toBe(true);
  expect(big.photo).toEqual({ left: 0, top: 0, width: 390, height: 520 });
  expect(big.column.left).toBe(401);
  expect(stage({ bigPhoto: true, peekShown: true }).big).toBe(false);
});

test('the peek pair: two cards of 3:4 with 8 between, centred', () => {
  // The height bounds the cards: min(150, 191) = 150, which leaves (390 - 300 - 8) / 2 = 41 at the
  // left.
  const g = stage({ height: 200 });
  expect([g.pairWidth, g.pairHeight, g.pairLeft]).toEqual([150, 200, 41]);
  expect(g.peekItem).toEqual({ left: 199, top: 0, width: 150, height: 200 });
});

test.each([
  ['a wide box: the height bounds the cards', 800, 400, 300, 92, 0],
  ['a tall box: the width does', 492, 674, 238, 0, (674 - (238 * 4) / 3) / 2],
])('%s', (_case, width, height, card, left, top) => {
  const p = widePeekPair(width, height);
  expect(p.card).toBeCloseTo(card, 6);
  expect(p.left).toMatchObject({ width: p.card });
  expect(p.left.left).toBeCloseTo(left, 6);
  expect(p.left.top).toBeCloseTo(top, 6);
  expect(p.left.height).toBeCloseTo((card * 4) / 3, 6);
  expect(p.right.left).toBeCloseTo(left + card + 16, 6);
  expect(p.right.top).toBe(p.left.top);
});
