/*
 * Asks four or five questions about looks in a sheet and saves the answers to the profile.
 * showAppearanceSheet opens it and returns a promise; the body copies the stored answers into
 * local state, lets chip taps edit that copy, and sends the whole of it on save. A successful save
 * refreshes the app's data, then shows a toast and closes with the server's refreshing flag if the
 * sheet is still up. A failed one keeps the sheet and the edits, so saving can be tried again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import {
  FilledButton,
  Pressable,
  SheetHeader,
  SheetScrollBody,
  showKelmotSheet,
  showToast,
  TextButton,
} from '@/core/ui';
import { useSelectionShade } from '@/core/widgets/paint/selectionShade';
import { profileProvider, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileUpdateException } from '@/domain/errors';
import { AppearanceAnswers } from '@/domain/models/profileRecords';

import {
  accentuateOptions,
  answersSavedText,
  appearanceAsksShoulders,
  avoidOptions,
  METALS_OPTIONS,
  SHOULDERS_OPTIONS,
  SUN_OPTIONS,
  toggleMulti,
  toggleSingle,
  type Option,
} from './appearanceRules';

/**
 * Holds no selection of its own: the tap goes to the caller, and the new look comes back through
 * selected. Fill and border follow the shade value between 0 and 1, while the text's colour and
 * weight switch at once.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const shade = useSelectionShade(selected, 120);
  const fill = shade.interpolate({ inputRange: [0, 1], outputRange: [T.slot, T.orchid] });
  const border = shade.interpolate({ inputRange: [0, 1], outputRange: [T.slotBorder, T.orchid] });
  return (
    <Pressable onTap={onTap} pressedScale={0.95} label={label}>
      <Animated.View
        accessibilityState={{ selected }}
        style={[styles.chip, { backgroundColor: fill, borderColor: border }]}
      >
        <Text
          style={[
            styles.chipText,
            { color: selected ? T.onOrchid : T.ink, fontWeight: selected ? '700' : '500' },
          ]}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

export interface AppearanceQuestionRowProps {
  readonly title: string;
  readonly hint?: string;
  readonly options: readonly Option[];
  /**
   * Keys of the lit chips. A single question passes at most one and a multiple question may pass
   * several, so one row serves both kinds.
   */
  readonly selected: readonly string[];
  /**
   * Gets the key of the tapped option; whether that selects, clears or replaces is the caller's
   * decision.
   */
  readonly onTap: (key: string) => void;
}

/** One question: its title with an optional hint, and its options as chips that wrap. */
export function AppearanceQuestionRow({ title, hint, options, selected, onTap }: AppearanceQuestionRowProps) {
  return (
    <View style={styles.question}>
      <Text style={[styles.questionTitle, { color: T.ink }]}>
        {title}
        {hint ? <Text style={[styles.hint, { color: T.faint }]}>{`  ${hint}`}</Text> : null}
      </Text>
      <View style={styles.chips}>
        {options.map(([key, label]) => (
          <Chip key={key} label={label} selected={selected.includes(key)} onTap={() => onTap(key)} />
        ))}
      </View>
    </View>
  );
}

/**
 * Turns a single answer into the list the row expects: null gives [], "gold" gives ["gold"].
 */
const one = (answer: string | null): readonly string[] => (answer === null ? [] : [answer]);

/**
 * Keeps the edited answers apart from the profile until save() sends them, so dismissing the sheet
 * drops unsaved taps.
 */
