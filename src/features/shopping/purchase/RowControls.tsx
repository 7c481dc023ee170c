/*
 * The small parts that the look's purchase rows share with the thing's price card and the flights: the
 * pin button with its pop and nudge, its wide tap area, the price that grows while the budget drags, the
 * search mark, the searching thumbnail's shine, the row thumbnail, the shop pill and the text styles.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable as PlainPressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { MaterialCommunityIcons } from '@/core/ui/communityIcons';
import { PhotoPlaceholder, PictureFill } from '@/core/widgets';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import type { FoundProduct } from '@/domain/models/products';

import { openOffer } from '../links';
import { shopLabel } from '../offers';
import { SelectCheckCircle } from '../ProductGrid';

/** The fixed orchid of the shop pill, the same on both themes. */
export const PILL_INK = '#9C3F86';

export const rowNameStyle: TextStyle = { fontSize: 13.5, fontWeight: '700', lineHeight: 13.5 * 1.25 };
export const blockNameStyle: TextStyle = { fontSize: 15, fontWeight: '800', lineHeight: 15 * 1.25 };
export const rowPriceStyle: TextStyle = { fontSize: 15, fontWeight: '800' };
export const blockPriceStyle: TextStyle = { fontSize: 21, fontWeight: '800' };
export const rowShopStyle: TextStyle = { fontSize: 11, fontWeight: '700' };

const easeOutCubic = Easing.out(Easing.cubic);

/** Elastic out with a period of 0.4: overshoots, then settles on 1. */
export function elasticOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/**
 * The pin: a pop from 0.4 whenever `pop` turns on, and a nudge from 0.78 whenever `nudge` grows past the
 * value of the first build while pinned, so the first build never bounces.
 */
export function CheckButton({
  locked,
  onTap,
  pop,
  nudge,
  testID,
}: {
  locked: boolean;
  onTap: () => void;
  pop: boolean;
  nudge: number;
  testID?: string;
}) {
  const scale = useSharedValue(1);
  const [shownNudge] = useState(nudge);
  const lastPop = useRef<boolean | null>(null);
  const lastNudge = useRef(nudge);
  useEffect(() => {
    if (pop !== lastPop.current) {
      const first = lastPop.current === null;
      lastPop.current = pop;
      if (pop) {
        scale.value = 0.4;
        scale.value = withTiming(1, { duration: 900, easing: elasticOut });
      } else if (!first) {
        scale.value = 1;
      }
    }
    // Only a new nudge restarts it, and only past the first build's value.
    if (nudge !== lastNudge.current) {
      lastNudge.current = nudge;
      if (locked && nudge > shownNudge) {
        scale.value = 0.78;
        scale.value = withTiming(1, { duration: 600, easing: elasticOut });
      }
    }
  }, [pop, nudge, locked, shownNudge, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.88}
      label={locked ? 'Открепить' : 'Закрепить находку'}
      testID={testID}
    >
      <Animated.View style={style}>
        <SelectCheckCircle selected={locked} size={30} onPhoto={false} />
      </Animated.View>
    </Pressable>
  );
}

/** A tap target that fills its box (the kit's target sizes to its child), shrinking while pressed. */
export function FillTap({
  onTap,
  label,
  pressedScale = 1,
  style,
  testID,
  children,
}: {
  onTap?: () => void;
  label?: string;
  pressedScale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <PlainPressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.fill, style, { transform: [{ scale: pressed ? pressedScale : 1 }] }]}
    >
      {children}
    </PlainPressable>
  );
}

/** A box 54 wide that takes every tap inside it; its child sits at the right edge. */
export function PinHitArea({
  height,
  onTap,
  children,
  testID,
}: {
  height: number;
  onTap: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={1} testID={testID}>
      <View style={[styles.hitArea, { height }]}>{children}</View>
    </Pressable>
  );
}

const ANIM_180 = { duration: 180, easing: easeOutCubic };

/** The price line of a row: it grows to 19 while the budget drags, with a pin before it when pinned. */
export function PriceChoice({
  text,
  textRef,
  emphasised,
  pinned,
  testID,
}: {
  text: string;
  textRef?: RefObject<View | null>;
  emphasised: boolean;
  pinned: boolean;
  testID?: string;
}) {
  const pin = useAnimatedStyle(
    () => ({ width: withTiming(emphasised && pinned ? 17 : 0, ANIM_180) }),
    [emphasised, pinned],
  );
  const size = useAnimatedStyle(
    () => ({ fontSize: withTiming(emphasised ? 19 : 15, ANIM_180) }),
    [emphasised],
  );
  const chevron = useAnimatedStyle(
    () => ({ opacity: withTiming(emphasised ? 0 : 1, ANIM_180) }),
    [emphasised],
  );
  return (
    <View style={styles.priceLine} testID={testID}>
      <Animated.View style={[styles.heldPin, pin]} testID="held-pin">
        <MaterialIcons name="push-pin" size={15} color={T.orchid} />
      </Animated.View>
      <View ref={textRef} collapsable={false}>
        <Animated.Text numberOfLines={1} style={[rowPriceStyle, { color: T.ink }, size]} testID="row-price">
          {text}
        </Animated.Text>
      </View>
      <Animated.View style={chevron}>
        <MaterialIcons name="chevron-right" size={20} color={T.faint} />
      </Animated.View>
    </View>
  );
}

