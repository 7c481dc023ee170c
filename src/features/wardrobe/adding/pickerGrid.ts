/** The picker grid's geometry: three square columns, 6 px gaps, 8 px on each side. */
export const PICKER_COLUMNS = 3;
export const PICKER_GAP = 6;
export const PICKER_SIDE = 8;

export function gridMetrics(width: number): { tile: number; stride: number } {
  const tile = (width - 2 * PICKER_SIDE - (PICKER_COLUMNS - 1) * PICKER_GAP) / PICKER_COLUMNS;
  return { tile, stride: tile + PICKER_GAP };
}
