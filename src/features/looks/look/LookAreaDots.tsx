/* The item dots over a look picture, placed by `lookAreaDotPositions`; the card hands them its taps. */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { USE_NATIVE_DRIVER } from '@/core/ui/motion';
import { photoScrim } from '@/core/widgets/paint/slotColors';

import { lookAreaDotPositions, type Box, type GridPoint, type Size, type Spot } from './dotPlacement';

/**
 * One item marked on the picture. `deleted` and `toBuy` choose the ring colour, and `deleted` wins
 * when both are set.
 */
export interface LookAreaTap {
  readonly label: string;
  readonly previewUrl: string | null;
  readonly box: Box;
  readonly point: GridPoint | null;
  readonly onTap: () => void;
  readonly toBuy: boolean;
  readonly deleted: boolean;
}

export const PULSE_MS = 420;
const FADE_IN_MS = 450;

/**
 * Splits the areas into boxes and points in the same order, so entry `i` of both lists describes
 * the same item. `LookAreaDots` in turn pairs centre `i` with area `i`.
 */
export function dotCentres(
  areas: readonly LookAreaTap[],
  imageSize: Size,
  viewSize: Size,
  chipWidthPx: number | null,
): Spot[] {
  return lookAreaDotPositions(
    areas.map((a) => a.box),
    imageSize,
    areas.map((a) => a.point),
    viewSize,
    chipWidthPx,
  );
}

export function LookAreaDots({
  centres,
  areas,
  selected,
  pulse,
}: {
  centres: readonly Spot[];
  areas: readonly LookAreaTap[];
  selected: number | null;
  /**
   * A counter, not a duration: changing it replays the pulse on the dot that is already selected.
   */
  pulse: number;
}) {
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    // Stops the fade if the dots are unmounted before it ends.
    return () => run.stop();
  }, [fade]);
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: fade }]}>
      {centres.map((c, i) => {
        const area = areas[i];
        // Centres and areas arrive as separate props, so a centre with no matching area is
        // skipped.
        if (!area) return null;
        const ring = area.deleted ? 'rgba(255,255,255,0.38)' : area.toBuy ? T.gold : '#FFFFFF';
        // The box is 44 px wide, so taking off 22 puts its middle on the centre: for x = 100 it
        // spans 78 to 122.
        return (
          <View
            key={i}
            testID={`look-area-dot-${i}`}
            accessibilityLabel={area.label}
            style={[styles.box, { left: c.x - 22, top: c.y - 22 }]}
          >
            <Pulse active={i === selected} count={pulse}>
              <View style={[styles.dot, { borderColor: ring, backgroundColor: photoScrim(0.5) }]} />
            </Pulse>
          </View>
        );
      })}
    </Animated.View>
  );
}

/**
 * Plays one swell when `active` turns on and again whenever `count` changes while it is on.
 */
function Pulse({ active, count, children }: { active: boolean; count: number; children: React.ReactNode }) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return;
    // Goes back to the start, since a finished run leaves the value at 1 and a replay would have
    // nothing to animate.
    t.setValue(0);
    const run = Animated.timing(t, {
      toValue: 1,
      duration: PULSE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [active, count, t]);
  // Grows to 1.6 at the halfway value and returns, so the 16 px dot peaks at 25.6 px and ends at
  // its own size.
  const scale = t.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.6, 1] });
  // An inactive dot ignores the animated value, so one deselected in mid-pulse does not stay
  // enlarged.
  return <Animated.View style={{ transform: [{ scale: active ? scale : 1 }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    boxShadow: '0px 0px 6px rgba(0,0,0,0.38)',
  },
});
