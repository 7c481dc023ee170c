/*
 * Selecting a run of pieces by dragging a finger across the grid, with the grid scrolling on its own
 * while the finger rests near its top or bottom edge. Geometry comes in from outside: the cells'
 * rectangles on screen and the grid's box, so the rules run without a screen.
 */
import {
  AUTO_SCROLL_TICK_MS,
  autoScrollDirection,
  autoScrollStep,
  itemIdAt,
  type CellRect,
} from './selection';

export interface DragSelectorIo {
  /** The cells laid out now, in the order they were made. */
  cells(): readonly CellRect[];
  /** The grid's box on screen, or null when it is not laid out. */
  area(): { top: number; bottom: number } | null;
  /** The grid's scroll position, or null when its list is not attached. */
  scroll(): { offset: number; max: number } | null;
  jumpTo(offset: number): void;
  isSelected(id: string): boolean;
  apply(id: string, add: boolean): void;
  /** A new piece came under the finger. */
  click(): void;
}

export class DragSelector {
  private adds: boolean | null = null;
  private lastId: string | null = null;
  private point: { x: number; y: number } | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private direction: -1 | 0 | 1 = 0;

  constructor(private readonly io: DragSelectorIo) {}

  get active(): boolean {
    return this.adds !== null;
  }

  move(x: number, y: number): void {
    this.point = { x, y };
    this.applyAt(this.point);
    this.updateAutoScroll(y);
  }

  end(): void {
    this.adds = null;
    this.lastId = null;
    this.point = null;
    this.stopTimer();
  }

  private applyAt(point: { x: number; y: number }): void {
    const id = itemIdAt(point, this.io.cells());
    if (id === null) return;
    // The first piece hit fixes the mode: adding when it was not selected, removing when it was.
    this.adds ??= !this.io.isSelected(id);
    if (id !== this.lastId) {
      this.lastId = id;
      this.io.click();
    }
    this.io.apply(id, this.adds);
  }

  private updateAutoScroll(y: number): void {
    const area = this.io.area();
    if (area === null || this.io.scroll() === null) return;
    this.direction = autoScrollDirection(y, area);
    if (this.direction === 0) {
      this.stopTimer();
      return;
    }
    this.timer ??= setInterval(() => this.tick(), AUTO_SCROLL_TICK_MS);
  }

  private tick(): void {
    const scroll = this.io.scroll();
    if (scroll === null || this.direction === 0) return;
    const next = autoScrollStep(scroll.offset, this.direction, scroll.max);
    if (next === scroll.offset) return;
    this.io.jumpTo(next);
    if (this.point) this.applyAt(this.point);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
