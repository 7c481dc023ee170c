import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { SHIMMER_MASK, SHIMMER_PERIOD_MS, shimmerCssMask, shimmerMaskLeft } from './shimmerBand';

const MASK_COLOURS = SHIMMER_MASK.alphas.map((a) => `rgba(0, 0, 0, ${a})`) as unknown as readonly [
  string,
  string,
  ...string[],
];

/**
 * A shine sweeping across its child from left to right, every 2 s: the child is masked, so around the
 * middle of the band it shows at half strength over whatever lies beneath.
 */
export function Shimmer({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <WebShimmer>{children}</WebShimmer>;
  return <NativeShimmer>{children}</NativeShimmer>;
}

function NativeShimmer({ children }: { children: ReactNode }) {
  const t = useSharedValue(0);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    t.value = withRepeat(withTiming(1, { duration: SHIMMER_PERIOD_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(t);
  }, [t]);
  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: shimmerMaskLeft(t.value, width) }] }));
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Until the box has a width the mask is plainly opaque, so the child shows unchanged.
  const mask =
    width > 0 ? (
      <View style={StyleSheet.absoluteFill}>
        <Animated.View style={[styles.strip, { width: SHIMMER_MASK.widthFactor * width }, strip]}>
          <LinearGradient
            style={StyleSheet.absoluteFill}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            colors={MASK_COLOURS}
            locations={SHIMMER_MASK.locations as unknown as readonly [number, number, ...number[]]}
          />
        </Animated.View>
      </View>
    ) : (
      <View style={[StyleSheet.absoluteFill, styles.opaque]} />
    );
  return (
    <MaskedView
      testID="shimmer"
      style={styles.fill}
      onLayout={onLayout}
      maskElement={mask}
      // A software layer cannot draw the hardware bitmaps pictures are decoded into; the mask still
      // follows the band, since each move of the strip invalidates the mask.
      androidRenderingMode="hardware"
    >
      {children}
    </MaskedView>
  );
}

const css = shimmerCssMask();
const webStyles = StyleSheet.create({
  mask: {
    // react-native-web adds the vendor prefixes.
    maskImage: css.image,
    maskSize: css.size,
    maskRepeat: 'no-repeat',
    animationKeyframes: [{ '0%': { maskPosition: css.from }, '100%': { maskPosition: css.to } }],
    animationDuration: `${SHIMMER_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});

function WebShimmer({ children }: { children: ReactNode }) {
  return (
    <View testID="shimmer" style={[styles.fill, webStyles.mask]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  opaque: { backgroundColor: '#000000' },
});
