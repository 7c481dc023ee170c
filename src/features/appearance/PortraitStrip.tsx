/*
 * The portrait strip under the header: the pending tries, newest first with their progress, then every
 * portrait, the base ringed and the main one dotted.
 */
import { Image } from 'expo-image';
import { useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { thumbUrl } from '@/core/appConfig';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { easeOutCubicCurve } from '@/core/widgets/motion/easing';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { ProgressRing } from '@/core/widgets/controls/ProgressRing';
import type { ScrollController } from '@/core/widgets/headers/scrollController';
import type { Portrait } from '@/domain/models/portraits';

import { showInStripOffset, STRIP_HEIGHT, STRIP_PADDING, THUMB_GAP, THUMB_WIDTH } from './portraitStrip';

/**
 * What the vertical padding leaves of the strip's height; portrait and pending thumbs both use it,
 * so they line up.
 */
const THUMB_HEIGHT = STRIP_HEIGHT - STRIP_PADDING.top - STRIP_PADDING.bottom;
/**
 * Sizes both the progress ring and the view that centres the percentage over it, so the two must
 * stay equal.
 */
const RING = 34;
const RING_STROKE = 2.4;

/** One portrait: a close-up of the face, ringed when it is the base, dotted when it is the main one. */
export function BaseThumb({
  portrait,
  enabled,
  selected,
  onPick,
}: {
  /**
   * Its active flag alone decides the dot; the ring follows selected, so a thumb can have both,
   * either or neither.
   */
  portrait: Portrait;
  /**
   * When false the thumb gets no tap handler at all, so a press cannot reach onPick.
   */
  enabled: boolean;
  selected: boolean;
  onPick: (p: Portrait) => void;
}) {
  // While the uri is null only the image is left out; the frame, the dot and the tap keep working.
  const picture = useNetworkPicture(thumbUrl(portrait.imageUrl, 400));
  // The border takes room inside the fixed thumb size, so this value feeds both the animated frame
  // and the picture's layout. The frame reaches it over 140 ms, while the picture is laid out for
  // the final width straight away.
  const border = selected ? 2 : 1;
  const ringColour = selected ? T.orchid : T.slotBorder;
  const frame = useAnimatedStyle(
    () => ({
      borderWidth: withTiming(border, { duration: 140 }),
      borderColor: withTiming(ringColour, { duration: 140 }),
    }),
    [border, ringColour],
  );
  // The face fills the thumb: the picture is laid out at the inner height ÷ 0.24, three quarters as wide.
  const inner = { width: THUMB_WIDTH - 2 - 2 * border, height: THUMB_HEIGHT - 2 - 2 * border };
  // For an unselected thumb 54 high, the inner height is 50, so the picture is about 208.3 tall
  // and 156.25 wide. Pinned to the top and centred across, it overflows the clip view, which cuts
  // off everything below the top 24%.
  const faceHeight = inner.height / 0.24;
  const faceWidth = faceHeight * 0.75;
  return (
    <Pressable
      onTap={enabled ? () => onPick(portrait) : undefined}
      mouseDebounce
      pressedScale={0.94}
      label="Портрет"
      testID={`appearance-portrait-${portrait.id}`}
    >
      <Animated.View accessibilityState={{ selected }} style={[styles.thumb, { borderRadius: 9 }, frame]}>
        <View style={styles.clip}>
          {picture.uri !== null ? (
            <Image
              source={{ uri: picture.uri }}
              onError={picture.onError}
              contentFit="cover"
              contentPosition="top center"
              transition={0}
              style={{
                position: 'absolute',
                top: 0,
                left: (inner.width - faceWidth) / 2,
                width: faceWidth,
                height: faceHeight,
              }}
            />
          ) : null}
        </View>
        {portrait.active ? (
          <View
            testID="appearance-active-dot"
            style={[styles.dot, { backgroundColor: T.orchid, borderColor: '#FFFFFF' }]}
          />
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/** A try on its way: a ring of its progress and the percentage. */
export function PendingThumb({ percent }: { percent: number }) {
  // Keeps the ring's fraction within 0 to 1: 61 gives 0.61, −5 gives 0 and 130 gives a full ring.
  // The label prints percent as it was passed in.
  const value = Math.min(1, Math.max(0, percent / 100));
  return (
    <View
      testID="appearance-pending-thumb"
      style={[styles.pending, { backgroundColor: T.slot, borderColor: withAlpha(T.orchid, 0.6) }]}
    >
      <View style={styles.ring}>
        <ProgressRing size={RING} stroke={RING_STROKE} fraction={value} />
        <Text style={[styles.percent, { color: T.ink }]}>{`${percent}%`}</Text>
      </View>
    </View>
  );
}

/** Scrolls the strip back to its start after this frame, so a new pending thumb comes into view. */
export function stripToStart(controller: ScrollController, mounted: () => boolean): void {
  // The wait gives a newly added thumb the chance to be laid out before the scroll begins.
  requestAnimationFrame(() => {
    // Checked inside the callback, not before it, because the strip can go away between the
    // request and the frame.
    if (!mounted() || !controller.hasPosition) return;
    controller.animateTo(0, 320, easeOutCubicCurve);
  });
}

export interface PortraitStripProps {
  controller: ScrollController;
  portraits: readonly Portrait[];
  /**
   * Compared with each portrait's id to choose the ringed thumb; null rings none.
   */
  baseId: string | null;
  /**
   * Governs taps on the portraits only; pending thumbs have no tap handler in either case.
   */
  enabled: boolean;
  /**
   * Drawn in the order given, ahead of the portraits. The first entry's wrapper receives
   * targetRef, so reordering the list moves the landing place.
   */
  pendingIds: readonly string[];
  /**
   * Called during render for each pending id, so new progress shows when the strip renders again.
   */
  percentOf: (tryId: string) => number;
  onPick: (p: Portrait) => void;
  /** The first pending thumb, where a starting try's snapshot lands. */
  targetRef: RefObject<View | null>;
  /** A thumb to centre once the strip has been laid out; none leaves it at its start. */
  placeIndex: number | null;
}

/**
 * Besides drawing the thumbs, the strip makes at most one jump in its lifetime. The layout and
 * content-size callbacks each record that their measurement has arrived and then call showInStrip,
 * which acts only when nothing is missing.
 */
export function PortraitStrip({
  controller,
  portraits,
  baseId,
  enabled,
  pendingIds,
  percentOf,
  onPick,
  targetRef,
  placeIndex,
}: PortraitStripProps) {
  // Takes the prop's value from the first render only; a later change of placeIndex does not move
  // the strip.
  const place = useRef(placeIndex);
  // The two measurements come through separate callbacks, so each has its own flag and neither
  // order is relied on. They are refs because a change needs no new render.
  const sized = useRef({ viewport: false, content: false });
  const showInStrip = () => {
    const index = place.current;
    // Leaving early keeps the index, so the next layout or size callback tries again.
    if (index === null || !sized.current.viewport || !sized.current.content || !controller.hasPosition)
      return;
    // Cleared before the jump so that later size changes, such as a pending thumb being added, do
    // not pull the strip back after the user has scrolled.
    place.current = null;
    controller.jumpTo(showInStripOffset(index, controller.viewport, controller.maxScrollExtent));
  };
  return (
    <View style={styles.strip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        {...controller.binding}
        onLayout={(e: LayoutChangeEvent) => {
          // This handler replaces the one spread in from the binding, so it has to pass the event
          // on. It does so first, so that the controller hears of the new layout before
          // showInStrip reads its viewport.
          controller.binding.onLayout(e);
          sized.current.viewport = true;
          showInStrip();
        }}
        onContentSizeChange={(w, h) => {
          // Passed on for the same reason as the layout event: the spread handler is overridden,
          // and the scroll extent is read straight afterwards.
          controller.binding.onContentSizeChange(w, h);
          sized.current.content = true;
          showInStrip();
        }}
        contentContainerStyle={styles.content}
      >
        {pendingIds.map((id, i) => (
          <View key={`try-${id}`} ref={i === 0 ? targetRef : undefined} collapsable={false}>
            <PendingThumb percent={percentOf(id)} />
          </View>
        ))}
        {portraits.map((p) => (
          <BaseThumb key={p.id} portrait={p} enabled={enabled} selected={p.id === baseId} onPick={onPick} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The thumb's padding of 1 is the 2 taken off each inner dimension in BaseThumb, so the two must
 * change together. The percentage is positioned absolutely so that it lies over the ring instead
 * of beside it.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT },
  content: {
    paddingLeft: STRIP_PADDING.start,
    paddingRight: STRIP_PADDING.end,
    paddingTop: STRIP_PADDING.top,
    paddingBottom: STRIP_PADDING.bottom,
    gap: THUMB_GAP,
    alignItems: 'stretch',
  },
  thumb: { width: THUMB_WIDTH, height: THUMB_HEIGHT, padding: 1 },
  clip: { flex: 1, borderRadius: 7, overflow: 'hidden' },
  dot: { position: 'absolute', top: 3, right: 3, width: 8, height: 8, borderRadius: 4, borderWidth: 1.5 },
  pending: {
    width: THUMB_WIDTH,
    height: THUMB_HEIGHT,
    borderRadius: 9,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  percent: {
    position: 'absolute',
    fontSize: 9.5,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
});
