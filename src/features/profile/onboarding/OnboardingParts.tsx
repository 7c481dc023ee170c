/* The pieces every onboarding step shares: its header, the skip row and the step dots. */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';

import { STEP_COUNT, SUBTITLE_HEIGHT } from './onboardingFlow';

/** A step's title and its subtitle of at most two lines, in a box of fixed height. */
export function StepHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View>
      <Text accessibilityRole="header" style={[styles.title, { color: T.ink }]}>
        {title}
      </Text>
      <View style={styles.subtitleBox}>
        <Text numberOfLines={2} style={[styles.subtitle, { color: T.muted }]}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/** "Пропустить", centred under a step's content. */
export function SkipRow({ onSkip }: { onSkip: () => void }) {
  return (
    <View style={styles.skipRow}>
      <Pressable onTap={onSkip} label="Пропустить">
        <Text style={[styles.skip, { color: T.faint }]}>Пропустить</Text>
      </Pressable>
    </View>
  );
}

function StepDot({ current }: { current: boolean }) {
  const on = useSharedValue(current ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(current ? 1 : 0, { duration: 250, easing: Easing.out(Easing.cubic) });
  }, [current, on]);
  const idle = T.slotBorder;
  const accent = T.orchid;
  const look = useAnimatedStyle(() => ({
    width: 6 + 12 * on.value,
    backgroundColor: interpolateColor(on.value, [0, 1], [idle, accent]),
  }));
  return <Animated.View style={[styles.dot, look]} />;
}

/** One dot per step; the current one is long and in the accent colour. */
export function StepDots({ step }: { step: number }) {
  return (
    <View
      style={styles.dots}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Шаг ${step + 1} из ${STEP_COUNT}`}
    >
      {Array.from({ length: STEP_COUNT }, (_, i) => (
        <StepDot key={i} current={i === step} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '700' },
  subtitleBox: { height: SUBTITLE_HEIGHT, marginTop: 6 },
  subtitle: { fontSize: 13.5, lineHeight: 13.5 * 1.35 },
  skipRow: { marginTop: 10, alignItems: 'center' },
  skip: { fontSize: 13.5 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
