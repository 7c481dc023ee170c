/*
 * The worn layout of the new-look sheet: the pieces worn in the fitting room, their names on a tap, and
 * two tiles to keep exactly them or let the stylist add to them.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import type { ShelfItem } from '@/domain/models/shelfItems';

import { wornLabel } from '../words';
import { thumbStackStep, type NewLookChoices } from './newLookRules';
import { PieceSlot, PinnedChip } from './PinnedSection';

/**
 * Holds no state of its own: namesOpen and the strict choice come from the controller, and each
 * tap goes back there through a callback. The strip shows the count and unfolds the chips, which
 * get no onUnpin and so are read-only here.
 */
export function WornSection({
  choices,
  namesOpen,
  onNames,
  onStrict,
  targetRef,
}: {
  choices: NewLookChoices;
  namesOpen: boolean;
  onNames: () => void;
  onStrict: (strict: boolean) => void;
  /**
   * Wraps both tiles, so a hint aimed at it frames the whole choice and not one half of it. The
   * wrapper is kept from being flattened for the same measuring reason as in PinnedSection.
   */
  targetRef: RefObject<View | null>;
}) {
  // Both tiles are given the same pinned pieces; the second adds a plus at the end. They reflect a
  // single boolean, so tapping one deselects the other without further bookkeeping.
  return (
    <View style={{ marginTop: 12 }}>
      <Pressable
        onTap={onNames}
        pressedScale={0.98}
        label={namesOpen ? 'Скрыть названия' : 'Показать названия'}
        testID="worn-strip"
      >
        <View style={styles.row}>
          <Text numberOfLines={1} style={{ fontSize: 13.5, color: T.muted }}>
            {wornLabel(choices.pinned.length)}
          </Text>
          <MaterialIcons name={namesOpen ? 'expand-less' : 'expand-more'} size={18} color={T.faint} />
        </View>
      </Pressable>
      {namesOpen ? (
        <View style={styles.cards}>
          {choices.pinned.map((piece) => (
            <PinnedChip key={`${piece.kind}-${piece.id}`} piece={piece} />
          ))}
        </View>
      ) : null}
      <View ref={targetRef} collapsable={false} style={styles.tiles}>
        <BuildTile
          pieces={choices.pinned}
          plus={false}
          title="Только эти"
          subtitle="ровно этот комплект"
          selected={choices.strict}
          onTap={() => onStrict(true)}
          testID="build-only-these"
        />
        <BuildTile
          pieces={choices.pinned}
          plus
          title="Стилист дополнит"
          subtitle="добавит, чего не хватает"
          selected={!choices.strict}
          onTap={() => onStrict(false)}
          testID="build-stylist-adds"
        />
      </View>
    </View>
  );
}

/**
 * Shows what a build choice would use as a row of thumbnails that overlap when space is short. The
 * row measures itself, and the measured width decides how far apart the thumbnails start.
 */
function BuildTile({
  pieces,
  plus,
  title,
  subtitle,
  selected,
  onTap,
  testID,
}: {
  pieces: readonly ShelfItem[];
  plus: boolean;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  // Zero until the first layout reports the real width, so the first render places the thumbnails
  // with a provisional step and the onLayout update renders them again.
  const [width, setWidth] = useState(0);
  // The plus takes a place like any piece. Leaving it out of the count would push it past the
  // right edge once the row is full.
  const n = pieces.length + (plus ? 1 : 0);
  // Distance between the left edges of neighbours. Eight thumbnails in 100 px get (100 − 28) / 7 ≈
  // 10.3, so the last starts at 72 and ends at 100; two in 300 px have room and get 32, which is
  // the 28 px thumbnail and a 4 px gap. Later pieces are drawn over earlier ones.
  const step = thumbStackStep(width, n);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      label={`${title} — ${subtitle}`}
      testID={testID}
      style={[
        styles.tile,
        {
          backgroundColor: selected ? withAlpha(T.orchid, 0.07) : T.surface,
          borderColor: selected ? T.orchid : T.slotBorder,
          borderWidth: selected ? 1.6 : 1,
        },
      ]}
    >
      <View style={styles.thumbs} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {pieces.map((piece, i) => (
          <View
            key={`${piece.kind}-${piece.id}`}
            style={[styles.thumb, { left: i * step, borderColor: T.slotBorder }]}
          >
            <PieceSlot piece={piece} size={28} radius={7} emoji={14} />
          </View>
        ))}
        {plus ? (
          <View
            style={[
              styles.thumb,
              styles.plus,
              {
                left: pieces.length * step,
                backgroundColor: T.surface,
                borderColor: withAlpha(T.orchid, 0.55),
              },
            ]}
          >
            <MaterialIcons name="add" size={16.8} color={T.orchid} />
          </View>
        ) : null}
      </View>
      <Text style={[styles.tileTitle, { color: T.ink }]}>{title}</Text>
      <Text style={[styles.tileSubtitle, { color: T.muted }]}>{subtitle}</Text>
    </Pressable>
  );
}

/**
 * The thumbnails are positioned absolutely and add nothing to their parent's size, so thumbs needs
 * its fixed height of 28, and stretching gives it the full width that onLayout measures. The 28 px
 * here has to match the size passed to PieceSlot and the one thumbStackStep counts with. plus
 * follows thumb in the style list so that its 1.3 border replaces the 1 px one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cards: { marginTop: 10, gap: 8 },
  tiles: { flexDirection: 'row', gap: 8, marginTop: 14, alignItems: 'stretch' },
  tile: { flex: 1, borderRadius: 14, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 11 },
  thumbs: { height: 28, alignSelf: 'stretch' },
  thumb: {
    position: 'absolute',
    top: 0,
    width: 28,
    height: 28,
    borderRadius: 7,
    borderWidth: 1,
    overflow: 'hidden',
  },
  plus: { alignItems: 'center', justifyContent: 'center', borderStyle: 'dashed', borderWidth: 1.3 },
  tileTitle: { marginTop: 10, fontSize: 14, fontWeight: '700' },
  tileSubtitle: { marginTop: 2, fontSize: 12.5, lineHeight: 12.5 * 1.3 },
});
