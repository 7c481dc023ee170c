/*
 * One cell of the own shelf: the piece's picture on its slot, the looks badge, the marks that say
 * whether the stylist uses it more often, less often or not at all, the selection tick, and the taps.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';
import { itemSlotLift, ItemVisual } from '@/core/widgets';
import type { Profile } from '@/domain/models/profile';
import type { WardrobeItem } from '@/domain/models/shelfItems';

import { occasionsLabel } from '../labels';
import { sameCellProps, SelectionTick, ShelfCellFrame, useSquareCell } from './ShelfCell';
import { isBlocked, isBoosted, isPaused, type WardrobeSlice } from './shownList';

/**
 * Each handler is given the piece, so one set of handlers can serve many cells without a closure
 * for each.
 */
export interface ItemCellActions {
  /** A tap outside selection mode. */
  open(item: WardrobeItem): void;
  /** A long press, or a tap with Control or Meta held. */
  select(item: WardrobeItem): void;
  /** A tap in selection mode. */
  toggle(item: WardrobeItem): void;
  /**
   * Reached only outside selection mode, where the cell passes no double-tap handler at all.
   */
  doubleTap(item: WardrobeItem): void;
  /**
   * This and the two mark handlers below are cut off while selecting, though the marks stay in
   * view.
   */
  unpause(item: WardrobeItem): void;
  boostMark(item: WardrobeItem): void;
  blockMark(item: WardrobeItem): void;
}

export interface ItemCellProps {
  item: WardrobeItem;
  selecting: boolean;
  selected: boolean;
  /**
   * Decides the place of the marks: in the boosted and blocked slices they go into a row along the
   * bottom, otherwise they sit in the corner.
   */
  slice: WardrobeSlice | null;
  /**
   * Used to turn occasion keys into labels.
   */
  profile: Profile | null;
  actions: ItemCellActions;
}

/** "Показываю чаще — для любого повода", or the occasions it is boosted for. */
export function boostText(item: WardrobeItem, profile: Profile | null): string {
  return item.boostOccasions.length === 0
    ? 'Показываю чаще — для любого повода'
    : `Показываю чаще для: ${occasionsLabel(item.boostOccasions, profile)}`;
}

/**
 * Has no sentence for an empty list, unlike `boostText`. The cell builds it on each render, but it
 * is heard or seen only where a block mark is drawn.
 */
export function blockText(item: WardrobeItem, profile: Profile | null): string {
  return `Не предлагаю для: ${occasionsLabel(item.blockedOccasions, profile)}`;
}

/** Which marks a cell shows, worked out from its piece and the tab. */
export function cellMarks(item: WardrobeItem, slice: WardrobeSlice | null, selecting: boolean) {
  const paused = isPaused(item);
  const boosted = isBoosted(item);
  const blocked = isBlocked(item);
  const sliced = slice === 'boosted' || slice === 'blocked';
  // Whether the piece carries the mark its slice is about. A piece that doesn't gets no slice row,
  // and its corner marks stay off as well, because `sliced` alone turns those off.
  const fits = slice === 'boosted' ? boosted : slice === 'blocked' ? blocked : false;
  // Pause outranks the other marks: a paused, boosted piece gives `pause` true, with `boost` and
  // `sliceRow` false. For `blockRight`, a dot is a 14 icon with 4 padding on both sides, so 22
  // wide; the boost dot at 6 ends at 28, and the block dot at 32 leaves a gap of 4.
  return {
    marker: selecting ? null : item.fromMarketplace ? 'bag' : item.photoRendered ? 'sparkle' : null,
    pause: paused,
    boost: boosted && !paused && !sliced,
    block: blocked && !paused && !sliced,
    /** The block mark moves left to sit beside the boost mark. */
    blockRight: boosted ? 32 : 6,
    sliceRow: sliced && !paused && fits,
    tick: selecting,
  } as const;
}

/**
 * Without `onTap` the dot is still drawn but has nothing to run. The icon has no text, so `label`
 * is what gives its meaning in words.
 */
function MarkDot({
  icon,
  color,
  label,
  onTap,
}: {
  icon: MaterialIconName;
  color: string;
  label: string;
  onTap?: () => void;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={0.9} label={label}>
      <View style={[styles.dot, { backgroundColor: withAlpha(T.bg, 0.75) }]}>
        <MaterialIcons name={icon} size={14} color={color} />
      </View>
    </Pressable>
  );
}

/**
 * A dot with its occasions written out. The outer view may shrink, so in a narrow cell a long list
 * is cut with an ellipsis instead of pushing the other dot out of the row.
 */
function MarkCapsule({
  icon,
  color,
  text,
  label,
  onTap,
}: {
  icon: MaterialIconName;
  color: string;
  text: string;
  label: string;
  onTap?: () => void;
}) {
  return (
    <View style={styles.shrink}>
      <Pressable onTap={onTap} pressedScale={0.95} label={label}>
        <View style={[styles.capsule, { backgroundColor: withAlpha(T.bg, 0.75) }]}>
          <MaterialIcons name={icon} size={14} color={color} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.capsuleText, { color: T.muted }]}>
            {text}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Works out the marks once, layers them over the picture in `stack`, and leaves the frame, badge
 * and gestures to `ShelfCellFrame`. Selection mode changes what the gestures mean, not which
 * component handles them.
 */
