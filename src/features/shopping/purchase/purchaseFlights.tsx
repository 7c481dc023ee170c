/*
 * Flights of the look's purchase, drawn as copies on the root overlay while the real parts wait: the pin
 * that flies from an offer pinned in a thing's full list onto the thing's thumbnail on the stage, and the
 * peek's parts (the offer's picture, the thing's name and price) flying between its row and the block.
 */
import { Image } from 'expo-image';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { rectOfKey, rootNavigatorKey, type ScreenRect } from '@/core/ui';
import { insertOverlayEntry, OverlayEntry, removeOverlayEntry } from '@/core/ui/overlayEntry';
import { cubicBezier, runFrames } from '@/core/widgets/motion/easing';
import { serverPicture } from '@/data/images/imageCache';

import { FlyingPin } from './RowControls';

const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);
export const PIN_FLIGHT_MS = 520;

function lerpRect(a: ScreenRect, b: ScreenRect, e: number): ScreenRect {
  const lerp = (p: number, q: number) => p + (q - p) * e;
  return {
    x: lerp(a.x, b.x),
    y: lerp(a.y, b.y),
    width: lerp(a.width, b.width),
    height: lerp(a.height, b.height),
  };
}

/** The pin's flight at time t (0..1): its rectangle between the ends, and its fade after 0.7. */
export function pinFlightFrame(t: number, from: ScreenRect, to: ScreenRect) {
  return {
    rect: lerpRect(from, to, easeInOutCubic(t)),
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

export const PEEK_FLIGHT_MS = 380;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * A part's morph at time t (0..1): the box's corner moves from the start's to the target's, the old
 * form grows by the size ratio and fades out within the first 60 %, the new one grows into place.
 */
export function morphFrame(t: number, start: ScreenRect, target: ScreenRect, scale: number) {
  const e = easeInOutCubic(t);
  return {
    x: start.x + (target.x - start.x) * e,
    y: start.y + (target.y - start.y) * e,
    fromScale: (scale - 1) * e + 1,
    fromOpacity: clamp01(1 - e / 0.6),
    toScale: 1 / scale + (1 - 1 / scale) * e,
    toOpacity: clamp01(e / 0.6),
  };
}

/** A picture's flight at time t: its rectangle between the ends and its corner from 16 to 10. */
export function imageFrame(t: number, start: ScreenRect, target: ScreenRect) {
  const e = easeInOutCubic(t);
  return {
    rect: lerpRect(start, target, e),
    radius: 16 - 6 * e,
  };
}

/**
 * Runs a flight of `ms` on the root overlay, re-measuring `target` on every frame (the last answer is
 * kept while it cannot be measured); the entry goes when it ends, or at once once `alive` says no.
 */
function flyOnOverlay(
  ms: number,
  target: RefObject<View | null>,
  first: ScreenRect,
  draw: (t: number, target: ScreenRect) => ReactNode,
  alive: () => boolean,
): Promise<void> {
  if (rootNavigatorKey.overlay === null) return Promise.resolve();
  let last = first;
  const entry = new OverlayEntry();
  const frame = (t: number) => {
    void rectOfKey(target).then((r) => {
      if (r) last = r;
    });
    entry.content.value = draw(t, last);
  };
  frame(0);
  insertOverlayEntry(entry);
  return new Promise<void>((resolve) => {
    const done = () => {
      stop();
      removeOverlayEntry(entry);
      resolve();
    };
    const stop = runFrames(
      ms,
      (t) => (alive() ? frame(t) : done()),
      () => done(),
    );
  });
}

/** One form of a morphing part, in a box of the given size, scaled from its top-left corner. */
function formBox(size: ScreenRect, opacity: number, scale: number, form: ReactNode) {
  return (
    <View
      style={[
        flightStyles.box,
        { width: size.width, height: size.height, opacity },
        { transformOrigin: 'top left', transform: [{ scale }] },
      ]}
    >
      {form}
    </View>
  );
}

/** Flies a part from `start` onto the part behind `target`, cross-fading its two forms. */
export async function flyMorph(
  start: ScreenRect,
  fromForm: ReactNode,
  target: RefObject<View | null>,
  toForm: ReactNode,
  scale: number,
  alive: () => boolean = () => true,
): Promise<void> {
  // The target is measured from the first frame on; until it answers the part stays at its start.
  await flyOnOverlay(
    PEEK_FLIGHT_MS,
    target,
    start,
    (t, end) => {
      const f = morphFrame(t, start, end, scale);
      return (
        <View
          testID="morph-flight"
          style={{ position: 'absolute', left: f.x, top: f.y, pointerEvents: 'none' }}
        >
          {formBox(start, f.fromOpacity, f.fromScale, fromForm)}
          {formBox(end, f.toOpacity, f.toScale, toForm)}
        </View>
      );
    },
    alive,
  );
}

/**
 * Flies a picture already in the image cache from `start` onto the part behind `target`; an address the
 * image cache would refuse flies nothing.
 */
export async function flyImage(
  url: string,
  start: ScreenRect,
  fallback: ScreenRect,
  target: RefObject<View | null>,
  alive: () => boolean = () => true,
): Promise<void> {
  const uri = serverPicture(url);
  if (uri === null) return;
  await flyOnOverlay(
    PEEK_FLIGHT_MS,
    target,
    fallback,
    (t, end) => {
      const { rect, radius } = imageFrame(t, start, end);
      return (
        <View
          testID="image-flight"
          style={{
            position: 'absolute',
            left: rect.x,
            top: rect.y,
            width: rect.width,
            height: rect.height,
            borderRadius: radius,
            overflow: 'hidden',
            backgroundColor: '#FFFFFF',
            pointerEvents: 'none',
          }}
        >
          <Image source={{ uri }} contentFit="cover" transition={0} style={flightStyles.fill} />
        </View>
      );
    },
    alive,
  );
}

const flightStyles = StyleSheet.create({
  box: { position: 'absolute', left: 0, top: 0 },
  fill: { width: '100%', height: '100%' },
});
