/*
 * A look as it is seen: its picture drawn to cover the card from the top centre (the dots rely on that
 * fit), the busy chip while pieces are drawn or marked, the video button, the occasion tag, the
 * favourite with its rollback, and the item dots. A plain tap hides and shows the overlays.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable as TapArea,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { KelmotPalette } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { haptic, Pressable, showToast } from '@/core/ui';
import type { BoxSize } from '@/core/widgets/motion/boxSize';
import { DiagonalGradient } from '@/core/widgets/paint/DiagonalGradient';
import { photoScrim } from '@/core/widgets/paint/slotColors';
import { track } from '@/data/providers/analytics';
import { toggleFavorite } from '@/data/providers/looks';
import { useVideoAvailable } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import type { Look } from '@/domain/models/looks';

import { Picture } from '../Picture';
import { ratingButtonFace } from '../rating/ratingRules';
import { RatingHeart, useLookRating } from '../rating/useLookRating';
import { dotIndexAt, DotTapTracker, type Spot } from './dotPlacement';
import { dotCentres, LookAreaDots, type LookAreaTap } from './LookAreaDots';

/** The longest pause between the taps of a double tap. */
const DOUBLE_TAP_MS = 300;

/**
 * Sizes, flags and callbacks that let one card serve both a full page and a small grid cell. Most
 * controls appear only if their flag or callback is given, so a bare look draws just the picture,
 * with the busy chip when it applies.
 */
export interface LookCardProps {
  look: Look;
  onTap?: () => void;
  /**
   * Small form: 26 instead of 38 for the corner buttons, a 600 thumbnail, tighter insets, and a
   * busy chip with its dot but no words.
   */
  compact?: boolean;
  /**
   * Null means "follow compact": a compact card shows the favourite and rating buttons, a full one
   * does not. An explicit false hides them even on a compact card.
   */
  showActions?: boolean | null;
  /**
   * Matters only on a compact card, where the tag shows if either this or showActions is on. A
   * full-size card ties the tag to showActions alone.
   */
  showOccasion?: boolean;
  onOccasionTap?: () => void;
  /**
   * The item dots, each with its own onTap. An empty list draws no dots and also skips measuring
   * the occasion chip.
   */
  areas?: readonly LookAreaTap[];
  areasPending?: boolean;
  /**
   * Works only without onTap, since singleTap returns right after calling onTap.
   */
  tapTogglesOverlays?: boolean;
  /** A double tap rates the look. */
  likeOnDoubleTap?: boolean;
  onAnimate?: () => void;
  onPlayLive?: () => void;
  trailing?: ReactNode;
  onLongPress?: () => void;
  /** Selection mode's mark: none hides it, true checks it, false shows an empty ring over a dimmed picture. */
  selected?: boolean | null;
  /** The card's size when its grid hands it down: the card then measures nothing itself. */
  size?: BoxSize;
}

/** The busy chip's words, or none. */
export function busyChipLabel(look: Look, areasPending: boolean, areas: readonly unknown[]): string | null {
  // Drawing is asked about first, so a look that is both drawn and marked names the drawing. A
  // look without a card falls through to the marking check.
  if (look.card?.items.some((i) => i.imagePending)) return 'Рисую фото вещей…';
  // As soon as one area is there the chip goes, even if areasPending is still true, because the
  // dots then show for themselves.
  if (areasPending && areas.length === 0) return 'Размечаю вещи…';
  return null;
}

/**
 * Layers, from the bottom: gradient, tappable picture, overlays, dots, selection mark, heart. Raw
 * touches are handled on the outer frame, so a dot tap is worked out from coordinates before the
 * picture's press arrives, and dotTapped carries the result from the one to the other. Hiding the
 * overlays removes the chip, the buttons, the tag, the dots and trailing, while the selection mark
 * and the heart stay.
 */