function ItemCellView({ item, selecting, selected, slice, profile, actions }: ItemCellProps) {
  const marks = cellMarks(item, slice, selecting);
  // Marks stay visible in selection mode but do nothing there.
  const live = <A,>(run: (a: A) => void, a: A) => (selecting ? undefined : () => run(a));
  const boostLabel = boostText(item, profile);
  const blockLabel = blockText(item, profile);
  const onBoost = live(actions.boostMark, item);
  const onBlock = live(actions.blockMark, item);
  // The picture and the frame get the same size, so they can't drift apart.
  const size = useSquareCell();

  // Later children paint over earlier ones, so the marks lie on the picture and the tick on top of
  // them. Pause and boost share the corner at right 6, which works only because `cellMarks` never
  // turns on both. In the slice row the other mark comes first and the slice's own mark last, at
  // the right edge.
  const stack = (
    <>
      <ItemVisual
        item={item}
        emojiSize={40}
        cacheWidth={400}
        size={size}
        style={marks.pause ? styles.paused : undefined}
      />
      {marks.marker ? (
        <View style={[styles.circle, styles.topLeft, { backgroundColor: withAlpha(T.bg, 0.75) }]}>
          <MaterialIcons
            name={marks.marker === 'bag' ? 'shopping-bag' : 'auto-awesome'}
            size={13}
            color={T.muted}
          />
        </View>
      ) : null}
      {marks.pause ? (
        <View style={[styles.corner, { right: 6 }]}>
          <Pressable onTap={live(actions.unpause, item)} pressedScale={0.9} label="Снять с паузы">
            <View style={[styles.circle, { backgroundColor: withAlpha(T.bg, 0.75) }]}>
              <MaterialIcons name="pause" size={15} color={T.muted} />
            </View>
          </Pressable>
        </View>
      ) : null}
      {marks.boost ? (
        <View style={[styles.corner, { right: 6 }]}>
          <MarkDot icon="thumb-up" color={T.orchid} label={boostLabel} onTap={onBoost} />
        </View>
      ) : null}
      {marks.block ? (
        <View style={[styles.corner, { right: marks.blockRight }]}>
          <MarkDot icon="front-hand" color={T.muted} label={blockLabel} onTap={onBlock} />
        </View>
      ) : null}
      {marks.sliceRow ? (
        <View style={styles.sliceRow}>
          {slice === 'blocked' && isBoosted(item) ? (
            <MarkDot icon="thumb-up" color={T.orchid} label={boostLabel} onTap={onBoost} />
          ) : null}
          {slice === 'boosted' && isBlocked(item) ? (
            <MarkDot icon="front-hand" color={T.muted} label={blockLabel} onTap={onBlock} />
          ) : null}
          {slice === 'blocked' ? (
            <MarkCapsule
              icon="front-hand"
              color={T.muted}
              text={occasionsLabel(item.blockedOccasions, profile)}
              label={blockLabel}
              onTap={onBlock}
            />
          ) : item.boostOccasions.length === 0 ? (
            <MarkDot
              icon="thumb-up"
              color={T.orchid}
              label="Показываю чаще — для любого повода"
              onTap={onBoost}
            />
          ) : (
            <MarkCapsule
              icon="thumb-up"
              color={T.orchid}
              text={occasionsLabel(item.boostOccasions, profile)}
              label={boostLabel}
              onTap={onBoost}
            />
          )}
        </View>
      ) : null}
      {marks.tick ? <SelectionTick selected={selected} /> : null}
    </>
  );

  // A tap toggles while selecting and opens otherwise; a long press calls `select` in both modes.
  // `badgeInset` looks at the piece's flags and not at `marks.marker`, so the inset stays the same
  // when selection mode hides the marker.
  return (
    <ShelfCellFrame
      stack={stack}
      holder={item.id}
      size={size}
      testID={`cell-${item.id}`}
      label={item.name}
      selecting={selecting}
      selected={selected}
      lift={itemSlotLift(item)}
      looksCount={item.looksCount}
      badgeInset={item.fromMarketplace || item.photoRendered ? 22 : 0}
      onTap={() => (selecting ? actions.toggle(item) : actions.open(item))}
      onDoubleTap={selecting ? undefined : () => actions.doubleTap(item)}
      onLongPress={() => actions.select(item)}
    />
  );
}

/**
 * `sameCellProps` replaces React's shallow comparison. A prop added to `ItemCellProps` has to be
 * noticed by it, or cells go on showing the old value.
 */
export const ItemCell = memo(ItemCellView, sameCellProps);

/**
 * `corner` sets no `right`, since each mark brings its own. `paused` goes on the picture alone, so
 * the pause mark keeps its full strength. `capsuleText` needs `flexShrink` as well as its wrapper,
 * or the text would not give way to the icon.
 */
const styles = StyleSheet.create({
  paused: { opacity: 0.45 },
  circle: { borderRadius: 999, padding: 4 },
  topLeft: { position: 'absolute', top: 6, left: 6 },
  corner: { position: 'absolute', bottom: 6 },
  dot: { borderRadius: 999, padding: 4 },
  shrink: { flexShrink: 1 },
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingLeft: 6,
    paddingTop: 4,
    paddingRight: 8,
    paddingBottom: 4,
    gap: 4,
  },
  capsuleText: { fontSize: 11, flexShrink: 1 },
  sliceRow: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 4,
  },
});
