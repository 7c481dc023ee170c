/*
 * Pins the grid's focus arithmetic with worked numbers: which offer is sought, where its row
 * starts, and when and how far the grid scrolls.
 */
import { focusScrollTo, focusTarget, rowTop } from './gridFocus';

test('the pinned offer wins over the picked one', () => {
  expect(focusTarget('a', 'b')).toBe('a');
  expect(focusTarget(null, 'b')).toBe('b');
  expect(focusTarget(null, null)).toBeNull();
});

test("a row's top follows the grid's own width", () => {
  // tiles of (390 − 48) / 3 / 0.6 = 190 high, rows 10 apart, 6 on top
  expect(rowTop(0, 390)).toBe(6);
  expect(rowTop(5, 390)).toBe(206);
  expect(rowTop(7, 390)).toBe(406);
  // a 500-wide sheet: (500 − 48) / 3 / 0.6 = 251.1…
  expect(rowTop(3, 500)).toBeCloseTo(267.111, 3);
});

test('scrolls only for a row out of view, 8 above its top, held in range', () => {
  const view = { gridWidth: 390, offset: 0, height: 600, maxOffset: 1000 };
  expect(focusScrollTo(4, view)).toBeNull();
  // Index 9 opens the fourth row: 3 × 200 + 6 = 606, past the 600 in view.
  expect(focusScrollTo(9, view)).toBe(606 - 8);
  expect(focusScrollTo(30, view)).toBe(1000);
  // 6 − 8 is negative, so it is held at 0.
  expect(focusScrollTo(0, { ...view, offset: 300 })).toBe(0);
});
