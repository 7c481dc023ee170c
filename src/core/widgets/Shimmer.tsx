import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';

import { SHIMMER_PERIOD_MS, shimmerBandSpan } from './shimmerBand';

/**
 * A light band sweeping across its child from left to right, every 2 s. Around the band's middle the
 * child shows at half strength; views cannot be masked here, so the band is painted over the child in
 * the slot colour at half opacity.
 */
export function Shimmer({ children }: { children: ReactNode }) {
  const t = useSharedValue(0);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    t.value = withRepeat(withTiming(1, { duration: SHIMMER_PERIOD_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(t);
  }, [t]);
  const band = useAnimatedStyle(() => {
    const span = shimmerBandSpan(t.value, width);
    return { width: span.width, transform: [{ translateX: span.left }] };
  });
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const dim = withAlpha(T.slot, 0.5);
  const clear = withAlpha(T.slot, 0);
  return (
    <View testID="shimmer" style={styles.fill} onLayout={onLayout}>
      {children}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
        <Animated.View style={[styles.band, band]}>
          <LinearGradient
            style={StyleSheet.absoluteFill}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            colors={[clear, dim, clear]}
          />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
