import type { Rect } from '../menus/menuPlacement';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The scale at which a lifted photo fills the screen. */
export const LIFT_FULL_SCALE = 1.55;
export const LIFT_MAX_SCALE = 8;
/** How far outside its card a finger may land and still catch a photo that falls back. */
export const LIFT_CATCH_DISTANCE = 120;
export const LIFT_FALL_BACK_MS = 220;

export const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/** Lift progress: 0 in place, 1 at full size. */
export function liftProgress(scale: number): number {
  return Math.min(1, Math.max(0, (scale - 1) / (LIFT_FULL_SCALE - 1)));
}

/** The largest rectangle of aspect `aspect` (width / height) centred on the screen. */
export function fullRect(screen: Size, aspect: number): Rect {
  const byHeight = screen.height < screen.width / aspect;
  const width = byHeight ? screen.height * aspect : screen.width;
  const height = byHeight ? screen.height : screen.width / aspect;
  return { left: (screen.width - width) / 2, top: (screen.height - height) / 2, width, height };
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

// Centred when it fits; otherwise never leaves a gap at either edge.
function keepOnScreen(start: number, extent: number, screen: number): number {
  if (extent <= screen) return (screen - extent) / 2;
  if (start > 0) return 0;
  if (start + extent < screen) return screen - extent;
  return start;
}

/** Where the lifted photo is drawn for its scale and pan offset. */
export function liftRect(start: Rect, full: Rect, screen: Size, scale: number, offset: Point): Rect {
  const t = liftProgress(scale);
  let r: Rect;
  if (t < 1) {
    const c = easeOutCubic(t);
    r = {
      left: lerp(start.left, full.left, c),
      top: lerp(start.top, full.top, c),
      width: lerp(start.width, full.width, c),
      height: lerp(start.height, full.height, c),
    };
  } else {
    const width = (full.width * scale) / LIFT_FULL_SCALE;
    const height = (full.height * scale) / LIFT_FULL_SCALE;
    r = {
      left: full.left + full.width / 2 - width / 2,
      top: full.top + full.height / 2 - height / 2,
      width,
      height,
    };
  }
  r = { ...r, left: r.left + offset.x, top: r.top + offset.y };
  if (t < 1) return r;
  return {
    ...r,
    left: keepOnScreen(r.left, r.width, screen.width),
    top: keepOnScreen(r.top, r.height, screen.height),
  };
}

/** The gesture state of one lifted photo, without its drawing and timers. */
export class LiftLayerModel {
  scale = 1;
  baseScale = 1;
  offset: Point = { x: 0, y: 0 };
  open = false;
  settling = false;
  removed = false;
  private settleFrom: { scale: number; offset: Point } | null = null;

  get t(): number {
    return liftProgress(this.scale);
  }

  /** A new finger gesture starts; returns whether it was taken (not while falling back). */
  begin(): boolean {
    if (this.settling) return false;
    this.baseScale = this.scale;
    return true;
  }

  /** One step of the gesture; returns whether anything may have changed. */
  drive(delta: Point, multiTouch: boolean, factor: number): boolean {
    if (this.settling || this.removed) return false;
    if (multiTouch) {
      this.scale = Math.min(LIFT_MAX_SCALE, Math.max(1, this.baseScale * factor));
    }
    if (this.t === 1) this.offset = { x: this.offset.x + delta.x, y: this.offset.y + delta.y };
    return true;
  }

  /** All fingers are up: open at full size, otherwise fall back. */
  release(): 'open' | 'fallBack' | null {
    if (this.settling || this.removed) return null;
    if (this.t < 1) return 'fallBack';
    this.open = true;
    return 'open';
  }

  /** Takes a falling photo back into the fingers; false once the layer is gone. */
  reclaim(): boolean {
    if (this.removed) return false;
    this.settling = false;
    this.settleFrom = null;
    this.baseScale = this.scale;
    return true;
  }

  /** Starts falling back; false when it already is. */
  startFallBack(): boolean {
    if (this.settling || this.removed) return false;
    this.settling = true;
    this.settleFrom = { scale: this.scale, offset: this.offset };
    return true;
  }

  /** One frame of the fall back, `c` being the eased progress (0..1). */
  settleTick(c: number): void {
    const from = this.settleFrom;
    if (!from) return;
    this.scale = from.scale + (1 - from.scale) * c;
    this.offset = { x: from.offset.x * (1 - c), y: from.offset.y * (1 - c) };
  }
}

/** What the finger tracker needs of its photo and of the lift it drives. */
export interface LiftTarget {
  /** The photo's box on screen, or null when it has none. */
  childRect(): Rect | null;
  /** Starts a lift from the given rectangle; the tracker keeps what it returns. */
  startLift(from: Rect): LiftHandleLike | null;
  holdScroll(): void;
  releaseScroll(): void;
}

export interface LiftHandleLike {
  readonly isOpen: boolean;
  begin(): void;
  drive(delta: Point, multiTouch: boolean, factor: number): void;
  end(): void;
  reclaim(): boolean;
}

function inside(r: Rect, p: Point, grow = 0): boolean {
  return (
    p.x >= r.left - grow &&
    p.x <= r.left + r.width + grow &&
    p.y >= r.top - grow &&
    p.y <= r.top + r.height + grow
  );
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Follows the fingers over a liftable photo: two fingers with the first on the photo lift it, and a
 * finger landing near a photo that is falling back catches it again.
 */
export class LiftFingerTracker {
  readonly pointers = new Map<number, Point>();
  baseDistance = 0;
  lastFocal: Point = { x: 0, y: 0 };
  lift: LiftHandleLike | null = null;

  constructor(private readonly target: LiftTarget) {}

  /** The lift has finished falling back. */
  forgetLift(handle: LiftHandleLike): void {
    if (this.lift === handle) this.lift = null;
  }

  down(id: number, p: Point): void {
    if (this.pointers.has(id)) {
      this.pointers.set(id, p);
      return;
    }
    if (this.lift && this.pointers.size === 0) {
      if (this.lift.isOpen) return;
      const rect = this.target.childRect();
      if (!rect || !inside(rect, p, LIFT_CATCH_DISTANCE)) return;
      if (!this.lift.reclaim()) this.lift = null;
      this.pointers.set(id, p);
      // Start from this finger, so the caught photo does not jump by the last gesture's focal point.
      this.rebase();
      return;
    }
    const rect = this.target.childRect();
    if (!rect) return;
    if (this.pointers.size === 0 && !inside(rect, p)) return;
    this.pointers.set(id, p);
    if (this.pointers.size === 1) return;
    if (this.pointers.size === 2) {
      if (!this.lift) this.lift = this.target.startLift(rect);
      this.target.holdScroll();
    }
    this.rebase();
  }

  move(id: number, p: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    const lift = this.lift;
    if (!lift) return;
    const multi = this.pointers.size >= 2;
    if (multi) this.target.holdScroll();
    const focal = this.focal();
    const delta = { x: focal.x - this.lastFocal.x, y: focal.y - this.lastFocal.y };
    this.lastFocal = focal;
    const [a, b] = this.firstTwo();
    const factor = b && this.baseDistance > 0 ? distance(a, b) / this.baseDistance : 1;
    lift.drive(delta, multi, factor);
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (!this.lift) {
      if (this.pointers.size === 0) this.target.releaseScroll();
      return;
    }
    if (this.pointers.size === 0) {
      this.lift.end();
      this.target.releaseScroll();
    } else {
      this.rebase();
    }
  }

  private firstTwo(): [Point, Point | undefined] {
    const it = this.pointers.values();
    const a = it.next().value as Point;
    const b = it.next().value as Point | undefined;
    return [a, b];
  }

  private focal(): Point {
    const [a, b] = this.firstTwo();
    if (!b) return a;
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }

  private rebase(): void {
    this.lift?.begin();
    const [a, b] = this.firstTwo();
    this.baseDistance = b ? distance(a, b) : 0;
    this.lastFocal = a ? this.focal() : { x: 0, y: 0 };
  }
}

/** The scale gesture of an open lifted photo: one finger pans, two pinch, all up releases it. */
export class ScaleGestureTracker {
  private readonly pointers = new Map<number, Point>();
  private baseDistance = 0;
  private lastFocal: Point = { x: 0, y: 0 };

  constructor(
    private readonly target: {
      begin(): void;
      drive(delta: Point, multiTouch: boolean, factor: number): void;
      release(): void;
    },
  ) {}

  down(id: number, p: Point): void {
    this.pointers.set(id, p);
    this.rebase();
  }

  move(id: number, p: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    const [a, b] = [...this.pointers.values()];
    const focal = b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
    const delta = { x: focal.x - this.lastFocal.x, y: focal.y - this.lastFocal.y };
    this.lastFocal = focal;
    const factor = b && this.baseDistance > 0 ? distance(a, b) / this.baseDistance : 1;
    this.target.drive(delta, this.pointers.size >= 2, factor);
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size === 0) this.target.release();
    else this.rebase();
  }

  private rebase(): void {
    this.target.begin();
    const [a, b] = [...this.pointers.values()];
    this.baseDistance = b ? distance(a, b) : 0;
    this.lastFocal = b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
  }
}
