/*
 * Table-driven checks of the selection rules: the Russian plural, which selected ids a bulk action
 * reaches, when a mark counts as set on all of them, and the geometry of a drag. Hit testing and
 * edge scrolling run on plain numbers first; then shelfCellRects works rectangles out from a grid,
 * and itemIdAt is run on its result.
 */
import { ItemCategory } from '@/domain/models/enums';
import { toggledAll } from '@/core/widgets/shelf/useShelf';
import { WardrobeItem } from '@/domain/models/shelfItems';

import {
  actedIds,
  allMarked,
  autoScrollDirection,
  autoScrollStep,
  itemIdAt,
  itemsWord,
  shelfCellRects,
} from './selection';

const piece = (id: string, paused = false) =>
  WardrobeItem.create({ id, name: id, category: ItemCategory.top, paused });

// The last digit decides except in the teens: 11 and 111 end in 1 and 12 ends in 2, yet all take
// "вещей", while 21 and 22 follow their last digit again.
it.each([
  [1, 'вещь'],
  [2, 'вещи'],
  [5, 'вещей'],
  [11, 'вещей'],
  [12, 'вещей'],
  [21, 'вещь'],
  [22, 'вещи'],
  [111, 'вещей'],
])('%i %s', (n, word) => {
  expect(itemsWord(n)).toBe(word);
});

it('acts only on the selected pieces still shown, in selection order', () => {
  const shown = [piece('a'), piece('b'), piece('c')];
  expect(actedIds(['c', 'hidden', 'a'], shown)).toEqual(['c', 'a']);
  expect(actedIds(['hidden'], shown)).toEqual([]);
});

it('reads all paused only when every acted piece is', () => {
  const shown = [piece('a', true), piece('b', false), piece('c', true)];
  expect(allMarked(['a', 'c'], shown, (i) => i.paused)).toBe(true);
  expect(allMarked(['a', 'b'], shown, (i) => i.paused)).toBe(false);
  // every() is true for an empty array, so allMarked has to check the length as well.
  expect(allMarked([], shown, (i) => i.paused)).toBe(false);
});

it('"Выбрать всё" and "Снять всё" touch only the shown ids', () => {
  expect(toggledAll(['x', 'a'], ['a', 'b'])).toEqual(['x', 'a', 'b']);
  expect(toggledAll(['x', 'a', 'b'], ['a', 'b'])).toEqual(['x']);
});

describe('drag geometry', () => {
  const cells = [
    { id: 'a', x: 0, y: 0, width: 100, height: 100 },
    { id: 'b', x: 100, y: 0, width: 100, height: 100 },
  ];

  // Cells are half-open, so x = 100 belongs to b alone and neighbours never both claim a point.
  it.each<[number, number, string | null]>([
    [0, 0, 'a'],
    [99, 99, 'a'],
    [100, 50, 'b'],
    [200, 50, null],
    [50, 100, null],
  ])('(%i, %i) hits %s', (x, y, id) => {
    expect(itemIdAt({ x, y }, cells)).toBe(id);
  });

  const area = { top: 100, bottom: 700 };
  // The scrolling bands end at 100 + 70 = 170 and 700 - 70 = 630, and neither limit itself
  // scrolls. A pointer outside the area still does.
  it.each<[number, -1 | 0 | 1]>([
    [50, -1],
    [169, -1],
    [170, 0],
    [630, 0],
    [631, 1],
    [900, 1],
  ])('a pointer at %i scrolls %i', (y, direction) => {
    expect(autoScrollDirection(y, area)).toBe(direction);
  });

  // A tick moves 14: 10 - 14 is held at 0 and 995 + 14 at the extent of 1000.
  it.each<[number, -1 | 0 | 1, number, number]>([
    [100, 1, 1000, 114],
    [100, -1, 1000, 86],
    [10, -1, 1000, 0],
    [995, 1, 1000, 1000],
    [300, 0, 1000, 300],
  ])('from %i, direction %i, extent %i: %i', (offset, direction, extent, next) => {
    expect(autoScrollStep(offset, direction, extent)).toBe(next);
  });

  // 232 wide: columns of 100 within 16 on each side, rows 105 apart (a square of 95 and the gap of 10).
  const ids = ['a', 'b', null, 'c', 'd'];
  // With offset 200 and header 50 the content starts at -150, so the first row is floor(150 / 105)
  // = 1 and the last floor(250 / 105) = 2; c lands at -150 + 105 = -45. The null keeps its place,
  // which is why c stays in the right column.
  it.each<[string, number, number, [string, number, number][]]>([
    [
      'at the top',
      0,
      300,
      [
        ['a', 16, 50],
        ['b', 116, 50],
        ['c', 116, 155],
        ['d', 16, 260],
      ],
    ],
    [
      'scrolled past the first row',
      200,
      100,
      [
        ['c', 116, -45],
        ['d', 16, 60],
      ],
    ],
    ['scrolled past every row', 600, 300, []],
  ])('the cells laid out %s are worked out from the geometry', (_, offset, height, expected) => {
    const rects = shelfCellRects({ width: 232, height, header: 50, offset }, ids);
    expect(rects.map((r) => [r.id, r.x, r.y])).toEqual(expected);
    for (const r of rects) expect([r.width, r.height]).toEqual([100, 105]);
  });

  // Column a spans 16 up to, but not including, 116. The three misses are the side margin, the
  // null cell and the header above the first row.
  it.each<[number, number, string | null]>([
    [120, 60, 'b'],
    [115.9, 60, 'a'],
    [10, 60, null],
    [20, 160, null],
    [20, 40, null],
  ])('on a grid at the top, (%d, %d) hits %s', (x, y, id) => {
    expect(itemIdAt({ x, y }, shelfCellRects({ width: 232, height: 300, header: 50, offset: 0 }, ids))).toBe(
      id,
    );
  });
});
