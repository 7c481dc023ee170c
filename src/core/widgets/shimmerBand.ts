/** Period of one sweep of the pending shine. */
export const SHIMMER_PERIOD_MS = 2000;

/**
 * The band of the shine at phase `t` (0..1) over a box `width` wide: it spans from 3t - 1.5 to 3t - 0.5
 * in units where -1 is the left edge and 1 the right, so it enters beyond the left edge and leaves
 * beyond the right one.
 */
export function shimmerBandSpan(t: number, width: number): { left: number; width: number } {
  'worklet';
  const from = ((3 * t - 1.5 + 1) / 2) * width;
  const to = ((3 * t - 0.5 + 1) / 2) * width;
  return { left: from, width: to - from };
}
