import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/**
 * 0 when not selected, 1 when selected, eased between the two over `ms` on every change; interpolate it
 * into the colours and sizes that follow the choice. Driven on the JS side, as colours and borders are.
 */
export function useSelectionShade(selected: boolean, ms: number): Animated.Value {
  const [shade] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(shade, { toValue: selected ? 1 : 0, duration: ms, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [selected, shade, ms]);
  return shade;
}
