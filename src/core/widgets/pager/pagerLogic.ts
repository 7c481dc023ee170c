/** The page a step of `delta` leads to from `page` (rounded; 0 when none), kept within the pages. */
export function pagerTarget(page: number | null, delta: number, count: number): number {
  const from = Math.round(page ?? 0);
  return Math.min(Math.max(0, count - 1), Math.max(0, from + delta));
}

/** Which of the two buttons can be used on page `p`. */
export function pagerButtons(
  p: number,
  count: number,
  enabled: boolean,
): { back: boolean; forward: boolean } {
  return { back: enabled && p >= 1, forward: enabled && p < count - 1 };
}
