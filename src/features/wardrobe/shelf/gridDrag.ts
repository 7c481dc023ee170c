/* The shelves' side of drag selection: the grid's cells worked out from its geometry and scroll position. */
import { visibleRows, type ScrollController } from '@/core/widgets';

import { DragTapGuard, type DragArea, type DragPanTarget, type DragPoint } from './dragPan';
import { DragSelector } from './dragSelector';
import { shelfCellRects } from './selection';

export interface GridDragHost {
  apply(id: string, add: boolean): void;
  click(): void;
}

export class GridDrag implements DragPanTarget {
  private ids: readonly (string | null)[] = [];
  private header = 0;
  private rooms = { top: 0, bottom: 0 };
  private box: DragArea | null = null;
  private selected: readonly string[] = [];
  readonly selector: DragSelector;
  /** Taps on cells count only outside a drag and its end. */
  readonly taps = new DragTapGuard();

  constructor(controller: ScrollController, host: GridDragHost) {
    this.selector = new DragSelector({
      cells: () =>
        this.box === null
          ? []
          : shelfCellRects(
              {
                width: this.box.width,
                height: this.box.height,
                header: this.header,
                offset: controller.offset,
              },
              this.ids,
            ),
      // The edge zones lie on the rows she sees, not under the header's or the floating bars' room.
      area: () => (this.box === null ? null : visibleRows({ top: 0, bottom: this.box.height }, this.rooms)),
      scroll: () =>
        controller.hasPosition ? { offset: controller.offset, max: controller.maxScrollExtent } : null,
      jumpTo: (offset) => controller.jumpTo(offset),
      isSelected: (id) => this.selected.includes(id),
      apply: (id, add) => host.apply(id, add),
      click: () => host.click(),
    });
  }

  /** The selection as the screen last drew it. */
  follow(selection: readonly string[]): void {
    this.selected = selection;
  }

  /** The grid's cells in order, null for a cell that is no piece. */
  layout(ids: readonly (string | null)[]): void {
    this.ids = ids;
  }

  /** The height of what stands above the first row in the scrolled content. */
  headerHeight(height: number): void {
    this.header = height;
  }

  /** The room the header takes at the grid's top and the floating bars at its bottom. */
  insets(top: number, bottom: number): void {
    this.rooms = { top, bottom };
  }

  press(): void {
    this.taps.pressed();
  }

  start(down: DragPoint, at: DragPoint, area: DragArea): boolean {
    this.box = area;
    this.taps.began();
    this.selector.move(down.x, down.y);
    this.selector.move(at.x, at.y);
    return true;
  }

  move(at: DragPoint): void {
    this.selector.move(at.x, at.y);
  }

  end(): void {
    this.selector.end();
  }
}
