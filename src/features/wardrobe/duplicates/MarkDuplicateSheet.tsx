/* She says by hand that other cards show this same piece, then picks the card to keep. */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import {
  FilledButton,
  quietSnack,
  SheetHeader,
  showKelmotSheet,
  TextButton,
  type SheetController,
} from '@/core/ui';
import { itemSlotLift, ItemVisual, SlotCard } from '@/core/widgets';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { invalidateData } from '@/data/providers/refresh';
import { wardrobeRequests, wardrobeWrites } from '@/data/providers/wardrobe';
import { runMutation } from '@/data/providers/writes';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { SimilarWardrobeItem } from '@/domain/models/wardrobeExtras';

import { inLooksLabel } from '../labels';
import { failureText, mergeSet, splitSimilar, suggestTarget } from './duplicatesLogic';

/**
 * Lays the items out three to a row and leaves the tile to the caller, so both steps share the
 * same measurements.
 */
function Grid({
  items,
  render,
}: {
  items: readonly WardrobeItem[];
  render: (item: WardrobeItem, side: number) => React.ReactNode;
}) {
  const { width } = useWindowDimensions();
  // Takes off the sheet's padding (2 × 16) and the two 10-point gaps between three tiles. A width
  // of 390 gives (390 − 32 − 20) / 3, about 112.7; from 640 upwards the side stays at 196. The gap
  // here has to match the one in styles.grid, or three tiles no longer fill a row.
  const side = (Math.min(width, 640) - 32 - 20) / 3;
  return <View style={styles.grid}>{items.map((i) => render(i, side))}</View>;
}

/**
 * Holds both steps in one component: while target is null she marks cards, and once it has an id
 * she picks the keeper among them. Nothing sets target back to null, so the selection is fixed
 * from the second step on. The sheet closes itself with true after a successful merge.
 */
