import type { ReactNode } from 'react';

import { railWidthOf } from '../layout/layout';
import { desktopRailVisible, ModalBarrierWatch } from '../modalDepth';
import { CLEAR_BARRIER, DEFAULT_BARRIER, OverlayRoute, pushOverlay } from '../overlay';

export interface AlertPresentation {
  barrierDismissible: boolean;
  /** Sideways shift of the dialog; 0 without a side rail. */
  shift: number;
  /**
   * "fade": the dialog and its barrier fade in when shown and out when closed, as the platform's
   * dialog does; "none" for full-screen layers that animate their own content.
   */
  transition: 'fade' | 'none';
  /** How long the fade takes, when not the dialog's own. */
  fadeMs?: number;
}

export interface AlertController<R> {
  close: (result?: R | null) => void;
}

/** Dark barrier over a page; see-through over a sheet or dialog, which already dims the screen. */
export function alertBarrier(depth: number): string {
  return depth < 1 ? DEFAULT_BARRIER : CLEAR_BARRIER;
}

/**
 * Shows a dialog on the root overlay and resolves with its result; null when the barrier or the back
 * button dismisses it, or when no overlay host is mounted.
 */
export function showAppAlert<R>(
  builder: (alert: AlertController<R>) => ReactNode,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<R | null> {
  const presentation: AlertPresentation = {
    barrierDismissible,
    shift: desktopRailVisible.value ? -railWidthOf() / 2 : 0,
    transition: 'fade',
  };
  const route: OverlayRoute<R> = new OverlayRoute<R>(
    'alert',
    alertBarrier(ModalBarrierWatch.depth.value),
    (r) => builder({ close: r.pop }),
    presentation,
  );
  return pushOverlay(route);
}