export function LookCard({
  look,
  onTap,
  compact = false,
  showActions: showActionsValue = null,
  showOccasion = false,
  onOccasionTap,
  areas = [],
  areasPending = false,
  tapTogglesOverlays = false,
  likeOnDoubleTap = false,
  onAnimate,
  onPlayLive,
  trailing,
  onLongPress,
  selected: selectedMark = null,
  size: given,
}: LookCardProps) {
  const client = useQueryClient();
  const videoAvailable = useVideoAvailable();
  const [overlaysHidden, setOverlaysHidden] = useState(false);
  // Kept with its look's id: a recycled card given another look must not show this one's star.
  const [localFavorite, setLocalFavorite] = useState<{ lookId: string; value: boolean } | null>(null);
  // Starts at zero, which keeps the dots away until the first layout unless a size is handed down.
  const [measured, setSize] = useState({ width: 0, height: 0 });
  const size = given ?? measured;
  // The chip's reach is measured from its own layout, after it is drawn, never by measuring text first.
  const [chipEdge, setChipEdge] = useState<number | null>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // The pulse grows with every dot tap, so tapping the same dot again still changes the state:
  // index 1 with pulse 3 becomes index 1 with pulse 4.
  const [selected, setSelected] = useState<{ index: number | null; pulse: number }>({
    index: null,
    pulse: 0,
  });
  const frame = useRef<View>(null);
  // The frame's top left corner in the window. Touches arrive in page coordinates and are turned
  // into card coordinates by subtracting it.
  const origin = useRef<Spot>({ x: 0, y: 0 });
  // Built in a state initialiser so that one tracker lives as long as the card. A new one per
  // render would forget a finger that is still down.
  const [tracker] = useState(() => new DotTapTracker());
  // A ref, not state: onTouchEnd writes it and onCardPress must read it at once, without waiting
  // for a render.
  const dotTapped = useRef(false);
  const rating = useLookRating(look);
  // The first tap of a possible pair with its pending single-tap timer, or null when no tap is
  // waiting.
  const lastTap = useRef<{ at: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const showActions = showActionsValue ?? compact;
  const tapped = localFavorite?.lookId === look.id ? localFavorite.value : null;
  // The tapped value shows at once, before the look itself changes: with look.favorite false and a
  // tap of true the star is lit, and it goes dark again when a failure clears the tap.
  const favorite = tapped !== null && tapped !== look.favorite ? tapped : look.favorite;
  // The index wraps round six colour pairs: 5 takes the last one, 6 the first again, 7 the second.
  const [from, to] = KelmotPalette.dark.gradients[look.gradientIndex % 6];
  const busy = busyChipLabel(look, areasPending, areas);
  // The stored size is used only when both sides are present and above zero; otherwise the size
  // reported by the loaded picture stands in. While neither is known this is null and no dots are
  // placed.
  const imageSize =
    look.imageWidth && look.imageHeight && look.imageWidth > 0 && look.imageHeight > 0
      ? { width: look.imageWidth, height: look.imageHeight }
      : natural;
  const dotsShown = !overlaysHidden && areas.length > 0 && imageSize !== null && size.width > 0;
  // The list is empty whenever the dots are not shown, so onTouchEnd cannot hit a dot that the
  // user does not see.
  const centres = dotsShown ? dotCentres(areas, imageSize, size, chipEdge) : [];

  const toggleFav = () => {
    track('look_action', { action: 'favorite', look_id: look.id });
    // Taken once here, so the request, the toast and the local star all speak of the same value
    // even if the card renders again before the answer.
    const next = !favorite;
    const lookId = look.id;
    setLocalFavorite({ lookId, value: next });
    toggleFavorite(client, look.id, favorite, next, {
      settled: () => {
        invalidateData(client);
        showToast(next ? 'Добавлено в избранное — найдёшь в разделе «Образы»' : 'Убрал из избранного');
      },
      // The rollback clears the local value only if it still belongs to the look that failed. If
      // the card has since been given another look and that one was tapped, its star stays.
      failed: () => {
        setLocalFavorite((l) => (l?.lookId === lookId ? null : l));
        showToast('Не сохранилось — попробуй ещё раз');
      },
    });
  };

  // Taps on dots come from the raw touches, which pass on to the card's own tap.
  const local = (t: { pageX: number; pageY: number }): Spot => ({
    x: t.pageX - origin.current.x,
    y: t.pageY - origin.current.y,
  });
  const onTouchStart = (e: GestureResponderEvent) => {
    // Each new touch starts clean, so an earlier dot tap cannot make a later press on the bare
    // picture count as one on a dot.
    dotTapped.current = false;
    // Measured on every touch because scrolling moves the card in the window without a layout
    // event, and a stale origin would shift each tap by the distance scrolled.
    frame.current?.measureInWindow((x, y) => {
      origin.current = { x, y };
    });
    // An event without a touch list is treated as a single touch itself. The identifier keeps
    // several fingers apart in the tracker.
    for (const t of e.nativeEvent.changedTouches ?? [e.nativeEvent])
      tracker.down(Number(t.identifier), local(t));
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    for (const t of e.nativeEvent.changedTouches ?? [e.nativeEvent]) {
      // The tracker hears of the lift before anything is skipped, so a finger does not stay down
      // in it when there are no dots.
      const tap = tracker.up(Number(t.identifier), local(t));
      if (tap === null || centres.length === 0) continue;
      const i = dotIndexAt(tap, centres);
      if (i === null) continue;
      // Must be set before the picture's press is handled: onCardPress reads it to tell a dot tap
      // from a plain one.
      dotTapped.current = true;
      haptic('selection');
      setSelected((s) => ({ index: i, pulse: s.pulse + 1 }));
      // The index comes from the centres but is used on areas, so dotCentres has to keep the order
      // of the areas.
      areas[i]?.onTap();
    }
  };
  const onTouchCancel = (e: GestureResponderEvent) => {
    for (const t of e.nativeEvent.changedTouches ?? [e.nativeEvent]) tracker.cancel(Number(t.identifier));
  };
  // A given onTap wins, even when the tap was on a dot. Without it, only a tap beside the dots may
  // toggle the overlays; otherwise opening a piece would hide them too.
  const singleTap = (onDot: boolean) => {
    if (onTap) {
      onTap();
      return;
    }
    if (!tapTogglesOverlays || onDot) return;
    setOverlaysHidden((h) => !h);
  };
  // With the double-tap like, a single tap waits out the second one.
  const onCardPress = () => {
    const onDot = dotTapped.current;
    // A dot's tap opens its piece; it never counts towards a like.
    if (!likeOnDoubleTap || onDot) {
      singleTap(onDot);
      return;
    }
    const now = Date.now();
    const last = lastTap.current;
    // With taps at 1000 and 1250 the gap is 250, so the waiting single tap is cancelled and the
    // look is liked. With taps at 1000 and 1400 the timer has already run at 1300, and the second
    // tap starts a new pair.
    if (last && now - last.at <= DOUBLE_TAP_MS) {
      clearTimeout(last.timer);
      // Forgetting the pair makes a third quick tap the start of a new one instead of a second
      // like.
      lastTap.current = null;
      rating.doubleTapLike();
      return;
    }
    lastTap.current = {
      at: now,
      timer: setTimeout(() => {
        // Cleared before acting, so the next press does not pair up with a tap that has already
        // been carried out.
        lastTap.current = null;
        singleTap(onDot);
      }, DOUBLE_TAP_MS),
    };
  };

  // A compact card asks for a 600 thumbnail. A full card takes a JPEG as it is and any other type
  // through a 1024 thumbnail. Null leads to the placeholder figure.
  const pictureUrl = look.imageUrl
    ? compact
      ? thumbUrl(look.imageUrl, 600)
      : look.imageMime === 'image/jpeg'
        ? look.imageUrl
        : thumbUrl(look.imageUrl, 1024)
    : null;
  const inset = compact ? 6 : 8;
  const corner = compact ? 26 : 38;
  // The button needs something to offer and a callback to do it with. A look that already has live
  // videos or is being animated keeps it even when video is not available to the profile;
  // availability counts only for starting a new one.
  const canVideo =
    (look.liveVideos.length > 0 || look.animating || (onAnimate !== undefined && videoAvailable)) &&
    (onPlayLive !== undefined || onAnimate !== undefined);
  return (
    <View
      ref={frame}
      style={[styles.frame, { borderColor: T.slotBorder }]}
      // A touch measures where the card is anyway; a handed-down size leaves nothing to measure here.
      onLayout={
        given
          ? undefined
          : (e) => {
              const { width, height } = e.nativeEvent.layout;
              setSize({ width, height });
              frame.current?.measureInWindow((x, y) => {
                origin.current = { x, y };
              });
            }
      }
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      testID="look-card"
    >
      <DiagonalGradient
        colors={[from, to]}
        size={size.width > 0 ? size : null}
        style={StyleSheet.absoluteFill}
      />
      <TapArea
        onPress={onCardPress}
        onLongPress={onLongPress}
        style={StyleSheet.absoluteFill}
        testID="look-card-picture"
      >
        {pictureUrl ? (
          <Picture
            url={pictureUrl}
            contentFit="cover"
            contentPosition="top center"
            style={StyleSheet.absoluteFill}
            onSize={(width, height) => setNatural((n) => n ?? { width, height })}
          />
        ) : (
          <View style={styles.placeholder}>
            <MaterialIcons
              name="accessibility-new"
              size={compact ? 64 : 150}
              color="rgba(255,255,255,0.18)"
            />
          </View>
        )}
      </TapArea>
      {busy && !overlaysHidden ? (
        <View style={[styles.busy, { top: compact ? 8 : 18 }]} pointerEvents="none">
          <View style={styles.busyChip}>
            <View style={styles.busyDot} />
            {!compact ? <Text style={styles.busyText}>{busy}</Text> : null}
          </View>
        </View>
      ) : null}
      {!overlaysHidden && canVideo ? (
        <CornerButton
          icon={look.liveVideos.length > 0 ? 'play-arrow' : 'videocam'}
          label={look.liveVideos.length > 0 ? 'Смотреть оживлённый образ' : 'Оживить образ'}
          size={corner}
          inset={inset}
          onTap={() => (look.liveVideos.length > 0 && onPlayLive ? onPlayLive() : onAnimate?.())}
          style={compact ? styles.videoCompact : styles.video}
        />
      ) : null}
      {!overlaysHidden && (compact || showActions) && (showOccasion || showActions) ? (
        <View
          style={[
            styles.occasionRow,
            { left: compact ? 8 : 16, right: compact ? 2 : 10, bottom: compact ? 8 : 16 },
          ]}
          pointerEvents="box-none"
        >
          <View
            // Only the dots keep clear of the chip: a card without them (a grid's) measures nothing here.
            onLayout={
              areas.length > 0
                ? (e) => setChipEdge(e.nativeEvent.layout.x + e.nativeEvent.layout.width + 8)
                : undefined
            }
            style={styles.tagWrap}
          >
            {onOccasionTap ? (
              <Pressable
                onTap={onOccasionTap}
                pressedScale={0.95}
                label={`Образы для «${look.occasionTitle}»`}
              >
                <Tag text={look.occasionTitle} compact={compact} />
              </Pressable>
            ) : (
              <Tag text={look.occasionTitle} compact={compact} />
            )}
          </View>
          {showActions ? (
            <CornerButton
              {...ratingButtonFace(rating.rating)}
              size={corner}
              inset={inset}
              onTap={rating.openRating}
              testID="look-rating"
            />
          ) : null}
        </View>
      ) : null}
      {dotsShown ? (
        <LookAreaDots centres={centres} areas={areas} selected={selected.index} pulse={selected.pulse} />
      ) : null}
      {!overlaysHidden && showActions ? (
        <CornerButton
          icon={favorite ? 'star' : 'star-border'}
          active={favorite}
          label={favorite ? 'Убрать из избранного' : 'В избранное'}
          size={corner}
          inset={inset}
          onTap={toggleFav}
          testID="look-favorite"
          style={compact ? styles.leadingCompact : styles.leading}
        />
      ) : null}
      {!overlaysHidden && trailing ? (
        <View style={compact ? styles.trailingCompact : styles.trailing}>{trailing}</View>
      ) : null}
      {selectedMark !== null ? <SelectionMark selected={selectedMark} /> : null}
      <RatingHeart shown={rating.heartShown} />
    </View>
  );
}

/**
 * Lies over the whole card but lets touches through, so a tap in selection mode still reaches the
 * picture. It is drawn after trailing and shares its top right corner.
 */
function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: selected ? 'transparent' : photoScrim(0.28) }]}
      pointerEvents="none"
      testID={selected ? 'look-card-selected' : 'look-card-unselected'}
    >
      <View
        style={[
          styles.mark,
          selected
            ? { backgroundColor: T.orchid, borderColor: T.orchid }
            : { backgroundColor: 'transparent', borderColor: '#FFFFFF' },
        ]}
      >
        {selected ? <MaterialIcons name="check" size={16} color="#FFFFFF" /> : null}
      </View>
    </View>
  );
}

