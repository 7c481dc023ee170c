/*
 * "Время и повод": one send of the daily look, its time on two endless wheels and its occasion as pills,
 * with an own text where the occasion needs one. It sends nothing; "Готово" closes it with the slot.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { FilledButton, quietSnack, SheetHeader, SheetScrollBody, showKelmotSheet } from '@/core/ui';
import { Pill } from '@/core/widgets/controls/Pill';
import { TextField } from '@/core/widgets/controls/TextField';
import { Occasion } from '@/domain/models/enums';
import type { DailySlot, OccasionPreset } from '@/domain/models/profileRecords';

import { EndlessWheel } from './EndlessWheel';
import {
  needsText,
  offeredOccasions,
  OWN_TEXT_MAX,
  OWN_TEXT_SHORT_TEXT,
  ownSelected,
  pickOwn,
  pickPreset,
  presetSelected,
  startChoice,
  submitChoice,
  type SlotChoice,
} from './slotChoice';

export interface SlotEditorProps {
  /**
   * Null for a new send.
   */
  slot: DailySlot | null;
  /**
   * May be empty: `offeredOccasions` then supplies presets of its own, "Работа" among them.
   */
  occasions: readonly OccasionPreset[];
  /**
   * Receives only a slot that passed `submitChoice`; a refused text does not get here.
   */
  close: (slot: DailySlot) => void;
}

/**
 * Keeps the choice in three places: the time in a ref, the occasion and the text in separate
 * states. They are put together for drawing and again on submit.
 */
function SlotEditor({ slot, occasions, close }: SlotEditorProps) {
  // Worked out once, so new props do not reset what the user has picked, and the wheels keep a
  // steady start.
  const [start] = useState(() => startChoice(slot, occasions));
  // Wheel moves change the time without a redraw.
  const time = useRef({ hour: start.hour, minute: start.minute });
  // The starting choice is stored whole here, but only its occasion and key are read from this
  // state.
  const [pick, setPick] = useState<Pick<SlotChoice, 'occasion' | 'pickedKey'>>(start);
  // Held apart from the pick, so a text already typed survives a tap on another pill and back.
  const [text, setText] = useState(start.text);
  const offered = offeredOccasions(occasions);
  // Its hour and minute are still the starting ones, which is enough for the pills and the text
  // field.
  const shown: SlotChoice = { ...start, occasion: pick.occasion, pickedKey: pick.pickedKey, text };
  const choose = (next: SlotChoice) => setPick({ occasion: next.occasion, pickedKey: next.pickedKey });

  // Serves both the button and the keyboard's done key, so both go through the same check.
  const _submit = () => {
    // The spread order matters: the wheels' time comes last and replaces the starting one. After
    // the hour wheel stops on 23, 08:00 becomes 23:00.
    const result = submitChoice({ ...shown, ...time.current }, offered);
    // Null means the own text is too short; the editor stays open with everything as it was.
    if (result === null) {
      quietSnack(OWN_TEXT_SHORT_TEXT);
      return;
    }
    close(result);
  };

  // The minute wheel has twelve items in steps of five, so minute 7 opens on item 1, read as 05.
  // The stored minute stays 7 unless the wheel lands on another item, so opening and confirming
  // does not round it.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.sheet}>
      <SheetScrollBody
        header={<SheetHeader title="Время и повод" />}
        content={
          <View style={styles.content}>
            <View style={styles.time}>
              <EndlessWheel
                period={24}
                step={1}
                start={start.hour}
                onSelect={(hour) => (time.current.hour = hour)}
                label="Часы"
                testID="slot-hour"
              />
              <Text style={[styles.colon, { color: T.ink }]}>:</Text>
              <EndlessWheel
                period={12}
                step={5}
                start={Math.floor(start.minute / 5)}
                onSelect={(minute) => (time.current.minute = minute)}
                label="Минуты"
                testID="slot-minute"
              />
            </View>
            <View style={styles.pills}>
              {offered.map((preset) => (
                <Pill
                  key={preset.key}
                  label={preset.label}
                  selected={presetSelected(preset, shown)}
                  onTap={() => choose(pickPreset(shown, preset))}
                />
              ))}
              <Pill label="Свой…" selected={ownSelected(shown)} onTap={() => choose(pickOwn(shown))} />
            </View>
            {needsText(shown) ? (
              <TextField
                testID="slot-own-text"
                accessibilityLabel="Свой повод"
                value={text}
                onChangeText={setText}
                maxLength={OWN_TEXT_MAX}
                onSubmitEditing={_submit}
                returnKeyType="done"
                hint={
                  pick.occasion === Occasion.vacation
                    ? 'Например: Сочи, кататься на лыжах'
                    : 'Например: фотосессия в студии'
                }
                outline="still"
                inputStyle={styles.input}
              />
            ) : null}
            <FilledButton label="Готово" onPress={_submit} />
          </View>
        }
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Lets a test render the editor with its own `close` and no sheet around it.
 */
export { SlotEditor };

/** Opens the editor over the schedule sheet; null when it is closed without "Готово". */
export function showSlotEditor(
  slot: DailySlot | null,
  occasions: readonly OccasionPreset[],
): Promise<DailySlot | null> {
  // `sheet.close(s)` both closes the sheet and settles the returned promise with the slot, which
  // the model awaits as the result of `editSlot`.
  return showKelmotSheet<DailySlot>((sheet) => (
    <SlotEditor slot={slot} occasions={occasions} close={(s) => sheet.close(s)} />
  ));
}

const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  content: { gap: 16 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  colon: { fontSize: 24, fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: { fontSize: 16, paddingHorizontal: 12, paddingVertical: 10 },
});
