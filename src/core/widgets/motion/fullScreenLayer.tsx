import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import type { AlertPresentation } from '@/core/ui/alerts/alerts';
import { OverlayRoute, pushOverlay } from '@/core/ui/overlay';

/**
 * Opens a layer on the root overlay that spans the whole screen, so its content can place itself in
 * screen coordinates. `barrierColor` is drawn behind it; with `barrierDismissible` a tap on the barrier
 * (where the content lets it through) closes it.
 */
export function openFullScreenLayer<R>(
  render: (route: OverlayRoute<R>) => ReactNode,
  {
    barrierColor,
    barrierDismissible,
    fadeMs,
  }: { barrierColor: string; barrierDismissible: boolean; fadeMs?: number },
): { route: OverlayRoute<R>; result: Promise<R | null> } {
  // With `fadeMs` the layer fades in and, once closed, out before it leaves; else it animates itself.
  const presentation: AlertPresentation =
    fadeMs === undefined
      ? { barrierDismissible, shift: 0, transition: 'none' }
      : { barrierDismissible, shift: 0, transition: 'fade', fadeMs };
  const route = new OverlayRoute<R>(
    'alert',
    barrierColor,
    (r) => <ScreenFrame>{render(r)}</ScreenFrame>,
    presentation,
  );
  return { route, result: pushOverlay(route) };
}

// As large as the screen: the overlay centres its content, so this frame lands exactly on it.
function ScreenFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <View pointerEvents="box-none" style={{ width, height }}>
      {children}
    </View>
  );
}
