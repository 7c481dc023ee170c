/*
 * The two small editors of single profile fields: height and weight, and the name. Neither marks a
 * value as typed by hand. Each sends while it is open and closes only once the value is saved: a value
 * the field cannot hold is refused under it before sending, and the server's refusal of a field is
 * shown under that field, so what she typed is never lost.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import {
  FilledButton,
  SheetHeader,
  SheetScrollBody,
  showKelmotSheet,
  TextButton,
  quietSnack,
} from '@/core/ui';
import { TextField } from '@/core/widgets/controls/TextField';
import { profileKeys, profileWrites } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileField } from '@/domain/models/enums';
import type { Profile } from '@/domain/models/profile';
import { lengthRefusal, TEXT_LIMITS, withoutDirectionControls } from '@/domain/displayString';
import { ProfileUpdateException } from '@/domain/errors';
import { paramsRefusals, type ParamsRefusals } from '@/domain/paramRules';

export { HEIGHT_FORMAT, paramsRefusals, WEIGHT_FORMAT, type ParamsRefusals } from '@/domain/paramRules';

export interface ParamsResult {
  readonly height: string;
  readonly weight: string;
  readonly clear: boolean;
}

export const heightText = (p: Profile) => (p.heightCm === null ? '' : String(p.heightCm));
export const weightText = (p: Profile) => (p.weightKg === null ? '' : String(Math.round(p.weightKg)));

const GENERAL_FAILURE = 'Не получилось сохранить — попробуй ещё раз';

function showSaveFailure(error: unknown): void {
  quietSnack(error instanceof ProfileUpdateException ? error.message : GENERAL_FAILURE);
}

/**
 * Sends what changed, height then weight. A field the server refuses gets its message and the other is
 * still sent; a failure of the connection stops the rest. None when everything was saved.
 */
export async function sendParams(profile: Profile, result: ParamsResult): Promise<ParamsRefusals | null> {
  const client = appQueryClient();
  const clear = (field: ProfileField) => runMutation(client, profileWrites.clearField, field);
  const none: ParamsRefusals = { height: null, weight: null };
  if (result.clear) {
    try {
      await clear(ProfileField.height);
      await clear(ProfileField.weight);
    } catch (error) {
      showSaveFailure(error);
      return none;
    }
    invalidateData();
    quietSnack('Стёр параметры');
    return null;
  }
  const refused: { height: string | null; weight: string | null } = { ...none };
  const fields: ['height' | 'weight', ProfileField, string, string][] = [
    ['height', ProfileField.height, heightText(profile), result.height],
    ['weight', ProfileField.weight, weightText(profile), result.weight],
  ];
  for (const [key, field, old, next] of fields) {
    if (next === old) continue;
    try {
      if (next !== '') await runMutation(client, profileWrites.updateField, { field, value: next });
      else await clear(field);
    } catch (error) {
      if (!(error instanceof ProfileUpdateException)) {
        quietSnack(GENERAL_FAILURE);
        return refused;
      }
      refused[key] = error.message;
    }
  }
  if (refused.height !== null || refused.weight !== null) return refused;
  invalidateData();
  return null;
}

export function NumberField({
  label,
  suffix,
  value,
  onChange,
  onSubmit,
  error,
  testID,
}: {
  label: string;
  suffix: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  /** Why the value was not taken, under the field. */
  error?: string | null;
  testID?: string;
}) {
  return (
    <View style={styles.numberField}>
      <Text style={[styles.fieldLabel, { color: T.muted }]}>{label}</Text>
      <TextField
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType="numeric"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={styles.inputBox}
        inputStyle={styles.numberInput}
        trailing={<Text style={{ color: T.muted }}>{suffix}</Text>}
      />
      {error ? <Text style={[styles.error, { color: T.danger }]}>{error}</Text> : null}
    </View>
  );
}

/** Saves while open: only a save that went through closes it, so a refusal leaves what she typed. */
function useSaving() {
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const run = async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
    setSaving(true);
    try {
      return await work();
    } finally {
      if (mounted.current) setSaving(false);
    }
  };
  return { saving, run, mounted };
}

