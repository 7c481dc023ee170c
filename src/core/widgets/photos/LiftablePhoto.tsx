/* eslint-disable react-hooks/refs -- the tracker and gesture are built once and read the refs only when fingers move */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import {
  Gesture,
  GestureDetector,
  type GestureStateManager,
  type GestureTouchEvent,
} from 'react-native-gesture-handler';

import { Pressable } from '@/core/ui/Pressable';

import type { Rect } from '../menus/menuPlacement';
import { PhotoLift } from './PhotoLift';
import { LiftFingerTracker, type LiftHandleLike, type Point } from './photoLiftModel';

export interface LiftablePhotoProps {
  /** The photo's address on the backend, without a width hint. */
  imageUrl: string;
  child: ReactNode;
  radius: number;
  /** Width / height of the photo shown full screen. */
  aspect: number;
  onTap?: () => void;
}

/**
 * Makes a photo thumbnail liftable: two fingers with the first on the photo pinch a copy out into a
 * full-screen overlay, where it stays open when pinched to full size and falls back otherwise.
 */
export function LiftablePhoto({ imageUrl, child, radius, aspect, onTap }: LiftablePhotoProps) {
  const size = useRef<{ width: number; height: number } | null>(null);
  const origin = useRef<Point | null>(null);
  const manager = useRef<GestureStateManager | null>(null);
  const held = useRef(false);
  const props = useRef({ imageUrl, radius, aspect });
  useEffect(() => {
    props.current = { imageUrl, radius, aspect };
  }, [imageUrl, radius, aspect]);

  const tracker = useMemo(() => {
    const t: LiftFingerTracker = new LiftFingerTracker({
      childRect: (): Rect | null =>
        size.current && origin.current
          ? { left: origin.current.x, top: origin.current.y, ...size.current }
          : null,
      startLift: (from) => {
        const p = props.current;
        const lift: LiftHandleLike = PhotoLift.start(
          from,
          p.imageUrl,
          p.radius,
          p.aspect,
          () => t.forgetLift(lift),
          {
            down: (id, point) => t.down(id, point),
            move: (id, point) => t.move(id, point),
            up: (id) => t.up(id),
          },
        );
        return lift;
      },
      // Claiming the gesture stops the list around the photo from scrolling while two fingers are down.
      holdScroll: () => {
        if (held.current) return;
        try {
          manager.current?.activate();
          held.current = true;
        } catch {
          held.current = false;
        }
      },
      releaseScroll: () => {
        if (!held.current) return;
        held.current = false;
        try {
          manager.current?.end();
        } catch {
          // The gesture is over already.
        }
      },
    });
    return t;
  }, []);

  useEffect(
    () => () => {
      if (held.current) manager.current?.end();
      held.current = false;
    },
    [],
  );

  const gesture = useMemo(() => {
    const locate = (e: GestureTouchEvent, m: GestureStateManager) => {
      manager.current = m;
      const touch = e.allTouches[0];
      // Where the photo is on screen: a touch's place on screen less its place on the photo.
      if (touch) origin.current = { x: touch.absoluteX - touch.x, y: touch.absoluteY - touch.y };
    };
    return Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown((e, m) => {
        locate(e, m);
        for (const t of e.changedTouches) tracker.down(t.id, { x: t.absoluteX, y: t.absoluteY });
      })
      .onTouchesMove((e, m) => {
        manager.current = m;
        for (const t of e.changedTouches) tracker.move(t.id, { x: t.absoluteX, y: t.absoluteY });
      })
      .onTouchesUp((e, m) => {
        manager.current = m;
        for (const t of e.changedTouches) tracker.up(t.id);
        if (e.numberOfTouches === 0 && !held.current) m.fail();
      })
      .onTouchesCancelled((e, m) => {
        manager.current = m;
        for (const t of e.changedTouches) tracker.up(t.id);
      });
  }, [tracker]);

  const onLayout = (e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };

  return (
    <GestureDetector gesture={gesture}>
      <View onLayout={onLayout} collapsable={false}>
        {onTap ? (
          <Pressable onTap={onTap} pressedScale={1}>
            {child}
          </Pressable>
        ) : (
          child
        )}
      </View>
    </GestureDetector>
  );
}
