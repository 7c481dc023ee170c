/*
 * The flight of the stage's snapshot into the strip's first pending thumb when a try starts: a rounded
 * picture on the root overlay that shrinks into the thumb and fades at the end, letting every touch through.
 */
import { Image } from 'expo-image';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { rectOfKey, rootNavigatorKey, type ScreenRect } from '@/core/ui';
import { insertOverlayEntry, OverlayEntry, removeOverlayEntry } from '@/core/ui/overlayEntry';
import { cubicBezier, runFrames } from '@/core/widgets/motion/easing';

import type { StageSnapshot } from './stageSnapshot';

const FLIGHT_MS = 560;
const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

/** Where a keyed element is on screen; none while it is absent or not laid out. */
export function rectOf(ref: RefObject<View | null>): Promise<ScreenRect | null> {
  return rectOfKey(ref);
}

/** The flight at eased time t: the rectangle from `from` to `to`, the fade after 0.85, corners 20 to 10. */
export function flightFrame(t: number, from: ScreenRect, to: ScreenRect) {
  const lerp = (a: number, b: number) => a + (b - a) * t;
  return {
    rect: {
      x: lerp(from.x, to.x),
      y: lerp(from.y, to.y),
      width: lerp(from.width, to.width),
      height: lerp(from.height, to.height),
    },
    opacity: t < 0.85 ? 1 : Math.min(1, Math.max(0, 1 - (t - 0.85) / 0.15)),
    radius: 20 - 10 * t,
  };
}

/**
 * Flies `picture` from the stage's rectangle to the strip's first pending thumb, following the thumb as it
 * is laid out or scrolled; while it cannot be measured, to a 52 × 52 square at the stage's top-left
 * corner. The picture belongs to the flight, which releases it when it ends, also if the page closes.
 */
export function flyToStrip(picture: StageSnapshot, from: ScreenRect, target: RefObject<View | null>): void {
  if (rootNavigatorKey.overlay === null) {
    picture.release();
    return;
  }
  let to: ScreenRect = { x: from.x, y: from.y, width: 52, height: 52 };
  let measuring = false;
  const measure = () => {
    if (measuring) return;
    measuring = true;
    void rectOf(target).then((rect) => {
      measuring = false;
      if (rect) to = rect;
    });
  };
  const entry = new OverlayEntry();
  const draw = (t: number) => {
    measure();
    const { rect, opacity, radius } = flightFrame(easeInOutCubic(t), from, to);
    entry.content.value = (
      <Image
        testID="appearance-flight"
        pointerEvents="none"
        source={{ uri: picture.uri }}
        contentFit="cover"
        transition={0}
        style={{
          position: 'absolute',
          left: rect.x,
          top: rect.y,
          width: rect.width,
          height: rect.height,
          borderRadius: radius,
          opacity,
        }}
      />
    );
  };
  draw(0);
  insertOverlayEntry(entry);
  runFrames(FLIGHT_MS, draw, () => {
    removeOverlayEntry(entry);
    picture.release();
  });
}
