/*
 * The activity sheet's size, a share of the screen height: where it starts, how far it shrinks and
 * grows, and where a drag of its head lets it settle.
 */

export interface SheetSizes {
  readonly min: number;
  readonly start: number;
  readonly max: number;
}

/** With upload details at opening it starts taller and may grow almost to the top. */
export function activitySheetSizes(detailsOpen: boolean): SheetSizes {
  return { min: 0.3, start: detailsOpen ? 0.85 : 0.6, max: detailsOpen ? 0.92 : 0.6 };
}

/** The size while the head is dragged by `dy` (down is positive) from `from`; below the smallest it follows, down to nothing. */
export function draggedSize(sizes: SheetSizes, from: number, dy: number, screenHeight: number): number {
  const size = from - dy / screenHeight;
  return Math.min(sizes.max, Math.max(0, size));
}

// A release this fast, in screen heights per second, throws the sheet towards its end.
const FLING = 0.5;

/**
 * Where the sheet settles when the head is let go at `size` moving at `velocity` (screen heights per
 * second, down is positive): its smallest or its largest size, or closed (null) when pulled or thrown
 * down from its smallest.
 */
export function settledSize(sizes: SheetSizes, size: number, velocity: number): number | null {
  if (size < sizes.min && (velocity > FLING || size < sizes.min * 0.75)) return null;
  if (velocity > FLING) return sizes.min;
  if (velocity < -FLING) return sizes.max;
  return size - sizes.min < sizes.max - size ? sizes.min : sizes.max;
}
