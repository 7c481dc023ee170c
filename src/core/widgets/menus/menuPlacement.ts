export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const rectRight = (r: Rect) => r.left + r.width;
export const rectBottom = (r: Rect) => r.top + r.height;

/** Clamps to [lo, hi]; when the bounds cross (an overlay narrower than the card) the low bound wins. */
export function clampTo(v: number, lo: number, hi: number): number {
  if (v < lo) return lo;
  if (v > hi) return Math.max(lo, hi);
  return v;
}

export const SORT_MENU_WIDTH = 250;
export const SORT_CHIP_MENU_WIDTH = 230;
export const ACTION_MENU_WIDTH = 264;
export const ACTION_ROW_HEIGHT = 48;
const MARGIN = 8;
const GAP = 4;

/** The sort menu opens under its anchor, left-aligned with it. */
export function sortMenuPlacement(anchor: Rect, overlayWidth: number): { left: number; top: number } {
  return {
    left: clampTo(anchor.left, MARGIN, overlayWidth - SORT_MENU_WIDTH - MARGIN),
    top: rectBottom(anchor) + GAP,
  };
}

/** The chip's menu opens under the chip, right-aligned with it. */
export function sortChipMenuPlacement(anchor: Rect, overlayWidth: number): { left: number; top: number } {
  return {
    left: clampTo(
      rectRight(anchor) - SORT_CHIP_MENU_WIDTH,
      MARGIN,
      overlayWidth - SORT_CHIP_MENU_WIDTH - MARGIN,
    ),
    top: rectBottom(anchor) + GAP,
  };
}

/** The action menu opens below its anchor when it fits, else above it, and is kept on screen. */
export function actionMenuPlacement(
  anchor: Rect,
  overlayWidth: number,
  overlayHeight: number,
  itemCount: number,
): { left: number; top: number; height: number } {
  const height = ACTION_ROW_HEIGHT * itemCount + 2 * GAP;
  let top = rectBottom(anchor) + GAP;
  if (top + height > overlayHeight - MARGIN) top = anchor.top - GAP - height;
  return {
    left: clampTo(rectRight(anchor) - ACTION_MENU_WIDTH, MARGIN, overlayWidth - ACTION_MENU_WIDTH - MARGIN),
    top: clampTo(top, MARGIN, overlayHeight - height - MARGIN),
    height,
  };
}