function MarkDuplicateSheet({ item, sheet }: { item: WardrobeItem; sheet: SheetController<boolean> }) {
  const client = useQueryClient();
  const { height } = useWindowDimensions();
  // null while loading; an empty list means there is nothing to merge with and has its own text.
  const [similar, setSimilar] = useState<readonly SimilarWardrobeItem[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [showAll, setShowAll] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // Both the id of the card to keep and the sign that the second step has begun. Moving on fills
  // it with the suggested card, or with the own card if there is no suggestion, so a keeper is
  // preselected.
  const [target, setTarget] = useState<string | null>(null);
  const [merging, setMerging] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        // Asked for directly and kept in this component's state, so each opening loads a new list.
        const list = await wardrobeRequests().similarItems(item.id);
        // The sheet may have been closed during the request; the answer is dropped then.
        if (mounted.current) setSimilar(list);
      } catch {
        if (mounted.current) setError('Не получилось загрузить похожие вещи — попробуй ещё раз.');
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [item.id]);

  // The cards to merge: the own card first, then the marked ones in the order of the loaded list.
  // It is rebuilt on each render, and both the second step's tiles and the request use it.
  const set = mergeSet(item, similar ?? [], selected);
  // Falls back to the first card, the own one, when target is null or not in the set, so there is
  // a keeper in either step.
  const keeper = set.find((i) => i.id === target) ?? set[0];

  // Has no guard of its own against a second call: while merging is true the button and the tiles
  // lose their handlers, and that is what keeps the request single and the keeper fixed.
  const merge = async () => {
    setMerging(true);
    try {
      await runMutation(client, wardrobeWrites.mergeItems, {
        itemIds: set.map((i) => i.id),
        targetId: keeper.id,
      });
    } catch (e) {
      // A failure after the sheet was closed is dropped without a message. On an open sheet
      // merging is reset, so the same keeper can be sent again.
      if (!mounted.current) return;
      setMerging(false);
      quietSnack(failureText(e));
      return;
    }
    // Runs before the mounted check, because the cards have changed on the server even if the
    // sheet is already closed.
    invalidateData(client);
    if (!mounted.current) return;
    // Resolves the caller's promise with true. merging stays set, so the button remains inert
    // while the sheet slides away.
    sheet.close(true);
    quietSnack(`Объединил в «${keeper.name}» — образы обновлены`);
  };

  let body;
  // Checked first, because the loaded list stays in state during the second step and would
  // otherwise select the first step's grid again.
  if (target !== null) {
    body = (
      <>
        <ScrollView style={styles.fill}>
          <Grid
            items={set}
            render={(i, side) => (
              <View key={i.id} style={{ width: side, height: side }} testID={`keep-${i.id}`}>
                <SlotCard
                  selected={i.id === keeper.id}
                  lift={itemSlotLift(i)}
                  bottomBadge={i.id === keeper.id ? 'оставим' : undefined}
                  badge={i.looksCount > 0 ? inLooksLabel(i.looksCount) : undefined}
                  badgeOnTop
                  onTap={merging ? undefined : () => setTarget(i.id)}
                  style={styles.fill}
                  child={<ItemVisual item={i} emojiSize={34} cacheWidth={400} />}
                />
              </View>
            )}
          />
        </ScrollView>
        <FilledButton
          label={merging ? 'Объединяю…' : 'Объединить'}
          onPress={merging ? undefined : () => void merge()}
        />
      </>
    );
  } else if (error !== null) {
    body = <Text style={[styles.centreText, { color: T.muted }]}>{error}</Text>;
  } else if (similar === null) {
    body = (
      <View style={styles.centre}>
        <Spinner color={T.orchid} />
      </View>
    );
  } else if (similar.length === 0) {
    body = (
      <Text style={[styles.centreText, { color: T.muted }]}>
        {`В категории «${item.category.label}» других вещей нет — сливать не с чем.`}
      </Text>
    );
  } else {
    // Scores of 0.9, 0.35, 0.2 and 0.1 split into two close pieces and two others, so the grid
    // starts with two tiles and a button for the other 2. If none is close, all are shown at once
    // and the button is left out.
    const { looksAlike, rest } = splitSimilar(similar);
    const shown = showAll || looksAlike.length === 0 ? [...looksAlike, ...rest] : looksAlike;
    body = (
      <>
        <ScrollView style={styles.fill}>
          <Grid
            items={shown.map((s) => s.item)}
            render={(i, side) => (
              <View key={i.id} style={{ width: side, height: side }} testID={`same-${i.id}`}>
                <SlotCard
                  selected={selected.has(i.id)}
                  lift={itemSlotLift(i)}
                  bottomBadge={selected.has(i.id) ? 'та же вещь' : undefined}
                  onTap={() =>
                    setSelected((s) => {
                      // The set is copied because React skips the update when it gets the same
                      // object back.
                      const next = new Set(s);
                      // delete answers false when the id was not in the set, so this one line
                      // unmarks a marked card and marks an unmarked one.
                      if (!next.delete(i.id)) next.add(i.id);
                      return next;
                    })
                  }
                  style={styles.fill}
                  child={<ItemVisual item={i} emojiSize={34} cacheWidth={400} />}
                />
              </View>
            )}
          />
          {rest.length > 0 && !showAll && looksAlike.length > 0 ? (
            <TextButton
              label={`Показать остальные вещи категории (${rest.length})`}
              onPress={() => setShowAll(true)}
            />
          ) : null}
        </ScrollView>
        <FilledButton
          label="Дальше"
          onPress={selected.size === 0 ? undefined : () => setTarget(suggestTarget(set)?.id ?? item.id)}
        />
      </>
    );
  }

  // The fixed share of the window keeps the sheet from changing height between the spinner, the
  // grid and the second step: a window of 800 gives 656.
  return (
    <View style={[styles.sheet, { height: height * 0.82 }]}>
      <SheetHeader title="Это дубль" />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.line, { color: T.muted }]}>
        {target !== null
          ? 'Какую карточку оставить? Остальные сольются в неё.'
          : 'Отметь карточки той же вещи — похожие сверху.'}
      </Text>
      {body}
    </View>
  );
}

/** True after the cards were merged; null when she closed it. */
export function showMarkDuplicateSheet(item: WardrobeItem): Promise<boolean | null> {
  return showKelmotSheet<boolean>((sheet) => <MarkDuplicateSheet item={item} sheet={sheet} />);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  fill: { flex: 1 },
  line: { fontSize: 13, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingBottom: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center', fontSize: 13.5, marginTop: 28 },
});
