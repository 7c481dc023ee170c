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

/**
 * The mask that carries the band: a strip three times the box's width, opaque but for the band in its
 * middle, where the opacity dips linearly to a half and back. Where the mask is opaque the child shows
 * unchanged; in the band it shows at half strength.
 */
export const SHIMMER_MASK = {
  widthFactor: 3,
  locations: [0, 1.25 / 3, 1.5 / 3, 1.75 / 3, 1] as const,
  alphas: [1, 1, 0.5, 1, 1] as const,
};

/** Left edge of the mask strip at phase `t`, so that its band lies where `shimmerBandSpan` puts it. */
export function shimmerMaskLeft(t: number, width: number): number {
  'worklet';
  return shimmerBandSpan(t, width).left - 1.25 * width;
}

/**
 * The web's CSS mask: the same strip as a gradient image three times the box's width, moved by
 * `mask-position` from 75 % (phase 0) to 0 % (phase 1), since a position of p moves an image three
 * times as wide by -2p of the box's width.
 */
export function shimmerCssMask(): { image: string; size: string; from: string; to: string } {
  const stops = SHIMMER_MASK.locations
    .map((at, i) => `rgba(0, 0, 0, ${SHIMMER_MASK.alphas[i]}) ${(at * 100).toFixed(3)}%`)
    .join(', ');
  return {
    image: `linear-gradient(to right, ${stops})`,
    size: `${SHIMMER_MASK.widthFactor * 100}% 100%`,
    from: '75% 0%',
    to: '0% 0%',
  };
}
