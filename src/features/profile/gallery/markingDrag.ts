/*
 * Marking photos by dragging a finger over the grid, and the list scrolling by itself while the finger
 * rests near its top or bottom. The screen hands in where things are; the rules run without one.
 */

/** A tile's rectangle on screen. */
export interface TileBox {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The first tile, in the order given, holding the point: left and top edges in, right and bottom out. */
export function tileUnder(x: number, y: number, tiles: Iterable<TileBox>): string | null {
  for (const t of tiles) {
    if (x >= t.x && x < t.x + t.width && y >= t.y && y < t.y + t.height) return t.id;
  }
  return null;
}

export const EDGE_PX = 70;
export const TICK_MS = 16;
export const STEP_PX = 14;

export interface MarkingDragHost {
  /** The tiles laid out now, in the order they were made. */
  tiles(): Iterable<TileBox>;
  /** The gesture area's top and height on screen; null before layout. */
  area(): { top: number; height: number } | null;
  /** The list's offset and its largest offset; null before layout. */
  scroll(): { offset: number; max: number } | null;
  scrollTo(offset: number): void;
  isMarked(id: string): boolean;
  setMark(id: string, marked: boolean): void;
  /** A photo came under the finger: a selection-click haptic. */
  click(): void;
}

export class MarkingDrag {
  private began = false;
  private adds = true;
  private lastId: string | null = null;
  private pointer: { x: number; y: number } | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly host: MarkingDragHost) {}

  start(): void {
    this.began = false;
  }

  move(x: number, y: number): void {
    this.pointer = { x, y };
    this.markAt(x, y);
    this.followEdge(y);
  }

  end(): void {
    this.began = false;
    this.pointer = null;
    this.lastId = null;
    this.stop();
  }

  private markAt(x: number, y: number): void {
    const id = tileUnder(x, y, this.host.tiles());
    if (id === null) return;
    if (!this.began) {
      // The first photo decides the drag: it marks when that photo was not marked, else it unmarks.
      this.began = true;
      this.adds = !this.host.isMarked(id);
    }
    if (id !== this.lastId) {
      this.lastId = id;
      this.host.click();
    }
    this.host.setMark(id, this.adds);
  }

  private followEdge(y: number): void {
    const area = this.host.area();
    if (area === null) return;
    const below = y - area.top;
    const direction = below < EDGE_PX ? -1 : below > area.height - EDGE_PX ? 1 : 0;
    if (direction === 0) {
      this.stop();
      return;
    }
    // A running timer keeps the direction it started with.
    this.timer ??= setInterval(() => this.tick(direction), TICK_MS);
  }

  private tick(direction: -1 | 1): void {
    const scroll = this.host.scroll();
    if (scroll === null) return;
    const next = Math.min(Math.max(0, scroll.offset + STEP_PX * direction), Math.max(0, scroll.max));
    if (next !== scroll.offset) this.host.scrollTo(next);
    if (this.pointer) this.markAt(this.pointer.x, this.pointer.y);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
