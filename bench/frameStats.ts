/*
 * Frame figures of a timed scroll, read from the gaps between animation frames and from the probes of the
 * visible grid, and the list budgets checked on them. Pure, so jest covers it (bench/frameStats.test.ts).
 *
 * A share of frames over 16.7 ms counts vsync jitter (gaps of 16.6–16.9 ms on an idle page), so a blank page
 * already scores over 40 %. The figures here round each gap to whole vsync periods instead.
 */

/** One vsync period of a 60 Hz screen, ms. */
export const VSYNC_MS = 16.7;

/** What a probe point found, as the page writes it: one character per point. */
export const PROBE = {
  /** Nothing of the list under it: no cell there. */
  empty: '0',
  /** A cell whose picture is not drawn yet. */
  noPicture: '1',
  /** A cell with its picture loaded. */
  filled: '2',
  /** Something over the list (a header, a bar): not the list's to fill. */
  covered: '3',
} as const;

export interface FrameStats {
  /** Frames drawn: the gaps between animation frames. */
  frames: number;
  medianMs: number;
  p95Ms: number;
  worstFrameMs: number;
  /** Vsync periods with no new frame: Σ max(0, round(Δ / 16.7) − 1). */
  missedFrames: number;
  /** Frames whose probes ran, and those where a probe point had no cell with its picture. */
  probedFrames: number;
  blankFrames: number;
}

/** Frames a 60 Hz screen would have shown but the page did not produce within these gaps. */
export function missedFrames(intervals: readonly number[]): number {
  return intervals.reduce((n, ms) => n + Math.max(0, Math.round(ms / VSYNC_MS) - 1), 0);
}

/** The value at or below which `share` of the values lie (nearest rank); 0 for none. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil(share * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function medianOf(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * A probed frame is blank when one of its points has no cell with a loaded picture under it; points where
 * something else covers the list do not count, and a frame with only those is not probed at all.
 */
export function isBlankFrame(probe: string): boolean {
  return [...probe].some((point) => point === PROBE.empty || point === PROBE.noPicture);
}

const countsAsProbed = (probe: string) => [...probe].some((point) => point !== PROBE.covered);

export function frameStats(intervals: readonly number[], probes: readonly string[] = []): FrameStats {
  const probed = probes.filter(countsAsProbed);
  return {
    frames: intervals.length,
    medianMs: medianOf(intervals),
    p95Ms: percentile(intervals, 0.95),
    worstFrameMs: Math.max(0, ...intervals),
    missedFrames: missedFrames(intervals),
    probedFrames: probed.length,
    blankFrames: probed.filter(isBlankFrame).length,
  };
}

/** The frames of a scroll of several rounds taken together: the gaps and probes of each, pooled. */
export function pooledStats(
  rounds: readonly { intervals: readonly number[]; probes: readonly string[] }[],
): FrameStats {
  return frameStats(
    rounds.flatMap((r) => r.intervals),
    rounds.flatMap((r) => r.probes),
  );
}

/** The share of the scroll's vsync periods that got no frame, percent. */
export function missedPercent(s: Pick<FrameStats, 'frames' | 'missedFrames'>): number {
  const periods = s.frames + s.missedFrames;
  return periods === 0 ? 0 : (100 * s.missedFrames) / periods;
}

/** A figure over the floor's, or null when the floor's is 0 and no ratio means anything. */
export function ratio(value: number, floor: number): number | null {
  return floor === 0 ? null : value / floor;
}

export const ratioText = (value: number | null) => (value === null ? '–' : `${value.toFixed(2)}×`);

/** 2× CPU: at most this share of a scroll's vsync periods without a frame, percent. */
export const MISSED_PERCENT_AT_2X = 5;
/** 4× CPU: frames drawn at least this share of the floor's. */
export const FRAMES_SHARE_AT_4X = 2 / 3;

export interface ListVerdict {
  name: string;
  figure: string;
  limit: string;
  met: boolean;
}

/** The two budgets of one list: at 2× on its own figures, at 4× against the floor's of the same run. */
export function listVerdicts(
  list: string,
  at2x: FrameStats,
  at4x: FrameStats,
  floorAt4x: FrameStats,
): ListVerdict[] {
  const missed = missedPercent(at2x);
  const share = ratio(at4x.frames, floorAt4x.frames);
  return [
    {
      name: `${list}, 2× CPU: frames missed, blank frames`,
      figure: `${missed.toFixed(1)} %, ${at2x.blankFrames} blank`,
      limit: `≤ ${MISSED_PERCENT_AT_2X} %, no blank frame`,
      met: missed <= MISSED_PERCENT_AT_2X && at2x.blankFrames === 0,
    },
    {
      name: `${list}, 4× CPU: frames drawn over the floor's, blank frames`,
      figure: `${ratioText(share)}, ${at4x.blankFrames} blank`,
      limit: `≥ ⅔ of the floor's ${floorAt4x.frames}, blank ≤ the floor's ${floorAt4x.blankFrames}`,
      met: share !== null && share >= FRAMES_SHARE_AT_4X && at4x.blankFrames <= floorAt4x.blankFrames,
    },
  ];
}

/** A time within `limit` times the floor's. */
export function withinRatio(
  value: number,
  floor: number,
  limit: number,
): { ratio: number | null; met: boolean } {
  const r = ratio(value, floor);
  return { ratio: r, met: r !== null && r <= limit };
}
