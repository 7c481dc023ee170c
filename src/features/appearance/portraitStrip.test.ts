/*
 * Checks the strip's rules as plain functions over small fixed inputs, with nothing rendered. The
 * two portrait tables draw on the same three portraits and compare ids, with null standing for no
 * portrait. The remaining tests pass numbers, map entries and times in directly, so no case
 * depends on the real clock.
 */
import { Portrait } from '@/domain/models/portraits';

import { baseOf, neighbourAfterDelete, pendingIdsOf, percentOf, showInStripOffset } from './portraitStrip';

const portrait = (id: string, active = false) =>
  Portrait.fromJson({ id, image_url: `https://api/${id}.png`, active });
/**
 * Only b is active and it is not first, so falling back to the active portrait and falling back to
 * the first give different ids.
 */
const [a, b, c] = [portrait('a'), portrait('b', true), portrait('c')];

test.each<[string, Portrait[], string | null, string | null]>([
  ['an empty list', [], 'a', null],
  ['the chosen one', [a, b, c], 'c', 'c'],
  ['a chosen id no longer in the list falls back to the active one', [a, b, c], 'gone', 'b'],
  ['nothing chosen: the active one', [a, b, c], null, 'b'],
  ['no active one: the first', [a, c], null, 'a'],
])('the base of %s', (_name, list, chosen, base) => {
  expect(baseOf(list, chosen)?.id ?? null).toBe(base);
});

test.each<[string, Portrait[], string, string | null]>([
  ['one in the middle: the next', [a, b, c], 'b', 'c'],
  ['the last in the list: the one before it', [a, b, c], 'c', 'b'],
  ['the only one: none', [a], 'a', null],
  ['one not in the list: none', [a, b], 'c', null],
])('deleting %s', (_name, list, id, neighbour) => {
  expect(neighbourAfterDelete(list, id)?.id ?? null).toBe(neighbour);
});

test.each<[number, number, number, number]>([
  // index × 58 + 16 + 26 − half the visible width, clamped to 0..max.
  [0, 390, 500, 0],
  [5, 390, 500, 137],
  [9, 390, 500, 369],
  [12, 390, 400, 400],
  [3, 100, 1000, 166],
])('thumb %p in a strip %p wide with at most %p to scroll sits at %p', (index, viewport, max, offset) => {
  expect(showInStripOffset(index, viewport, max)).toBe(offset);
});

test('pending tries are listed newest first', () => {
  expect(
    pendingIdsOf(
      new Map([
        ['t1', 1],
        ['t2', 2],
        ['t3', 3],
      ]),
    ),
  ).toEqual(['t3', 't2', 't1']);
});

// At 0 s the formula gives 0 and the lower limit lifts it to 1; at 10 s, 97 × (1 − e^(−10/32)) is
// about 26.03, which rounds to 26. A try without a start time answers 0 instead.
test.each([
  [0, 1],
  [10, 26],
  [32, 61],
  [64, 84],
  [120, 95],
  [600, 97],
])('a try %p s old stands at %p %%', (seconds, percent) => {
  const start = new Date(2026, 0, 1, 12, 0, 0);
  expect(percentOf(start, new Date(start.getTime() + seconds * 1000))).toBe(percent);
  expect(percentOf(undefined, start)).toBe(0);
});
