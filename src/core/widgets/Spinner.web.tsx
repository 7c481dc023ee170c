import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Circle, Svg } from '@/platform/svg';

/**
 * The progress ring of the browser build: the same three quarters of a circle, turned once a second by the
 * browser's own animation, so a loading state costs the page no work per frame.
 */
export function Spinner({
  size = 36,
  strokeWidth = 4,
  color,
}: {
  size?: number;
  strokeWidth?: number;
  color: string;
}) {
  const r = (size - strokeWidth) / 2;
  const around = 2 * Math.PI * r;
  return (
    <View
      accessible
      accessibilityLabel="Загрузка"
      accessibilityRole="progressbar"
      style={[styles.turning, { width: size, height: size }]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${around * 0.75} ${around}`}
          fill="none"
        />
      </Svg>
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