/** A spinner while the thing is searched, a tick once it found offers, else nothing. */
export function SearchMark({ searching, found }: { searching: boolean; found: boolean }) {
  return (
    <View style={[styles.mark, { backgroundColor: T.slot }]} testID="search-mark">
      {searching ? (
        <ActivityIndicator size={14} color={T.orchid} />
      ) : found ? (
        <MaterialIcons name="check" size={17} color={T.orchid} testID="search-tick" />
      ) : null}
    </View>
  );
}

const SHINE_MS = 2200;
const THUMB_W = 46;
const THUMB_H = 58;
const BAND = 0.45 * THUMB_W;

/** The band's centre, -1 the left edge and 1 the right: it crosses in two thirds of the cycle, then rests. */
export function shineCentre(t: number): number {
  'worklet';
  const p = Math.min(1, t / 0.66);
  return 3.6 * p - 1.8;
}

/** A thumbnail that is still searched: dimmed, with a light band sweeping over it. */
export function SearchingThumb({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const t = useSharedValue(0);
  useEffect(() => {
    if (reduced) return;
    t.value = withRepeat(withTiming(1, { duration: SHINE_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(t);
  }, [reduced, t]);
  const band = useAnimatedStyle(() => ({
    transform: [{ translateX: ((shineCentre(t.value) + 1) / 2) * THUMB_W - BAND / 2 }],
  }));
  return (
    <View style={styles.searching} testID="searching-thumb">
      <View style={{ opacity: 0.4 }}>{children}</View>
      {reduced ? null : (
        <View style={[StyleSheet.absoluteFill, styles.shineClip]}>
          <Animated.View style={[styles.band, band]} testID="searching-shine">
            <LinearGradient
              style={StyleSheet.absoluteFill}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.55)', 'rgba(255,255,255,0)']}
            />
          </Animated.View>
        </View>
      )}
    </View>
  );
}

/**
 * A 46 × 58 thumbnail. A marketplace picture covers it on white; one of ours is asked at a 200-px width
 * and fitted inside on the slot colour.
 */
export function RowThumb({
  url,
  publicPicture = false,
  thumbRef,
}: {
  url: string | null;
  publicPicture?: boolean;
  thumbRef?: RefObject<View | null>;
}) {
  const source = url ? (publicPicture ? url : thumbUrl(url, 200)) : null;
  const picture = useNetworkPicture(source);
  let body: ReactNode;
  if (!source || picture.state === 'failed') {
    body = (
      <View style={styles.center}>
        <MaterialIcons name="shopping-bag" size={20} color={T.faint} />
      </View>
    );
  } else if (!picture.uri) {
    body = <PhotoPlaceholder />;
  } else {
    body = <PictureFill picture={picture} fit={publicPicture ? 'cover' : 'contain'} />;
  }
  return (
    <View
      ref={thumbRef}
      collapsable={false}
      style={[styles.thumb, { backgroundColor: publicPicture ? '#FFFFFF' : T.slot }]}
      testID="row-thumb"
    >
      {body}
      <View style={[StyleSheet.absoluteFill, styles.ring, { borderColor: T.slotBorder }]} />
    </View>
  );
}

/** The offer's shop on white, in the fixed orchid: the peek card's pill and the shop label's block form. */
export function ShopPill({ offer, pillRef }: { offer: FoundProduct; pillRef?: RefObject<View | null> }) {
  return (
    <View ref={pillRef} collapsable={false} style={styles.pill} testID="shop-pill">
      <Text numberOfLines={1} style={[rowShopStyle, { color: PILL_INK }]}>
        {`${shopLabel(offer.shop)} ↗`}
      </Text>
    </View>
  );
}

/** The offer's page in the shop, outside the app; only web links open. */
export function openShop(offer: FoundProduct): void {
  void openOffer(offer.url, offer.shop, 'whole_look');
}

/** The pin's check form, as the flights draw it. */
export function PinMark({ locked }: { locked: boolean }) {
  return <SelectCheckCircle selected={locked} size={30} onPhoto={false} />;
}

/** The push-pin turned 45°, for the pin's flight. */
export function FlyingPin() {
  return (
    <View style={[styles.flyingPin, { backgroundColor: T.orchid }]}>
      <View style={styles.turned}>
        <MaterialCommunityIcons name="pin" size={12} color={T.onOrchid} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hitArea: { width: 54, alignItems: 'flex-end', justifyContent: 'center' },
  priceLine: { height: 24, flexDirection: 'row', alignItems: 'center' },
  heldPin: { overflow: 'hidden', height: 24, justifyContent: 'center' },
  mark: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  searching: { width: THUMB_W, height: THUMB_H },
  shineClip: { borderRadius: 12, overflow: 'hidden', pointerEvents: 'none' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BAND },
  thumb: { width: THUMB_W, height: THUMB_H, borderRadius: 12, overflow: 'hidden' },
  ring: { borderRadius: 12, borderWidth: 1, pointerEvents: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: {
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 9,
    paddingHorizontal: 8,
    paddingVertical: 1,
    alignSelf: 'center',
  },
  flyingPin: {
    flex: 1,
    borderRadius: 999,
    padding: 5,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 4,
  },
  turned: { transform: [{ rotate: '45deg' }] },
});
