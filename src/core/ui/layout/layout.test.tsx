import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { AdaptiveTileGridDelegate, fadingEdgeStops, rectOfKey, sheetPhotoHeight } from './layout';

test.each([
  [360, 800, 480],
  [450, 800, 570],
  [360, 500, 350],
  [200, 800, 350],
])('sheetPhotoHeight(width %i, screen %i) is %i', (width, screen, height) => {
  expect(sheetPhotoHeight(width, screen)).toBe(height);
});

test.each([
  [
    'too narrow to fade (40 is not more than 48)',
    40,
    { fadeSize: 24, fadeEnd: true, fadeStartSize: 0 },
    null,
  ],
  [
    'far edge only',
    200,
    { fadeSize: 24, fadeEnd: true, fadeStartSize: 0 },
    { locations: [0, 0, 0.88, 1], opaque: [true, true, true, false] },
  ],
  [
    'both edges',
    200,
    { fadeSize: 24, fadeEnd: true, fadeStartSize: 20 },
    { locations: [0, 0.1, 0.88, 1], opaque: [false, true, true, false] },
  ],
  [
    'near edge only',
    100,
    { fadeSize: 24, fadeEnd: false, fadeStartSize: 30 },
    { locations: [0, 0.3, 1, 1], opaque: [false, true, true, true] },
  ],
  ['an unbounded extent does not fade', Infinity, { fadeSize: 24, fadeEnd: true, fadeStartSize: 10 }, null],
])('fading edge: %s', (_name, extent, options, expected) => {
  expect(fadingEdgeStops(extent, options)).toEqual(expected);
});

test('a grid has exactly its number of equal columns', () => {
  expect(new AdaptiveTileGridDelegate(3, 124, 10, 8, 0.6).tileSize(376)).toEqual({ width: 120, height: 200 });
});

test('rectOfKey gives nothing for a missing view or one that never answers', async () => {
  await expect(rectOfKey(createRef<View>())).resolves.toBeNull();
  const ref = createRef<View>();
  render(<View ref={ref} />);
  jest.useFakeTimers();
  const rect = rectOfKey(ref);
  jest.advanceTimersByTime(500);
  await expect(rect).resolves.toBeNull();
  jest.useRealTimers();
});
