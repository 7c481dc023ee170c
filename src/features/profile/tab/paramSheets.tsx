/*
 * The two small editors of single profile fields: height and weight, and the name. Neither marks a
 * value as typed by hand; the server judges the value and its refusal reaches her as it is.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, TextInput, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import {
  FilledButton,
  SheetHeader,
  SheetScrollBody,
  showKelmotSheet,
  TextButton,
  quietSnack,
} from '@/core/ui';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import { invalidateData } from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ProfileField } from '@/domain/models/enums';
import type { Profile } from '@/domain/models/profile';
import { ProfileUpdateException } from '@/domain/errors';

export interface _ParamsResult {
  readonly height: string;
  readonly weight: string;
  readonly clear: boolean;
}

export const heightText = (p: Profile) => (p.heightCm === null ? '' : String(p.heightCm));
export const weightText = (p: Profile) => (p.weightKg === null ? '' : String(Math.round(p.weightKg)));

function showSaveFailure(error: unknown): void {
  quietSnack(
    error instanceof ProfileUpdateException ? error.message : 'Не получилось сохранить — попробуй ещё раз',
  );
}

/** Sends what changed, one request after the other; the first failure stops the rest. */
export async function sendParams(profile: Profile, result: _ParamsResult): Promise<void> {
  const repo = profileRepositoryProvider.read();
  try {
    if (result.clear) {
      await repo.clearField(ProfileField.height);
      await repo.clearField(ProfileField.weight);
      invalidateData();
      quietSnack('Стёр параметры');
      return;
    }
    const pairs: [ProfileField, string, string][] = [
      [ProfileField.height, heightText(profile), result.height],
      [ProfileField.weight, weightText(profile), result.weight],
    ];
    for (const [field, old, next] of pairs) {
      if (next === old) continue;
      if (next !== '') await repo.updateField(field, next);
      else await repo.clearField(field);
    }
    invalidateData();
  } catch (error) {
    showSaveFailure(error);
  }
}

export function NumberField({
  label,
  suffix,
  value,
  onChange,
  onSubmit,
  testID,
}: {
  label: string;
  suffix: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  testID?: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.numberField}>
      <Text style={[styles.fieldLabel, { color: T.muted }]}>{label}</Text>
      <View
        style={[styles.inputBox, { backgroundColor: T.slot, borderColor: focused ? T.orchid : T.slotBorder }]}
      >
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          keyboardType="numeric"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.numberInput, { color: T.ink }]}
        />
        <Text style={{ color: T.muted }}>{suffix}</Text>
      </View>
    </View>
  );
}

export function ParamsSheet({ profile, close }: { profile: Profile; close: (r: _ParamsResult) => void }) {
  const [height, setHeight] = useState(() => heightText(profile));
  const [weight, setWeight] = useState(() => weightText(profile));
  const save = () => close({ height: height.trim(), weight: weight.trim(), clear: false });
  const anything = profile.heightCm !== null || profile.weightKg !== null;
  return (
    <KeyboardAvoidingView behavior="padding">
      <SheetScrollBody
        header={<SheetHeader title="Мои параметры" />}
        content={
          <View style={styles.column}>
            <View style={styles.row}>
              <_NumberField
                label="Рост"
                suffix="см"
                value={height}
                onChange={setHeight}
                onSubmit={save}
                testID="params-height"
              />
              <_NumberField
                label="Вес"
                suffix="кг"
                value={weight}
                onChange={setWeight}
                onSubmit={save}
                testID="params-weight"
              />
            </View>
            <FilledButton label="Сохранить" onPress={save} />
            {anything ? (
              <TextButton
                label="Сбросить всё"
                onPress={() => close({ height: '', weight: '', clear: true })}
              />
            ) : null}
          </View>
        }
      />
    </KeyboardAvoidingView>
  );
}

/** Settles when the sheet has closed and what it closed with has been sent. */
export async function showParamsSheet(profile: Profile): Promise<void> {
  const result = await showKelmotSheet<_ParamsResult>((sheet) => (
    <ParamsSheet profile={profile} close={(r) => sheet.close(r)} />
  ));
  if (result === null) return;
  await sendParams(profile, result);
}

/** Stores the name she is called by. */
export async function saveProfileField(value: string): Promise<void> {
  try {
    await profileRepositoryProvider.read().updateField(ProfileField.name, value);
    invalidateData();
  } catch (error) {
    showSaveFailure(error);
  }
}

export function nameHint(profile: Profile | undefined): string {
  return profile?.gender === 'female' ? 'Например: Юля' : 'Например: Алексей';
}

function NameSheet({
  current,
  hint,
  close,
}: {
  current: string;
  hint: string;
  close: (name: string) => void;
}) {
  const [text, setText] = useState(current);
  const [focused, setFocused] = useState(false);
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.nameSheet}>
      <SheetHeader title="Имя" />
      <Text style={{ color: T.muted }}>Как к тебе обращаться в приложении.</Text>
      <TextInput
        testID="name-input"
        accessibilityLabel="Имя"
        autoFocus
        autoCapitalize="words"
        value={text}
        onChangeText={setText}
        placeholder={hint}
        placeholderTextColor={T.faint}
        onSubmitEditing={(e) => close(e.nativeEvent.text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.nameInput,
          { color: T.ink, backgroundColor: T.slot, borderColor: focused ? T.orchid : T.slotBorder },
        ]}
      />
      <FilledButton label="Сохранить" onPress={() => close(text)} />
    </KeyboardAvoidingView>
  );
}

/** `current` comes trimmed; an empty answer sends nothing, an unchanged one is sent again. */
export async function showNameSheet(current: string): Promise<void> {
  const hint = nameHint(appQueryClient().getQueryData<Profile>(profileKeys.profile()));
  const result = await showKelmotSheet<string>((sheet) => (
    <NameSheet current={current} hint={hint} close={(name) => sheet.close(name)} />
  ));
  const name = (result ?? '').trim();
  if (name === '') return;
  await saveProfileField(name);
}

const styles = StyleSheet.create({
  column: { gap: 14, alignItems: 'stretch' },
  row: { flexDirection: 'row', gap: 12 },
  numberField: { flex: 1, gap: 6 },
  fieldLabel: { fontSize: 13 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  numberInput: { flex: 1, textAlign: 'center', fontSize: 19, fontWeight: '600', paddingVertical: 10 },
  nameSheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  nameInput: { fontSize: 17, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10 },
});

export const _NumberField = NumberField;
export const _ParamsSheet = ParamsSheet;
