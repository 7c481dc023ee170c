/*
 * Flights of the look's purchase, drawn as copies on the root overlay while the real parts wait: the pin
 * that flies from an offer pinned in a thing's full list onto the thing's thumbnail on the stage.
 */
import type { RefObject } from 'react';
import { View } from 'react-native';

import { rectOfKey, rootNavigatorKey, type ScreenRect } from '@/core/ui';
import { insertOverlayEntry, OverlayEntry, removeOverlayEntry } from '@/core/ui/overlayEntry';
import { cubicBezier, runFrames } from '@/core/widgets/easing';

import { FlyingPin } from './RowControls';

const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);
export const PIN_FLIGHT_MS = 520;

/** The pin's flight at time t (0..1): its rectangle between the ends, and its fade after 0.7. */
export function pinFlightFrame(t: number, from: ScreenRect, to: ScreenRect) {
  const e = easeInOutCubic(t);
  const lerp = (a: number, b: number) => a + (b - a) * e;
  return {
    rect: {
      x: lerp(from.x, to.x),
      y: lerp(from.y, to.y),
      width: lerp(from.width, to.width),
      height: lerp(from.height, to.height),
    },
    opacity: t < 0.7 ? 1 : Math.max(0, 1 - (t - 0.7) / 0.3),
  };
}

/** An 18 × 18 square centred on a rectangle. */
export function pinSpot(r: ScreenRect): ScreenRect {
  return { x: r.x + r.width / 2 - 9, y: r.y + r.height / 2 - 9, width: 18, height: 18 };
}

/**
 * Flies the pin from `from` to the centre of the first target that is on screen (the thing's stage
 * thumbnail, else the look photo); completes at once without an overlay or either end.
 */
export async function flyPin(
  from: ScreenRect | null,
  targets: readonly RefObject<View | null>[],
): Promise<void> {
  if (!from || rootNavigatorKey.overlay === null) return;
  let to: ScreenRect | null = null;
  for (const target of targets) {
    to = await rectOfKey(target);
    if (to) break;
  }
  if (!to) return;
  const end = pinSpot(to);
  const entry = new OverlayEntry();
  const draw = (t: number) => {
    const { rect, opacity } = pinFlightFrame(t, from, end);
    entry.content.value = (
      <View
        testID="pin-flight"
        style={{
          position: 'absolute',
          left: rect.x,
          top: rect.y,
          width: rect.width,
          height: rect.height,
          opacity,
          pointerEvents: 'none',
        }}
      >
        <FlyingPin />
      </View>
    );
  };
  draw(0);
  insertOverlayEntry(entry);
  await new Promise<void>((resolve) =>
    runFrames(PIN_FLIGHT_MS, draw, () => {
      removeOverlayEntry(entry);
      resolve();
    }),
  );
}
