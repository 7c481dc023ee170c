/** A new link row's entrance runs this long, easing out. */
export const LINK_ROW_ENTRANCE_MS = 900;

/**
 * The entrance at its progress t (0 to 1): it fades in and rises 6 px over the first third, while its
 * orchid highlight (1 = full) fades out and is gone at t = 0.625.
 */
export function linkRowEntrance(t: number): { opacity: number; rise: number; highlight: number } {
  'worklet';
  const shown = Math.min(1, 3 * t);
  return { opacity: shown, rise: 6 * (1 - shown), highlight: Math.min(1, Math.max(0, 1 - 1.6 * t)) };
}
