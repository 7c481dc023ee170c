import type { ScreenRect } from '@/core/ui/layout/layout';

export interface OverlaySize {
  readonly width: number;
  readonly height: number;
}

export function inflateRect(rect: ScreenRect, by: number): ScreenRect {
  return { x: rect.x - by, y: rect.y - by, width: rect.width + 2 * by, height: rect.height + 2 * by };
}

/** Both corners less than 1 apart. */
export function sameRect(a: ScreenRect, b: ScreenRect): boolean {
  return (
    Math.abs(a.x - b.x) < 1 &&
    Math.abs(a.y - b.y) < 1 &&
    Math.abs(a.x + a.width - (b.x + b.width)) < 1 &&
    Math.abs(a.y + a.height - (b.y + b.height)) < 1
  );
}

/** A target worth framing: at least 8 each way, and not nearly the whole overlay. */
export function usableTarget(rect: ScreenRect, size: OverlaySize): boolean {
  if (rect.width < 8 || rect.height < 8) return false;
  return !(rect.width > 0.85 * size.width && rect.height > 0.85 * size.height);
}

/**
 * The hole for a target: the target grown by the padding, or, for a roughly square small target, a
 * circle's square on its centre that reaches 2 past a screen edge the target sits against.
 */
export function guideHole(rect: ScreenRect, size: OverlaySize, padding: number): ScreenRect {
  const base = inflateRect(rect, padding);
  if (Math.abs(rect.width - rect.height) >= 10 || Math.min(rect.width, rect.height) > 120) return base;
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  const r = Math.max(base.width, base.height) / 2;
  const c = base.x + base.width >= size.width - 12 ? size.width + 2 - cx : 0;
  const d = base.x <= 12 ? cx + 2 : 0;
  const half = Math.max(r, c, d);
  return { x: cx - half, y: cy - half, width: 2 * half, height: 2 * half };
}

/** Corner radius of the cut-out: a circle, a capsule, or soft corners of 20. */
export function holeRadius(hole: ScreenRect): number {
  const shorter = Math.min(hole.width, hole.height);
  if (Math.abs(hole.width - hole.height) < 10 && shorter <= 120) return shorter / 2;
  if (hole.height <= 76 && hole.width > 1.6 * hole.height) return hole.height / 2;
  return 20;
}

export const BUBBLE_MAX_WIDTH = 340;
const BUBBLE_MARGIN = 24;

/** Below the hole when there is room, else above it, else at the bottom of the overlay. */
export type BubblePlacement =
  | { readonly left: number; readonly width: number; readonly top: number }
  | { readonly left: number; readonly width: number; readonly bottom: number };

export function bubblePlacement(hole: ScreenRect, size: OverlaySize): BubblePlacement {
  const width = Math.max(0, Math.min(BUBBLE_MAX_WIDTH, size.width - 2 * BUBBLE_MARGIN));
  const left = (size.width - width) / 2;
  const holeBottom = hole.y + hole.height;
  if (size.height > holeBottom + 150) return { left, width, top: holeBottom + 16 };
  if (hole.y > 170) return { left, width, bottom: size.height - (hole.y - 16) };
  return { left, width, bottom: BUBBLE_MARGIN };
}

/** The four tap zones around the hole: above, below, left and right of it, clamped to the overlay. */
export function tapZones(hole: ScreenRect, size: OverlaySize): ScreenRect[] {
  const top = Math.min(Math.max(hole.y, 0), size.height);
  const bottom = Math.min(Math.max(hole.y + hole.height, top), size.height);
  const left = Math.min(Math.max(hole.x, 0), size.width);
  const right = Math.min(Math.max(hole.x + hole.width, left), size.width);
  return [
    { x: 0, y: 0, width: size.width, height: top },
    { x: 0, y: bottom, width: size.width, height: size.height - bottom },
    { x: 0, y: top, width: left, height: bottom - top },
    { x: right, y: top, width: size.width - right, height: bottom - top },
  ];
}

/** Whether a point lies inside a rectangle (edges included). */
export function rectContains(rect: ScreenRect, x: number, y: number): boolean {
  return x >= rect.x && x <= rect.x + rect.width && y >= rect.y && y <= rect.y + rect.height;
}

/** The rectangle between `from` and `to` at progress `p`. */
export function lerpRect(from: ScreenRect, to: ScreenRect, p: number): ScreenRect {
  const mix = (a: number, b: number) => a + (b - a) * p;
  return {
    x: mix(from.x, to.x),
    y: mix(from.y, to.y),
    width: mix(from.width, to.width),
    height: mix(from.height, to.height),
  };
}
