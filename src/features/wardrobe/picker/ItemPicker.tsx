/*
 * Asks the user to point at one piece of her wardrobe and hands its id back through a promise. The
 * opener shows a sheet whose controller carries a string; a tap on a row closes the sheet with
 * that row's id, and closing it in another way gives null. The rows come from the shared wardrobe
 * query, narrowed by `pickerCandidates` to the category's scope and the search text, and the sheet
 * changes no data itself.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable, SheetHeader, SheetScrollBody, showKelmotSheet, type SheetController } from '@/core/ui';
import { ItemVisual } from '@/core/widgets';
import { TextField } from '@/core/widgets/controls/TextField';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import type { ItemCategory } from '@/domain/models/enums';
import type { WardrobeItem } from '@/domain/models/shelfItems';

import { pickerCandidates } from './pickerScope';

function WardrobeItemPickerSheet({
  category,
  sheet,
}: {
  /**
   * Sets the scope rather than an exact match: `pickerCandidates` decides which categories are
   * close enough to offer, so a row's own category may differ from this one.
   */
  category: ItemCategory;
  sheet: SheetController<string>;
}) {
  // Lives in the sheet, so every opening starts with an empty search.
  const [search, setSearch] = useState('');
  // The query has no data until the wardrobe is loaded; the empty list lets the filter and the row
  // count below work without a null check.
  const items: readonly WardrobeItem[] = useQuery(wardrobeItemsProvider).data ?? [];
  // Worked out on every render, so each typed letter narrows the rows at once with no request.
  // Zero rows switches the content to the "nothing found" text while the search field stays in the
  // header.
  const rows = pickerCandidates(items, category, search);
  return (
    <SheetScrollBody
      bottomPadding={8}
      header={
        <View>
          <SheetHeader title="Какая это вещь?" />
          <Text style={[styles.note, { color: T.muted }]}>Свяжу с ней — в гардеробе не появится дубль</Text>
          <TextField
            value={search}
            onChangeText={setSearch}
            hint="Поиск по гардеробу"
            outline="still"
            fill={T.surface}
            leading={<MaterialIcons name="search" size={20} color={T.muted} />}
            style={styles.field}
            inputStyle={styles.input}
          />
        </View>
      }
      content={
        rows.length === 0 ? (
          <Text style={[styles.empty, { color: T.muted }]}>Ничего не нашлось</Text>
        ) : (
          <View style={styles.list}>
            {rows.map((item) => (
              <Pressable
                key={item.id}
                onTap={() => sheet.close(item.id)}
                pressedScale={0.98}
                label={item.name}
              >
                <View style={styles.row} testID={`pick-${item.id}`}>
                  <View style={[styles.thumb, { backgroundColor: T.slot }]}>
                    <ItemVisual item={item} emojiSize={26} cacheWidth={400} size={THUMB_SIZE} />
                  </View>
                  <View style={styles.texts}>
                    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: T.ink }]}>
                      {item.name}
                    </Text>
                    <Text numberOfLines={1} style={[styles.sub, { color: T.muted }]}>
                      {item.subtype ?? item.category.label}
                    </Text>
                  </View>
                </View>
              </Pressable>
            ))}
          </View>
        )
      }
    />
  );
}

/** Asks which of her own pieces of this kind she means; the chosen piece's id, or null when closed. */
export function pickWardrobeItem(category: ItemCategory): Promise<string | null> {
  // The string type here is the one `sheet.close` takes in the rows, so the id given there becomes
  // this promise's value. Callers must handle null, which means that no piece was chosen.
  return showKelmotSheet<string>((sheet) => <WardrobeItemPickerSheet category={category} sheet={sheet} />);
}

/**
 * The side of the square picture in each row. The frame's style and the size given to `ItemVisual`
 * both use it, so the picture and its rounded frame change together.
 */
const THUMB = 44;
const THUMB_SIZE = { width: THUMB, height: THUMB } as const;

/**
 * In a row, `texts` takes the width left beside the fixed picture, which is what makes a long name
 * end in an ellipsis instead of pushing past the edge. The hidden overflow on `thumb` cuts the
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  note: { fontSize: 13 },
  field: {
    marginTop: 12,
    marginBottom: 10,
    gap: 8,
    paddingHorizontal: 12,
  },
  input: { paddingVertical: 10, fontSize: 15 },
  list: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 12, overflow: 'hidden' },
  texts: { flex: 1 },
  name: { fontSize: 14.5, fontWeight: '600' },
  sub: { fontSize: 12.5, marginTop: 2 },
  empty: { textAlign: 'center', marginVertical: 28 },
});
