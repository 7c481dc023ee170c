/* eslint-disable react-hooks/refs -- the tap is built in render but reads the ref only in its callback */
/*
 * The removal dots over an edited look's picture: one per piece that may go, marked ones in the accent
 * colour. A tap (the finger lifted without a drag) marks or unmarks the nearest dot within 22 px, so a
 * sticker dragged or pinched from near a dot never marks a piece.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import type { LookCardItem } from '@/domain/models/looks';
import { lookAreaDotPositions } from '@/features/looks';

import { nearestDot, pieceId } from './removableItems';

/**
 * The outer box stays 44 square while the circle inside it grows, so taking half of it from the
 * spot keeps the dot centred throughout: a spot at x 100 gives left 78.
 */
const DOT_BOX = 44;
const FLIP_MS = 160;

function Dot({ marked }: { marked: boolean }) {
  // Starts at the present state, so a dot mounted already marked shows at full size without
  // playing the change. The initialiser keeps one value across renders.
  const [t] = useState(() => new Animated.Value(marked ? 1 : 0));
  useEffect(() => {
    // Width and height are layout properties, which the native driver cannot animate, so this runs
    // on the JS side.
    Animated.timing(t, { toValue: marked ? 1 : 0, duration: FLIP_MS, useNativeDriver: false }).start();
  }, [marked, t]);
  const size = t.interpolate({ inputRange: [0, 1], outputRange: [22, 26] });
  const fill = t.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0,0,0,0.4)', T.orchid] });
  const border = t.interpolate({ inputRange: [0, 1], outputRange: [withAlpha('#FFFFFF', 0.7), '#FFFFFF'] });
  return (
    <Animated.View
      style={[
        styles.dot,
        { width: size, height: size, borderRadius: 13, backgroundColor: fill, borderColor: border },
      ]}
    >
      <MaterialIcons
        name="close"
        size={marked ? 16 : 13}
        color={marked ? '#FFFFFF' : withAlpha('#FFFFFF', 0.7)}
      />
    </Animated.View>
  );
}

export function RemovalDots({
  pieces,
  removed,
  picture,
  view,
  onToggle,
}: {
  pieces: readonly LookCardItem[];
  removed: ReadonlySet<string>;
  picture: { width: number; height: number };
  view: { width: number; height: number };
  onToggle: (piece: LookCardItem) => void;
}) {
  // Spots answer to pieces by index, here and in the tap. Every piece passed in needs its box2d:
  // the assertion only quiets the type checker.
  const spots = lookAreaDotPositions(
    pieces.map((p) => p.box2d!),
    picture,
    pieces.map((p) => p.point2d),
    view,
  );
  const live = useRef({ spots, pieces, onToggle });
  // Refreshed after each render, because the tap below is built once and would otherwise keep the
  // first render's spots, pieces and callback.
  useEffect(() => {
    live.current = { spots, pieces, onToggle };
  });
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .maxDistance(10)
        .withTestId('removal-dots-tap')
        .onEnd((e, success) => {
          if (!success) return;
          // Spots and pieces come from one snapshot, so the index found belongs to the piece its
          // spot was worked out for. A null index means no dot was near enough, and nothing is
          // toggled.
          const { spots: s, pieces: p, onToggle: toggle } = live.current;
          const at = nearestDot(s, { x: e.x, y: e.y });
          if (at !== null) toggle(p[at]);
        }),
    [],
  );
  return (
    <GestureDetector gesture={tap}>
      <View style={StyleSheet.absoluteFill} testID="removal-dots">
        {pieces.map((piece, i) => {
          // A piece without a spot is skipped in drawing only; the index still advances, so later
          // pieces keep their own spots.
          const spot = spots[i];
          if (!spot) return null;
          const marked = removed.has(pieceId(piece));
          return (
            <View
              key={`${pieceId(piece)}-${i}`}
              pointerEvents="none"
              testID={`removal-dot-${pieceId(piece)}`}
              accessibilityState={{ selected: marked }}
              style={[styles.box, { left: spot.x - DOT_BOX / 2, top: spot.y - DOT_BOX / 2 }]}
            >
              <Dot marked={marked} />
            </View>
          );
        })}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: DOT_BOX,
    height: DOT_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.38,
    shadowRadius: 6,
    elevation: 3,
  },
});
