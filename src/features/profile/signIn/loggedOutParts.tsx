/*
 * Draws the pill for a sign-in provider and a letter mark that can serve as its glyph. Whether a
 * tap handler is passed decides the pill's whole state: its opacity, its label for the pressable,
 * and whether an animation has anything to change.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/core/ui/Pressable';
import { USE_NATIVE_DRIVER, useLeavesRest } from '@/core/ui/motion';

export interface ProviderButtonProps {
  label: string;
  /** Top left to bottom right. */
  colors: readonly [string, string];
  glyph: ReactNode;
  /** None while an attempt runs: the button dims and takes no taps. */
  onTap?: () => void;
}

/** A sign-in provider's pill on its brand gradient. */
export function ProviderButton({ label, colors, glyph, onTap }: ProviderButtonProps) {
  // Created once and already at the value for the first render, so a button that mounts disabled
  // starts at 0.55 instead of fading down to it.
  const [opacity] = useState(() => new Animated.Value(onTap ? 1 : 0.55));
  const enabled = onTap !== undefined;
  const moves = useLeavesRest(enabled);
  useEffect(() => {
    if (!moves(enabled)) return;
    const animation = Animated.timing(opacity, {
      toValue: enabled ? 1 : 0.55,
      duration: 150,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // A fade still running when `enabled` flips is stopped here, so two timings never drive the
    // same opacity.
    return () => animation.stop();
  }, [enabled, moves, opacity]);

  // The shadow appends `52` to the first colour as its alpha byte (82 of 255, about 0.32), so
  // `colors[0]` must be a six-digit hex colour.
  return (
    <Animated.View style={[styles.outer, { opacity }]}>
      <Pressable onTap={onTap} label={enabled ? label : undefined} pressedScale={0.97}>
        <View style={[styles.shadow, { boxShadow: `0px 7px 16px ${colors[0]}52` }]}>
          <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.pill}>
            {glyph}
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </LinearGradient>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** A provider's initial as its glyph. */
export function LetterGlyph({ letter, size }: { letter: string; size: number }) {
  // A size of 50 gives 38 for the font and 41.8 for the line, which stays inside the box.
  const fontSize = size * 0.76;
  return (
    <View style={[styles.letterBox, { width: size, height: size }]}>
      <Text style={[styles.letter, { fontSize, lineHeight: fontSize * 1.1 }]}>{letter}</Text>
    </View>
  );
}

/**
 * The radius of 27 is half the pill's height of 54, and the shadow repeats it to follow the same
 * outline.
 */
const styles = StyleSheet.create({
  outer: { marginBottom: 12 },
  shadow: { borderRadius: 27 },
  pill: {
    height: 54,
    borderRadius: 27,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', letterSpacing: 0.2, lineHeight: 16 * 1.1 },
  letterBox: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontWeight: '800' },
});

