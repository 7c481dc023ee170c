import { useEffect, useState } from 'react';
import { Animated, Pressable as BasePressable, StyleSheet, View } from 'react-native';

import { useKelmotTheme } from '@/core/theme/KelmotThemeHost';

import { easeOut } from '../pressableLogic';

export interface AppSwitchProps {
  value: boolean;
  /** Without it the switch is shown disabled. */
  onValueChange?: (value: boolean) => void;
  /** Accessibility label. */
  label?: string;
  testID?: string;
}

const TRACK_WIDTH = 52;
const TRACK_HEIGHT = 32;
const OUTLINE = 2;
const THUMB_OFF = 16;
const THUMB_ON = 24;
const TOGGLE_MS = 200;

// The thumb's centre travels from 16 to 36 while it grows from 16 to 24.
const thumbLeft = (on: boolean) => {
  const size = on ? THUMB_ON : THUMB_OFF;
  return TRACK_HEIGHT / 2 + (on ? TRACK_WIDTH - TRACK_HEIGHT : 0) - size / 2;
};

/**
 * The themed switch: a 52 × 32 track, `orchid` with a white thumb when on, `slot` with a `slotBorder`
 * outline and a `faint` thumb when off.
 */
export function AppSwitch({ value, onValueChange, label, testID }: AppSwitchProps) {
  const theme = useKelmotTheme();
  const colours = theme.switch;
  const enabled = onValueChange !== undefined;
  const [t] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    // Size and place are layout, which the native driver cannot animate.
    const animation = Animated.timing(t, {
      toValue: value ? 1 : 0,
      duration: TOGGLE_MS,
      easing: easeOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [t, value]);

  const size = t.interpolate({ inputRange: [0, 1], outputRange: [THUMB_OFF, THUMB_ON] });
  return (
    <BasePressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: !enabled }}
      // The web build reads only the aria form, so without it a switch shows no state there.
      aria-checked={value}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onValueChange?.(!value)}
      hitSlop={8}
      style={[styles.track, !enabled ? styles.disabled : null]}
    >
      <View
        testID={testID ? `${testID}-track` : undefined}
        style={[
          StyleSheet.absoluteFill,
          styles.round,
          {
            backgroundColor: value ? colours.track.on : colours.track.off,
            borderColor: value ? colours.trackOutline.on : colours.trackOutline.off,
          },
        ]}
      />
      <Animated.View
        testID={testID ? `${testID}-thumb` : undefined}
        style={[
          styles.thumb,
          {
            width: size,
            height: size,
            borderRadius: Animated.divide(size, 2),
            left: t.interpolate({ inputRange: [0, 1], outputRange: [thumbLeft(false), thumbLeft(true)] }),
            top: t.interpolate({
              inputRange: [0, 1],
              outputRange: [(TRACK_HEIGHT - THUMB_OFF) / 2, (TRACK_HEIGHT - THUMB_ON) / 2],
            }),
            backgroundColor: value ? colours.thumb.on : colours.thumb.off,
          },
        ]}
      />
    </BasePressable>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT },
  round: { borderRadius: TRACK_HEIGHT / 2, borderWidth: OUTLINE },
  thumb: { position: 'absolute' },
  disabled: { opacity: 0.38 },
});
