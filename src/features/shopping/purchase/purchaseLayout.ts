/*
 * The purchase screen's layout arithmetic: the wide switch, the steps back, the phone column's heights,
 * the item-only hero, the sheet's drag and scroll decisions and the reveal band's clip.
 */
export const WIDE_FROM = 900;
export const WIDE_SHEET_WIDTH = 500;
export const TITLE_BAR_HEIGHT = 52;

function clamp(x: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, x));
}

export function isWide(screenWidth: number): boolean {
  return screenWidth >= WIDE_FROM;
}

export interface BackState {
  readonly lookMode: boolean;
  readonly selected: number;
  readonly ownIndex: number | null;
  readonly peekId: string | null;
  readonly bigPhoto: boolean;
  readonly lookShown: boolean;
}

/** Raising the sheet is allowed everywhere but the look overview. */
export function canGoUp(s: BackState): boolean {
  if (!s.lookMode) return true;
  return !(s.selected === -1 && s.ownIndex === null);
}

/** Whether a back gesture stays inside the screen; a selection she started on is no step. */
export function stepsBack(s: BackState): boolean {
  if (!s.lookMode) return false;
  if (s.selected >= 0 && s.lookShown) return true;
  if (s.ownIndex !== null) return true;
  if (s.peekId !== null) return true;
  return s.bigPhoto;
}

export type BackStep = 'look' | 'closePeek' | 'bigPhotoOff' | null;

/** One step back: out of a selection, else out of a peek, else out of the big photo. */
export function backStep(s: BackState): BackStep {
  if (s.selected >= 0 || s.ownIndex !== null) return 'look';
  if (s.peekId !== null) return 'closePeek';
  if (s.bigPhoto) return 'bigPhotoOff';
  return null;
}

/** The height the look panel needs. */
export function lookSheetHeight(things: number, bottomInset: number): number {
  return things * 76 + 122 + 4 * Math.max(0, things - 1) + 16 + bottomInset;
}

export type ColumnMode = 'ownInfo' | 'overview' | 'focused';

export interface ColumnInput {
  /** The body height. */
  readonly H: number;
  readonly screenWidth: number;
  readonly bottomInset: number;
  readonly mode: ColumnMode;
  readonly things: number;
  /** Things and own pieces together. */
  readonly pieces: number;
  readonly peekOpen: boolean;
  readonly bigPhoto: boolean;
  /** The focused picture's fitting height, when a thing is selected. */
  readonly centerFit: number | null;
}

export interface ColumnHeights {
  readonly resting: number;
  readonly raised: number;
  readonly big: number | null;
}

/** The stage's resting, raised and big heights of the phone column. */
export function phoneColumnHeights(c: ColumnInput): ColumnHeights {
  const W = c.screenWidth - 32;
  const avail = c.H - TITLE_BAR_HEIGHT - 10;
  let r: number;
  let big: number | null = null;
  if (c.mode === 'ownInfo') {
    // On a body lower than 220 the bounds cross; the body's height wins so the screen still lays out.
    r = Math.min(c.H, Math.max(220, avail - (c.bottomInset + 166)));
  } else if (c.mode === 'overview') {
    r = clamp(avail - lookSheetHeight(c.things, c.bottomInset), 0.28 * c.H, 0.6 * c.H);
    const column = c.pieces <= 6 ? 58 : 122;
    r = Math.min(r, ((W - column - 12) * 4) / 3);
    if (c.peekOpen) r = Math.min(r, (((W - 8) / 2) * 4) / 3);
    if (c.bigPhoto) big = Math.max(r, Math.min(avail - (c.bottomInset + 82), (W * 4) / 3));
  } else {
    r = clamp(0.24 * c.H + 22, 172, 252);
  }
  const d = clamp(0.17 * c.H, 110, 150);
  if (c.mode === 'focused' && c.centerFit !== null && r > d) {
    r = c.centerFit <= d + 12 ? d : Math.min(r, c.centerFit);
  }
  return { resting: r, raised: d, big };
}

/** The hero box of the item-only column. */
export function itemOnlyHeroHeight(H: number, raised: boolean): number {
  return raised ? clamp(0.15 * H, 100, 140) : clamp(0.22 * H, 140, 210);
}

export interface DragEnd {
  readonly sheetDrag: number;
  /** px/s, negative upwards; 0 when none. */
  readonly velocity: number;
  readonly bigPhoto: boolean;
  readonly peekOpen: boolean;
  readonly canGoUp: boolean;
  readonly raised: boolean;
  readonly dragInBlock: boolean;
}