export function ParamsSheet({
  profile,
  send,
  close,
}: {
  profile: Profile;
  send: (result: ParamsResult) => Promise<ParamsRefusals | null>;
  close: () => void;
}) {
  const [height, setHeight] = useState(() => heightText(profile));
  const [weight, setWeight] = useState(() => weightText(profile));
  const [refusals, setRefusals] = useState<ParamsRefusals | null>(null);
  const { saving, run, mounted } = useSaving();
  const submit = async (result: ParamsResult) => {
    if (saving) return;
    const refused = await run(() => send(result));
    if (!mounted.current) return;
    setRefusals(refused ?? null);
    if (refused === null) close();
  };
  const save = () => {
    const h = height.trim();
    const w = weight.trim();
    const local = paramsRefusals(h, w);
    setRefusals(local);
    if (local === null) void submit({ height: h, weight: w, clear: false });
  };
  const anything = profile.heightCm !== null || profile.weightKg !== null;
  return (
    <KeyboardAvoidingView behavior="padding">
      <SheetScrollBody
        header={<SheetHeader title="Мои параметры" />}
        content={
          <View style={styles.column}>
            <View style={styles.row}>
              <NumberField
                label="Рост"
                suffix="см"
                value={height}
                onChange={setHeight}
                onSubmit={save}
                error={refusals?.height}
                testID="params-height"
              />
              <NumberField
                label="Вес"
                suffix="кг"
                value={weight}
                onChange={setWeight}
                onSubmit={save}
                error={refusals?.weight}
                testID="params-weight"
              />
            </View>
            <FilledButton label="Сохранить" onPress={saving ? undefined : save} />
            {anything ? (
              <TextButton
                label="Сбросить всё"
                onPress={saving ? undefined : () => void submit({ height: '', weight: '', clear: true })}
              />
            ) : null}
          </View>
        }
      />
    </KeyboardAvoidingView>
  );
}

/** Settles when the sheet has closed; it stays open until what she typed was saved or she closes it. */
export async function showParamsSheet(profile: Profile): Promise<void> {
  await showKelmotSheet<void>((sheet) => (
    <ParamsSheet profile={profile} send={(r) => sendParams(profile, r)} close={() => sheet.close()} />
  ));
}

/** Stores the name she is called by; false when it was not saved (she has been told why). */
export async function saveProfileField(value: string): Promise<boolean> {
  try {
    await runMutation(appQueryClient(), profileWrites.updateField, { field: ProfileField.name, value });
  } catch (error) {
    showSaveFailure(error);
    return false;
  }
  invalidateData();
  return true;
}

/** The name as it is sent: trimmed, without direction controls. */
export const typedName = (text: string) => withoutDirectionControls(text).trim();

export function nameHint(profile: Profile | undefined): string {
  return profile?.gender === 'female' ? 'Например: Юля' : 'Например: Алексей';
}

function NameSheet({ current, hint, close }: { current: string; hint: string; close: () => void }) {
  const [text, setText] = useState(current);
  const [refusal, setRefusal] = useState<string | null>(null);
  const { saving, run, mounted } = useSaving();
  const submit = async (typed: string) => {
    if (saving) return;
    const name = typedName(typed);
    // An empty name sends nothing.
    if (name === '') return close();
    const tooLong = lengthRefusal('Имя', name, TEXT_LIMITS.ownName);
    setRefusal(tooLong);
    if (tooLong !== null) return;
    const saved = await run(() => saveProfileField(name));
    if (saved && mounted.current) close();
  };
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.nameSheet}>
      <SheetHeader title="Имя" />
      <Text style={{ color: T.muted }}>Как к тебе обращаться в приложении.</Text>
      <TextField
        testID="name-input"
        accessibilityLabel="Имя"
        autoFocus
        autoCapitalize="words"
        value={text}
        onChangeText={setText}
        hint={hint}
        onSubmitEditing={(e) => void submit(e.nativeEvent.text)}
        inputStyle={styles.nameInput}
      />
      {refusal ? <Text style={[styles.error, { color: T.danger }]}>{refusal}</Text> : null}
      <FilledButton label="Сохранить" onPress={saving ? undefined : () => void submit(text)} />
    </KeyboardAvoidingView>
  );
}

/** `current` comes trimmed; an empty answer sends nothing, an unchanged one is sent again. */
export async function showNameSheet(current: string): Promise<void> {
  const hint = nameHint(appQueryClient().getQueryData<Profile>(profileKeys.profile()));
  await showKelmotSheet<void>((sheet) => (
    <NameSheet current={current} hint={hint} close={() => sheet.close()} />
  ));
}

const styles = StyleSheet.create({
  column: { gap: 14, alignItems: 'stretch' },
  row: { flexDirection: 'row', gap: 12 },
  numberField: { flex: 1, gap: 6 },
  fieldLabel: { fontSize: 13 },
  inputBox: { paddingHorizontal: 12 },
  numberInput: { textAlign: 'center', fontSize: 19, fontWeight: '600', paddingVertical: 10 },
  nameSheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  error: { fontSize: 12.5 },
  nameInput: { fontSize: 17, paddingHorizontal: 12, paddingVertical: 10 },
});
