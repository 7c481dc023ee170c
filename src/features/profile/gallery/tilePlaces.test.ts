/*
 * Checks that TilePlaces shifts measured boxes by the scroll since their measurement, and leaves
 * out tiles that have no usable box.
 */
import type { View } from 'react-native';

import { TilePlaces } from './tilePlaces';

/**
 * Answers at once, so the boxes are stored by the time measure() returns.
 */
const view = (x: number, y: number, width = 100, height = 120) =>
  ({
    measureInWindow: (answer: (...box: number[]) => void) => answer(x, y, width, height),
  }) as unknown as View;

test('a tile measured before a scroll stands where the scroll has moved it', () => {
  let offset = 0;
  const places = new TilePlaces(() => offset);
  places.tile('a', view(0, 300));
  places.tile('b', view(108, 300));
  places.measure();
  // Measured at offset 0 and read at 50 without measuring again: 300 − (50 − 0) = 250.
  offset = 50;
  expect(places.laidOut().map((t) => [t.id, t.y])).toEqual([
    ['a', 250],
    ['b', 250],
  ]);
  places.tile('a', null);
  expect(places.laidOut().map((t) => t.id)).toEqual(['b']);
});

test('a tile not laid out yet, or of no width, is left out', () => {
  const places = new TilePlaces(() => 0);
  places.tile('a', view(0, 0, 0, 0));
  places.tile('b', view(0, 0));
  expect(places.laidOut()).toEqual([]);
  places.measure();
  expect(places.laidOut().map((t) => t.id)).toEqual(['b']);
});
