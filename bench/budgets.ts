/*
 * The budgets. Each is checked against the run's own figures and printed beside them; a missed blocking
 * budget is printed as MISSED and makes the run fail. The start-up ratios are printed beside the others
 * without blocking: throttled starts of one build differ too much from run to run. The Android bundle is
 * also set beside the last recorded figure, so growth shows in every run.
 */
import type { BundleFailure, BundleFigure } from './bundles';
import { withinRatio, type ListVerdict } from './frameStats';
import type { ParsingFigure } from './parsing';
import type { StartFigure } from './webStart';

/** Signed-out screen: its median start over the floor's. */
export const SIGNED_OUT_RATIO = 1.2;
/** First tab painted with data: its median start over the floor's. */
export const SIGNED_IN_RATIO = 1.3;
/** The JavaScript a start loads before its first screen, raw (10^6 bytes). */
export const START_PATH_BYTES = 1.5e6;
/** The start ratios are medians of at least this many rounds taken in turns. */
export const START_ROUNDS = 9;
/** The Android Hermes bytecode, 10^6 bytes. */
export const ANDROID_BYTES = 8e6;
/** Each reader over a bare decode and `JSON.parse` of the same bytes. */
export const PARSING_RATIO = 1.5;
/** Tap to the wardrobe's first cells, and «Примерить» to the first sticker, over the floor's grid. */
export const FIRST_CELLS_RATIO = 1.5;

export interface Budget {
  /** The part of the bench whose figure it is. */
  part: 'start' | 'bundles' | 'parsing' | 'wardrobe' | 'dressup' | 'lists';
  name: string;
  figure: string;
  limit: string;
  /** Null when the run could not decide it (too few rounds). */
  met: boolean | null;
  /** Whether missing it fails the run. */
  blocking: boolean;
}

/** The budgets whose miss fails the run. */
export const missedBlocking = (budgets: readonly Budget[]) =>
  budgets.filter((b) => b.blocking && b.met === false);

export function verdictText(b: Pick<Budget, 'met' | 'blocking'>): string {
  if (b.met === null) return 'undecided';
  if (b.met) return 'met';
  return b.blocking ? 'MISSED' : 'missed (not blocking)';
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export function startBudgets(start: Pick<StartFigure, 'kinds' | 'runsPerKind'>): Budget[] {
  const { signedOut, signedIn } = start.kinds;
  const enough = start.runsPerKind >= START_ROUNDS;
  const ratioBudget = (name: string, value: number, limit: number): Budget => ({
    part: 'start',
    name,
    figure: `${value.toFixed(2)}×`,
    limit: `≤ ${limit.toFixed(2)}×, median of ${start.runsPerKind} rounds${enough ? '' : ` (under ${START_ROUNDS})`}`,
    met: enough ? value <= limit : null,
    blocking: false,
  });
  return [
    ratioBudget('signed-out screen, over the floor', signedOut.ratioToFloor, SIGNED_OUT_RATIO),
    ratioBudget('first tab painted with data, over the floor', signedIn.ratioToFloor, SIGNED_IN_RATIO),
    ...([signedOut, signedIn] as const).map((k) => ({
      part: 'start' as const,
      name: `JavaScript on the start path, ${k.kind === 'signedOut' ? 'signed out' : 'signed in'} (raw)`,
      figure: mb(k.startPath.bytes),
      limit: `≤ ${mb(START_PATH_BYTES)}`,
      met: k.startPath.bytes <= START_PATH_BYTES,
      blocking: true,
    })),
  ];
}

export function parsingBudgets(figures: readonly Pick<ParsingFigure, 'name' | 'ratioToFloor'>[]): Budget[] {
  return figures.map((f) => ({
    part: 'parsing',
    name: `parsing ${f.name}, over decode + JSON.parse`,
    figure: `${f.ratioToFloor.toFixed(2)}×`,
    limit: `≤ ${PARSING_RATIO.toFixed(2)}×`,
    met: f.ratioToFloor <= PARSING_RATIO,
    blocking: true,
  }));
}

/** A time to first cells against the floor's first paint of its grid in the same run. */
export function firstCellsBudget(
  part: 'wardrobe' | 'dressup',
  name: string,
  medianMs: number,
  floorMs: number,
): Budget {
  const { ratio, met } = withinRatio(medianMs, floorMs, FIRST_CELLS_RATIO);
  return {
    part,
    name,
    figure: ratio === null ? '–' : `${ratio.toFixed(2)}×`,
    limit: `≤ ${FIRST_CELLS_RATIO.toFixed(2)}× the floor's grid (${floorMs.toFixed(0)} ms)`,
    met,
    blocking: true,
  };
}

export const listBudgets = (verdicts: readonly ListVerdict[]): Budget[] =>
  verdicts.map((v) => ({ part: 'lists', ...v, blocking: true }));

export interface RecordedAndroid {
  bytes: number;
  date: string;
}

export function androidBudget(
  bundles: (BundleFigure | BundleFailure)[],
  last: RecordedAndroid | null,
): Budget | null {
  const android = bundles.find((b): b is BundleFigure => b.platform === 'android' && !('error' in b));
  if (!android) return null;
  const change = last ? android.bytes - last.bytes : null;
  const beside =
    last && change !== null
      ? `last recorded ${mb(last.bytes)} (${last.date.slice(0, 10)}), ${change >= 0 ? '+' : '−'}${(Math.abs(change) / 1000).toFixed(1)} kB`
      : 'no earlier figure recorded';
  return {
    part: 'bundles',
    name: 'Android Hermes bundle',
    figure: mb(android.bytes),
    limit: `≤ ${mb(ANDROID_BYTES)}; ${beside}`,
    met: android.bytes <= ANDROID_BYTES,
    blocking: true,
  };
}

/** The Android figure of an earlier results file, if it has one. */
export function recordedAndroid(results: unknown): RecordedAndroid | null {
  const r = results as {
    date?: string;
    ranAt?: { bundles?: string };
    bundles?: { platform?: string; bytes?: number }[];
  } | null;
  const android = Array.isArray(r?.bundles) ? r.bundles.find((b) => b.platform === 'android') : undefined;
  const date = r?.ranAt?.bundles ?? r?.date;
  return typeof android?.bytes === 'number' && typeof date === 'string'
    ? { bytes: android.bytes, date }
    : null;
}
