/*
 * Draws the bottom sheet that edits the style note, the favourite brands and the style rules, or
 * just one of these, as the part it is opened on decides. The state and the actions live in a
 * StyleSheetModel made once per opening; the component subscribes to it, draws its fields and
 * sends taps back to its methods. The model reaches the server through the small repository object
 * built here, whose writes go through runMutation with the query client. Rules and shopping items
 * come from queries instead and are not part of the model. The model is started on mount and
 * disposed of on unmount.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import {
  askConfirm,
  FilledButton,
  quietSnack,
  SheetHeader,
  SheetScrollBody,
  showKelmotSheet,
  TextButton,
} from '@/core/ui';
import { GhostPill, Pill } from '@/core/widgets/controls/Pill';
import { TextField } from '@/core/widgets/controls/TextField';
import { shoppingItemsProvider } from '@/data/providers/shopping';
import { profileRequests, profileWrites, styleRulesProvider } from '@/data/providers/profile';
import { runMutation } from '@/data/providers/writes';

import { BrandHintsAnchor } from './BrandHintsAnchor';
import { BrandsPickingLabel } from './BrandsPickingLabel';
import { KeyboardLift } from './KeyboardLift';
import { suggestBrands } from './brandSuggestions';
import { noteFieldLook, ReadFromPhotosButton } from './ReadFromPhotosButton';
import { showStylePhotoPicker } from './StylePhotoPicker';
import { MAX_SHEET_BRANDS, NOTE_MAX, sectionsFor, StyleSheetModel, type StyleSheetPart } from './styleSheet';

/**
 * The widths are also the React keys of the ghost pills, so no two may be equal.
 */
const GHOST_WIDTHS = [104, 86, 96, 70];

/**
 * Asks before erasing and resolves to the answer. The wording follows the part: only 'all' warns
 * that the brands go as well.
 */
function askClear(part: StyleSheetPart): Promise<boolean> {
  return askConfirm({
    title: 'Очистить мой стиль?',
    content:
      part === 'all'
        ? 'Сотру описание и любимые бренды — образы снова будут без стилевых предпочтений.'
        : 'Сотру описание — образы снова будут без стилевых предпочтений.',
    cancel: 'Отмена',
    confirm: 'Стереть',
    destructive: true,
  });
}

/**
 * Picks the line above the chips from the part and the number of brands. On 'brands' nothing is
 * said until the list is full, as the sheet is already about brands. The full texts spell out the
 * number five, so they have to change together with MAX_SHEET_BRANDS.
 */
function brandsCaption(part: StyleSheetPart, count: number): string | null {
  const full = count >= MAX_SHEET_BRANDS;
  if (part === 'brands') return full ? 'Пять — максимум: чтобы добавить другой, сними один крестиком.' : null;
  return full
    ? 'Любимые бренды — пять максимум: чтобы добавить другой, сними один крестиком.'
    : 'Любимые бренды — так лучше пойму твой вкус.';
}

export interface StyleNoteSheetProps {
  /**
   * The note as it was when the sheet opened. It seeds the model, and after that it still decides
   * the autofocus and whether "Очистить" is offered.
   */
  readonly note: string | null;
  /**
   * Starting list only; the chips are drawn from the model's own brands.
   */
  readonly brands: readonly string[];
  readonly part: StyleSheetPart;
  /**
   * Closes the sheet that hosts this component; the model gets it too, so it can close the sheet
   * itself.
   */
  readonly close: () => void;
}

