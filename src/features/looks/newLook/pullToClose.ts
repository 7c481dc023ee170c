/*
 * Pull to close: a drag down that starts while the body is scrolled to its top moves the sheet with the
 * finger; past PULL_CLOSE_PX it closes, short of it the sheet springs back. A mandatory sheet never pulls.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '@/core/ui/motion';
import { useSheetScrollReport } from '@/core/ui/sheets/sheetScroll';

export const PULL_CLOSE_PX = 190;
const SNAP_BACK_MS = 200;

export function usePullToClose(close: () => void, mandatory: boolean) {
  // Pull to close: only from the top of the body.
  const [pull] = useState(() => new Animated.Value(0));
  const pullState = useRef({ startY: null as number | null, pulling: false, value: 0, scrollY: 0 });
  const onTouchStart = (e: GestureResponderEvent) => {
    if (mandatory) return;
    pull.stopAnimation();
    const s = pullState.current;
    s.startY = e.nativeEvent.pageY;
    s.pulling = s.scrollY <= 0.5;
    s.value = 0;
    pull.setValue(0);
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const s = pullState.current;
    if (!s.pulling || s.startY === null) return;
    s.value = Math.max(0, e.nativeEvent.pageY - s.startY);
    pull.setValue(s.value);
  };
  const onTouchEnd = () => {
    const s = pullState.current;
    s.startY = null;
    if (!s.pulling) return;
    s.pulling = false;
    if (s.value > PULL_CLOSE_PX) {
      close();
      return;
    }
    if (s.value !== 0) {
      Animated.timing(pull, {
        toValue: 0,
        duration: SNAP_BACK_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    }
    s.value = 0;
  };
  const report = useSheetScrollReport();
  const scrollHandlers = {
    ...report,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      pullState.current.scrollY = e.nativeEvent.contentOffset.y;
      report.onScroll(e);
    },
  };
  return {
    pull,
    touchHandlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
    scrollHandlers,
  };
}
