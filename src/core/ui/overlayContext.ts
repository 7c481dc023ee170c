import { router } from 'expo-router';
import { createContext, useContext } from 'react';

import type { AnyOverlayRoute } from './overlay';

/** The sheet, menu or alert a subtree is drawn in; null on a page. */
export const OverlayRouteContext = createContext<AnyOverlayRoute | null>(null);

export function useOverlayRoute(): AnyOverlayRoute | null {
  return useContext(OverlayRouteContext);
}

/** The polite pop of the nearest layer: the enclosing sheet or alert, else the page stack. */
export function popNearest(route: AnyOverlayRoute | null, result?: unknown): void {
  if (route) {
    route.pop(result);
    return;
  }
  if (router.canGoBack()) router.back();
}
