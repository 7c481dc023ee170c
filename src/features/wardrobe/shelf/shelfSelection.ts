/* The shelves' rules for the core's selection mode, and its drag selection across their grid. */
import { haptic } from '@/core/ui';
import type { ScrollController, ShelfPainter, ShelfSelectionRules } from '@/core/widgets';

import { GridDrag } from './gridDrag';

/**
 * «Выбрать всё» adds the shown pieces to the selection; a tap or «Снять всё» that takes the last one
 * off ends the mode; the app-wide flag follows every render.
 */
export const SHELF_SELECTION: ShelfSelectionRules = { selectAll: 'add', endWhenEmpty: true, flag: 'render' };

/** Dragging across pieces adds or removes them; emptying the selection this way keeps the mode on. */
export function shelfGridDrag(painter: ShelfPainter, controller: ScrollController): GridDrag {
  return new GridDrag(controller, { apply: painter.apply, click: () => haptic('selection') });
}
