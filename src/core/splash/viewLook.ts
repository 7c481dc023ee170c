import type { View } from 'react-native';

/** What one frame of an overlay sets on a view: its opacity and a move and scale. */
export interface ViewLook {
  opacity?: number;
  translateX?: number;
  translateY?: number;
  scale?: number;
}

/** Sets the look on the view itself, without rebuilding the tree that holds it. */
export function setViewLook(view: View | null, look: ViewLook): void {
  if (!view) return;
  const { opacity, translateX = 0, translateY = 0, scale = 1 } = look;
  view.setNativeProps({
    style: {
      ...(opacity === undefined ? null : { opacity }),
      transform: [{ translateX }, { translateY }, { scale }],
    },
  });
}
