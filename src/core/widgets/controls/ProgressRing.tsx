/*
 * Draws two concentric SVG circles, a full faint track and an accent arc whose length comes from a
 * dash pattern.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';

/** A ring `fraction` (0 to 1) of the way round, filling clockwise from the top over a faint track. */
export function ProgressRing({
  size,
  stroke,
  fraction,
  style,
}: {
  size: number;
  stroke: number;
  fraction: number;
  style?: StyleProp<ViewStyle>;
}) {
  // The stroke straddles the radius, so half of it is taken off each side: size 40 and stroke 4
  // give 18, and the outer edge lands on 20.
  const r = (size - stroke) / 2;
  const around = 2 * Math.PI * r;
  // The centre is also the pivot of the quarter turn back, needed because SVG circles start at
  // three o'clock.
  const c = size / 2;
  return (
    <Svg width={size} height={size} style={style}>
      <Circle cx={c} cy={c} r={r} stroke={withAlpha(T.orchid, 0.15)} strokeWidth={stroke} fill="none" />
      <Circle
        cx={c}
        cy={c}
        r={r}
        stroke={T.orchid}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${around * fraction} ${around}`}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </Svg>
  );
}
