/*
 * The offer grid's focus on the host's offer: which URL to look for, and where the grid scrolls to
 * bring its row into view. The grid's own width is measured: in a wide window it sits in a narrow sheet.
 */
export const GRID = Object.freeze({
  columns: 3,
  sideInsets: 48,
  columnGap: 8,
  rowGap: 10,
  top: 6,
  ratio: 0.6,
});

/** The pinned offer wins over the picked one. */
export function focusTarget(
  lockedUrl: string | null | undefined,
  pickedUrl: string | null | undefined,
): string | null {
  return lockedUrl || pickedUrl || null;
}

export function tileHeight(gridWidth: number): number {
  return (gridWidth - GRID.sideInsets) / GRID.columns / GRID.ratio;
}

/** The top of the row that holds the offer at index. */
export function rowTop(index: number, gridWidth: number): number {
  return Math.floor(index / GRID.columns) * (tileHeight(gridWidth) + GRID.rowGap) + GRID.top;
}

/** Where to scroll so the row shows, or none when it is already in view. */
export function focusScrollTo(
  index: number,
  view: { gridWidth: number; offset: number; height: number; maxOffset: number },
): number | null {
  const h = tileHeight(view.gridWidth);
  const r = rowTop(index, view.gridWidth);
  if (r >= view.offset && r + h <= view.offset + view.height) return null;
  return Math.min(view.maxOffset, Math.max(0, r - 8));
}
