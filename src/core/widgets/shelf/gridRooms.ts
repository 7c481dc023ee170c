/* Where the rows of a grid under a glass header and floating bars show, for a drag over it. */
import { useEffect } from 'react';

/** What takes the grid's rooms: the header's at its top and the floating bars' at its bottom. */
export interface GridRoomsTaker {
  insets(top: number, bottom: number): void;
}

/**
 * The part of the grid's box where rows show: below the header's room and above the floating bars'. A
 * finger near its edges is near the rows she sees.
 */
export function visibleRows(
  box: { top: number; bottom: number },
  rooms: { top: number; bottom: number },
): { top: number; bottom: number } {
  return { top: box.top + rooms.top, bottom: box.bottom - rooms.bottom };
}

/** Tells a drag over the grid where the header's and the floating bars' room lie. */
export function GridRooms({ drag, top, bottom }: { drag: GridRoomsTaker; top: number; bottom: number }) {
  useEffect(() => drag.insets(top, bottom), [drag, top, bottom]);
  return null;
}
