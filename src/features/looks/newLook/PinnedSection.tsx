/*
 * The pieces on the new-look sheet: the pinned ones to build around (with the build choice) and, when
 * editing a look, the ones taken out of it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { ItemVisual } from '@/core/widgets/photos/ItemVisual';
import { SectionLabel } from '@/core/widgets/controls/SectionLabel';
import { itemSlotLift, slotGradientColors } from '@/core/widgets/paint/slotColors';
import type { LookCardItem } from '@/domain/models/looks';
import type { ShelfItem, WardrobeItem } from '@/domain/models/shelfItems';

import { ModeCard } from '../ModeCard';
import { thingsWord } from '../words';
import type { NewLookChoices } from './newLookRules';

/**
 * Draws one piece on a square gradient backdrop. The chip below uses it at 44 px and the build
 * tiles of the worn layout at 28 px, so the square, the corner radius and the emoji size all come
 * from the caller and have to be scaled together. The image is clipped to the rounded corners by
 * the hidden overflow.
 */
export function PieceSlot({
  piece,
  size,
  radius,
  emoji,
}: {
  piece: ShelfItem;
  size: number;
  radius: number;
  emoji: number;
}) {
  // The two colours depend on the piece itself and run from the top left corner to the bottom
  // right, so the same piece gets the same backdrop wherever it is drawn.
  const [a, b] = slotGradientColors(itemSlotLift(piece));
  return (
    <LinearGradient
      colors={[a, b]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}
    >
      <ItemVisual item={piece} emojiSize={emoji} cacheWidth={400} />
    </LinearGradient>
  );
}

/**
 * One row with the picture, the name and, if onUnpin is given, a cross. Without the handler an 8
 * px spacer takes the button's place, so the name doesn't run up to the chip's edge. The worn
 * layout relies on this to list the names without offering to remove anything.
 */
export function PinnedChip({ piece, onUnpin }: { piece: ShelfItem; onUnpin?: () => void }) {
  return (
    <View style={[styles.chip, { backgroundColor: T.slot, borderColor: T.orchid, borderWidth: 1.4 }]}>
      <PieceSlot piece={piece} size={44} radius={10} emoji={22} />
      <Text style={[styles.chipName, { color: T.ink }]}>{piece.name}</Text>
      {onUnpin ? (
        <Pressable onTap={onUnpin} label="Открепить" style={styles.chipButton}>
          <MaterialIcons name="close" size={18} color={T.muted} />
        </Pressable>
      ) : (
        <View style={{ width: 8 }} />
      )}
    </View>
  );
}

export function PinnedSection({
  choices,
  editing,
  targetRef,
  onStrict,
  onUnpin,
}: {
  choices: NewLookChoices;
  editing: boolean;
  /**
   * Attached to the build choice alone, so it stays null while a look is being edited; whoever
   * points a hint at it has to allow for that.
   */
  targetRef: RefObject<View | null>;
  onStrict: (strict: boolean) => void;
  onUnpin: (piece: ShelfItem) => void;
}) {
  const n = choices.pinned.length;
  // While editing the caption counts the pieces being put on: three give "Надеваем 3 вещи".
  // Otherwise a single piece is named without a number, and two read "Надетые вещи (2)".
  const caption = editing
    ? `Надеваем ${n} ${thingsWord(n)}`
    : n === 1
      ? 'Собрать вокруг вещи'
      : `Надетые вещи (${n})`;
  // The build choice is left out while editing. Its two cards show one boolean, choices.strict,
  // from both sides, so exactly one is selected. collapsable={false} keeps the wrapper as a real
  // native view on Android, where a view used purely for layout may be flattened away and the ref
  // could not be measured. Chip keys join kind and id, because a wardrobe piece and a shopping
  // piece may carry the same id.
  return (
    <View style={{ marginTop: 20 }}>
      <SectionLabel text={caption} />
      <View style={styles.cards}>
        {choices.pinned.map((piece) => (
          <PinnedChip key={`${piece.kind}-${piece.id}`} piece={piece} onUnpin={() => onUnpin(piece)} />
        ))}
      </View>
      {!editing ? (
        <View ref={targetRef} collapsable={false} style={{ marginTop: 12 }}>
          <SectionLabel text="Достроить образ?" />
          <View style={styles.cards}>
            <ModeCard
              title="Только эти вещи"
              subtitle="ровно этот комплект, ничего не добавлю от себя"
              selected={choices.strict}
              onTap={() => onStrict(true)}
            />
            <ModeCard
              title="Стилист дополнит"
              subtitle="подберёт к твоим вещам то, чего не хватает для завершённого образа"
              selected={!choices.strict}
              onTap={() => onStrict(false)}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lists the pieces taken out of the edited look, each with a button that hands the very same
 * object back through onRestore. The controller's restore compares by identity, so pass the
 * entries on as they came and don't copy them.
 */
export function RemovedSection({
  removed,
  wardrobe,
  onRestore,
}: {
  removed: readonly LookCardItem[];
  wardrobe: readonly WardrobeItem[];
  onRestore: (piece: LookCardItem) => void;
}) {
  const n = removed.length;
  return (
    <View style={{ marginTop: 20 }}>
      <SectionLabel text={`Убираем ${n} ${thingsWord(n)}`} />
      <View style={styles.cards}>
        {removed.map((piece, i) => {
          // A removed piece is only a card of the look, so its picture comes from the wardrobe
          // item with the same id. A piece from a shop, or one no longer in the wardrobe, finds
          // nothing and gets the hanger icon.
          const own = wardrobe.find((w) => w.id === piece.wardrobeItemId);
          const url = own?.imageUrl ?? piece.imageUrl;
          // The index is part of the key because two removed pieces may share a name.
          return (
            <View
              key={`${i}-${piece.name}`}
              style={[styles.chip, { backgroundColor: T.slot, borderColor: T.slotBorder, borderWidth: 1 }]}
            >
              <View style={[styles.removedThumb, { backgroundColor: T.surface }]}>
                {own ? (
                  <ItemVisual item={own} emojiSize={20} cacheWidth={160} />
                ) : (
                  <MaterialIcons name="checkroom" size={20} color={T.faint} />
                )}
              </View>
              <Text style={[styles.chipName, { color: T.muted }]} accessibilityHint={url ?? undefined}>
                {piece.name}
              </Text>
              <Pressable onTap={() => onRestore(piece)} label="Вернуть в образ" style={styles.chipButton}>
                <MaterialIcons name="close" size={18} color={T.muted} />
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Both kinds of chip share these styles, while border colour and width are set inline because they
 * differ. removedThumb repeats the 44 px size and the radius of 10 that PinnedChip passes to
 * PieceSlot; change them together or the two lists stop lining up.
 */
const styles = StyleSheet.create({
  cards: { marginTop: 10, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 14 },
  chipName: { flex: 1, marginLeft: 12, fontSize: 14.5, fontWeight: '600' },
  chipButton: { padding: 6 },
  removedThumb: {
    width: 44,
    height: 44,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
