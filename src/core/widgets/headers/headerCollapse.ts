/** Offset at or under which the header is always full. */
export const COLLAPSE_TOP_ZONE = 24;
/** Upward travel that brings a compact header back. */
export const EXPAND_DISTANCE = 56;

/** What a scrolling list reports, reduced to what the header decisions need. */
export type ScrollNote =
  | {
      readonly kind: 'update';
      readonly axis: 'vertical' | 'horizontal';
      readonly offset: number;
      readonly delta?: number;
    }
  | { readonly kind: 'userScroll'; readonly axis: 'vertical' | 'horizontal'; readonly idle: boolean }
  | { readonly kind: 'other'; readonly axis: 'vertical' | 'horizontal' };

/** Turns scroll notes into "make compact" (true), "expand" (false) or no change (null). */
export class HeaderCollapseDriver {
  upDistance = 0;
  downDistance = 0;

  constructor(readonly threshold: number = 0) {}

  update(note: ScrollNote): boolean | null {
    if (note.axis === 'horizontal') return null;
    if (note.kind === 'update') {
      if (note.offset <= COLLAPSE_TOP_ZONE) {
        this.reset();
        return false;
      }
      const d = note.delta ?? 0;
      if (d > 0) {
        this.upDistance = 0;
        this.downDistance += d;
        return this.downDistance >= this.threshold ? true : null;
      }
      if (d < 0) {
        this.downDistance = 0;
        this.upDistance += -d;
        return this.upDistance >= EXPAND_DISTANCE ? false : null;
      }
      return null;
    }
    if (note.kind === 'userScroll' && note.idle) this.reset();
    return null;
  }

  reset(): void {
    this.upDistance = 0;
    this.downDistance = 0;
  }
}

/**
 * Builds scroll notes from a list's scroll events: the delta is the change since the previous event,
 * and the end of a drag or a fling reports the idle state.
 */
export class ScrollNoteSource {
  private last: number | null = null;

  scrolled(offset: number, axis: 'vertical' | 'horizontal' = 'vertical'): ScrollNote {
    const delta = this.last === null ? 0 : offset - this.last;
    this.last = offset;
    return { kind: 'update', axis, offset, delta };
  }

  settled(axis: 'vertical' | 'horizontal' = 'vertical'): ScrollNote {
    return { kind: 'userScroll', axis, idle: true };
  }
}

/** Whether a newly measured header height should become the body's top inset. */
export function acceptHeaderHeight(h: number, inset: number, atTop: boolean): boolean {
  if (Math.abs(h - inset) < 0.5) return false;
  // A header that shrinks while the user is scrolled down keeps the larger inset, so content does not jump.
  if (h < inset && !atTop) return false;
  return true;
}
