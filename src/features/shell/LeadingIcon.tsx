/*
 * Shows one small mark for the state of an activity task. The checks in LeadingIcon run in a fixed
 * order and the first match wins, so a completed or failed stage hides a request for the user, and
 * that request hides progress. A wardrobe task with a known percentage gets the animated ring, and
 * whatever is left gets the spinner. The marks share one 16 px box, so a change of state does not
 * shift what stands next to it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Spinner } from '@/core/widgets/controls/Spinner';
import type { ActivityTask } from '@/domain/activityTask';
import { Circle, Svg } from '@/platform/svg';
import { MaterialIcons } from '@/core/ui/icons';

import { needsYou } from './activityIslandRules';

const RingCircle = Animated.createAnimatedComponent(Circle);

function ProgressRing({ progress }: { progress: number }) {
  const size = 13;
  const stroke = 2;
  // The stroke is centred on the radius, so half of it is taken off: (13 - 2) / 2 = 5.5, and the
  // outer edge at 6.5 just touches the box.
  const r = (size - stroke) / 2;
  const around = 2 * Math.PI * r;
  // Percent becomes a share from 0.04 to 1: 0 gives 0.04, so a sliver still shows, 50 gives 0.5
  // and 130 gives 1.
  const target = Math.min(1, Math.max(0.04, progress / 100));
  // Starts at the first target, so a ring mounted at 60 % stands there at once and moves only on
  // later changes.
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration: 900,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // A new target stops the running animation, and the next one goes on from the value reached.
    return () => animation.stop();
  }, [target, value]);
  return (
    <Svg width={size} height={size} accessibilityRole="progressbar">
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={T.slot} strokeWidth={stroke} fill="none" />
      <RingCircle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={T.orchid}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${around} ${around}`}
        strokeDashoffset={value.interpolate({ inputRange: [0, 1], outputRange: [around, 0] })}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

/** A task's state in 16 px: done, failed, waiting for her, progress, or running. */
export function LeadingIcon({ task }: { task: ActivityTask }) {
  let icon;
  if (task.stage === 'completed') {
    icon = <MaterialIcons name="check-circle" size={16} color={T.orchid} accessibilityLabel="Готово" />;
  } else if (task.stage === 'failed') {
    icon = <MaterialIcons name="error-outline" size={16} color={T.danger} accessibilityLabel="Не вышло" />;
  } else if (needsYou(task)) {
    icon = <MaterialIcons name="touch-app" size={16} color={T.orchid} accessibilityLabel="Ждёт тебя" />;
  } else if (task.type === 'wardrobe' && task.progress !== null) {
    // A progress of 0 still gets a ring; only null falls through to the spinner.
    icon = <ProgressRing progress={task.progress} />;
  } else {
    icon = <Spinner size={13} strokeWidth={1.8} color={T.orchid} />;
  }
  return <View style={styles.leading}>{icon}</View>;
}

const styles = StyleSheet.create({
  leading: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
});
