/*
 * The gallery scrubber's engine, free of any view: the virtual height of the whole album, the tape that
 * carries the grid to the offset the handle asks for, the rows to order thumbnails for, the month label
 * and the fast-scroll flag. Time and frames come from outside, so tests drive them by hand.
 */
import type { GalleryAsset } from '@/platform/gallery';

import { PICKER_COLUMNS, PICKER_GAP } from './pickerGrid';

export const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

/** The longest frame the tape accounts for, in seconds. */
export const MAX_DT = 0.05;
export const ORDER_EVERY_MS = 90;
export const LOOK_AHEAD_FRAMES = 12;
export const LOOK_AHEAD_STEP = 0.03;
/** Faster than this many viewport heights a second counts as flying. */
export const FAST_SCREENS_PER_S = 8;
export const FAST_RESET_MS = 120;

export function rowsOf(n: number): number {
  return Math.ceil(n / PICKER_COLUMNS);
}

/** One grid row with its gap, for the grid's content width. */
export function strideOf(contentWidth: number): number {
  return (contentWidth - (PICKER_COLUMNS - 1) * PICKER_GAP) / PICKER_COLUMNS + PICKER_GAP;
}

/** The scroll range the album would have if every photo were loaded. */
export function virtualMax(maxExtent: number, total: number, loaded: number, stride: number): number {
  return maxExtent + Math.max(0, rowsOf(total) - rowsOf(loaded)) * stride;
}

/** One frame of the tape: never more than a quarter screen behind, eased toward a capped speed. */
export function advance(
  dt: number,
  wanted: number,
  position: number,
  viewport: number,
  velocity: number,
): { position: number; velocity: number } {
  let r = wanted - position;
  if (Math.abs(r) > viewport / 4) {
    position = wanted - Math.sign(r) * (viewport / 4);
    r = wanted - position;
  }
  const limit = viewport / 0.28;
  const goal = Math.sign(r) * Math.min(limit, 8 * Math.abs(r));
  const next = velocity + (goal - velocity) * (1 - Math.exp(-25 * dt));
  const move = next * dt;
  if (Math.abs(r) <= 0.5) return { position: wanted, velocity: 0 };
  if (Math.sign(move) === Math.sign(r) && Math.abs(move) >= Math.abs(r))
    return { position: wanted, velocity: next };
  return { position: position + move, velocity: next };
}

