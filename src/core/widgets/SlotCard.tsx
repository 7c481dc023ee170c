/*
 * Draws a rounded tile in layers: a diagonal gradient at the back, the caller's child over it,
 * then the border and the optional badges. `lift` passes through state that remembers the tone
 * before it, so a change shows as a new gradient fading in over the old one. `selected` drives a
 * shared value from which the border's width and colour are worked out. The outer view is
 * measured, and its size goes to both the pressable and the tile inside it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui/Pressable';

import { useBoxSize } from './boxSize';
import { slotGradientColors } from './slotColors';

/**
 * Shared by the tone fade and the border, so a tile that changes both finishes them together.
 */
const CHANGE_MS = 150;

export interface SlotCardProps {
  child: ReactNode;
  onTap?: () => void;
  selected: boolean;
  badge?: string;
  /** Room kept free left of the main badge, for a corner mark. */
  badgeInset?: number;
  /**
   * Moves `badge` alone; `bottomBadge` stays at the bottom edge, so a tile showing both needs this
   * set to keep them from overlapping.
   */
  badgeOnTop?: boolean;
  bottomBadge?: string;
  /** Tone of the background, -1 (darker) to 1 (lighter). */
  lift: number;
  /** The tile's own size and place, as its grid gives it. */
  style?: StyleProp<ViewStyle>;
}

/** The small translucent label laid over a tile. */
function SlotBadge({ text }: { text: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(T.bg, 0.75) }]}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.badgeText, { color: T.muted }]}>
        {text}
      </Text>
    </View>
  );
}

function Gradient({ lift }: { lift: number }) {
  const [from, to] = slotGradientColors(lift);
  return (
    <LinearGradient
      style={StyleSheet.absoluteFill}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      colors={[from, to]}
    />
  );
}

/** The new tone fades in over the old one. */
function FadingGradient({ lift }: { lift: number }) {
  // Starts at 0 on each mount and the effect runs once per mount, so a fade is replayed only by
  // mounting a new instance. The `key` that SlotCard passes does that whenever the tone changes.
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withTiming(1, { duration: CHANGE_MS });
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]}>
      <Gradient lift={lift} />
    </Animated.View>
  );
}

/** The rounded tile that holds a piece, with its selection border and badges. */
export function SlotCard({
  child,
  onTap,
  selected,
  badge,
  badgeInset = 0,
  badgeOnTop = false,
  bottomBadge,
  lift,
  style,
}: SlotCardProps) {
  const [size, onLayout] = useBoxSize();
  // `previous` stays null until the first change, so a new tile shows its tone at once, without a
  // fade.
  const [tones, setTones] = useState<{ lift: number; previous: number | null }>({ lift, previous: null });
  // Setting state while rendering makes React render again before the children, so no frame pairs
  // the new tone with the old record. The test ends the loop: going from 0 to 0.5 stores { lift:
  // 0.5, previous: 0 }, and the next pass finds them equal.
  if (tones.lift !== lift) setTones({ lift, previous: tones.lift });

  // Starts at the current state, so a tile mounted as selected shows its full border without
  // animating.
  const chosen = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    chosen.value = withTiming(selected ? 1 : 0, { duration: CHANGE_MS });
  }, [chosen, selected]);
  const rest = T.slotBorder;
  const accent = T.orchid;
  // The border grows from 1 to 1.8 as it takes the accent colour; halfway it is 1.4. It is drawn
  // in a layer over the child, so its width never shifts the content.
  const border = useAnimatedStyle(() => ({
    borderWidth: 1 + 0.8 * chosen.value,
    borderColor: interpolateColor(chosen.value, [0, 1], [rest, accent]),
  }));

  // Until the first layout there is no size and the boxes stretch by flex; afterwards they take
  // the measured pixels.
  const box: ViewStyle = size ? { width: size.width, height: size.height } : styles.grow;
  return (
    <View style={[styles.outer, style]} onLayout={onLayout}>
      <Pressable onTap={onTap} behavior="deferToChild" pressedScale={0.97} style={box}>
        <View style={[styles.tile, box]}>
          <View style={[StyleSheet.absoluteFill, styles.round]}>
            {tones.previous !== null ? <Gradient lift={tones.previous} /> : null}
            {tones.previous !== null ? (
              <FadingGradient key={tones.lift} lift={tones.lift} />
            ) : (
              <Gradient lift={lift} />
            )}
          </View>
          <View style={StyleSheet.absoluteFill}>{child}</View>
          <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.round, border]} />
          {badge !== undefined ? (
            <View
              pointerEvents="none"
              style={[
                styles.strip,
                { left: badgeInset + 6, right: 6 },
                badgeOnTop ? { top: 5 } : { bottom: 5 },
              ]}
            >
              <SlotBadge text={badge} />
            </View>
          ) : null}
          {bottomBadge !== undefined ? (
            <View pointerEvents="none" style={[styles.strip, { left: 6, right: 6, bottom: 6 }]}>
              <SlotBadge text={bottomBadge} />
            </View>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1 },
  grow: { flex: 1 },
  tile: { borderRadius: 14 },
  round: { borderRadius: 14, overflow: 'hidden' },
  strip: { position: 'absolute', alignItems: 'center' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 1, maxWidth: '100%' },
  badgeText: { fontSize: 10, textAlign: 'center' },
});
