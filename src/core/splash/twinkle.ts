/*
 * Runs one animated value from 0 to 1 in a loop and derives an opacity for each phase from it, so
 * the sparks of one caller cannot drift apart. Interpolation works from a table, so the cosine
 * curve is sampled and joined by straight lines.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/core/ui/motion';

import { twinkleOpacity } from './splashTimeline';

export const TWINKLE_MS = 2600;
const SAMPLES = 24;
/**
 * Both 0 and 1 are included; their opacities are equal, so the loop restarts without a jump.
 */
const sampleInputs = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

/** The twinkle's opacity styles for sparks of the given phases: one controller, repeating every 2.6 s. */
export function useTwinkle(phases: readonly number[]): Animated.WithAnimatedValue<ViewStyle>[] {
  const [twinkle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(twinkle, {
        toValue: 1,
        duration: TWINKLE_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [twinkle]);
  // Phases are compared by content, since a caller may pass a new array on each render.
  const key = phases.join(' ');
  return useMemo(
    () =>
      key.split(' ').map((phase) => ({
        opacity: twinkle.interpolate({
          inputRange: sampleInputs,
          outputRange: sampleInputs.map((v) => twinkleOpacity(v, Number(phase))),
        }),
      })),
    [twinkle, key],
  );
}
