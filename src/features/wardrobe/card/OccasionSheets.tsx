/*
 * The occasion mark sheets: one sheet of occasion pills that answers the chosen keys, and the boost
 * and block routines that run it for one piece and send the answer through the toggle queue.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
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
  type SheetController,
} from '@/core/ui';
import { Pill } from '@/core/widgets';
import { profileKeys } from '@/data/providers/profile';
import { toggleBlock, toggleBoost, togglePause } from '@/data/providers/wardrobe';
import type { Profile } from '@/domain/models/profile';
import type { OccasionPreset } from '@/domain/models/profileRecords';
import type { WardrobeItem } from '@/domain/models/shelfItems';

import { blocksEverything, toggledKey, markFailureText } from './cardLogic';

/** The chosen keys, in the order they were chosen; none chosen is a choice too. */
export class OccasionMarkSaved {
  constructor(readonly keys: readonly string[]) {}
}

/** The clear button: no occasion at all. */
export class OccasionMarkCleared {
  static readonly instance = new OccasionMarkCleared();
  private constructor() {}
}

export type OccasionMarkResult = OccasionMarkSaved | OccasionMarkCleared;

interface OccasionSheetTexts {
  readonly title: string;
  readonly note: string;
  readonly clearLabel: string;
}

function OccasionMarkSheet({
  texts,
  occasions,
  selected,
  sheet,
}: {
  texts: OccasionSheetTexts;
  occasions: readonly OccasionPreset[];
  selected: readonly string[];
  sheet: SheetController<OccasionMarkResult>;
}) {
  const [keys, setKeys] = useState<readonly string[]>(() => [...selected]);
  const pill = (key: string, label: string) => (
    <Pill
      key={key}
      label={label}
      selected={keys.includes(key)}
      onTap={() => setKeys((k) => toggledKey(k, key))}
    />
  );
  return (
    <SheetScrollBody
      header={
        <View>
          <SheetHeader title={texts.title} />
          <Text style={T.tNote}>{texts.note}</Text>
        </View>
      }
      content={
        <View>
          <View style={styles.pills}>
            {occasions.map((o) => pill(o.key, o.label))}
            {pill('custom', 'Свой…')}
          </View>
          <FilledButton label="Сохранить" onPress={() => sheet.close(new OccasionMarkSaved(keys))} />
          <TextButton label={texts.clearLabel} onPress={() => sheet.close(OccasionMarkCleared.instance)} />
        </View>
      }
    />
  );
}

/** Opens the occasion pills with `selected` chosen; null when closed without either button. */
export function showOccasionMarkSheet(options: {
  clearLabel: string;
  note: string;
  occasions: readonly OccasionPreset[];
  selected: Iterable<string>;
  title: string;
}): Promise<OccasionMarkResult | null> {
  const selected = [...options.selected];
  const texts = { title: options.title, note: options.note, clearLabel: options.clearLabel };
  return showKelmotSheet<OccasionMarkResult>((sheet) => (
    <OccasionMarkSheet texts={texts} occasions={options.occasions} selected={selected} sheet={sheet} />
  ));
}

function visibleOccasions(client: QueryClient): readonly OccasionPreset[] {
  return client.getQueryData<Profile>(profileKeys.profile())?.visibleOccasions ?? [];
}

/** The toggle queue rolls the mark back; the user hears why. */
function failedMark(error: unknown): void {
  quietSnack(markFailureText(error));
}

/** For which occasions the stylist should offer the piece more often. Resolves once the answer is sent. */
export async function showBoostMarkSheet(client: QueryClient, item: WardrobeItem): Promise<void> {
  const occasions = visibleOccasions(client);
  if (occasions.length === 0) return;
  const result = await showOccasionMarkSheet({
    title: 'Показывать чаще для…',
    note: 'Ничего не выбрано — буду брать её чаще для любого повода.',
    clearLabel: 'Не показывать чаще',
    occasions,
    selected: item.boostOccasions,
  });
  if (result === null) return;
  const saved = result instanceof OccasionMarkSaved;
  toggleBoost(client, item, saved, { occasions: saved ? result.keys : [], failed: failedMark });
}

/** Asks whether a piece kept from every occasion should rather be paused. */
function askPauseInstead(): Promise<boolean | null> {
  return askConfirm({
    title: 'Все поводы под запретом',
    content: 'Стилист не сможет взять эту вещь никуда — это по сути пауза. Поставить вещь на паузу?',
    cancel: 'Оставить запреты',
    confirm: 'На паузу',
  });
}

/** The occasions for which the stylist must not offer the piece. */
export async function showBlockMarkSheet(client: QueryClient, item: WardrobeItem): Promise<void> {
  const occasions = visibleOccasions(client);
  if (occasions.length === 0) return;
  const result = await showOccasionMarkSheet({
    title: 'Не предлагать для…',
    note: 'Отмеченные поводы стилист обойдёт стороной. Самому надеть её можно всегда.',
    clearLabel: 'Предлагать для любого повода',
    occasions,
    selected: item.blockedOccasions,
  });
  if (result === null) return;
  const keys = result instanceof OccasionMarkSaved ? result.keys : [];
  if (result instanceof OccasionMarkSaved && blocksEverything(keys, occasions)) {
    if ((await askPauseInstead()) === true) {
      // Paused instead: the blocks on the server stay as they were.
      togglePause(client, item, true, { failed: failedMark });
      return;
    }
  }
  toggleBlock(client, item, keys, {
    failed: failedMark,
    lastInCategory: (last) => quietSnack(`Это была последняя такая вещь для: ${last.join(', ')}`),
  });
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12, marginBottom: 16 },
});
