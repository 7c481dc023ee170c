/* The pairings of bought pieces with owned ones: she keeps or refuses each, and "Готово" hands them back. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { thumbUrl } from '@/core/appConfig';
import { useAuthedSource } from '@/core/widgets/photos/authedSource';
import { T } from '@/core/theme/tokens';
import { FilledButton, Pressable, SheetHeader, showKelmotSheet } from '@/core/ui';
import type { ShoppingMatch } from '@/domain/models/products';

/** Each confirmed pairing, shopping piece to owned piece; a later match of the same piece wins. */
export function confirmedLinks(
  matches: readonly ShoppingMatch[],
  linked: ReadonlySet<string>,
): Record<string, string> {
  // Matches are walked in list order and written by shopping id. With s1→w9 followed by s1→w4 and
  // s1 linked, the result is { s1: 'w4' }; pieces that aren't linked get no entry at all, not an
  // empty one.
  const out: Record<string, string> = {};
  for (const m of matches) if (linked.has(m.shoppingItemId)) out[m.shoppingItemId] = m.wardrobeItemId;
  return out;
}

/**
 * Falls back to the hanger icon both when there is no url and when the image fails to load.
 */
function Thumb({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  const src = url === null ? null : thumbUrl(url, 200);
  // Hooks can't be skipped, so this runs for a null url as well; the source it returns is then
  // never drawn, because the src check below picks the icon.
  const source = useAuthedSource(src ?? '');
  return (
    <View style={[styles.thumb, { backgroundColor: T.slot }]}>
      {src === null || failed ? (
        <MaterialIcons name="checkroom" size={20} color={T.faint} />
      ) : (
        <Image
          source={source}
          contentFit="contain"
          transition={0}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * Holds the ticks as local state until the button is pressed. Nothing leaves the sheet before
 * that, so closing it discards whatever was changed.
 */
function MatchSheet({
  matches,
  done,
}: {
  matches: readonly ShoppingMatch[];
  done: (links: Record<string, string>) => void;
}) {
  const insets = useSafeAreaInsets();
  // Every pairing starts ticked, so pressing "Готово" straight away confirms them all. The
  // initializer runs once per opening, and later changes to matches would not alter the ticks.
  const [linked, setLinked] = useState<ReadonlySet<string>>(
    () => new Set(matches.map((m) => m.shoppingItemId)),
  );
  const flip = (id: string) =>
    setLinked((old) => {
      // Works on a copy, since React compares state by reference and would skip the render if the
      // old set were changed in place. delete returns false when the id was absent, and only then
      // is it added: {s1, s3} flipped at s1 gives {s3}, and flipped again holds s1 once more.
      const next = new Set(old);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID="match-sheet">
      <SheetHeader title="Похоже, это у тебя уже есть" />
      <Text style={[styles.note, { color: T.muted }]}>
        Свяжу с твоей вещью — в гардеробе не появится двойник. Сними галочку, если это разные вещи.
      </Text>
      <ScrollView style={styles.list}>
        {matches.map((m, i) => {
          // Ticks go by shopping piece and not by row, so two rows offering different owned pieces
          // for the same one switch together. That possible repeat is also why the key below
          // includes the index.
          const on = linked.has(m.shoppingItemId);
          return (
            <Pressable
              key={`${m.shoppingItemId}-${i}`}
              onTap={() => flip(m.shoppingItemId)}
              pressedScale={0.97}
              label={m.shoppingItemName}
              testID={`match-${m.shoppingItemId}`}
            >
              <View
                style={[
                  styles.row,
                  { backgroundColor: T.surface, borderColor: on ? T.orchid : T.slotBorder },
                ]}
              >
                {m.shoppingImageUrl !== null ? <Thumb url={m.shoppingImageUrl} /> : null}
                <Thumb url={m.imageUrl} />
                <View style={styles.texts}>
                  <Text style={[styles.name, { color: T.ink }]} numberOfLines={1}>
                    {m.shoppingItemName}
                  </Text>
                  <Text style={[styles.sub, { color: T.muted }]} numberOfLines={2}>
                    {on ? `это моя «${m.wardrobeItemName}»` : 'заведу отдельной вещью'}
                  </Text>
                </View>
                <MaterialIcons
                  name={on ? 'check-circle' : 'radio-button-unchecked'}
                  size={22}
                  color={on ? T.orchid : T.faint}
                />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <FilledButton label="Готово" onPress={() => done(confirmedLinks(matches, linked))} />
    </View>
  );
}

/** The confirmed pairings after "Готово"; null when the sheet was closed any other way. */
export function showShoppingMatchSheet(
  matches: readonly ShoppingMatch[],
): Promise<Record<string, string> | null> {
  // An empty record and null mean different things to the caller: {} says she pressed the button
  // with everything unticked, null says she left without deciding. Test for null, not for
  // emptiness.
  return showKelmotSheet<Record<string, string>>((sheet) => (
    <MatchSheet matches={matches} done={(links) => sheet.close(links)} />
  ));
}

/**
 * flexGrow 0 on the list keeps a short ScrollView at the height of its content, so the button
 * follows right after the rows.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, gap: 12 },
  note: { fontSize: 14, lineHeight: 19 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1.5,
    marginBottom: 8,
  },
  thumb: {
    width: 46,
    height: 46,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  name: { fontSize: 14.5, fontWeight: '700' },
  sub: { fontSize: 13 },
});
