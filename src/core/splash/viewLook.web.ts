import type { View } from 'react-native';

import type { ViewLook } from './viewLook';

export type { ViewLook } from './viewLook';

/** In the browser a view is its element: the look goes straight onto its style. */
export function setViewLook(view: View | null, look: ViewLook): void {
  const element = view as unknown as HTMLElement | null;
  if (!element?.style) return;
  const { opacity, translateX = 0, translateY = 0, scale = 1 } = look;
  if (opacity !== undefined) element.style.opacity = String(opacity);
  element.style.transform = `translateX(${translateX}px) translateY(${translateY}px) scale(${scale})`;
}
