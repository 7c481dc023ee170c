/*
 * Checks the frame arithmetic and the budget verdicts on literal numbers, so no page or bundle is
 * needed. Gaps between frames and probe strings go through the frame functions into counts and
 * percentiles; ready-made stats go into the list verdicts, and ratios, sizes and times into the
 * other budgets. The cases share no changing state, so their order does not matter.
 */
import {
  androidBudget,
  firstCellsBudget,
  missedBlocking,
  parsingBudgets,
  startBudgets,
  verdictText,
  type Budget,
} from './budgets';
import {
  frameStats,
  isBlankFrame,
  listVerdicts,
  missedFrames,
  missedPercent,
  percentile,
  pooledStats,
  ratio,
  type FrameStats,
} from './frameStats';

describe('frames missed', () => {
  it.each([
    ['a steady 60 Hz page with vsync jitter', [16.6, 16.9, 16.7, 16.5, 16.8], 0],
    ['one frame late by a period', [16.7, 33.4, 16.7], 1],
    ['a long task of 100 ms', [16.7, 100, 16.7], 5],
    ['a gap of 1.4 periods rounds down', [23], 0],
    ['a gap of 1.6 periods rounds up', [27], 1],
    ['two frames in one period miss nothing', [4, 12.7], 0],
    ['no frames', [], 0],
  ])('%s', (_, intervals, missed) => {
    // Each gap is rounded to whole periods and one is taken off for the frame that ends it: 100 /
    // 16.7 rounds to 6, so 5 are missed. The 4 ms gap rounds to 0 and would give −1; the clamp at
    // 0 keeps short gaps from cancelling real misses.
    expect(missedFrames(intervals)).toBe(missed);
  });

  it('counts a blank page’s jitter as no miss, where a share over 16.7 ms would count half its frames', () => {
    const jitter = Array.from({ length: 480 }, (_, i) => (i % 2 ? 16.9 : 16.5));
    const s = frameStats(jitter);
    expect(s.missedFrames).toBe(0);
    expect(missedPercent(s)).toBe(0);
    expect(jitter.filter((ms) => ms > 16.7).length).toBe(240);
  });

  it('gives the missed share of all vsync periods of the scroll', () => {
    // 90 frames drawn, 10 periods without one: 10 % of the 100 periods.
    const intervals = [...Array.from({ length: 89 }, () => 16.7), 16.7 * 11];
    const s = frameStats(intervals);
    // The last gap spans 11 periods and ends in a frame, so it adds 10 misses and still counts
    // among the 90 frames.
    expect(s.missedFrames).toBe(10);
    expect(missedPercent(s)).toBeCloseTo(10, 5);
  });
});

describe('median and p95 frame', () => {
  it.each([
    [[10, 30, 20], 0.5, 20],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 100], 0.95, 19],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 100], 0.95, 20],
    [[5], 0.95, 5],
    [[], 0.95, 0],
  ])('percentile of %j at %d is %d', (values, share, expected) => {
    // Nearest rank, so the result is one of the values and not a blend: 0.95 × 20 is rank 19,
    // which leaves the outlier 100 out, while 0.95 × 21 = 19.95 rounds up to rank 20.
    expect(percentile(values, share)).toBe(expected);
  });

  it('takes the median between the two middle frames and the worst frame', () => {
    const s = frameStats([16.7, 50, 16.7, 33.4]);
    // Sorted, the middle pair is 16.7 and 33.4, whose mean is 25.05. With four gaps p95 is rank
    // ceil(3.8) = 4, the same frame as the worst.
    expect(s.medianMs).toBeCloseTo(25.05, 5);
    expect(s.p95Ms).toBe(50);
    expect(s.worstFrameMs).toBe(50);
    expect(s.frames).toBe(4);
  });
});

describe('blank frames', () => {
  it.each([
    ['every point on a cell with its picture', '22222222', false],
    ['a point where no cell is', '22202222', true],
    ['a cell whose picture is not drawn', '22122222', true],
    ['points under a header over the list do not count', '33222222', false],
    ['a header over part, a hole elsewhere', '33220222', true],
  ])('%s', (_, probe, blank) => {
    expect(isBlankFrame(probe)).toBe(blank);
  });

  it('counts the probed frames and the blank ones, leaving out frames with only covered points', () => {
    // One probe string per frame: '2022' has a hole and '1111' lacks its pictures, so both are
    // blank; '3333' is all covered and drops out of the probed count.
    const s = frameStats([16.7, 16.7, 16.7, 16.7], ['2222', '2022', '3333', '1111']);
    expect(s.probedFrames).toBe(3);
    expect(s.blankFrames).toBe(2);
  });

  it('pools the rounds of a scroll', () => {
    const s = pooledStats([
      { intervals: [16.7, 50], probes: ['22', '20'] },
      { intervals: [33.4], probes: ['22'] },
    ]);
    // The gaps miss 0, 2 and 1 periods (50 / 16.7 rounds to 3), 3 in all across both rounds.
    expect(s).toMatchObject({ frames: 3, missedFrames: 3, probedFrames: 3, blankFrames: 1 });
  });
});

/**
 * A smooth scroll of about 8 s, on which each case overrides what it tests. Nothing is recomputed,
 * so an overridden frame count does not change the median or the misses.
 */
const stats = (over: Partial<FrameStats>): FrameStats => ({
  frames: 480,
  medianMs: 16.7,
  p95Ms: 16.9,
  worstFrameMs: 20,
  missedFrames: 0,
  probedFrames: 400,
  blankFrames: 0,
  ...over,
});

