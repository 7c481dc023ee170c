/*
 * Where the item dots go over a look picture drawn to cover its view, aligned top centre: the service's
 * 0..1000 grid mapped onto the view, kept 22 inside its edges and off the occasion chip in the bottom-left
 * corner, and dots closer than 44 pushed apart. The earliest dot keeps its place; later ones move.
 */

export interface Spot {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type Box = readonly [number, number, number, number];
export type GridPoint = readonly [number, number];

export const DOT_SPACING = 44;
export const EDGE_MARGIN = 22;
export const CHIP_BAND = 76;
const LIFT_ABOVE_BAND = 22;
const STUCK = 0.5;
const PASSES = 24;
const SIDEWAYS: Spot = { x: 44, y: -22 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function lookAreaSpot(picture: Size, view: Size, y: number, x: number): Spot {
  const s = Math.max(view.width / picture.width, view.height / picture.height);
  let X = (view.width - picture.width * s) / 2 + (x / 1000) * picture.width * s;
  let Y = (y / 1000) * picture.height * s;
  if (X < 0 || Y < 0 || X > view.width || Y > view.height) {
    X = clamp(X, 0, view.width);
    Y = clamp(Y, 0, view.height);
  }
  return { x: X, y: Y };
}

export function lookAreaCenter(box: Box, picture: Size, view: Size): Spot {
  return lookAreaSpot(picture, view, (box[0] + box[2]) / 2, (box[1] + box[3]) / 2);
}

const distance = (a: Spot, b: Spot) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * One centre per box, in order. A view smaller than 44 by 44 (such as a first layout of 0 by 0) is taken
 * as 44 by 44, so the edge clamp never turns inside out.
 */
export function lookAreaDotPositions(
  boxes: readonly Box[],
  picture: Size,
  points: readonly (GridPoint | null | undefined)[],
  viewSize: Size,
  chipWidthPx?: number | null,
): Spot[] {
  const view = {
    width: Math.max(viewSize.width, DOT_SPACING),
    height: Math.max(viewSize.height, DOT_SPACING),
  };
  const W = view.width;
  const H = view.height;
  const chip = chipWidthPx ?? 0.62 * W;
  const bandTop = H - CHIP_BAND;
  const inside = (p: Spot): Spot => ({
    x: clamp(p.x, EDGE_MARGIN, W - EDGE_MARGIN),
    y: clamp(p.y, EDGE_MARGIN, H - EDGE_MARGIN),
  });
  const awayFromChip = (p: Spot): Spot => {
    if (!(p.y > bandTop && p.x < chip)) return p;
    const mirrored = W - p.x;
    return mirrored >= chip ? { x: mirrored, y: p.y } : { x: mirrored, y: bandTop - LIFT_ABOVE_BAND };
  };
  const placed: Spot[] = [];
  boxes.forEach((box, i) => {
    const point = points[i];
    const anchor = point
      ? lookAreaSpot(picture, view, point[0], point[1])
      : lookAreaCenter(box, picture, view);
    let p = inside(awayFromChip(anchor));
    for (let pass = 0; pass < PASSES; pass++) {
      let nearest: Spot | null = null;
      let best = Infinity;
      for (const other of placed) {
        const d = distance(p, other);
        // Strictly nearer: at equal distance the one placed first wins.
        if (d < DOT_SPACING && d < best) {
          best = d;
          nearest = other;
        }
      }
      if (nearest === null) break;
      let dx = p.x - nearest.x;
      let dy = p.y - nearest.y;
      const length = Math.hypot(dx, dy);
      if (length < STUCK) {
        dx = 0;
        dy = 1;
      } else {
        dx /= length;
        dy /= length;
      }
      let candidate = inside({ x: nearest.x + dx * DOT_SPACING, y: nearest.y + dy * DOT_SPACING });
      if (distance(candidate, p) < STUCK) candidate = inside({ x: p.x + SIDEWAYS.x, y: p.y + SIDEWAYS.y });
      p = candidate;
    }
    placed.push(p);
  });
  return placed;
}

export const DOT_HIT = 22;

/** The dot a tap opens: the nearest within 22; at equal distance the later one. */
export function dotIndexAt(p: Spot, centres: readonly (Spot | null)[]): number | null {
  let found: number | null = null;
  let best = Infinity;
  centres.forEach((c, i) => {
    if (!c) return;
    const d = distance(p, c);
    if (d <= DOT_HIT && d <= best) {
      best = d;
      found = i;
    }
  });
  return found;
}

export const TAP_SLOP = 12;

/**
 * Taps over the dots layer from raw pointers: a pointer that moved more than 12, or any pointer of a
 * touch that had two fingers down, is no tap.
 */
export class DotTapTracker {
  private readonly downs = new Map<number, Spot>();
  private multi = false;

  down(pointer: number, at: Spot): void {
    this.downs.set(pointer, at);
    if (this.downs.size > 1) this.multi = true;
  }

  /** The tap point, or null when this up is no tap. */
  up(pointer: number, at: Spot): Spot | null {
    const wasMulti = this.multi;
    const start = this.downs.get(pointer);
    this.downs.delete(pointer);
    if (this.downs.size === 0) this.multi = false;
    if (wasMulti || !start || distance(start, at) > TAP_SLOP) return null;
    return at;
  }

  cancel(pointer: number): void {
    this.downs.delete(pointer);
    if (this.downs.size === 0) this.multi = false;
  }
}
