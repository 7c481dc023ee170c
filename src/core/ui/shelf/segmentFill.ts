import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';

import { easeOut } from '../pressableLogic';

const SEGMENT_MS = 160;

/** A switch segment's fill and side padding, easing over 160 ms between the idle and the selected look. */
export function useSegmentFill(selected: boolean) {
  const [t] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Padding is layout, which the native driver cannot animate.
    const animation = Animated.timing(t, {
      toValue: selected ? 1 : 0,
      duration: SEGMENT_MS,
      easing: easeOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, t]);
  return {
    backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(T.orchid, 0), T.orchid] }),
    paddingHorizontal: t.interpolate({ inputRange: [0, 1], outputRange: [8, 10] }),
  };
}
