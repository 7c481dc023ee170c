/*
 * Lets her correct a piece's category, type and name in a sheet and passes the result to a save
 * function given by the caller. The fields start from the piece and live in local state until she
 * saves. Saving first checks the two texts, then builds the answer, waits for the saver, and
 * closes the sheet with that answer only when the saver said true. The opener's promise carries
 * the same answer back to the caller.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { FilledButton, SheetHeader, SheetScrollBody, showKelmotSheet, type SheetController } from '@/core/ui';
import { Pill } from '@/core/widgets';
import { TextField } from '@/core/widgets/controls/TextField';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import type { ItemCategory } from '@/domain/models/enums';
import type { ShelfItem, WardrobeItem } from '@/domain/models/shelfItems';

import {
  categoryAnswer,
  categoryTextRefusals,
  swappableCategories,
  typeChoices,
  type CategoryAnswer,
} from './cardLogic';

/**
 * Saves an answer while the editor is still open: true closes it, false keeps it with what she typed
 * (the saver has told her why).
 */
export type CategorySave = (answer: CategoryAnswer) => Promise<boolean>;

/**
 * For pill labels only: "кроссовки" shows as "Кроссовки", while a tap stores the type as
 * typeChoices gave it. An empty string stays empty.
 */
const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Collects a corrected category, type and name and hands the answer to the card's saver; the sheet
 * closes only once that saved it, so a failed save leaves her texts in place.
 */
export function CategoryEditorSheet({
  item,
  sheet,
  save: saveAnswer,
}: {
  /**
   * Gives the fields their first values and stays the baseline that categoryAnswer gets beside the
   * edited ones.
   */
  item: Pick<ShelfItem, 'category' | 'subtype' | 'name'>;
  sheet: SheetController<CategoryAnswer>;
  save: CategorySave;
}) {
  // The three fields read the piece on the first render only; a changed item prop would not
  // overwrite what she has typed.
  const [cat, setCat] = useState<ItemCategory>(item.category);
  // The text field is controlled, so a piece without a subtype starts as an empty string.
  const [sub, setSub] = useState(item.subtype ?? '');
  const [name, setName] = useState(item.name);
  // Null when the last attempt to save found nothing to refuse. Typing does not recompute it, so a
  // message stays until the next attempt.
  const [refusals, setRefusals] = useState<ReturnType<typeof categoryTextRefusals>>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  // The effect exists for its cleanup: with no dependencies it runs at unmount, and a save still
  // waiting can then see that the editor is gone.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // An empty list stands in until the query has data, so the type pills can change once the
  // wardrobe arrives.
  const wardrobe: readonly WardrobeItem[] = useQuery(wardrobeItemsProvider).data ?? [];
  // Follows the category selected now, not the one the piece came with. Switching category changes
  // the choices but leaves the typed text alone.
  const types = typeChoices(cat, wardrobe);
  // Used only to mark the matching pill: " Кроссовки " becomes "кроссовки" and selects that pill.
  // Only the typed side is normalised, so the match relies on typeChoices answering trimmed
  // lower-case texts.
  const typed = sub.trim().toLowerCase();
  const save = async () => {
    // The keyboard's done key in either field calls this directly, so disabling the button during
    // a save is not enough.
    if (saving) return;
    const refused = categoryTextRefusals(sub, name);
    // Set even when null, which removes the messages of an earlier attempt.
    setRefusals(refused);
    if (refused !== null) return;
    // Built before the wait, so the sheet closes with exactly what was saved even if she edits a
    // field meanwhile.
    const answer = categoryAnswer(item, cat, sub, name);
    setSaving(true);
    const saved = await saveAnswer(answer);
    // She may have closed the sheet during the save; then there is no state left to update and no
    // sheet to close.
    if (!mounted.current) return;
    setSaving(false);
    if (saved) sheet.close(answer);
  };
  // The category pills are built from the piece's original category, not the selected one, so the
  // row stays the same as she taps through it. The selected pill is found by object identity.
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
          <TextField
            value={sub}
            onChangeText={setSub}
            hint="свой тип, напр. кроссовки"
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={() => void save()}
            outline="none"
            style={styles.fieldBox}
            inputStyle={styles.field}
          />
          {refusals?.type ? <Text style={[styles.refusal, { color: T.danger }]}>{refusals.type}</Text> : null}
          <Text style={[styles.heading, { color: T.ink }]}>Название</Text>
          <Text style={[styles.hint, { color: T.muted }]}>Как называть вещь в гардеробе и образах</Text>
          <TextField
            value={name}
            onChangeText={setName}
            hint="напр. кожаная куртка"
            autoCapitalize="sentences"
            returnKeyType="done"
            onSubmitEditing={() => void save()}
            outline="none"
            style={styles.fieldBox}
            inputStyle={styles.field}
          />
          {refusals?.name ? <Text style={[styles.refusal, { color: T.danger }]}>{refusals.name}</Text> : null}
          <View style={styles.gap16} />
          <FilledButton label="Сохранить" onPress={saving ? undefined : () => void save()} />
        </View>
      }
    />
  );
}

/** Opens the editor for the piece; the answer it saved, or null when she closed it without saving. */
export function showCategoryEditor(
  item: Pick<ShelfItem, 'category' | 'subtype' | 'name'>,
  save: CategorySave,
): Promise<CategoryAnswer | null> {
  // The controller passed to the editor settles this same promise: sheet.close(answer) is what the
  // caller receives.
  return showKelmotSheet<CategoryAnswer>((sheet) => (
    <CategoryEditorSheet item={item} sheet={sheet} save={save} />
  ));
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  heading: { fontSize: 20, fontWeight: '700', marginTop: 16 },
  hint: { fontSize: 12.5, marginTop: 4 },
  fieldBox: { marginTop: 10 },
  field: { paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  gap16: { height: 16 },
  refusal: { fontSize: 12.5, marginTop: 6 },
});
