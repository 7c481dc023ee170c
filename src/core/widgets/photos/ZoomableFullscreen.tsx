/*
 * Wraps its children in a pinch-zoom view and adds a vertical pull that can close the viewer. Raw
 * touches on the outer view feed one `ZoomDrag`, whose offset is copied into state to shift the
 * content. The inner view reports its zoom factor into a ref, which each touch reads so that the
 * drag knows whether the photo is zoomed. When a touch ends or is cancelled, the drag's outcome
 * decides between closing and springing back.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { popNearest, useOverlayRoute } from '@/core/ui/overlayContext';

import { easeOutCurve, runFrames } from '../motion/easing';
import { ZoomDrag, ZOOMED_SCALE } from '../motion/gestureModels';
import { PinchZoomView } from './PinchZoomView';

const SNAP_MS = 200;

/**
 * The zoomable photo of the item card's full-screen viewer: pinch to zoom up to 5 times, and pull an
 * unzoomed photo down past 120 to close the viewer; a shorter pull springs back.
 */
export function ZoomableFullscreen({ children, onClose }: { children: ReactNode; onClose?: () => void }) {
  const route = useOverlayRoute();
  const zoom = useRef(1);
  const [drag] = useState(() => new ZoomDrag());
  const [offset, setOffset] = useState(0);
  const stopSnap = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopSnap.current?.();
    };
  }, []);

  // Kept the same function because `PinchZoomView` rebuilds its gestures when `onZoom` changes,
  // and each drag step re-renders this component.
  const onZoom = useCallback((s: number) => {
    zoom.current = s;
  }, []);
  const _zoomed = () => zoom.current > ZOOMED_SCALE;

  function _down(e: GestureResponderEvent) {
    // A running spring back must stop first, or its frames would overwrite the new drag's offset.
    stopSnap.current?.();
    stopSnap.current = null;
    if (drag.down(e.nativeEvent.pageY, _zoomed())) setOffset(drag.offset);
  }

  function _move(e: GestureResponderEvent) {
    if (drag.move(e.nativeEvent.pageY, _zoomed())) setOffset(drag.offset);
  }

  function _settle() {
    const outcome = drag.settle();
    if (outcome.kind === 'close') {
      if (onClose) onClose();
      else popNearest(route);
    } else if (outcome.kind === 'springBack') {
      const from = outcome.from;
      stopSnap.current = runFrames(SNAP_MS, (t) => {
        // From an offset of 80, an eased progress of 0.75 leaves 20. The model is updated too, so
        // it agrees with the screen if a finger lands midway.
        drag.offset = from * (1 - easeOutCurve(t));
        if (mounted.current) setOffset(drag.offset);
      });
    }
  }

  return (
    <View
      style={styles.fill}
      onTouchStart={_down}
      onTouchMove={_move}
      onTouchEnd={_settle}
      onTouchCancel={_settle}
    >
      <View testID="zoom-drag" style={[styles.fill, { transform: [{ translateY: offset }] }]}>
        <PinchZoomView maxScale={5} onZoom={onZoom}>
          {children}
        </PinchZoomView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
