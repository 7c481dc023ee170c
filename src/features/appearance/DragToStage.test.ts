/*
 * Checks that dropPoint turns a screen position into fractions of the stage, holds them off the
 * edges, and gives null outside it.
 */
import { dropPoint } from './DragToStage';

const stage = { x: 10, y: 100, width: 300, height: 400 };

test.each<[string, number, number, { x: number; y: number } | null]>([
  ['the middle', 160, 300, { x: 0.5, y: 0.5 }],
  ['near the top-left corner', 11, 101, { x: 0.05, y: 0.02 }],
  ['near the bottom-right corner', 309, 499, { x: 0.95, y: 0.98 }],
  ['left of the stage', 5, 300, null],
  ['under the stage', 160, 520, null],
])('a drop at %s', (_name, x, y, at) => {
  expect(dropPoint(stage, x, y)).toEqual(at);
});
