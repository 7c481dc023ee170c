/*
 * A piece's framed thumbnail with its picture, shared by the stage's column and the wide thumb strip:
 * the frame that is on has a 2-wide orchid edge, an own piece wears the wardrobe badge at its corner.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { PictureFill } from '@/core/widgets';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';

const easeOutCubic = Easing.out(Easing.cubic);

/** A backend picture in its box; the wardrobe icon when there is none (and, unless told, when it fails). */
export function PiecePicture({
  url,
  hint,
  iconSize,
  fit = 'contain',
  iconOnFailure = true,
}: {
  url: string | null;
  hint?: number;
  iconSize: number;
  fit?: 'contain' | 'cover';
  iconOnFailure?: boolean;
}) {
  const picture = useNetworkPicture(url ? (hint ? thumbUrl(url, hint) : url) : null);
  if (url && picture.state === 'failed' && !iconOnFailure) return null;
  if (!url || picture.state === 'failed') {
    return (
      <View style={styles.center}>
        <MaterialIcons name="checkroom" size={iconSize} color={T.faint} />
      </View>
    );
  }
  return <PictureFill picture={picture} fit={fit} />;
}

export interface PieceFrameProps {
  url: string | null;
  label: string;
  width: number;
  height: number;
  on: boolean;
  /** Box fill and corner of the frame, the gap around a fitted picture, the picture's fit. */
  fill: string;
  radius: number;
  inset: number;
  fit?: 'contain' | 'cover';
  /** An own piece: the wardrobe badge, and drawn faint while it is not the one on. */
  own?: boolean;
  /** How long size and edge changes take. */
  moveMs: number;
  iconOnFailure?: boolean;
  boxRef?: RefObject<View | null>;
  onTap(): void;
  testID: string;
}

export function PieceFrame({
  url,
  label,
  width,
  height,
  on,
  fill,
  radius,
  inset,
  fit = 'contain',
  own = false,
  moveMs,
  iconOnFailure,
  boxRef,
  onTap,
  testID,
}: PieceFrameProps) {
  const edge = on ? T.orchid : T.slotBorder;
  const move = { duration: moveMs, easing: easeOutCubic };
  const frame = useAnimatedStyle(
    () => ({
      width: withTiming(width, move),
      height: withTiming(height, move),
      borderWidth: withTiming(on ? 2 : 1, move),
      borderColor: withTiming(edge, move),
    }),
    [width, height, on, edge, moveMs],
  );
  return (
    <Pressable onTap={onTap} pressedScale={0.94} label={label} testID={testID}>
      <View style={{ opacity: own && !on ? 0.55 : 1 }}>
        <Animated.View
          ref={boxRef}
          collapsable={false}
          style={[styles.frame, { backgroundColor: fill, borderRadius: radius, padding: inset }, frame]}
          testID={`${testID}-frame`}
        >
          <View style={styles.fill}>
            <PiecePicture url={url} hint={200} iconSize={18} fit={fit} iconOnFailure={iconOnFailure} />
          </View>
        </Animated.View>
        {own ? (
          <View
            style={[styles.badge, { backgroundColor: T.surface, borderColor: T.slotBorder }]}
            testID={`${testID}-badge`}
          >
            <MaterialIcons name="checkroom" size={11} color={T.muted} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden' },
  badge: {
    pointerEvents: 'none',
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 17,
    height: 17,
    borderRadius: 8.5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
