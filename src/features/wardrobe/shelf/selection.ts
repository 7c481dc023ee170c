/* Selection mode's rules that need no screen: words, what a bulk action acts on, and drag geometry. */
import type { WardrobeItem } from '@/domain/models/shelfItems';

/** "вещь", "вещи", "вещей" for n. */
export function itemsWord(n: number): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'вещь';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'вещи';
  return 'вещей';
}

/**
 * The selected pieces a bulk action acts on, in selection order: only those still shown, so a
 * selection that outlived a filter or a reload never touches pieces she cannot see.
 */
export function actedIds(selection: readonly string[], shown: readonly Pick<WardrobeItem, 'id'>[]): string[] {
  const visible = new Set(shown.map((i) => i.id));
  return selection.filter((id) => visible.has(id));
}

/** Whether every acted piece already has the mark (and there is one at least). */
export function allMarked(
  ids: readonly string[],
  shown: readonly WardrobeItem[],
  mark: (item: WardrobeItem) => boolean,
): boolean {
  const byId = new Map(shown.map((i) => [i.id, i]));
  const loaded = ids.map((id) => byId.get(id)).filter((i): i is WardrobeItem => i !== undefined);
  return loaded.length > 0 && loaded.every(mark);
}

export interface CellRect {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The cell under the point: left and top edges inside, right and bottom edges outside. */
export function itemIdAt(point: { x: number; y: number }, cells: readonly CellRect[]): string | null {
  for (const c of cells) {
    if (point.x >= c.x && point.x < c.x + c.width && point.y >= c.y && point.y < c.y + c.height) return c.id;
  }
  return null;
}

/** Within this of the grid's top or bottom edge, a drag scrolls the grid. */
export const AUTO_SCROLL_EDGE = 70;
/** One auto-scroll tick moves this far. */
export const AUTO_SCROLL_STEP = 14;
export const AUTO_SCROLL_TICK_MS = 16;

/** −1 near or above the top edge, +1 near or below the bottom edge, else 0. */
export function autoScrollDirection(y: number, area: { top: number; bottom: number }): -1 | 0 | 1 {
  if (y < area.top + AUTO_SCROLL_EDGE) return -1;
  if (y > area.bottom - AUTO_SCROLL_EDGE) return 1;
  return 0;
}

/** The offset after one tick, kept within 0 and the list's extent. */
export function autoScrollStep(offset: number, direction: -1 | 0 | 1, maxExtent: number): number {
  return Math.min(Math.max(0, offset + AUTO_SCROLL_STEP * direction), Math.max(0, maxExtent));
}

/** The shelves' grids: two columns within 16 on each side, 10 between cells and rows. */
export const SHELF_SIDE = 16;
export const SHELF_GAP = 10;

export interface ShelfGridPlace {
  /** The grid area's width and height. */
  readonly width: number;
  readonly height: number;
  /** The height above the first row within the scrolled content (insets and banners). */
  readonly header: number;
  readonly offset: number;
}

/**
 * The rectangles of the cells laid out on screen now, within the grid's area, from its geometry: each
 * cell takes half of the inner width and its square plus the gap below, so cells meet without holes.
 * `ids` holds one entry per cell in order, null for a cell that is no piece.
 */
export function shelfCellRects(place: ShelfGridPlace, ids: readonly (string | null)[]): CellRect[] {
  const column = (place.width - 2 * SHELF_SIDE) / 2;
  if (column <= 0) return [];
  const stride = column - SHELF_GAP / 2 + SHELF_GAP;
  const top = place.header - place.offset;
  const first = Math.max(0, Math.floor(-top / stride));
  const last = Math.floor((place.height - top) / stride);
  const out: CellRect[] = [];
  for (let row = first; row <= last; row++) {
    for (let col = 0; col < 2; col++) {
      const index = row * 2 + col;
      if (index >= ids.length) return out;
      const id = ids[index];
      if (id === null) continue;
      out.push({ id, x: SHELF_SIDE + col * column, y: top + row * stride, width: column, height: stride });
    }
  }
  return out;
}
