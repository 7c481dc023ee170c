/*
 * Checks that the preview card opens below its thumbnail and is held inside the overlay's margins.
 */
import { previewPlacement } from './previewPlacement';

const overlay = { width: 390, height: 844 };

// Near the right edge the limit is 390 - 240 - 8 = 142. On the small overlay the limits are 2 and
// -28, so the 8 margin wins.
test.each([
  ['near the right edge', { x: 360, y: 100, width: 40, height: 40 }, overlay, 390 - 248, 150],
  ['near the bottom', { x: 20, y: 800, width: 40, height: 40 }, overlay, 20, 844 - 328],
  ['inside', { x: 20, y: 100, width: 40, height: 40 }, overlay, 20, 150],
  [
    'on an overlay narrower than 256 and lower than 336',
    { x: 100, y: 100, width: 40, height: 40 },
    { width: 250, height: 300 },
    8,
    8,
  ],
])('%s', (_name, thumb, box, left, top) => {
  expect(previewPlacement(thumb, box)).toEqual({
    left,
    top,
    overlayHeight: box.height,
    width: 240,
    height: 320,
  });
});

test('no place without a laid-out box', () => {
  expect(previewPlacement(null, overlay)).toBeNull();
  expect(previewPlacement({ x: 0, y: 0, width: 40, height: 40 }, null)).toBeNull();
});
