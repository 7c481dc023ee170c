/*
 * A gradient from the top-left corner to the bottom-right one. Given its size, the browser draws it as a
 * plain CSS gradient: the kit's gradient measures itself on every mount there, which a recycling list
 * pays for in every cell. Without a size, and on the phone (a native view that needs no measuring), it
 * is the kit's gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BoxSize } from '../motion/boxSize';

/** The CSS of a corner-to-corner gradient of a box: its line runs along the diagonal, as the kit's does. */
export function diagonalGradientCss(size: BoxSize, from: string, to: string): string {
  const angle = 90 + (Math.atan2(size.height, size.width) * 180) / Math.PI;
  return `linear-gradient(${angle}deg, ${from}, ${to})`;
}

export function DiagonalGradient({
  colors,
  size,
  style,
}: {
  colors: readonly [string, string];
  size?: BoxSize | null;
  style?: StyleProp<ViewStyle>;
}) {
  if (Platform.OS === 'web' && size) {
    const backgroundImage = diagonalGradientCss(size, colors[0], colors[1]);
    return <View style={[style, { backgroundImage } as ViewStyle]} />;
  }
  return <LinearGradient style={style} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} colors={colors} />;
}