describe('list budgets', () => {
  // Two thirds of 215 is 143.3, which is why 144 frames pass below and 143 fail; one blank frame
  // is allowed, as the floor has one.
  const floor4x = stats({ frames: 215, blankFrames: 1 });
  it.each([
    [
      'smooth at 2×, two thirds of the floor at 4×',
      stats({ missedFrames: 25 }),
      stats({ frames: 144, blankFrames: 1 }),
      [true, true],
    ],
    [
      '5 % missed at 2× is the limit',
      stats({ frames: 475, missedFrames: 25 }),
      stats({ frames: 144 }),
      [true, true],
    ],
    [
      'over 5 % missed at 2×',
      stats({ frames: 470, missedFrames: 30 }),
      stats({ frames: 144 }),
      [false, true],
    ],
    ['one blank frame at 2×', stats({ blankFrames: 1 }), stats({ frames: 144 }), [false, true]],
    ['under two thirds of the floor’s frames at 4×', stats({}), stats({ frames: 143 }), [true, false]],
    [
      'a blank frame more than the floor at 4×',
      stats({}),
      stats({ frames: 200, blankFrames: 2 }),
      [true, false],
    ],
    [
      'the issue’s app: 266 missed at 2×, 38 frames at 4×',
      stats({ frames: 214, missedFrames: 266 }),
      stats({ frames: 38, blankFrames: 61 }),
      [false, false],
    ],
  ])('%s', (_, at2x, at4x, met) => {
    // The pair is the verdict at 2×, then at 4×. The 5 % limit is inclusive: 25 of 475 + 25
    // periods pass, 30 of 500 are 6 % and fail.
    expect(listVerdicts('wardrobe grid', at2x, at4x, floor4x).map((v) => v.met)).toEqual(met);
  });

  it('fails the 4× budget when the floor drew nothing to compare with', () => {
    // Plain division by 0 would give Infinity and pass the two-thirds check; the null ratio makes
    // it fail instead.
    const [, at4x] = listVerdicts('looks', stats({}), stats({}), stats({ frames: 0 }));
    expect(at4x.met).toBe(false);
    expect(ratio(10, 0)).toBeNull();
  });
});

describe('budget verdicts', () => {
  // Holds just the fields these cases supply, hence the cast through unknown.
  const start = (signedOut: number, signedIn: number, runsPerKind: number) =>
    startBudgets({
      runsPerKind,
      kinds: {
        floor: { ratioToFloor: 1, startPath: { bytes: 1.1e6 } },
        signedOut: { kind: 'signedOut', ratioToFloor: signedOut, startPath: { bytes: 1.4e6 } },
        signedIn: { kind: 'signedIn', ratioToFloor: signedIn, startPath: { bytes: 1.6e6 } },
      },
    } as unknown as Parameters<typeof startBudgets>[0]);

  it('prints missed start ratios without failing the run, and the start path still blocks', () => {
    const budgets = start(1.56, 1.25, 9);
    // The two ratios come first, then the two start-path sizes. Only the fourth is both missed and
    // blocking, so it alone is named below.
    expect(budgets.map((b) => [b.met, b.blocking])).toEqual([
      [false, false],
      [true, false],
      [true, true],
      [false, true],
    ]);
    expect(verdictText(budgets[0])).toBe('missed (not blocking)');
    expect(missedBlocking(budgets).map((b) => b.name)).toEqual([
      'JavaScript on the start path, signed in (raw)',
    ]);
  });

  it('leaves the start ratios undecided under 9 rounds', () => {
    const budgets = start(1.0, 1.0, 5);
    // `met` has three states: null means too few rounds to judge, even at a ratio of 1.0.
    expect(budgets.slice(0, 2).map((b) => b.met)).toEqual([null, null]);
    expect(verdictText(budgets[0])).toBe('undecided');
  });

  it.each([
    [7.99e6, true],
    [8e6, true],
    [9.04e6, false],
  ])('an Android bundle of %d bytes against 8 MB: met %s', (bytes, met) => {
    const b = androidBudget(
      [{ platform: 'android', files: [], bytes, gzipBytes: 0, exportBytes: 0, buildSeconds: 0 }],
      { bytes: 9.04e6, date: '2026-12-27T20:06:00Z' },
    )!;
    // The limit is inclusive at 8e6 bytes, and matching the last recorded 9.04 MB does not help:
    // that size is shown in the limit's text but does not raise it.
    expect(b.met).toBe(met);
    expect(b.blocking).toBe(true);
    expect(b.limit).toContain('8.00 MB');
    expect(b.limit).toContain('last recorded 9.04 MB');
  });

  it('checks each reader within 1.5× its decode and JSON.parse', () => {
    const budgets = parsingBudgets([
      { name: 'wardrobe', ratioToFloor: 1.9 },
      { name: 'looks', ratioToFloor: 1.5 },
      { name: 'activity', ratioToFloor: 1.2 },
    ]);
    // Verdicts keep the order of the readers, and exactly 1.5 still passes.
    expect(budgets.map((b) => b.met)).toEqual([false, true, true]);
    expect(missedBlocking(budgets)).toHaveLength(1);
  });

  it.each([
    [3300, 2200, true],
    [3301, 2200, false],
    [5000, 2200, false],
    [1000, 0, false],
  ])('first cells in %d ms over a floor of %d ms within 1.5×: %s', (ms, floorMs, met) => {
    const b: Budget = firstCellsBudget('wardrobe', 'wardrobe, tap to first cells', ms, floorMs);
    // 3300 / 2200 is exactly 1.5 and passes, one millisecond more fails. A floor of 0 gives no
    // ratio to judge by, so even 1000 ms is not met.
    expect(b.met).toBe(met);
    expect(b.blocking).toBe(true);
  });
});
