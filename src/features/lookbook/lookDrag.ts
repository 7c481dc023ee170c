/*
 * Painting a selection across the lookbook's grid with a sideways drag. The first look hit decides:
 * a drag from an unselected look selects what it passes, one from a selected look clears it, and
 * passing a look again never flips it back. Near the grid's top or bottom edge the grid scrolls on.
 */
import { visibleRows } from '@/core/widgets/shelf/gridRooms';

export interface LookCellRect {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface LookDragIo {
  /** The cells laid out on screen, in the order they were first built. */
  cells(): readonly LookCellRect[];
  /** The grid area's box on screen, or null before it is laid out. */
  area(): { top: number; bottom: number } | null;
  /** The grid's scroll position, or null while its list is not attached. */
  scroll(): { offset: number; max: number } | null;
  jumpTo(offset: number): void;
  selection(): readonly string[];
  select(next: readonly string[]): void;
  /** Another look came under the finger. */
  click(): void;
}

export const DRAG_EDGE = 70;
export const DRAG_STEP = 14;
export const DRAG_TICK_MS = 16;

/** The look under the point: left and top edges inside, right and bottom edges outside. */
export function lookIdAt(point: { x: number; y: number }, cells: readonly LookCellRect[]): string | null {
  const hit = cells.find(
    (c) => point.x >= c.x && point.x < c.x + c.width && point.y >= c.y && point.y < c.y + c.height,
  );
  return hit?.id ?? null;
}

export class LookDragSelect {
  private decided = false;
  private adding = true;
  private lastId: string | null = null;
  private point: { x: number; y: number } | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private direction: -1 | 1 = 1;

  constructor(private readonly io: LookDragIo) {}

  start(): void {
    this.decided = false;
  }

  move(x: number, y: number): void {
    this.point = { x, y };
    this.applyAt(this.point);
    this.updateAutoScroll(y);
  }

  end(): void {
    this.decided = false;
    this.point = null;
    this.lastId = null;
    this.stop();
  }

  private applyAt(point: { x: number; y: number }): void {
    const id = lookIdAt(point, this.io.cells());
    if (id === null) return;
    const selection = this.io.selection();
    if (!this.decided) {
      this.decided = true;
      this.adding = !selection.includes(id);
    }
    if (id !== this.lastId) {
      this.lastId = id;
      this.io.click();
    }
    if (this.adding) {
      if (!selection.includes(id)) this.io.select([...selection, id]);
    } else if (selection.includes(id)) this.io.select(selection.filter((x) => x !== id));
  }

  private updateAutoScroll(y: number): void {
    const area = this.io.area();
    if (area === null || this.io.scroll() === null) return;
    const direction = y < area.top + DRAG_EDGE ? -1 : y > area.bottom - DRAG_EDGE ? 1 : 0;
    if (direction === 0) {
      this.stop();
      return;
    }
    // A running timer keeps the direction it started with.
    if (this.timer !== null) return;
    this.direction = direction;
    this.timer = setInterval(() => this.tick(), DRAG_TICK_MS);
  }

  private tick(): void {
    const scroll = this.io.scroll();
    if (scroll === null) return;
    const target = Math.min(Math.max(0, scroll.offset + this.direction * DRAG_STEP), Math.max(0, scroll.max));
    if (target === scroll.offset) return;
    this.io.jumpTo(target);
    if (this.point) this.applyAt(this.point);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The grid's side: cells register their views, and each move measures them again as the grid scrolls. */
export class LookGridDrag {
  private readonly views = new Map<string, MeasuredView>();
  private readonly rects = new Map<string, LookCellRect>();
  private box: { top: number; bottom: number } | null = null;
  private rooms = { top: 0, bottom: 0 };
  private grid: MeasuredView | null = null;
  private selected: readonly string[] = [];
  readonly selector: LookDragSelect;

  constructor(
    scroll: {
      readonly hasPosition: boolean;
      readonly offset: number;
      readonly maxScrollExtent: number;
      jumpTo(offset: number): void;
    },
    host: { select(next: readonly string[]): void; click(): void },
  ) {
    this.selector = new LookDragSelect({
      cells: () => [...this.views.keys()].flatMap((id) => this.rects.get(id) ?? []),
      // The edge zones lie on the rows she sees, not under the header's or the floating bars' room.
      area: () => (this.box === null ? null : visibleRows(this.box, this.rooms)),
      scroll: () => (scroll.hasPosition ? { offset: scroll.offset, max: scroll.maxScrollExtent } : null),
      jumpTo: (offset) => {
        scroll.jumpTo(offset);
        this.measure();
      },
      selection: () => this.selected,
      select: (next) => {
        this.selected = next;
        host.select(next);
      },
      click: () => host.click(),
    });
  }

  /** The selection as the screen last drew it. */
  follow(selection: readonly string[]): void {
    this.selected = selection;
  }

  register(id: string, view: MeasuredView | null): void {
    if (view) this.views.set(id, view);
    else {
      this.views.delete(id);
      this.rects.delete(id);
    }
  }

  /** The room the header takes at the grid's top and the floating bars at its bottom. */
  insets(top: number, bottom: number): void {
    this.rooms = { top, bottom };
  }

  attachGrid(view: MeasuredView | null): void {
    this.grid = view;
  }

  measure(): void {
    for (const [id, view] of this.views) {
      view.measureInWindow((x, y, width, height) => {
        if (this.views.get(id) === view) this.rects.set(id, { id, x, y, width, height });
      });
    }
    this.grid?.measureInWindow((_x, y, _w, height) => {
      this.box = { top: y, bottom: y + height };
    });
  }

  start(x: number, y: number): void {
    this.measure();
    this.selector.start();
    this.selector.move(x, y);
  }

  move(x: number, y: number): void {
    this.measure();
    this.selector.move(x, y);
  }

  end(): void {
    this.selector.end();
  }
}

export interface MeasuredView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}
