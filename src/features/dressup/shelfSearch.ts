/* The fitting room's shelf search: what a query finds, and the downward drag that closes the search. */
import type { ShelfItem } from '@/domain/models/shelfItems';

/** The query, lower-cased but not trimmed, inside the name, the subtype or the category's label. */
export function matchesQuery(item: ShelfItem, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return [item.name, item.subtype ?? '', item.category.label].some((text) => text.toLowerCase().includes(q));
}

export const DRAG_DOWN_CLOSE = 24;

/** Sums a drag's downward movement; answers true once it passes 24, and starts again. */
export class DragDownCloser {
  private sum = 0;

  add(dy: number): boolean {
    this.sum += dy;
    if (this.sum <= DRAG_DOWN_CLOSE) return false;
    this.sum = 0;
    return true;
  }

  reset(): void {
    this.sum = 0;
  }
}