/** The style editor: the note saved on demand, brands saved at once, rules deleted at once. */
export function StyleNoteSheet({ note, brands, part, close }: StyleNoteSheetProps) {
  const container = useQueryClient();
  // The initializer runs on the first render only, so the model and the text typed into it survive
  // re-renders. For the same reason later changes of note, brands or part do not reach the model.
  const [m] = useState(
    () =>
      new StyleSheetModel(note, brands, part, {
        container,
        // Suggestions are plain requests, while saves and deletions go through runMutation with
        // this screen's query client. profileRequests() is called inside each method, so the
        // requests object is looked up when it is used and not when the sheet opens.
        repository: () => ({
          suggestBrandsForStyle: (style) => profileRequests().suggestBrandsForStyle(style),
          suggestStyleNote: (...asked) => profileRequests().suggestStyleNote(...asked),
          saveFavoriteBrands: (list) => runMutation(container, profileWrites.saveFavoriteBrands, list),
          updateStyleNote: (text) => runMutation(container, profileWrites.updateStyleNote, text),
          clearStyleNote: () => runMutation(container, profileWrites.clearStyleNote, undefined),
          deleteStyleRule: (ruleId) => runMutation(container, profileWrites.deleteStyleRule, ruleId),
        }),
        pickStylePhotos: () => showStylePhotoPicker(),
        snack: (text) => quietSnack(text),
        close,
        now: () => Date.now(),
      }),
  );
  // The model's methods are passed unbound, so they must not rely on being called on m. The
  // snapshot itself is ignored: it has to differ after every visible change, since that alone
  // makes this component read the fields of m again.
  useSyncExternalStore(m.subscribe, m.getSnapshot, m.getSnapshot);
  // m never changes identity, so the effect is tied to the life of the sheet and not to its
  // renders.
  useEffect(() => {
    m.start();
    return () => m.dispose();
  }, [m]);
  const sections = sectionsFor(part);
  // Fetched only when this part has a rules section; until the data is in, the list is empty, and
  // outside 'rules' the whole section stays hidden.
  const rules = useQuery({ ...styleRulesProvider, enabled: sections.rules }).data ?? [];
  // Disabled on purpose to read: the sheet takes whatever shopping items are already cached and
  // sends no request for them. With nothing cached the brand hints just get no extras.
  const shopping = useQuery({ ...shoppingItemsProvider, enabled: false }).data ?? [];
  // While the model is busy the handlers for suggesting, brands, saving and clearing are
  // undefined, and the brand field is not editable. The rule pills are not tied to it.
  const busy = m.busy;
  // At the limit the brand field disappears, the suggested pills fade and lose their taps, and no
  // hints are computed. Removing a brand brings them back.
  const full = m.brands.length >= MAX_SHEET_BRANDS;
  const extra = shopping.flatMap((item) => item.brands);
  // Hints depend on the typed text and on the brands already chosen; brands of the cached shopping
  // items join as extra candidates.
  const hints = full ? [] : suggestBrands(m.brandText, m.brands, { extra });
  const caption = brandsCaption(part, m.brands.length);
  const suggested = m.suggestedBrands;
  // Looks at the note the sheet was opened with, not at the text being typed: opened on 'note'
  // with nothing stored, typing ten characters does not bring up "Очистить". On 'all' one brand in
  // the model is enough, and the button goes again when the last brand is removed.
  const clearShown = (note ?? '').trim() !== '' || (part === 'all' && m.brands.length > 0);

  // Sections come in the order note, brands, rules, save. The rules block appears on 'rules' even
  // when the list is empty, but on 'all' only when there is a rule to show.
  const content = (
    <View>
      {sections.note ? (
        <View>
          <Text style={[styles.caption, { color: T.muted }]}>Что любишь и чего не наденешь.</Text>
          <View style={styles.suggest}>
            <ReadFromPhotosButton
              label="Предложить по фото"
              reading={m.suggesting}
              progress={m.progress}
              dimmed={busy && !m.suggesting}
              onTap={busy ? undefined : () => void m.suggest()}
            />
          </View>
          <TextField
            testID="style-sheet-note"
            value={m.note}
            onChangeText={(t) => m.setNote(t)}
            multiline
            numberOfLines={4}
            maxLength={NOTE_MAX}
            autoFocus={(note ?? '').trim() === ''}
            hint="Например: кэжуал, тёмные цвета, кроссовки, не ношу костюмы"
            {...noteFieldLook(4)}
          />
          <Text style={[styles.counter, { color: T.faint }]}>{`${m.note.length}/${NOTE_MAX}`}</Text>
        </View>
      ) : null}
      {sections.brands ? (
        <View style={styles.section}>
          {!m.brandsOpen ? (
            <TextButton
              label="+ Любимые бренды"
              color={T.orchid}
              onPress={busy ? undefined : () => m.openBrands()}
            />
          ) : (
            <View style={styles.brands}>
              {caption !== null ? <Text style={[styles.caption, { color: T.muted }]}>{caption}</Text> : null}
              <View style={styles.chips}>
                {m.brands.map((b) => (
                  <Pill
                    key={b}
                    label={`${b} ✕`}
                    selected
                    onTap={busy ? undefined : () => void m.removeBrand(b)}
                  />
                ))}
              </View>
              {!full ? (
                <BrandHintsAnchor hints={busy ? [] : hints} onPick={(h) => void m.addBrand(h)}>
                  {(focus) => (
                    <TextField
                      {...focus}
                      testID="style-sheet-brand"
                      value={m.brandText}
                      editable={!busy}
                      onChangeText={(t) => m.setBrandText(t)}
                      onSubmitEditing={() => void m.addBrand(m.brandText)}
                      submitBehavior="submit"
                      returnKeyType="done"
                      hint="Например: Zara, Nike, Uniqlo"
                      outline="still"
                      style={styles.brandBox}
                      inputStyle={styles.brandField}
                    />
                  )}
                </BrandHintsAnchor>
              ) : null}
              {sections.styleSuggestions && (m.styleBrandsLoading || suggested.length > 0) ? (
                <View style={styles.brands}>
                  {m.styleBrandsLoading ? (
                    <BrandsPickingLabel />
                  ) : (
                    <Text style={[styles.small, { color: T.faint }]}>Подобрал под твой стиль</Text>
                  )}
                  <View style={styles.chips}>
                    {m.styleBrandsLoading
                      ? GHOST_WIDTHS.map((w) => <GhostPill key={w} width={w} />)
                      : suggested.map((b) => (
                          <View key={b} style={{ opacity: full ? 0.35 : 1 }}>
                            <Pill label={b} onTap={busy || full ? undefined : () => void m.addBrand(b)} />
                          </View>
                        ))}
                  </View>
                </View>
              ) : null}
            </View>
          )}
        </View>
      ) : null}
      {sections.rules && (part === 'rules' || rules.length > 0) ? (
        <View style={[styles.brands, { marginTop: part === 'all' ? 24 : 0 }]}>
          <Text style={[styles.caption, { color: T.muted }]}>Не предлагаю — по твоим словам к образам.</Text>
          <View style={styles.chips}>
            {rules.map((r) => (
              <Pill key={r.id} label={`${r.label} ✕`} selected onTap={() => void m.removeRule(r.id)} />
            ))}
          </View>
        </View>
      ) : null}
      {sections.save ? (
        <View style={styles.save}>
          <FilledButton
            label={m.saving ? 'Сохраняю…' : 'Сохранить'}
            onPress={busy ? undefined : () => void m.save()}
          />
          {clearShown ? (
            <View style={styles.clear}>
              <TextButton
                label="Очистить"
                color={T.faint}
                onPress={
                  busy
                    ? undefined
                    : () =>
                        void askClear(part).then((yes) => {
                          // The question is asked asynchronously, so the sheet may have closed
                          // before the answer came; a closed model must not start a clear.
                          if (yes && m.open) void m.clear();
                        })
                }
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // The whole sheet sits inside KeyboardLift, and its flexShrink lets it become shorter than its
  // content, which then scrolls under the header.
  return (
    <KeyboardLift>
      <View style={styles.sheet}>
        <SheetScrollBody header={<SheetHeader title={sections.title} maxLines={2} />} content={content} />
      </View>
    </KeyboardLift>
  );
}

/** Opens the style sheet on its part; resolves when it closes. */
export async function showStyleNoteSheet(
  note: string | null,
  favoriteBrands: readonly string[],
  part: StyleSheetPart,
): Promise<void> {
  // Waits for the sheet and drops its result: what was edited has gone through the model, so
  // callers learn only that it closed.
  await showKelmotSheet<void>((sheet) => (
    <StyleNoteSheet note={note} brands={favoriteBrands} part={part} close={() => sheet.close()} />
  ));
}

/**
 * section and save carry their own top margin, so a hidden part leaves no gap behind.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  caption: { fontSize: 13.5, lineHeight: 13.5 * 1.35, marginTop: 4 },
  small: { fontSize: 12 },
  suggest: { marginTop: 10 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  section: { marginTop: 16 },
  brands: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  brandBox: { borderWidth: StyleSheet.hairlineWidth },
  brandField: {
    paddingHorizontal: 14,
    minHeight: 46,
    fontSize: 15,
  },
  save: { marginTop: 24 },
  clear: { marginTop: 6, alignItems: 'center' },
});
