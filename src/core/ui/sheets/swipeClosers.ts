/** A pull of more than this closes a sheet opened by `showKelmotSheet`. */
export const SWIPE_CLOSE_DISTANCE = 72;
/** Content scrolled further than this during a gesture keeps the sheet open for that gesture. */
export const SCROLLED_AWAY_PX = 4;

/**
 * Decisions of the pull-to-close that every dismissible sheet gets: a plain downward drag, or a pull of
 * a scroll view past its top, closes; a gesture that first scrolled the content never does. Each
 * method answers true when the sheet should close now, which happens at most once.
 */
export class SheetSwipeCloserState {
  pulled = 0;
  dx = 0;
  dy = 0;
  pointerDown = false;
  scrolledAway = false;
  closed = false;

  onPointerDown(): void {
    this.pointerDown = true;
    this.reset();
  }

  onPointerUp(): void {
    this.pointerDown = false;
  }

  onPointerMove(deltaX: number, deltaY: number): boolean {
    if (!this.pointerDown) return false;
    this.dx += deltaX;
    this.dy += deltaY;
    if (this.scrolledAway || this.pulled !== 0) return false;
    if (this.dy > SWIPE_CLOSE_DISTANCE && Math.abs(this.dy) > 1.5 * Math.abs(this.dx)) return this.close();
    return false;
  }

  onScrollUpdate(position: number, horizontal: boolean): boolean {
    if (horizontal) return false;
    if (position > SCROLLED_AWAY_PX) this.scrolledAway = true;
    if (position < 0 && this.pointerDown && !this.scrolledAway) {
      this.pulled = -position;
      if (this.pulled > SWIPE_CLOSE_DISTANCE) return this.close();
    }
    return false;
  }

  /** A clamping scroll view pulled past its top reports a negative overscroll. */
  onOverscroll(overscroll: number, horizontal: boolean): boolean {
    if (horizontal) return false;
    if (overscroll < 0 && this.pointerDown && !this.scrolledAway) {
      this.pulled += Math.abs(overscroll);
      if (this.pulled > SWIPE_CLOSE_DISTANCE) return this.close();
    }
    return false;
  }

  onScrollEnd(horizontal: boolean): void {
    if (!horizontal) this.reset();
  }

  private reset(): void {
    this.pulled = 0;
    this.dx = 0;
    this.dy = 0;
    this.scrolledAway = false;
  }

  private close(): boolean {
    if (this.closed) return false;
    this.closed = true;
    return true;
  }
}

/** Decisions of the pull-to-close a sheet puts around its own scroll view; only drags count. */
export class SheetDragToCloseState {
  pulled = 0;
  closed = false;
  startedScrolled = false;

  constructor(readonly distance: number) {}

  onScrollStart(position: number, byDrag: boolean): void {
    if (this.closed || !byDrag) return;
    this.startedScrolled = position > SCROLLED_AWAY_PX;
  }

  onScrollUpdate(position: number, byDrag: boolean): boolean {
    if (this.closed || !byDrag) return false;
    if (position > SCROLLED_AWAY_PX) this.startedScrolled = true;
    if (position < -this.distance && !this.startedScrolled) return this.close();
    if (position >= 0) this.pulled = 0;
    return false;
  }

  onOverscroll(overscroll: number, byDrag: boolean): boolean {
    if (this.closed || !byDrag || this.startedScrolled || overscroll >= 0) return false;
    this.pulled += Math.abs(overscroll);
    return this.pulled > this.distance ? this.close() : false;
  }

  onScrollEnd(): void {
    if (!this.closed) this.pulled = 0;
  }

  private close(): boolean {
    this.closed = true;
    return true;
  }
}
