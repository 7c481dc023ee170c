import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SPINNER_LABEL, SpinnerRing, type SpinnerProps } from './SpinnerRing';

/**
 * The progress ring of the browser build: the same three quarters of a circle, turned once a second by the
 * browser's own animation, so a loading state costs the page no work per frame.
 */
export function Spinner({ size = 36, strokeWidth = 4, color }: SpinnerProps) {
  return (
    <View {...SPINNER_LABEL} style={[styles.turning, { width: size, height: size }]}>
      <SpinnerRing size={size} strokeWidth={strokeWidth} color={color} />
    </View>
  );
}

// react-native-web turns these keys into a CSS animation; they are not part of the native style types.
const turning = {
  animationKeyframes: [
    { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
  ],
  animationDuration: '1000ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turning });
