/*
 * Pins down the arithmetic behind the guide overlay: the hole around a target, its corner radius,
 * which targets are worth framing, where the bubble sits and which areas around the hole take
 * taps. The functions are pure, so a case is just input rectangles and the expected numbers,
 * mostly on a 390 by 844 screen.
 */
import { bubblePlacement, guideHole, holeRadius, tapZones, usableTarget } from './guideGeometry';

const phone = { width: 390, height: 844 };
const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('the hole around a guide target', () => {
  test.each([
    ['a wide bar keeps its shape, grown by the padding', rect(20, 300, 200, 40), 8, rect(12, 292, 216, 56)],
    ['padding 0 frames the target exactly', rect(20, 300, 200, 40), 0, rect(20, 300, 200, 40)],
    ['a big square is not a circle', rect(100, 200, 130, 130), 8, rect(92, 192, 146, 146)],
    ['a small square becomes the circle of its grown side', rect(100, 200, 40, 40), 8, rect(92, 192, 56, 56)],
    ['a nearly square icon uses the longer side', rect(100, 200, 44, 36), 8, rect(92, 188, 60, 60)],
    // The right edge: 390 + 2 − centre 360 = 32 beats the radius 20, so the circle reaches 2 past it.
    ['a round button at the right edge reaches 2 past it', rect(348, 500, 24, 24), 8, rect(328, 480, 64, 64)],
    ['a round button at the left edge reaches 2 past it', rect(18, 500, 24, 24), 8, rect(-2, 480, 64, 64)],
    [
      'a round button near, not at, the right edge stays a plain circle',
      rect(300, 500, 24, 24),
      8,
      rect(292, 492, 40, 40),
    ],
  ])('%s', (_name, target, padding, hole) => {
    // The 44 by 36 icon grows to 60 by 52; half the longer side is 30, and around the centre (122,
    // 218) that gives 92, 188, 60, 60.
    expect(guideHole(target, phone, padding)).toEqual(hole);
  });

  test.each([
    ['circle for a small square', rect(0, 0, 60, 60), 30],
    ['capsule for a low wide pill', rect(0, 0, 160, 48), 24],
    ['soft corners for a card', rect(0, 0, 300, 200), 20],
    ['soft corners for a big square', rect(0, 0, 140, 140), 20],
  ])('the veil cuts a %s', (_name, hole, radius) => {
    expect(holeRadius(hole)).toBe(radius);
  });

  test.each([
    [rect(0, 0, 7, 40), false],
    [rect(0, 0, 40, 7), false],
    [rect(0, 0, 340, 720), false],
    [rect(0, 0, 340, 700), true],
    [rect(0, 0, 8, 8), true],
  ])('%o is usable: %s', (target, usable) => {
    // The limits are 85% of the screen, 331.5 by 717.4, and a target must exceed both to be
    // refused: 340 by 700 is too wide but not too high, so it passes.
    expect(usableTarget(target, phone)).toBe(usable);
  });
});

describe('the bubble', () => {
  test.each([
    ['below a hole with room under it', rect(20, 100, 100, 50), { left: 25, width: 340, top: 166 }],
    ['above a low hole', rect(20, 700, 100, 50), { left: 25, width: 340, bottom: 160 }],
    ['at the bottom when neither fits', rect(20, 150, 100, 600), { left: 25, width: 340, bottom: 24 }],
    // 844 is not above 700 + 150, and the top 650 is above 170: 16 over the hole.
    ['above when the room below falls short', rect(20, 650, 100, 50), { left: 25, width: 340, bottom: 210 }],
  ])('sits %s', (_name, hole, placement) => {
    // With a hole from 150 to 750 neither side fits: 750 + 150 is past 844, and 150 is not above
    // 170.
    expect(bubblePlacement(hole, phone)).toEqual(placement);
  });

  test('is at most 340 wide and keeps 24 from both sides on a narrow screen', () => {
    expect(bubblePlacement(rect(0, 0, 10, 10), { width: 320, height: 600 })).toMatchObject({
      left: 24,
      width: 272,
    });
  });

  test('the four tap zones cover everything outside the hole, clamped to the overlay', () => {
    // The hole starts at -10, so the left zone shrinks to width 0, while the right one still
    // starts at the hole's true edge, 110.
    const zones = tapZones(rect(-10, 100, 120, 50), phone);
    expect(zones).toEqual([
      rect(0, 0, 390, 100),
      rect(0, 150, 390, 694),
      rect(0, 100, 0, 50),
      rect(110, 100, 280, 50),
    ]);
  });
});
