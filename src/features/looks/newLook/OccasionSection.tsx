/*
 * The new-look sheet's occasion: the presets, an own occasion with its text, the presets button, and the
 * hints to find the city and fill the style note.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { QueryClient } from '@tanstack/react-query';
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { Pill } from '@/core/widgets/controls/Pill';
import { SectionLabel } from '@/core/widgets/controls/SectionLabel';
import { TextField } from '@/core/widgets/controls/TextField';
import { Occasion } from '@/domain/models/enums';
import type { Profile } from '@/domain/models/profile';
import { enableCityByLocation } from '@/features/profile';

import { showStyleNoteSheet } from '../neighbours';
import { pickOwnOccasion, pickPreset, presetsOf, showsFreeText, type NewLookChoices } from './newLookRules';

/**
 * Keeps no state: what is selected is read from `choices`, and each tap or keystroke goes back
 * through `onChange`. `pickPreset` and `pickOwnOccasion` hold the rules for what a tap changes, so
 * this component only has to say which one applies.
 */
export function OccasionSection({
  top,
  choices,
  presets,
  profile,
  fromDressup,
  showPresetsButton,
  targetRef,
  onChange,
  onPresets,
  client,
}: {
  /**
   * Changes more than the position. At the top the section has a 12 px margin, no heading, and may
   * offer the city and style hints; at the bottom it has a 20 px margin, its own heading, and the
   * note that the occasion affects only the background.
   */
  top: boolean;
  choices: NewLookChoices;
  presets: ReturnType<typeof presetsOf>;
  /**
   * Undefined is treated like a profile with no city and no style note, so both hints can show
   * before it arrives.
   */
  profile: Profile | undefined;
  fromDressup: boolean;
  showPresetsButton: boolean;
  targetRef: RefObject<View | null>;
  /**
   * Takes a step from old choices to new ones, not a finished value. The text field relies on
   * this: it spreads the choices it is given and replaces `customText` alone, so the other fields
   * pass through untouched.
   */
  onChange: (step: (c: NewLookChoices) => NewLookChoices) => void;
  onPresets: () => void;
  client: QueryClient;
}) {
  // Affects wording only: a vacation gets a place-and-activity example as its placeholder and
  // loses the line about the white studio background.
  const vacation = choices.occasion === Occasion.vacation;
  // Both checks are needed. A picked preset whose occasion is also `custom` must light its own
  // pill, and testing the occasion alone would light "Свой…" along with it.
  const ownSelected = choices.pickedOccasion === null && choices.occasion === Occasion.custom;
  // The bottom note is the exact opposite of `ownSelected`: with no preset picked and a `custom`
  // occasion it is hidden, while a picked preset, or any other occasion, brings it back. The two
  // hints at the top are independent, so a profile lacking both city and style note gets both
  // lines, and coming from dress-up suppresses both.
  return (
    <View style={{ marginTop: top ? 12 : 20 }}>
      {!top ? (
        <>
          <SectionLabel text="Где показать" />
          <View style={{ height: 10 }} />
        </>
      ) : null}
      <View ref={targetRef} collapsable={false} style={styles.pills}>
        {presets.map((preset) => (
          <Pill
            key={preset.key}
            label={preset.label}
            selected={choices.pickedOccasion === preset.key}
            onTap={() => onChange((c) => pickPreset(c, preset))}
          />
        ))}
        <Pill label="Свой…" selected={ownSelected} onTap={() => onChange(pickOwnOccasion)} />
        {showPresetsButton ? (
          <Pressable
            onTap={onPresets}
            label="Настроить поводы"
            style={[styles.presetsButton, { backgroundColor: T.slot, borderColor: T.slotBorder }]}
          >
            <MaterialIcons name="tune" size={17} color={T.muted} />
          </Pressable>
        ) : null}
      </View>
      {showsFreeText(choices) ? (
        <View style={{ marginTop: 10 }}>
          <TextField
            value={choices.customText}
            onChangeText={(text) => onChange((c) => ({ ...c, customText: text }))}
            hint={vacation ? 'Например: Сочи, кататься на лыжах' : 'Например: фотосессия в студии'}
            outline="none"
            radius={12}
            inputStyle={styles.field}
            testID="new-look-occasion-text"
          />
          {!vacation ? (
            <Text style={[styles.note, { color: T.faint, marginTop: 6 }]}>
              Оставишь пустым — снимем в студии на белом фоне
            </Text>
          ) : null}
        </View>
      ) : null}
      {top && !fromDressup && !profile?.city ? (
        <HintLine
          icon="location-on"
          text="Не смогу учесть погоду — город не определён · "
          action="Определить"
          onTap={() => void enableCityByLocation()}
        />
      ) : null}
      {top && !fromDressup && !profile?.styleNote ? (
        <HintLine
          icon="palette"
          text="Образы будут точнее, если знаю твой стиль · "
          action="Заполнить"
          onTap={() => showStyleNoteSheet(null, profile?.favoriteBrands ?? [], 'note')}
        />
      ) : null}
      {!top && (choices.occasion !== Occasion.custom || choices.pickedOccasion !== null) ? (
        <Text style={[styles.note, { color: T.muted, marginTop: 6 }]}>Повод меняет только фон</Text>
      ) : null}
    </View>
  );
}

/**
 * The whole line is the tap target, not just the coloured words. The action is a `Text` nested
 * inside the sentence, so it wraps with it as one paragraph; as a sibling in the row it would
 * become a separate column.
 */
function HintLine({
  icon,
  text,
  action,
  onTap,
}: {
  icon: 'location-on' | 'palette';
  /**
   * Has to end with its own separator and space, since the action follows directly after it.
   */
  text: string;
  action: string;
  onTap: () => void;
}) {
  return (
    <Pressable onTap={onTap} style={styles.hintLine}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={13} color={T.faint} />
        <Text style={[styles.note, { color: T.faint, marginLeft: 5, flex: 1 }]}>
          {text}
          <Text style={{ color: T.orchid, fontWeight: '600' }}>{action}</Text>
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The pills wrap onto new lines with the same 8 px gap both ways. The presets button's radius is
 * half its 36 px height, which keeps its ends fully round; change the two together.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  presetsButton: {
    width: 40,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  note: { fontSize: 12.5 },
  hintLine: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