function AppearanceSheetBody({ close }: { close: (refreshing: boolean) => void }) {
  const container = useQueryClient();
  // Without a profile the body starts from empty answers, and the missing gender selects the same
  // option lists as for any value other than "female".
  const profile = useQuery(profileProvider).data ?? null;
  // Read once: later changes of the profile do not reach the answers being edited.
  const [answers, setAnswers] = useState(() => profile?.appearance?.answers ?? AppearanceAnswers.empty);
  const [saving, setSaving] = useState(false);
  // The lock against a double save. A ref changes at once, whereas saving is seen only after the
  // next render, so two quick taps could both find it false.
  const busy = useRef(false);
  // Turns false on unmount, so a save that finishes after a dismissal neither shows a toast nor
  // calls close.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same instance, as
    // Strict Mode does in development; the ref would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const gender = profile?.gender ?? null;
  const appearance = profile?.appearance ?? null;
  // The rule looks at the stored answers, the second test at the edited ones. With a stored
  // "equal" and a confidently read figure, tapping "equal" off makes the edited answer null, yet
  // the row stays because the stored answer still counts.
  const askShoulders = appearanceAsksShoulders(appearance) || answers.shoulders !== null;

  // Without an argument it sends the current edits. The clear button passes the empty set instead
  // and leaves the edited copy alone, so a failed clear keeps the chips as they were.
  const save = async (sent: AppearanceAnswers = answers) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      const result = await runMutation(container, profileWrites.saveAppearanceAnswers, sent);
      // Comes before the check for an open sheet: the answers are saved even if she has dismissed
      // it meanwhile, and the rest of the app still needs the refresh.
      invalidateData(container);
      if (!open.current) return;
      showToast(answersSavedText(sent, result.refreshing));
      // The lock is not released on success, so no second save can start while the sheet is
      // closing.
      close(result.refreshing);
    } catch (error) {
      if (!open.current) return;
      // Both have to be reset for a retry: the ref lets save() in again, the state gives the
      // buttons their handlers back.
      busy.current = false;
      setSaving(false);
      // A refusal carries its own message to show; any other error gets the general text.
      showToast(
        error instanceof ProfileUpdateException
          ? error.message
          : 'Не получилось сохранить — попробуй ещё раз',
      );
    }
  };

  // Each tap goes through the updater form of setAnswers, so quick taps build on one another and
  // not on the last render's answers. A null handed to copyWith has to count as a value, since
  // that is how a single answer is cleared. The clear button depends on the edited copy, so it
  // appears with the first chosen chip, before anything is saved.
  const content = (
    <View>
      <AppearanceQuestionRow
        title="Что тебе ближе — золото или серебро?"
        options={METALS_OPTIONS}
        selected={one(answers.metals)}
        onTap={(key) =>
          setAnswers((a) => AppearanceAnswers.copyWith(a, { metals: toggleSingle(a.metals, key) }))
        }
      />
      <AppearanceQuestionRow
        title="На солнце ты чаще…"
        options={SUN_OPTIONS}
        selected={one(answers.sun)}
        onTap={(key) => setAnswers((a) => AppearanceAnswers.copyWith(a, { sun: toggleSingle(a.sun, key) }))}
      />
      {askShoulders ? (
        <AppearanceQuestionRow
          title="Плечи и бёдра — что шире?"
          options={SHOULDERS_OPTIONS}
          selected={one(answers.shoulders)}
          onTap={(key) =>
            setAnswers((a) => AppearanceAnswers.copyWith(a, { shoulders: toggleSingle(a.shoulders, key) }))
          }
        />
      ) : null}
      <AppearanceQuestionRow
        title="Что хочешь подчеркнуть?"
        hint="можно несколько"
        options={accentuateOptions(gender)}
        selected={answers.accentuate}
        onTap={(key) =>
          setAnswers((a) => AppearanceAnswers.copyWith(a, { accentuate: toggleMulti(a.accentuate, key) }))
        }
      />
      <AppearanceQuestionRow
        title="Чего не носишь совсем?"
        hint="можно несколько"
        options={avoidOptions(gender)}
        selected={answers.avoid}
        onTap={(key) =>
          setAnswers((a) => AppearanceAnswers.copyWith(a, { avoid: toggleMulti(a.avoid, key) }))
        }
      />
      <View style={styles.save}>
        <FilledButton
          label={saving ? 'Сохраняю…' : 'Сохранить'}
          onPress={saving ? undefined : () => void save()}
        />
      </View>
      {!answers.isEmpty ? (
        <View style={styles.clear}>
          <TextButton
            label="Очистить ответы"
            color={T.faint}
            onPress={saving ? undefined : () => void save(AppearanceAnswers.empty)}
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.sheet}>
      <SheetScrollBody
        header={
          <View>
            <SheetHeader title="Стилист о тебе" maxLines={2} />
            <Text style={[styles.intro, { color: T.muted }]}>
              Фото я уже посмотрел. Расскажи то, чего на них не видно, — и подберу точнее.
            </Text>
          </View>
        }
        content={content}
      />
    </View>
  );
}

/**
 * The questionnaire. True: saved, and the server reads her appearance again; false: saved; null:
 * dismissed without saving.
 */
export function showAppearanceSheet(): Promise<boolean | null> {
  // The flag given to sheet.close becomes the promise's value. Since false still means saved, a
  // caller must compare with null to detect a dismissal; a truthiness test would mix the two up.
  return showKelmotSheet<boolean>((sheet) => (
    <AppearanceSheetBody close={(refreshing) => sheet.close(refreshing)} />
  ));
}

const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  intro: { fontSize: 13.5, lineHeight: 13.5 * 1.35, marginTop: 4, marginBottom: 8 },
  question: { marginTop: 16, gap: 10 },
  questionTitle: { fontSize: 15, fontWeight: '700' },
  hint: { fontSize: 12.5, fontWeight: '400' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 14 },
  save: { marginTop: 24 },
  clear: { marginTop: 8, alignItems: 'center' },
});
