import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * The part of a header that folds away: clipped to t × its height at opacity t, t easing to 0 when
 * `collapsed` and to 1 otherwise over 240 ms from wherever it is. The first build takes its target at once.
 */
export function CollapsibleHeader({ collapsed, children }: { collapsed: boolean; children: ReactNode }) {
  const t = useSharedValue(collapsed ? 0 : 1);
  const [height, setHeight] = useState<number | null>(null);
  const target = collapsed ? 0 : 1;
  useEffect(() => {
    t.value = withTiming(target, { duration: 240, easing: easeOutCubic });
  }, [t, target]);
  const measured = height !== null;
  const h = height ?? 0;
  // Until the child has been measured it sits in place at its own height (or at none when collapsed).
  const frame = useAnimatedStyle(() =>
    measured || t.value === 0 ? { height: t.value * h, opacity: t.value } : { opacity: t.value },
  );
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <Animated.View
      style={[styles.clip, frame]}
      accessibilityElementsHidden={collapsed}
      importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
    >
      <View style={measured ? styles.child : null} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  child: { position: 'absolute', top: 0, left: 0, right: 0 },
});
