/* The breathing card of a look in the making: a sparkle, a big percent, a caption and a thin bar. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { USE_NATIVE_DRIVER } from '@/core/ui/motion';

export const BREATH_MS = 2600;
export const BAR_MS = 300;

/*
 * The light band: over a card w wide and h high, a gradient along (w / 2, h) that starts at
 * ((1.6 v - 0.3) w, 0), so it slides 1.6 w to the right each breath. It is painted corner to corner on a
 * layer whose diagonal runs along it, from 2.6 of its lengths before its start to 2.6 after: the
 * colours then sit at (2.6 + stop) / 5.2 whatever the card's shape, the layer's edges stay beyond the
 * card wherever it slides (the card clips them), and the phone and the browser paint it alike.
 */
const BAND_START = -0.3;
const BAND_TRAVEL = 1.6;
const BAND_LEAD = 2.6;
const BAND_STOPS = [0, 0.42, 0.55, 1].map((stop) => (BAND_LEAD + stop) / (2 * BAND_LEAD)) as [
  number,
  number,
  ...number[],
];

/** The percent as shown: a whole number, halves away from zero. */
export function percentText(percent: number): string {
  return String(Math.sign(percent) * Math.round(Math.abs(percent)));
}

export function barFraction(percent: number | null): number {
  if (percent === null) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}

export function GenerationProgressCard({
  frameOnly = false,
  embedded = false,
  percent,
  caption,
}: {
  frameOnly?: boolean;
  embedded?: boolean;
  percent: number | null;
  caption: string;
}) {
  const [breath] = useState(() => new Animated.Value(0));
  const [bar] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(breath, {
        toValue: 1,
        duration: BREATH_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [breath]);
  const fraction = barFraction(percent);
  useEffect(() => {
    const move = Animated.timing(bar, {
      toValue: fraction,
      duration: BAR_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [bar, fraction]);
  const glow = breath.interpolate({ inputRange: [0, 0.25, 0.75, 1], outputRange: [0.5, 1, 0, 0.5] });
  // Measured on the layer: BAND_LEAD widths of the card inside its outline, where the card clips.
  const [bandWidth, setBandWidth] = useState(0);
  const sweep = breath.interpolate({
    inputRange: [0, 1],
    outputRange: [0, (BAND_TRAVEL * bandWidth) / BAND_LEAD],
  });
  return (
    <View
      style={[
        styles.card,
        embedded ? styles.fill : styles.ratio,
        { backgroundColor: T.slot, borderColor: T.slotBorder },
      ]}
      testID="generation-progress-card"
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: glow, backgroundColor: withAlpha(T.orchid, 0.14) }]}
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.band, { transform: [{ translateX: sweep }] }]}
        onLayout={(e) => setBandWidth(e.nativeEvent.layout.width)}
        testID="generation-progress-band"
      >
        <LinearGradient
          colors={['transparent', withAlpha(T.orchid, 0.12), withAlpha(T.ink, 0.05), 'transparent']}
          locations={BAND_STOPS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      {!frameOnly ? (
        <>
          <View style={styles.centre}>
            <MaterialIcons name="auto-awesome" size={40} color={T.orchid} />
            <View style={{ height: 16 }} />
            {percent !== null ? (
              <Text style={[styles.percent, { color: T.ink }]} testID="generation-percent">
                {percentText(percent)}
                <Text style={[styles.sign, { color: T.muted }]}>%</Text>
              </Text>
            ) : null}
            <View style={{ height: 6 }} />
            <Text style={[styles.caption, { color: T.muted }]} testID="generation-caption">
              {caption}
            </Text>
          </View>
          <View style={[styles.track, { backgroundColor: T.slotBorder }]}>
            <Animated.View
              style={{
                height: '100%',
                width: bar.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
                overflow: 'hidden',
                borderRadius: 3,
              }}
            >
              <LinearGradient
                colors={['#8F3A78', T.orchid]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, overflow: 'hidden' },
  ratio: { aspectRatio: 0.75, maxHeight: '100%', alignSelf: 'center', width: '100%' },
  fill: { flex: 1, alignSelf: 'stretch' },
  band: {
    position: 'absolute',
    left: `${100 * (BAND_START - BAND_LEAD / 2)}%`,
    top: `${-100 * BAND_LEAD}%`,
    width: `${100 * BAND_LEAD}%`,
    height: `${200 * BAND_LEAD}%`,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  percent: { fontSize: 46, fontWeight: '800', lineHeight: 46 },
  sign: { fontSize: 22, fontWeight: '700' },
  caption: { fontSize: 13, textAlign: 'center' },
  track: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
  },
});
