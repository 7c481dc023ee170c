/*
 * The start-up budgets. Each is checked against the run's own figures and printed beside them; a missed
 * budget is printed as missed and makes the run fail. The Android bundle's size is also set beside the last
 * figure recorded the same way, so growth shows in every run.
 */
import type { BundleFailure, BundleFigure } from './bundles';
import type { StartFigure } from './webStart';

/** Signed-out screen: its median start over the floor's. */
export const SIGNED_OUT_RATIO = 1.2;
/** First tab painted with data: its median start over the floor's. */
export const SIGNED_IN_RATIO = 1.3;
/** The JavaScript a start loads before its first screen, raw (10^6 bytes). */
export const START_PATH_BYTES = 1.5e6;
/** The Android Hermes bytecode as a device build compiles it (10^6 bytes). */
export const ANDROID_BYTES = 8e6;

export interface Budget {
  /** The part of the bench whose figure it is. */
  part: 'start' | 'bundles';
  name: string;
  figure: string;
  limit: string;
  /** Null for a figure tracked without a limit. */
  met: boolean | null;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export function startBudgets(start: StartFigure): Budget[] {
  const { signedOut, signedIn } = start.kinds;
  return [
    {
      part: 'start',
      name: 'signed-out screen, over the floor',
      figure: `${signedOut.ratioToFloor.toFixed(2)}×`,
      limit: `≤ ${SIGNED_OUT_RATIO.toFixed(2)}×`,
      met: signedOut.ratioToFloor <= SIGNED_OUT_RATIO,
    },
    {
      part: 'start',
      name: 'first tab painted with data, over the floor',
      figure: `${signedIn.ratioToFloor.toFixed(2)}×`,
      limit: `≤ ${SIGNED_IN_RATIO.toFixed(2)}×`,
      met: signedIn.ratioToFloor <= SIGNED_IN_RATIO,
    },
    ...([signedOut, signedIn] as const).map((k) => ({
      part: 'start' as const,
      name: `JavaScript on the start path, ${k.kind === 'signedOut' ? 'signed out' : 'signed in'} (raw)`,
      figure: mb(k.startPath.bytes),
      limit: `≤ ${mb(START_PATH_BYTES)}`,
      met: k.startPath.bytes <= START_PATH_BYTES,
    })),
  ];
}

export interface RecordedAndroid {
  bytes: number;
  date: string;
  /** Built with the location tables in the source map, as the bench builds it now. */
  sourceMaps: boolean;
}

export function androidBudget(
  bundles: (BundleFigure | BundleFailure)[],
  last: RecordedAndroid | null,
): Budget | null {
  const android = bundles.find((b): b is BundleFigure => b.platform === 'android' && !('error' in b));
  if (!android) return null;
  // A figure built with the tables in the bytecode is no measure of growth.
  const same = last !== null && last.sourceMaps === (android.sourceMaps === true);
  const change = same ? android.bytes - last.bytes : null;
  return {
    part: 'bundles',
    name: 'Android Hermes bundle',
    figure: mb(android.bytes),
    limit:
      `at most ${mb(ANDROID_BYTES)}; ` +
      (last && change !== null
        ? `last recorded ${mb(last.bytes)} (${last.date.slice(0, 10)}), ${change >= 0 ? '+' : '−'}${(Math.abs(change) / 1000).toFixed(1)} kB`
        : 'no earlier figure recorded the same way'),
    met: android.bytes <= ANDROID_BYTES,
  };
}

/** The Android figure of an earlier results file, if it has one. */
export function recordedAndroid(results: unknown): RecordedAndroid | null {
  const r = results as {
    date?: string;
    ranAt?: { bundles?: string };
    bundles?: { platform?: string; bytes?: number; sourceMaps?: boolean }[];
  } | null;
  const android = Array.isArray(r?.bundles) ? r.bundles.find((b) => b.platform === 'android') : undefined;
  const date = r?.ranAt?.bundles ?? r?.date;
  return typeof android?.bytes === 'number' && typeof date === 'string'
    ? { bytes: android.bytes, date, sourceMaps: android.sourceMaps === true }
    : null;
}
