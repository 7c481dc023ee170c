/*
 * Checks the watermark's proportions and shrinking sizes as plain numbers, without a canvas. The
 * lengths scale with the picture's width; its height only decides how far down the mark and the
 * site line sit.
 */
import { watermarkLayout, watermarkMarkWidth, watermarkTextStyle, wordmarkSteps } from './watermarkGeometry';

test('a 1080 × 1440 picture gets its mark, margin, type and shadow at the set proportions', () => {
  expect(watermarkMarkWidth(1080).ww).toBeCloseTo(237.6, 9);
  expect(watermarkMarkWidth(1080).wanted).toBe(238);
  const type = watermarkTextStyle(1080);
  expect(type.fontSize).toBeCloseTo(22.5, 9);
  expect(type.letterSpacing).toBeCloseTo(1.8, 9);
  expect(type.shadowBlur).toBeCloseTo(11.25, 9);

  // A 1000 × 260 wordmark made at 238 wide, and a site line 120 × 27.
  const l = watermarkLayout(1080, 1440, 238, 62, 120, 27);
  expect(l.margin).toBeCloseTo(37.8, 9);
  expect(l.shadowSigma).toBeCloseTo(2.376, 9);
  expect(l.shadow.top - l.mark.top).toBeCloseTo(1.4256, 9);
  expect(l.mark.left).toBeCloseTo(37.8, 9);
  expect(l.mark.width).toBeCloseTo(237.6, 9);
  expect(l.wh).toBeCloseTo((237.6 * 62) / 238, 9);
});

test('the site line is centred under the mark and ends one margin above the bottom', () => {
  const l = watermarkLayout(1080, 1440, 238, 62, 120, 27);
  expect(l.textLeft + 120 / 2).toBeCloseTo(l.mark.left + l.mark.width / 2, 9);
  // The line's top is 1440 − 37.8 − 27 = 1375.2 whatever the mark's height, because the mark is
  // placed upwards from it.
  expect(l.textTop + 27).toBeCloseTo(1440 - l.margin, 9);
  // The line overlaps the lowest fifth of the mark's box.
  expect(l.textTop).toBeCloseTo(l.mark.top + 0.8 * l.wh, 9);
});

// Half of 239 rounds down to 119 and is raised to 238, so one step is enough. Likewise 125 would
// halve to 62 and stops at 100. An asset no wider than the target gives no steps.
test.each([
  [1000, 260, 238, [500, 250, 238]],
  [238, 62, 238, []],
  [200, 52, 238, []],
  [239, 62, 238, [238]],
  [2000, 520, 100, [1000, 500, 250, 125, 100]],
])('a %i-wide asset shrinks to %i in halves at most: %j', (aw, ah, width, widths) => {
  expect(wordmarkSteps(aw, ah, width).map((s) => s.width)).toEqual(widths);
});

test('every step keeps the proportions, rounded, and is never less than a pixel high', () => {
  // Each height comes from the step before: 65 × 238 / 250 = 61.88, rounded to 62.
  expect(wordmarkSteps(1000, 260, 238)).toEqual([
    { width: 500, height: 130 },
    { width: 250, height: 65 },
    { width: 238, height: 62 },
  ]);
  expect(wordmarkSteps(1000, 1, 100).every((s) => s.height === 1)).toBe(true);
});
