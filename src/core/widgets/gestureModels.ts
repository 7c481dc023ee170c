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
