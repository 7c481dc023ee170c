/*
 * Table tests for picture coordinates: points round halves away from zero and are not clamped,
 * while boxes are truncated, clamped to 0..1000 and refused without area.
 */
import { parseBox2d, parsePoint2d } from './positions';

test.each([
  [
    [10.5, 20.4],
    [11, 20],
  ],
  [
    [-10.5, -0.4],
    [-11, -0],
  ],
  [
    [-2.5, 2.5],
    [-3, 3],
  ],
  [[10, null], null],
  [[1, 2, 3], null],
  ['1,2', null],
  [[1, 'x'], null],
])('parsePoint2d(%j)', (value, expected) => {
  // toEqual tells -0 from 0, so the table expects -0 for -0.4.
  expect(parsePoint2d(value)).toEqual(expected);
});

// In the last row 5.9 and 5.2 both truncate to 5, leaving no width.
test.each([
  [
    [100, 200, 300, 400],
    [100, 200, 300, 400],
  ],
  [[300, 200, 100, 400], null],
  [
    [-5, 0, 1200, 10.9],
    [0, 0, 1000, 10],
  ],
  [[100, 200, 100, 400], null],
  [[1, 2, 3], null],
  [[1, 2, 3, '4'], null],
  [[0, 5.9, 10, 5.2], null],
])('parseBox2d(%j)', (value, expected) => {
  expect(parseBox2d(value)).toEqual(expected);
});
