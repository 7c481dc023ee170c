/*
 * Where the gallery's tiles and its gesture area stand on screen, read again before each drag step, and
 * the marks the drag starts from.
 */
import type { View } from 'react-native';

import type { TileBox } from './markingDrag';

export class TilePlaces {
  /** One view per photo, in the order the tiles were made. */
  private readonly views = new Map<string, View>();
  /** Each box with the list's offset when it was measured. */
  private readonly boxes = new Map<string, { box: TileBox; offset: number }>();
  private areaView: View | null = null;
  area: { top: number; height: number } | null = null;
  private marks: ReadonlySet<string> = new Set();

  /** `offset` reads the list's scroll offset now. */
  constructor(private readonly offset: () => number) {}

  /** The marks as the screen last drew them, for the drag's first photo. */
  follow(marks: ReadonlySet<string>): void {
    this.marks = marks;
  }

  isMarked(id: string): boolean {
    return this.marks.has(id);
  }

  tile(id: string, view: View | null): void {
    if (view === null) {
      this.views.delete(id);
      this.boxes.delete(id);
    } else if (this.views.get(id) !== view) {
      this.views.set(id, view);
    }
  }

  attachArea(view: View | null): void {
    this.areaView = view;
  }

  /**
   * The tiles laid out, in the order they were made, where they stand at the list's offset now; those
   * not measured yet are left out.
   */
  laidOut(): TileBox[] {
    const offset = this.offset();
    return [...this.views.keys()].flatMap((id) => {
      const seen = this.boxes.get(id);
      return seen ? [{ ...seen.box, y: seen.box.y - (offset - seen.offset) }] : [];
    });
  }

  /**
   * Asks every view where it is at the list's offset now. The answers may land a frame later, so this
   * runs when marking begins too, and a box measured before a scroll is moved by the scroll since.
   */
  measure(): void {
    const offset = this.offset();
    for (const [id, view] of this.views) {
      view.measureInWindow((x, y, width, height) => {
        if (this.views.get(id) === view && width > 0) {
          this.boxes.set(id, { box: { id, x, y, width, height }, offset });
        }
      });
    }
    this.areaView?.measureInWindow((_x, y, _width, height) => {
      this.area = { top: y, height };
    });
  }
}
