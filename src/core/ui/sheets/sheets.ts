import type { ReactNode } from 'react';

import { ModalBarrierWatch } from '../modalDepth';
import { DEFAULT_BARRIER, OverlayRoute, pushOverlay } from '../overlay';

export interface KelmotSheetOptions {
  /** Barrier taps, the drag and the swipe closer may close it. */
  dismissible?: boolean;
  /** The sheet can be dragged down (only when dismissible). */
  dragToDismiss?: boolean;
  /** Height limit as a share of the screen height. */
  maxHeightFactor?: number;
}

/** How a sheet layer is drawn and which gestures may close it. */
export interface SheetPresentation {
  kind: 'sheet' | 'menu';
  /** The sheet's own drag (and pan down to close). */
  toolkitDrag: boolean;
  barrierCloses: boolean;
  swipeCloser: boolean;
  maxHeightFactor: number;
  maxWidth: number;
  /** Nesting depth given to the content; 0 for menus, which get no depth scope. */
  depth: number;
}

/** Closes the sheet with a result; `null` counts as dismissed. */
export interface SheetController<R> {
  close: (result?: R | null) => void;
  depth: number;
}

export const SHEET_MAX_WIDTH = 640;

export function sheetPresentation(
  { dismissible = true, dragToDismiss = true, maxHeightFactor = 0.85 }: KelmotSheetOptions,
  depth: number,
): SheetPresentation {
  const drag = dismissible && dragToDismiss;
  return {
    kind: 'sheet',
    toolkitDrag: drag,
    barrierCloses: dismissible,
    swipeCloser: drag,
    maxHeightFactor,
    maxWidth: SHEET_MAX_WIDTH,
    depth,
  };
}

/**
 * Opens a content sheet on the root overlay over the dimming barrier and resolves with its result,
 * or null when it is dismissed (or when no overlay host is mounted).
 */
export function showKelmotSheet<R>(
  builder: (sheet: SheetController<R>) => ReactNode,
  options: KelmotSheetOptions = {},
): Promise<R | null> {
  const depth = ModalBarrierWatch.depth.value + 1;
  const presentation = sheetPresentation(options, depth);
  const route: OverlayRoute<R> = new OverlayRoute<R>(
    'sheet',
    DEFAULT_BARRIER,
    (r) => builder({ close: r.pop, depth }),
    presentation,
  );
  return pushOverlay(route);
}

/** Opens a short choice list: always dismissible and draggable, with no swipe closer or depth scope. */
export function showKelmotMenu<R>(builder: (menu: SheetController<R>) => ReactNode): Promise<R | null> {
  const presentation: SheetPresentation = {
    kind: 'menu',
    toolkitDrag: true,
    barrierCloses: true,
    swipeCloser: false,
    maxHeightFactor: 0.85,
    maxWidth: SHEET_MAX_WIDTH,
    depth: 0,
  };
  const route: OverlayRoute<R> = new OverlayRoute<R>(
    'menu',
    DEFAULT_BARRIER,
    (r) => builder({ close: r.pop, depth: 0 }),
    presentation,
  );
  return pushOverlay(route);
}
