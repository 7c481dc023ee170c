/* The wardrobe grid's side of drag selection: its cells and box as they are on screen now. */
import type { View } from 'react-native';

import type { ScrollController } from '@/core/widgets';

import { DragSelector } from './dragSelector';
import type { CellRect } from './selection';

export interface GridDragHost {
  apply(id: string, add: boolean): void;
  click(): void;
}

/** Cells register their views; each move measures them again, since the grid scrolls under the finger. */
export class GridDrag {
  private readonly views = new Map<string, View>();
  private readonly rects = new Map<string, CellRect>();
  private box: { top: number; bottom: number } | null = null;
  private grid: View | null = null;
  private selected: readonly string[] = [];
  readonly selector: DragSelector;

  constructor(controller: ScrollController, host: GridDragHost) {
    this.selector = new DragSelector({
      cells: () => [...this.views.keys()].flatMap((id) => this.rects.get(id) ?? []),
      area: () => this.box,
      scroll: () =>
        controller.hasPosition ? { offset: controller.offset, max: controller.maxScrollExtent } : null,
      jumpTo: (offset) => {
        controller.jumpTo(offset);
        this.measure();
      },
      isSelected: (id) => this.selected.includes(id),
      apply: (id, add) => host.apply(id, add),
      click: () => host.click(),
    });
  }

  /** The selection as the screen last drew it. */
  follow(selection: readonly string[]): void {
    this.selected = selection;
  }

  register(id: string, view: View | null): void {
    if (view) this.views.set(id, view);
    else {
      this.views.delete(id);
      this.rects.delete(id);
    }
  }

  attachGrid(view: View | null): void {
    this.grid = view;
  }

  /** Reads the cells' and the grid's places on screen; the answers come in before the next move. */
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

  move(x: number, y: number): void {
    this.measure();
    this.selector.move(x, y);
  }

  end(): void {
    this.selector.end();
  }
}
