/*
 * In the launch button's place while nothing is worn and her new things are being made: a pill that
 * says what is being done and about how long is left, filling up as the work goes. Its planned end never
 * comes earlier, so a shrinking estimate does not make it jump.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';

import { planEnd, statusFill, statusText } from './tryPhotos';

const FILL_MS = 900;

export interface TryStatusButtonProps {
  label: string;
  seconds: number;
  fraction: number;
  almost: boolean;
  now?: () => number;
}

export function TryStatusButton({ label, seconds, fraction, almost, now = Date.now }: TryStatusButtonProps) {
  // Planned when it is made and whenever its inputs change; the bar starts at the first planned end.
  const [plan, setPlan] = useState(() => {
    const at = now();
    const end = planEnd(null, seconds, at);
    return { seconds, fraction, end, start: end === null ? null : at };
  });
  if (plan.seconds !== seconds || plan.fraction !== fraction) {
    const at = now();
    const end = planEnd(plan.end, seconds, at);
    setPlan({ seconds, fraction, end, start: plan.start ?? (end === null ? null : at) });
  }
  const [, redraw] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => redraw((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const at = now();
  const fill = statusFill(fraction, plan.start, plan.end, at);
  const text = statusText(label, almost, plan.end, at);

  const [width, setWidth] = useState(0);
  const [shown] = useState(() => new Animated.Value(fill));
  useEffect(() => {
    // The first fill shows at once; later ones move over 900 ms.
    Animated.timing(shown, { toValue: fill, duration: FILL_MS, useNativeDriver: false }).start();
  }, [fill, shown]);

  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: true }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.pill, { backgroundColor: T.slot }]}
      testID="try-status"
    >
      <Animated.View
        pointerEvents="none"
        testID="try-status-fill"
        style={[
          styles.bar,
          {
            backgroundColor: withAlpha(T.orchid, 0.16),
            width: Animated.multiply(shown, width),
          },
        ]}
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: withAlpha(T.ink, 0.8) }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 999,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
