/** Drag beyond which a downward pull on an unzoomed photo closes the viewer. */
export const ZOOM_CLOSE_DRAG = 120;
/** A photo counts as zoomed once a scale on any axis passes this. */
export const ZOOMED_SCALE = 1.02;

export type ZoomSettle =
  | { readonly kind: 'none' }
  | { readonly kind: 'close' }
  | { readonly kind: 'springBack'; readonly from: number };

/**
 * The pull-down-to-close of the zoomable photo. It only watches the pointers; the viewer keeps panning
 * and zooming on its own. A drag counts only when it started on an unzoomed photo, and a pinch that
 * zooms past 1.02 freezes it.
 */
export class ZoomDrag {
  offset = 0;
  private dragStart: number | null = null;
  private allowed = false;

  /** Returns true when the offset changed (a reset from a previous drag). */
  down(y: number, zoomed: boolean): boolean {
    this.dragStart = y;
    this.allowed = !zoomed;
    if (this.offset !== 0) {
      this.offset = 0;
      return true;
    }
    return false;
  }

  /** Returns true when the offset changed. */
  move(y: number, zoomed: boolean): boolean {
    if (!this.allowed || this.dragStart === null || zoomed) return false;
    const next = Math.max(0, y - this.dragStart);
    if (next === this.offset) return false;
    this.offset = next;
    return true;
  }

  settle(): ZoomSettle {
    this.dragStart = null;
    if (!this.allowed) return { kind: 'none' };
    if (this.offset > ZOOM_CLOSE_DRAG) return { kind: 'close' };
    if (this.offset !== 0) return { kind: 'springBack', from: this.offset };
    return { kind: 'none' };
  }
}

/** Longest swipe, in whole milliseconds, that still closes. */
export const SWIPE_MAX_MS = 500;

/**
 * The quick one-finger swipe down of the photo viewers. Any second finger during the gesture spoils it
 * until every finger is up and a new one goes down.
 */
export class SwipeDownTracker {
  private active = 0;
  private multiTouch = false;
  private start: { x: number; y: number; at: number } | null = null;

  constructor(readonly distance: number) {}

  down(x: number, y: number, now: number): void {
    this.active += 1;
    if (this.active > 1) {
      this.multiTouch = true;
    } else {
      this.multiTouch = false;
      this.start = { x, y, at: now };
    }
  }

  cancel(): void {
    this.active = Math.max(0, this.active - 1);
  }

  /** True when the lifted finger ends a swipe that qualifies. */
  up(x: number, y: number, now: number): boolean {
    this.active = Math.max(0, this.active - 1);
    if (this.active > 0 || this.multiTouch || this.start === null) return false;
    const dy = y - this.start.y;
    const dx = Math.abs(x - this.start.x);
    const elapsed = Math.floor(now - this.start.at);
    return dy > this.distance && dy > 1.2 * dx && elapsed < SWIPE_MAX_MS;
  }
}

/** A zoom and pan: the picture scaled by `scale` about its centre, then moved by (x, y). */
export interface ZoomPan {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Keeps a zoomed picture covering its box: it may move by at most its overhang on each side. */
export function clampPan(scale: number, x: number, y: number, width: number, height: number): ZoomPan {
  const mx = Math.max(0, ((scale - 1) * width) / 2);
  const my = Math.max(0, ((scale - 1) * height) / 2);
  return { scale, x: Math.min(mx, Math.max(-mx, x)), y: Math.min(my, Math.max(-my, y)) };
}

/**
 * A pinch about the fingers: the point of the picture under the focal point when the pinch began stays
 * under the focal point as it moves, while the scale grows by `factor` (kept within 1..`maxScale`).
 * Focal points are in the box's own coordinates, from its top-left corner.
 */
export function pinchAbout(
  start: ZoomPan,
  focalStart: { x: number; y: number },
  focal: { x: number; y: number },
  factor: number,
  size: { width: number; height: number },
  maxScale: number,
): ZoomPan {
  const scale = Math.min(maxScale, Math.max(1, start.scale * factor));
  // Transforms act about the box's centre, so the arithmetic works from there.
  const f0 = { x: focalStart.x - size.width / 2, y: focalStart.y - size.height / 2 };
  const f = { x: focal.x - size.width / 2, y: focal.y - size.height / 2 };
  const px = (f0.x - start.x) / start.scale;
  const py = (f0.y - start.y) / start.scale;
  return clampPan(scale, f.x - scale * px, f.y - scale * py, size.width, size.height);
}
