/*
 * A horizontal drag on the offer card, read from its touches (and, in the browser, a mouse): the speed of
 * its last moves when it lifts, in px/s, once it went more than 12 px; none for a tap.
 */

/** A touch or pointer event as React Native and the browser hand it over. */
interface PagePoint {
  readonly pageX?: number;
  readonly pageY?: number;
}

export interface FingerEvent {
  readonly nativeEvent: PagePoint & {
    readonly touches?: ArrayLike<PagePoint>;
    readonly changedTouches?: ArrayLike<PagePoint>;
  };
}

/**
 * The first finger's place on the page. A phone's touch event carries it on the event itself; the
 * browser's touch events only on their lists of touches (a lifted finger is among the changed ones).
 */
export function fingerPoint(e: FingerEvent): { x: number; y: number } | null {
  const n = e.nativeEvent;
  const p = n.touches?.[0] ?? n.changedTouches?.[0] ?? n;
  const { pageX: x, pageY: y } = p;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y)
    ? { x, y }
    : null;
}

export function fingerX(e: FingerEvent): number | null {
  return fingerPoint(e)?.x ?? null;
}

export class SwipeTracker {
  private points: { x: number; t: number }[] = [];
  swiped = false;

  constructor(private readonly now: () => number = () => Date.now()) {}

  start(x: number | null): void {
    this.points = x === null ? [] : [{ x, t: this.now() }];
    this.swiped = false;
  }

  move(x: number | null): void {
    if (x === null || this.points.length === 0) return;
    this.points.push({ x, t: this.now() });
    if (this.points.length > 6) this.points.shift();
    if (Math.abs(x - this.points[0].x) > 12) this.swiped = true;
  }

  /** The release: the swipe's speed, or none when it was no swipe. */
  end(): number | null {
    const pts = this.points;
    this.points = [];
    if (!this.swiped || pts.length < 2) return null;
    const a = pts[0];
    const b = pts[pts.length - 1];
    const dt = (b.t - a.t) / 1000;
    return dt > 0 ? (b.x - a.x) / dt : 0;
  }
}
