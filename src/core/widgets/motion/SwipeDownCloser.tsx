/*
 * Feeds touch starts, ends and cancels to a `SwipeDownTracker` and calls `onClose` when it accepts
 * a swipe.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { SwipeDownTracker } from './gestureModels';

/**
 * Turns a quick one-finger swipe down into `onClose`. It only watches the touches; its child keeps
 * every one of them.
 */
export function SwipeDownCloser({
  children,
  onClose,
  canClose,
  distance,
}: {
  children: ReactNode;
  onClose: () => void;
  canClose?: () => boolean;
  distance: number;
}) {
  // Created once, so the finger count survives renders; `distance` is read on the first render
  // only.
  const [tracker] = useState(() => new SwipeDownTracker(distance));
  const each = (e: GestureResponderEvent, run: (x: number, y: number) => void) => {
    // One event can carry several fingers, and each must be counted.
    for (const t of e.nativeEvent.changedTouches ?? [e.nativeEvent]) run(t.pageX, t.pageY);
  };
  return (
    <View
      style={styles.fill}
      onTouchStart={(e) => each(e, (x, y) => tracker.down(x, y, Date.now()))}
      onTouchCancel={(e) => each(e, () => tracker.cancel())}
      onTouchEnd={(e) =>
        each(e, (x, y) => {
          // `up` runs before `canClose`, so the tracker hears of the lift even when closing is
          // refused.
          if (tracker.up(x, y, Date.now()) && (canClose?.() ?? true)) onClose();
        })
      }
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