export type DragOutcome = 'bigPhotoOff' | 'raise' | 'lower' | 'closePeek' | null;

/** A finished drag of the sheet: 24 px or 300 px/s decide its direction. */
export function onSheetDragEnd(d: DragEnd): DragOutcome {
  const up = d.sheetDrag < -24 || d.velocity < -300;
  const down = d.sheetDrag > 24 || d.velocity > 300;
  if (d.bigPhoto) return up ? 'bigPhotoOff' : null;
  if (!d.peekOpen) {
    if (up && d.canGoUp && !d.raised) return 'raise';
    if (down && d.raised) return 'lower';
    return null;
  }
  return down && d.dragInBlock ? 'closePeek' : null;
}

export interface ScrollNote {
  readonly canGoUp: boolean;
  readonly raised: boolean;
  /** The finger moves the list (not a fling or an animation). */
  readonly byFinger: boolean;
  readonly delta: number;
  readonly offset: number;
}

/**
 * The content's scroll and the sheet: a finger scrolling down past 24 raises it, one pulling down at
 * the top lowers it. Android reports no negative overscroll, so the top is read from the offset.
 */
export function onSheetScroll(n: ScrollNote): 'raise' | 'lower' | null {
  if (!n.canGoUp || !n.byFinger) return null;
  if (!n.raised && n.delta > 0 && n.offset > 24) return 'raise';
  if (n.raised && n.delta < 0 && n.offset <= 0) return 'lower';
  return null;
}

/**
 * A finger pulling the content down while it is at its top lowers the raised sheet. It counts once it
 * has gone 8 px down and less than 12 px sideways since it touched, as the sheet's own drag does, so a
 * slider's sideways drag never lowers it.
 */
export function pullLowers(p: {
  readonly canGoUp: boolean;
  readonly raised: boolean;
  /** The content's scroll offset. */
  readonly offset: number;
  /** How far the finger went since it touched. */
  readonly dx: number;
  readonly dy: number;
}): boolean {
  return p.canGoUp && p.raised && p.offset <= 0 && p.dy > 8 && Math.abs(p.dx) < 12;
}

/** The reveal's clip for a child of height h: an 88-high band at y that opens to the full height. */
export function bandClip(t: number, y: number, h: number): { top: number; bottom: number } {
  'worklet';
  return {
    top: clamp((y - 44) * (1 - t), 0, h),
    bottom: clamp(y + 44 + (h - y - 44) * t, 0, h),
  };
}

/** The reveal's progress and opacity at a switch animation value v. */
export function revealAt(v: number): { t: number; opacity: number } {
  'worklet';
  return { t: 1 - Math.pow(1 - v, 3), opacity: clamp(4 * v, 0, 1) };
}

/** Outgoing panels keep at least this height, so they do not squash while the sheet shrinks. */
export const OUTGOING_MIN_HEIGHT = 420;

/**
 * Where a panel of the sheet's switcher sits at switch value v (0..1) in an area of height h: the band
 * reveal from y for a thing opened from its row, else a fade while it slides up from 4 % of its height.
 * The clip box spans top..top + height; the panel inside it is shifted by innerTop and innerHeight high
 * ('100%' fills the box).
 */
export interface PanelFrame {
  readonly top: number;
  readonly height: number | '100%';
  readonly opacity: number;
  readonly translateY: number;
  readonly innerTop: number;
  readonly innerHeight: number | '100%';
}

export function panelFrame(v: number, bandY: number | null, h: number, leaving: boolean): PanelFrame {
  'worklet';
  if (bandY !== null && !leaving) {
    const { t, opacity } = revealAt(v);
    const clip = bandClip(t, bandY, h);
    return {
      top: clip.top,
      height: clip.bottom - clip.top,
      opacity,
      translateY: 0,
      innerTop: -clip.top,
      innerHeight: h,
    };
  }
  const height = leaving ? Math.max(h, OUTGOING_MIN_HEIGHT) : '100%';
  const slideBase = typeof height === 'number' ? height : h;
  return {
    top: 0,
    height,
    opacity: v,
    translateY: (1 - v) * 0.04 * slideBase,
    innerTop: 0,
    innerHeight: '100%',
  };
}

/**
 * Where a reveal starts: the vertical centre of the tapped row in the sheet's panel area, only when it
 * lies inside the area.
 */
export function revealYFrom(
  row: { y: number; height: number } | null,
  area: { y: number; height: number } | null,
): number | null {
  if (!row || !area) return null;
  const y = row.y + row.height / 2 - area.y;
  return y >= 0 && y <= area.height ? y : null;
}
