import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/core/ui/motion';

import { SPINNER_LABEL, SpinnerRing, type SpinnerProps } from './SpinnerRing';

/**
 * An indeterminate progress ring: three quarters of a circle turning once a second. It turns with the
 * platform's own animation, so a loading state never waits for the animation library to load.
 */
export function Spinner({ size = 36, strokeWidth = 4, color }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View {...SPINNER_LABEL} style={{ width: size, height: size, transform: [{ rotate }] }}>
      <SpinnerRing size={size} strokeWidth={strokeWidth} color={color} />
    </Animated.View>
  );
}
