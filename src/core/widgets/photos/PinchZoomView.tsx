/* eslint-disable react-hooks/refs -- the gestures are built in render but read the refs only in their callbacks */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { clampPan, pinchAbout, ZOOMED_SCALE } from '../motion/gestureModels';

/**
 * A pinch-zoom and pan viewer: the pinch scales from 1 to `maxScale` about the fingers, one finger pans only a zoomed
 * picture (so an unzoomed one can be swiped away), and a plain tap runs `onTap`.
 */
export function PinchZoomView({
  children,
  maxScale,
  onZoom,
  onTap,
}: {
  children: ReactNode;
  maxScale: number;
  /** Hears every change of the zoom factor, for the closers that must not close a zoomed picture. */
  onZoom?: (scale: number) => void;
  onTap?: () => void;
}) {
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const base = useRef({ scale: 1, tx: 0, ty: 0 });
  const focalStart = useRef({ x: 0, y: 0 });
  const size = useRef({ width: 0, height: 0 });
  const [zoomed, setZoomed] = useState(false);

  const report = (s: number) => {
    onZoom?.(s);
    setZoomed(s > ZOOMED_SCALE);
  };
  const pan = (s: number, x: number, y: number) => clampPan(s, x, y, size.current.width, size.current.height);

  const gesture = useMemo(() => {
    // The pinch zooms about the fingers and moves with them, so two fingers also pan.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('pinch')
      .onStart((e) => {
        base.current = { scale: scale.value, tx: tx.value, ty: ty.value };
        focalStart.current = { x: e.focalX, y: e.focalY };
      })
      .onUpdate((e) => {
        const next = pinchAbout(
          { scale: base.current.scale, x: base.current.tx, y: base.current.ty },
          focalStart.current,
          { x: e.focalX, y: e.focalY },
          e.scale,
          size.current,
          maxScale,
        );
        scale.value = next.scale;
        tx.value = next.x;
        ty.value = next.y;
        report(next.scale);
      });
    const drag = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .maxPointers(1)
      .onStart(() => {
        base.current.tx = tx.value;
        base.current.ty = ty.value;
      })
      .onUpdate((e) => {
        const p = pan(scale.value, base.current.tx + e.translationX, base.current.ty + e.translationY);
        tx.value = p.x;
        ty.value = p.y;
      })
      .onEnd(() => {
        if (scale.value <= 1) {
          tx.value = withTiming(0);
          ty.value = withTiming(0);
        }
      });
    const zoomAndPan = Gesture.Simultaneous(pinch, drag);
    if (!onTap) return zoomAndPan;
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDistance(10)
      .onEnd((_e, success) => {
        if (success) onTap();
      });
    return Gesture.Race(zoomAndPan, tap);
    // The gestures read the shared values; only the pan's switch and the tap change them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zoomed, onTap, onZoom, maxScale]);

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }],
  }));
  const onLayout = (e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} onLayout={onLayout} collapsable={false}>
        <Animated.View style={[styles.fill, style]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
