/*
 * Pins down the rounding, clamping and null handling of the pager's arithmetic.
 */
import { pagerButtons, pagerTarget } from './pagerLogic';

// 2.6 is rounded to 3 before the step, so forward gives 4 and back gives 2.
test.each([
  [2.6, 1, 5, 4],
  [2.6, -1, 5, 2],
  [4, 1, 5, 4],
  [0, -1, 5, 0],
  [null, 1, 5, 1],
])('from page %p a step of %p of %p pages goes to %p', (page, delta, count, target) => {
  expect(pagerTarget(page, delta, count)).toBe(target);
});

test.each([
  [0, true, { back: false, forward: true }],
  [4, true, { back: true, forward: false }],
  [2, false, { back: false, forward: false }],
])('on page %p of 5 (enabled %p) the buttons are %j', (page, enabled, buttons) => {
  expect(pagerButtons(page, 5, enabled)).toEqual(buttons);
});
