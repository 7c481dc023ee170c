/*
 * Feeds hand-made Android figures to the budget check, with no export built, to pin down its pass
 * limit and the text comparing a figure with an earlier results file.
 */
import { androidBudget, recordedAndroid } from './budgets';
import type { BundleFigure } from './bundles';

const android = (bytes: number, sourceMaps = true): BundleFigure => ({
  platform: 'android',
  files: ['_expo/static/js/android/entry.hbc'],
  bytes,
  gzipBytes: 0,
  exportBytes: bytes,
  buildSeconds: 1,
  sourceMaps,
});

// The limit is inclusive. All three sizes print as 8.00 MB, so only `met` tells them apart.
test.each([
  [7_999_999, true],
  [8_000_000, true],
  [8_000_001, false],
])('an Android bundle of %i bytes meets the 8 MB budget: %s', (bytes, met) => {
  expect(androidBudget([android(bytes)], null)?.met).toBe(met);
});

test('growth is given only against a figure built the same way', () => {
  const results = (sourceMaps?: boolean) => ({
    ranAt: { bundles: '2026-12-27T23:08:20.030Z' },
    bundles: [{ platform: 'android', bytes: 7_400_000, ...(sourceMaps ? { sourceMaps } : {}) }],
  });
  const same = androidBudget([android(7_450_000)], recordedAndroid(results(true)));
  // 7,450,000 − 7,400,000 bytes gives +50.0 kB; the date is the timestamp's first ten characters.
  expect(same?.limit).toBe('≤ 8.00 MB; last recorded 7.40 MB (2026-12-27), +50.0 kB');
  const before = androidBudget([android(7_450_000)], recordedAndroid(results()));
  expect(before?.limit).toBe('≤ 8.00 MB; no earlier figure recorded the same way');
});