/**
 * Held to one line. The wrapper around it may shrink, so a long title is cut short rather than
 * pushing the rating button out of the row.
 */
function Tag({ text, compact }: { text: string; compact: boolean }) {
  return (
    <View
      style={[
        styles.tag,
        {
          backgroundColor: photoScrim(0.55),
          paddingHorizontal: compact ? 10 : 14,
          paddingVertical: compact ? 5 : 8,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.tagText, { fontSize: compact ? 12.5 : 15 }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The last three names are not written out in this module; they can come in through
 * ratingButtonFace, whose result is spread into CornerButton. An icon added there has to be added
 * here to pass the type check.
 */
type CornerIcon = 'star' | 'star-border' | 'play-arrow' | 'videocam' | 'favorite' | 'thumb-down' | 'thumbs-up-down';

/**
 * The inset is padding inside the pressable, so it widens the touch target without widening the
 * circle: 26 plus twice 6 gives 38 on a compact card, 38 plus twice 8 gives 54 on a full one.
 */
function CornerButton({
  icon,
  active = false,
  label,
  size,
  inset,
  onTap,
  testID,
  style,
}: {
  icon: CornerIcon;
  active?: boolean;
  label: string;
  size: number;
  inset: number;
  onTap: () => void;
  testID?: string;
  /** Where the button stands on the card. */
  style?: StyleProp<ViewStyle>;
}) {
  // The callbacks are new on each render, so they stop here. CornerFace gets only strings, numbers
  // and a boolean, which its memo can compare; handing it onTap or a style object would make it
  // draw every time.
  return (
    <Pressable onTap={onTap} pressedScale={0.95} label={label} testID={testID} style={style}>
      <CornerFace icon={icon} active={active} size={size} inset={inset} />
    </Pressable>
  );
}

// A recycled card keeps its buttons' faces when the next look shows the same ones.
const CornerFace = memo(function CornerFace({
  icon,
  active,
  size,
  inset,
}: {
  icon: CornerIcon;
  active: boolean;
  size: number;
  inset: number;
}) {
  // The glyph is 21 only when the size is exactly 38, the full card's corner value, and 15
  // otherwise. Changing that value in LookCard means changing this test as well.
  return (
    <View style={{ padding: inset }}>
      <View
        style={[
          styles.corner,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: photoScrim(0.42) },
        ]}
        accessibilityState={{ selected: active }}
      >
        <MaterialIcons
          name={icon}
          size={size === 38 ? 21 : 15}
          color={active ? T.orchid : 'rgba(255,255,255,0.85)'}
        />
      </View>
    </View>
  );
});

/**
 * The frame's hidden overflow cuts the picture and gradient to its rounded corners. The video
 * button stands above the occasion tag on the same side, at bottom 66 against 16 on a full card
 * and 42 against 8 on a compact one, so the two offsets must move together.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: 20, overflow: 'hidden', borderWidth: 1 },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
  busy: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  busyChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  busyDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.4)',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
  busyText: { marginLeft: 7, color: '#FFFFFF', fontSize: 11.5, fontWeight: '600' },
  occasionRow: { position: 'absolute', flexDirection: 'row', justifyContent: 'space-between' },
  tagWrap: { flexShrink: 1 },
  tag: { borderRadius: 999 },
  tagText: { color: '#FFFFFF', fontWeight: '600' },
  corner: { alignItems: 'center', justifyContent: 'center' },
  video: { position: 'absolute', left: 10, bottom: 66 },
  videoCompact: { position: 'absolute', left: 2, bottom: 42 },
  leading: { position: 'absolute', left: 10, top: 10 },
  leadingCompact: { position: 'absolute', left: 2, top: 2 },
  trailing: { position: 'absolute', right: 10, top: 10 },
  trailingCompact: { position: 'absolute', right: 2, top: 2 },
  mark: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
