import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui/Pressable';

import { useBoxSize, type BoxSize } from '../motion/boxSize';
import { DiagonalGradient } from '../paint/DiagonalGradient';
import { slotGradientColors } from '../paint/slotColors';

const CHANGE_MS = 150;

export interface SlotCardProps {
  child: ReactNode;
  onTap?: () => void;
  selected: boolean;
  badge?: string;
  /** Room kept free left of the main badge, for a corner mark. */
  badgeInset?: number;
  badgeOnTop?: boolean;
  bottomBadge?: string;
  /** Tone of the background, -1 (darker) to 1 (lighter). */
  lift: number;
  /** The tile's own size and place, as its grid gives it. */
  style?: StyleProp<ViewStyle>;
  /** The tile's size when its grid knows it: the tile then measures nothing itself. */
  size?: BoxSize | null;
  /** What the tile holds: a recycled tile given another piece takes its tone at once, without the fade. */
  holder?: string;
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

/** The tile's rounded background. The browser rounds a CSS gradient itself; the phone's view is clipped. */
function Gradient({ lift, size }: { lift: number; size: BoxSize | null }) {
  const colors = slotGradientColors(lift);
  if (Platform.OS === 'web' && size)
    return <DiagonalGradient colors={colors} size={size} style={styles.layer} />;
  return (
    <View style={styles.layer}>
      <DiagonalGradient colors={colors} style={StyleSheet.absoluteFill} />
    </View>
  );
}

/** The new tone fades in over the old one. */
function FadingGradient({ lift, size }: { lift: number; size: BoxSize | null }) {
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withTiming(1, { duration: CHANGE_MS });
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]}>
      <Gradient lift={lift} size={size} />
    </Animated.View>
  );
}

/** The border of a tile that has been selected: it grows and takes the accent, and goes back, over 150. */
function SelectionBorder({ selected, from }: { selected: boolean; from: number }) {
  const chosen = useSharedValue(from);
  useEffect(() => {
    chosen.value = withTiming(selected ? 1 : 0, { duration: CHANGE_MS });
  }, [chosen, selected]);
  const rest = T.slotBorder;
  const accent = T.orchid;
  const border = useAnimatedStyle(() => ({
    borderWidth: 1 + 0.8 * chosen.value,
    borderColor: interpolateColor(chosen.value, [0, 1], [rest, accent]),
  }));
  return <Animated.View pointerEvents="none" style={[styles.layer, border]} />;
}

/** The tones drawn: the current one, and while a piece's tone changes, the one it fades from. */
function useTones(lift: number, holder: string | undefined) {
  const [tones, setTones] = useState<{ lift: number; holder?: string; previous: number | null }>({
    lift,
    holder,
    previous: null,
  });
  if (tones.holder !== holder) setTones({ lift, holder, previous: null });
  else if (tones.lift !== lift) setTones({ lift, holder, previous: tones.lift });
  return tones.holder === holder ? tones : { lift, holder, previous: null };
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
  size: given = null,
  holder,
}: SlotCardProps) {
  const [measured, onLayout] = useBoxSize();
  const size = given ?? measured;
  const tones = useTones(lift, holder);
  // A tile that was never selected draws its resting border without an animation of its own.
  const [border, setBorder] = useState<{ from: number } | null>(selected ? { from: 1 } : null);
  if (selected && border === null) setBorder({ from: 0 });

  const layers = (
    <>
      {tones.previous !== null ? <Gradient lift={tones.previous} size={size} /> : null}
      {tones.previous !== null ? (
        <FadingGradient key={tones.lift} lift={tones.lift} size={size} />
      ) : (
        <Gradient lift={tones.lift} size={size} />
      )}
      <View style={StyleSheet.absoluteFill}>{child}</View>
      {border ? (
        <SelectionBorder selected={selected} from={border.from} />
      ) : (
        <View pointerEvents="none" style={[styles.layer, styles.restBorder, { borderColor: T.slotBorder }]} />
      )}
      {badge !== undefined ? (
        <View
          pointerEvents="none"
          style={[styles.strip, { left: badgeInset + 6, right: 6 }, badgeOnTop ? { top: 5 } : { bottom: 5 }]}
        >
          <SlotBadge text={badge} />
        </View>
      ) : null}
      {bottomBadge !== undefined ? (
        <View pointerEvents="none" style={[styles.strip, { left: 6, right: 6, bottom: 6 }]}>
          <SlotBadge text={bottomBadge} />
        </View>
      ) : null}
    </>
  );

  // Without a tap the tile is a plain box: no target, and nothing to scale.
  if (!onTap) return <View style={[styles.outer, styles.tile, style]}>{layers}</View>;
  const box: ViewStyle = size ? { width: size.width, height: size.height } : styles.grow;
  return (
    <View style={[styles.outer, style]} onLayout={given ? undefined : onLayout}>
      <Pressable onTap={onTap} behavior="deferToChild" pressedScale={0.97} style={box}>
        <View style={[styles.tile, box]}>{layers}</View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1 },
  grow: { flex: 1 },
  tile: { borderRadius: 14 },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, borderRadius: 14, overflow: 'hidden' },
  restBorder: { borderWidth: 1 },
  strip: { position: 'absolute', alignItems: 'center' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 1, maxWidth: '100%' },
  badgeText: { fontSize: 10, textAlign: 'center' },
});
