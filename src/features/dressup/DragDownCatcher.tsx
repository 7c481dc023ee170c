/* eslint-disable react-hooks/refs -- the gesture is built in render but reads the refs only in its callbacks */
/*
 * While the shelf search is open, a downward drag of more than 24 anywhere on the screen closes it. The
 * catcher only listens to the touches and never becomes active itself, so the stickers' and the strip's
 * own gestures keep working; mouse and touch pointers both reach it in the browser.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { DragDownCloser } from './shelfSearch';

export function DragDownCatcher({
  active,
  onClose,
  children,
}: {
  active: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const [closer] = useState(() => new DragDownCloser());
  const live = useRef({ active, onClose });
  useEffect(() => {
    live.current = { active, onClose };
  });
  const lastY = useRef<number | null>(null);
  const gesture = useMemo(
    () =>
      Gesture.Manual()
        .runOnJS(true)
        // Only while the search is open: otherwise the screen's touches reach nothing extra.
        .enabled(active)
        .withTestId('dressup-drag-down')
        .onTouchesDown((e) => {
          lastY.current = e.allTouches[0]?.absoluteY ?? null;
          closer.reset();
        })
        .onTouchesMove((e) => {
          const y = e.allTouches[0]?.absoluteY;
          if (y === undefined || lastY.current === null) return;
          const dy = y - lastY.current;
          lastY.current = y;
          if (live.current.active && closer.add(dy)) live.current.onClose();
        })
        .onTouchesUp(() => {
          lastY.current = null;
          closer.reset();
        })
        .onTouchesCancelled(() => {
          lastY.current = null;
          closer.reset();
        }),
    [closer, active],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
