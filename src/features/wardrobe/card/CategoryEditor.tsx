import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { FilledButton, SheetHeader, SheetScrollBody, showKelmotSheet, type SheetController } from '@/core/ui';
import { Pill } from '@/core/widgets';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import type { ItemCategory } from '@/domain/models/enums';
import type { ShelfItem, WardrobeItem } from '@/domain/models/shelfItems';

import { categoryAnswer, swappableCategories, typeChoices, type CategoryAnswer } from './cardLogic';

const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** Collects a corrected category, type and name; the card that opened it saves the answer. */
export function CategoryEditorSheet({
  item,
  sheet,
}: {
  item: Pick<ShelfItem, 'category' | 'subtype' | 'name'>;
  sheet: SheetController<CategoryAnswer>;
}) {
  const [cat, setCat] = useState<ItemCategory>(item.category);
  const [sub, setSub] = useState(item.subtype ?? '');
  const [name, setName] = useState(item.name);
  const wardrobe: readonly WardrobeItem[] = useQuery(wardrobeItemsProvider).data ?? [];
  const types = typeChoices(cat, wardrobe);
  const typed = sub.trim().toLowerCase();
  const save = () => sheet.close(categoryAnswer(item, cat, sub, name));
  const field = { backgroundColor: T.slot, color: T.ink };
  return (
    <SheetScrollBody
      bottomPadding={24}
      header={<SheetHeader title="Категория" />}
      content={
        <View>
          <View style={styles.pills}>
            {swappableCategories(item.category).map((c) => (
              <Pill key={c.value} label={c.label} selected={c === cat} onTap={() => setCat(c)} />
            ))}
          </View>
          <Text style={[styles.heading, { color: T.ink }]}>Тип</Text>
          <Text style={[styles.hint, { color: T.muted }]}>Выбери или впиши свой</Text>
          {types.length > 0 ? (
            <View style={styles.pills}>
              {types.map((t) => (
                <Pill key={t} label={capitalised(t)} selected={typed === t} onTap={() => setSub(t)} />
              ))}
            </View>
          ) : null}
          <TextInput
            value={sub}
            onChangeText={setSub}
            placeholder="свой тип, напр. кроссовки"
            placeholderTextColor={T.faint}
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={save}
            style={[styles.field, field]}
          />
          <Text style={[styles.heading, { color: T.ink }]}>Название</Text>
          <Text style={[styles.hint, { color: T.muted }]}>Как называть вещь в гардеробе и образах</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="напр. кожаная куртка"
            placeholderTextColor={T.faint}
            autoCapitalize="sentences"
            returnKeyType="done"
            onSubmitEditing={save}
            style={[styles.field, field]}
          />
          <View style={styles.gap16} />
          <FilledButton label="Сохранить" onPress={save} />
        </View>
      }
    />
  );
}

/** Opens the editor for the piece; its answer, or null when dismissed. */
export function showCategoryEditor(
  item: Pick<ShelfItem, 'category' | 'subtype' | 'name'>,
): Promise<CategoryAnswer | null> {
  return showKelmotSheet<CategoryAnswer>((sheet) => <CategoryEditorSheet item={item} sheet={sheet} />);
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  heading: { fontSize: 20, fontWeight: '700', marginTop: 16 },
  hint: { fontSize: 12.5, marginTop: 4 },
  field: { marginTop: 10, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  gap16: { height: 16 },
});
