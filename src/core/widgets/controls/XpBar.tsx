/*
 * Draws a progress bar whose gradient fill is sized as a percentage of the track. The incoming
 * value is clamped to a fraction, which drives both the animated width and the value read out by a
 * screen reader.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** The filled fraction of the bar: `value` kept within 0..1. */
export function xpFraction(value: number): number {
  // NaN and both infinities give 0, so Infinity empties the bar, whereas 1.4 fills it.
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A thin rounded progress bar; a new value grows or shrinks the fill over 500 ms. */
export function XpBar({ value }: { value: number }) {
  const fraction = xpFraction(value);
  // Keeps the first fraction as the starting width, so the bar appears already filled to its value
  // instead of growing from zero.
  const [first] = useState(fraction);
  const fill = useSharedValue(first);
  useEffect(() => {
    fill.value = withTiming(fraction, { duration: 500, easing: easeOutCubic });
  }, [fill, fraction]);
  const style = useAnimatedStyle(() => ({ width: `${fill.value * 100}%` }));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.track, { backgroundColor: T.slot }]}
    >
      <Animated.View style={[styles.fill, style]}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          colors={[withAlpha(T.orchid, 0.65), T.orchid]}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The fill has square corners; the track's hidden overflow clips it to the rounded ends.
 */
const styles = StyleSheet.create({
  track: { height: 8, alignSelf: 'stretch', borderRadius: 99, overflow: 'hidden' },
  fill: { height: 8 },
});
