/*
 * Draws the wordmark picture at the width the caller gives and lays two glowing round sparks over
 * it. The palette's brightness is read during the render and picks both the picture and the spark
 * colours, so a palette change shows at the next render. One array holds each spark's place and
 * phase, and the opacity styles from useTwinkle are matched to it by index.
 */
import { Animated, Image, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Circle, Defs, RadialGradient, Stop, Svg } from '@/platform/svg';

import { WORDMARK_ASPECT } from './splashTimeline';
import { useTwinkle } from './twinkle';
import { wordmarkImage } from './wordmarkImages';

interface _Spark {
  readonly cx: number;
  readonly cy: number;
  readonly diameter: number;
  readonly phase: number;
}

/** The brand wordmark at `width`, with two sparks that twinkle half a period apart. */
export function ToviraWordmark({ width }: { width: number }) {
  const dark = T.palette.brightness === 'dark';
  const height = width / WORDMARK_ASPECT;
  // Centres and diameters are fractions of the drawn size, so the sparks keep their place on the
  // picture at any width. At width 300 the height is about 105, and the first spark is 39 across,
  // centred near (283.5, 20.9).
  const sparks: _Spark[] = [
    { cx: 0.945 * width, cy: 0.199 * height, diameter: 0.13 * width, phase: 0 },
    { cx: 0.931 * width, cy: 0.086 * height, diameter: 0.09 * width, phase: 0.5 },
  ];
  const twinkles = useTwinkle(sparks.map((s) => s.phase));
  const core = dark ? '#F4C4EA' : '#F3E3C0';
  const glow = dark ? '#D77BC0' : '#E3B85C';

  return (
    <View style={{ width, height }} accessible accessibilityRole="image" accessibilityLabel="Tovira">
      <Image source={wordmarkImage(dark)} style={{ width, height }} resizeMode="stretch" />
      {sparks.map((s, i) => (
        <Animated.View
          key={i}
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              left: s.cx - s.diameter / 2,
              top: s.cy - s.diameter / 2,
              width: s.diameter,
              height: s.diameter,
            },
            twinkles[i],
          ]}
        >
          <Svg width={s.diameter} height={s.diameter}>
            <Defs>
              <RadialGradient id={`wordmarkSpark${i}`} cx="50%" cy="50%" r="50%">
                <Stop offset="0" stopColor={core} stopOpacity={0.85} />
                <Stop offset="0.45" stopColor={glow} stopOpacity={0.4} />
                <Stop offset="1" stopColor={glow} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Circle
              cx={s.diameter / 2}
              cy={s.diameter / 2}
              r={s.diameter / 2}
              fill={`url(#wordmarkSpark${i})`}
            />
          </Svg>
        </Animated.View>
      ))}
    </View>
  );
}
