/*
 * Checks the menu positions with plain numbers: alignment to the anchor, the 4 gap, the 8 margin
 * and the flip above the anchor.
 */
import { actionMenuPlacement, sortChipMenuPlacement, sortMenuPlacement, type Rect } from './menuPlacement';

const rect = (left: number, top: number, width = 34, height = 34): Rect => ({ left, top, width, height });

// The largest left is 360 - 250 - 8 = 102, so 320 is pulled back to it.
test.each([
  [320, 102],
  [3, 8],
  [60, 60],
])('a sort anchor at left %p on a 360 wide screen puts the menu at %p', (left, menuLeft) => {
  expect(sortMenuPlacement(rect(left, 50), 360)).toEqual({ left: menuLeft, top: 88 });
});

test('the sort menu opens under its anchor even when it does not fit below', () => {
  expect(sortMenuPlacement(rect(20, 690), 360).top).toBe(728);
});

test('the chip menu lines up with the chip right edge, kept 8 from the sides', () => {
  // Right edge 300 less the width 230 gives 70.
  expect(sortChipMenuPlacement(rect(200, 100, 100, 24), 360)).toEqual({ left: 70, top: 128 });
  expect(sortChipMenuPlacement(rect(0, 100, 100, 24), 360).left).toBe(8);
  expect(sortChipMenuPlacement(rect(300, 100, 60, 24), 360).left).toBe(122);
});

test('five actions anchored 100 above the bottom of a 700 high overlay open above the anchor', () => {
  const p = actionMenuPlacement(rect(300, 566, 34, 34), 360, 700, 5);
  // 48 * 5 + 8 = 248; below, the card would end at 604 + 248 = 852, past 692, so it flips.
  expect(p.height).toBe(248);
  expect(p.top).toBe(566 - 4 - 248);
  expect(p.left).toBe(334 - 264);
});

test('actions that fit open 4 under the anchor', () => {
  expect(actionMenuPlacement(rect(300, 100), 360, 700, 3).top).toBe(138);
});

test('the action menu is kept 8 inside the overlay when neither side has room', () => {
  expect(actionMenuPlacement(rect(300, 150), 360, 700, 12).top).toBe(8);
  // Above the anchor the top would be 110; the clamp lowers it to 108.
  expect(actionMenuPlacement(rect(300, 698), 360, 700, 12).top).toBe(700 - 584 - 8);
});

test('an overlay narrower than the card keeps the card 8 from the left', () => {
  // The upper bound is 240 - 250 - 8 = -18, so the margin wins.
  expect(sortMenuPlacement(rect(100, 0), 240).left).toBe(8);
  expect(actionMenuPlacement(rect(100, 0), 240, 700, 2).left).toBe(8);
});