/** "Март 2024": the month of the first photo of the row at the top of the view. */
export function labelNow(assets: readonly GalleryAsset[], offset: number, stride: number): string | null {
  if (assets.length === 0) return null;
  const row = Math.floor((Math.max(0, offset) + 0.3 * stride) / stride);
  const asset = assets[row * PICKER_COLUMNS];
  if (asset === undefined) return null;
  const date = new Date(asset.createdAt);
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The rows on screen now and in the next 360 ms of tape motion, in the order the tape reaches them. */
export function rowsAhead(
  position: number,
  wanted: number,
  viewport: number,
  velocity: number,
  topInset: number,
  stride: number,
  maxExtent: number,
): number[] {
  const rows = new Set<number>();
  const see = (p: number) => {
    const first = Math.max(0, Math.floor((p - topInset) / stride));
    const last = Math.floor((p + viewport - topInset) / stride);
    for (let r = first; r <= last; r++) rows.add(r);
  };
  see(position);
  const goal = Math.min(Math.max(wanted, 0), maxExtent);
  let state = { position, velocity };
  for (let i = 0; i < LOOK_AHEAD_FRAMES; i++) {
    state = advance(LOOK_AHEAD_STEP, goal, state.position, viewport, state.velocity);
    see(state.position);
  }
  return [...rows];
}

/** The loaded photos of those rows, row by row. */
export function assetsOfRows(rows: readonly number[], assets: readonly GalleryAsset[]): GalleryAsset[] {
  const out: GalleryAsset[] = [];
  for (const row of rows) {
    for (let c = 0; c < PICKER_COLUMNS; c++) {
      const asset = assets[row * PICKER_COLUMNS + c];
      if (asset !== undefined) out.push(asset);
    }
  }
  return out;
}

/** What the tape moves and reads: the grid, its photos and the album. */
export interface TapeGrid {
  /** False while the grid has no scroll position. */
  attached(): boolean;
  offset(): number;
  maxExtent(): number;
  viewport(): number;
  jumpTo(offset: number): void;
  loaded(): number;
  total(): number;
}

/** Frames and time, from the platform or from a test. */
export interface TapeClock {
  now(): number;
  /** Calls back once on the next frame; gives the cancel. */
  frame(callback: () => void): () => void;
}

export class TapeEngine {
  target: number | null = null;
  velocity = 0;
  finger = false;
  private lastFrame = 0;
  private cancelFrame: (() => void) | null = null;
  private lastOrder = -Infinity;
  private disposed = false;

  constructor(
    private readonly grid: TapeGrid,
    private readonly clock: TapeClock,
    /** Orders the thumbnails of the rows about to show. */
    private readonly order: (rows: number[]) => void,
    private readonly topInset: number,
    private readonly stride: number,
  ) {}

  get running(): boolean {
    return this.cancelFrame !== null;
  }

  run(): void {
    if (this.running || this.disposed) return;
    this.lastFrame = 0;
    this.cancelFrame = this.clock.frame(() => this.tick());
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.target = null;
    this.velocity = 0;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  /** More photos arrived: carry on toward a target that lay beyond them. */
  onMoreLoaded(): void {
    if (this.target === null) return;
    if (this.finger && this.grid.attached()) this.grid.jumpTo(Math.min(this.target, this.grid.maxExtent()));
    else this.run();
  }

  /** Orders the rows ahead, at most every 90 ms. */
  orderAhead(position: number, wanted: number, viewport: number): void {
    const now = this.clock.now();
    if (now - this.lastOrder < ORDER_EVERY_MS) return;
    this.lastOrder = now;
    if (this.grid.loaded() === 0) return;
    this.order(
      rowsAhead(position, wanted, viewport, this.velocity, this.topInset, this.stride, this.grid.maxExtent()),
    );
  }

  private tick(): void {
    this.cancelFrame = null;
    const now = this.clock.now();
    const dt = this.lastFrame === 0 ? 1 / 60 : Math.min(MAX_DT, Math.max(0, (now - this.lastFrame) / 1000));
    this.lastFrame = now;
    if (this.disposed || this.target === null || !this.grid.attached()) return;
    const viewport = this.grid.viewport();
    const wanted = Math.min(this.target, this.grid.maxExtent());
    const position = this.grid.offset();
    const next = advance(dt, wanted, position, viewport, this.velocity);
    this.velocity = next.velocity;
    if (Math.abs(next.position - position) > 0.01) this.grid.jumpTo(next.position);
    this.orderAhead(next.position, wanted, viewport);
    if (this.finger || Math.abs(wanted - next.position) > 0.5) {
      this.cancelFrame = this.clock.frame(() => this.tick());
      return;
    }
    this.velocity = 0;
    const beyondLoaded = this.target > this.grid.maxExtent() + 0.5 && this.grid.loaded() < this.grid.total();
    if (!beyondLoaded) this.target = null;
  }
}

/** Sets the fast-scroll flag while the grid moves faster than 8 screens a second; clears it 120 ms after. */
export class SpeedTracker {
  private lastTime = 0;
  private lastOffset = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly now: () => number,
    private readonly setFast: (fast: boolean) => void,
  ) {}

  track(offset: number, viewport: number): void {
    const now = this.now();
    const dt = (now - this.lastTime) / 1000;
    if (dt > 0 && dt < 0.2)
      this.setFast(Math.abs(offset - this.lastOffset) / dt > FAST_SCREENS_PER_S * viewport);
    this.lastTime = now;
    this.lastOffset = offset;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.setFast(false), FAST_RESET_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.setFast(false);
  }
}
