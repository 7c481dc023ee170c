/*
 * Pins down which pieces of a look may be marked for removal, how many marks still count, and
 * which dot a tap hits. One helper builds the card pieces from JSON, and results are compared by
 * id, so an expectation reads as a list of ids in look order.
 */
import { LookCardItem } from '@/domain/models/looks';

import { dottedLookItems, liveRemovals, nearestDot, pieceId, removableLookItems } from './removableItems';

/**
 * With `box` false the piece has no area, so it can't be offered for removal, yet it still takes
 * its category's last place.
 */
const piece = (id: string, category: string, box = true) =>
  LookCardItem.fromJson({
    name: id,
    wardrobe_item_id: id,
    category,
    ...(box ? { box_2d: [100, 100, 300, 300] } : {}),
  });
const ids = (list: LookCardItem[]) => list.map(pieceId);

describe('removableLookItems', () => {
  it.each([
    [
      'one top, one bottom and shoes keep them all',
      [piece('t', 'top'), piece('b', 'bottom'), piece('f', 'footwear')],
      [],
      [],
    ],
    [
      'outerwear and accessories may all go',
      [piece('t', 'top'), piece('c', 'outerwear'), piece('a', 'accessory')],
      [],
      ['c', 'a'],
    ],
    ['of two tops only the first may go', [piece('t1', 'top'), piece('t2', 'top')], [], ['t1']],
    ['once the first top is marked the second stays', [piece('t1', 'top'), piece('t2', 'top')], ['t1'], []],
    [
      'a top without an area still counts as the last top',
      [piece('t1', 'top'), piece('t2', 'top', false)],
      [],
      ['t1'],
    ],
  ])('%s', (_n, pieces, removed, expected) => {
    expect(ids(removableLookItems(pieces, new Set(removed)))).toEqual(expected);
  });

  it('a marked piece keeps its dot to be unmarked; the second top never gets one', () => {
    const pieces = [piece('t1', 'top'), piece('t2', 'top')];
    // With t1 marked, t2 is the only top kept and can't go; t1 is listed through its mark alone.
    expect(ids(dottedLookItems(pieces, new Set(['t1'])))).toEqual(['t1']);
    expect(ids(dottedLookItems(pieces, new Set()))).toEqual(['t1']);
  });

  it('counts only the marks the look still holds', () => {
    const pieces = [piece('t1', 'top'), piece('c', 'outerwear')];
    expect(liveRemovals(pieces, new Set(['c', 'gone']))).toBe(1);
  });
});

describe('nearestDot', () => {
  const dots = [
    { x: 100, y: 100 },
    { x: 144, y: 100 },
  ];
  // The midpoint is 22 px from both dots, and the `<=` on distance lets the later one replace the
  // first.
  it.each([
    ['22 px away marks it', { x: 100, y: 122 }, 0],
    ['23 px away marks nothing', { x: 100, y: 123 }, null],
    ['half way between two dots 44 px apart goes to the later one', { x: 122, y: 100 }, 1],
  ])('%s', (_n, at, expected) => {
    expect(nearestDot(dots, at)).toBe(expected);
  });
});
