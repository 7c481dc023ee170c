/*
 * Draws the chip and its loading placeholder. In the chip, props are turned into target values on
 * each render, effects ease shared values towards them, and one animated style reads those values,
 * so selection and compactness can change independently without a jump in fill, border or padding.
 * The placeholder copies the chip's full-size metrics and runs an endless band across itself
 * unless reduced motion is on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable as BasePressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui/Pressable';

import { lerpColor } from '../paint/slotColors';

export interface PillProps {
  icon?: ReactNode;
  label: string;
  selected?: boolean;
  compact?: boolean;
  onTap?: () => void;
  trailing?: ReactNode;
  onTrailingTap?: () => void;
  /** Accessibility label of the trailing tap area. */
  trailingLabel?: string;
}

/** Right padding: smaller with a trailing element, smallest when that element has its own tap. */
export function pillPaddingRight(compact: boolean, hasTrailing: boolean, trailingTap: boolean): number {
  // Compactness matters only without a trailing element: with one, the result is 4 or 9 either
  // way. The 4 makes room for the tap area's own horizontal padding of 6.
  if (!hasTrailing) return compact ? 11 : 14;
  return trailingTap ? 4 : 9;
}

/**
 * One config for every shared value of the pill, so they stay in step when several change at once.
 */
const PILL_MOTION = { duration: 150, easing: Easing.linear } as const;

/** The app's chip: a rounded label with an optional icon, a selected look and an optional trailing part. */
export function Pill({
  icon,
  label,
  selected = false,
  compact = false,
  onTap,
  trailing,
  onTrailingTap,
  trailingLabel,
}: PillProps) {
  // Only undefined and null count as absent; another falsy value, such as an empty string, still
  // gets the trailing padding and wrapper.
  const hasTrailing = trailing !== undefined && trailing !== null;
  const padLeft = compact ? 11 : 14;
  const padVertical = compact ? 5 : 8;
  const padRight = pillPaddingRight(compact, hasTrailing, onTrailingTap !== undefined);
  // The shared values start at their targets, so the first render already has the final look and
  // the effects on mount move nothing visibly.
  const on = useSharedValue(selected ? 1 : 0);
  const left = useSharedValue(padLeft);
  const vertical = useSharedValue(padVertical);
  const right = useSharedValue(padRight);
  // Fill, border and padding move together, linearly over 150 ms.
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, PILL_MOTION);
  }, [on, selected]);
  // One effect covers all the sides, so a change to any of them retimes the others to the value
  // they already have. Pill.test.tsx relies on this: it expects three calls, in this order, even
  // when only the right side changes.
  useEffect(() => {
    left.value = withTiming(padLeft, PILL_MOTION);
    vertical.value = withTiming(padVertical, PILL_MOTION);
    right.value = withTiming(padRight, PILL_MOTION);
  }, [left, vertical, right, padLeft, padVertical, padRight]);
  // A compact pill at rest is translucent, letting what lies beneath show through; once selected,
  // both kinds end at the same accent.
  const restFill = compact ? withAlpha(T.bg, 0.55) : T.slot;
  const restBorder = compact ? withAlpha(T.slotBorder, 0.7) : T.slotBorder;
  const accent = T.orchid;
  // The text colour and font size are not part of this style: they switch at once on render while
  // the fill and padding are still moving.
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], [restFill, accent]),
    borderColor: interpolateColor(on.value, [0, 1], [restBorder, accent]),
    paddingLeft: left.value,
    paddingTop: vertical.value,
    paddingBottom: vertical.value,
    paddingRight: right.value,
  }));
  const size = compact ? 12.5 : 13.5;
  // The trailing part gets a press area of its own only with `onTrailingTap`; otherwise it is a
  // plain view inside the pill's area.
  return (
    <Pressable onTap={onTap} pressedScale={0.95} label={label}>
      <Animated.View style={[styles.pill, look]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <Text
          style={{
            fontSize: size,
            lineHeight: size * 1.2,
            fontWeight: '600',
            color: selected ? T.onOrchid : T.ink,
          }}
        >
          {label}
        </Text>
        {hasTrailing ? (
          onTrailingTap ? (
            <BasePressable
              accessibilityRole="button"
              accessibilityLabel={trailingLabel}
              onPress={onTrailingTap}
              style={styles.trailingTap}
            >
              {trailing}
            </BasePressable>
          ) : (
            <View style={styles.trailing}>{trailing}</View>
          )
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/** A placeholder pill with a moving shine, where chips are still loading; `width` is its whole width. */
export function GhostPill({ width }: { width: number }) {
  const reduced = useReducedMotion();
  const t = useSharedValue(0);
  // Starts from the requested width, so the band has a sensible size before the first layout; the
  // measured width then replaces it.
  const [w, setW] = useState(width);
  useEffect(() => {
    // Turning reduced motion on stops the loop, and the band is not rendered either. Turning it
    // off runs the effect again and starts a new loop.
    if (reduced) {
      cancelAnimation(t);
      return;
    }
    // Repeats without end and without reversing, so each pass starts again from the left. The jump
    // back is unseen: for a width of 100 the band is 50 wide and its left edge runs from -65 to
    // 115, outside the clipped pill at both ends.
    t.value = withRepeat(withTiming(1, { duration: 1300, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(t);
  }, [reduced, t]);
  // The band is the gradient's middle half: v - 0.25 to v + 0.25 of the width, v = 1.8 t - 0.4.
  const band = useAnimatedStyle(() => ({ transform: [{ translateX: (1.8 * t.value - 0.4 - 0.25) * w }] }));
  const onLayout = (e: LayoutChangeEvent) => setW(e.nativeEvent.layout.width);
  const shine = lerpColor(T.slot, T.palette.tint3, 0.85);
  // The blank text gives the ghost the line height of a full-size pill. Its width leaves out 30,
  // the two paddings of 14 and two borders of 1, and is held at 0 for narrower ghosts.
  return (
    <View
      onLayout={onLayout}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.ghost, { width, backgroundColor: T.slot, borderColor: T.slotBorder }]}
    >
      {reduced ? null : (
        <Animated.View pointerEvents="none" style={[styles.band, { width: w / 2 }, band]}>
          <LinearGradient
            style={StyleSheet.absoluteFill}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            colors={[T.slot, shine, T.slot]}
          />
        </Animated.View>
      )}
      <Text style={{ fontSize: 13.5, lineHeight: 13.5 * 1.2, width: Math.max(0, width - 30) }}> </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 99 },
  icon: { marginRight: 4 },
  trailing: { marginLeft: 3 },
  trailingTap: { marginLeft: 3, paddingHorizontal: 6 },
  ghost: { borderWidth: 1, borderRadius: 99, paddingHorizontal: 14, paddingVertical: 8, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
