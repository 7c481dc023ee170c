/*
 * Covers the way from a picture's luminance to a lift, and from a lift to the two colours of its
 * tile.
 */
import { KelmotPalette } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';

import { itemSlotLift, lerpColor, slotGradientColors } from './slotColors';

// The palette is shared state that a test below replaces, so each test starts again from the light
// one.
beforeEach(() => {
  T.palette = KelmotPalette.light;
});

test.each([
  [null, 0],
  [0, 1],
  [0.15, 0.5],
  [0.3, 0],
  [0.5, 0],
  [0.65, 0],
  [0.825, -0.5],
  [1, -1],
])('a picture of luminance %p gets the lift %p', (luminance, lift) => {
  expect(itemSlotLift({ imageLuminance: luminance })).toBeCloseTo(lift, 9);
});

test.each(['light', 'dark'] as const)(
  'the neutral tile of the %s palette is tint2 to slot, the ends reach the tints',
  (b) => {
    const p = KelmotPalette[b];
    T.palette = p;
    const hex = (c: string) => c.toUpperCase();
    expect(slotGradientColors(0).map(hex)).toEqual([p.tint2, p.slot]);
    expect(slotGradientColors(1).map(hex)).toEqual([p.tint3, p.tint4]);
    expect(slotGradientColors(-1).map(hex)).toEqual([p.tint5, p.tint6]);
  },
);

test.each([
  [2, 1],
  [-5, -1],
])('a lift of %p is clamped to %p', (lift, clamped) => {
  expect(slotGradientColors(lift)).toEqual(slotGradientColors(clamped));
});

test('half a lift blends half way, channel by channel', () => {
  // tint2 #E4DCEE towards tint3 #F3EFF9 and slot #EDE7F4 towards tint4 #EFEAF6.
  expect(slotGradientColors(0.5)).toEqual([lerpColor('#E4DCEE', '#F3EFF9', 0.5), '#EEE9F5']);
  // The midpoint 127.5 rounds up to 128, which is 80 in hex.
  expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('#808080');
});
