/*
 * "Образ дня": the timetable of the daily look as a list of sends, and its switch. The state and its
 * saving live in `DailyScheduleModel`; this draws it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useValue } from '@/core/observable';
import { T } from '@/core/theme/tokens';
import {
  AppSwitch,
  askConfirm,
  Pressable,
  quietSnack,
  SheetDragToClose,
  SheetHeader,
  showKelmotSheet,
  showToast,
  TextButton,
} from '@/core/ui';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { appQueryClient } from '@/data/providers/queryClient';
import { profileKeys, profileProvider, profileWrites } from '@/data/providers/profile';
import { invalidateDataIn } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import type { Profile } from '@/domain/models/profile';
import type { DailySchedule } from '@/domain/models/profileRecords';

import { enableCityByLocation } from '../../tab/citySheet';
import { DailyScheduleModel, type ScheduleSheetPorts } from './scheduleModel';
import { occasionText, WEEKDAY_LABELS, type SendRule } from './scheduleRules';
import { showSlotEditor } from './SlotEditor';

/**
 * The limit named here is also enforced by the model, which refuses a fourth send on one weekday.
 * The sheet's test matches the opening words, so rewording them means changing both places.
 */
export const SCHEDULE_FOOTNOTE =
  'До трёх отправок в день, каждая — на свой повод. Присланный образ списывает один из лимита. Образ дня собирается только из твоего гардероба.';

/**
 * The model awaits this answer before it clears anything: `false` leaves the sends as they are and
 * no request is made.
 */
function confirmClear(): Promise<boolean> {
  return askConfirm({
    title: 'Очистить расписание?',
    content: 'Все отправки исчезнут, образы приходить перестанут.',
    cancel: 'Оставить',
    confirm: 'Очистить',
    destructive: true,
  });
}

/** The query client of the sheet's scope, taken again on each change and kept after the sheet goes. */
class ContainerScope {
  /**
   * Starts with the app's client because the ports can be called before the sheet's effect has
   * run: the model sends a mode change from its constructor when it opens on the suggest mode.
   */
  container: QueryClient = appQueryClient();

  take(client: QueryClient): void {
    this.container = client;
  }
}

/**
 * Builds the model's only way to the outside: requests, cache, dialogs and messages. Each port
 * reads `scope.container` when it is called instead of capturing a client here, so a save sent
 * after the sheet has gone still uses the last client the sheet had.
 */
function appPorts(scope: ContainerScope): ScheduleSheetPorts {
  return {
    saveDailySchedule: (days, hour) =>
      runMutation(scope.container, profileWrites.saveDailySchedule, { days, hour }),
    setDailyEnabled: (enabled) => runMutation(scope.container, profileWrites.setDailyEnabled, enabled),
    setDailyMode: (mode) => runMutation(scope.container, profileWrites.setDailyMode, mode),
    invalidate: () => invalidateDataIn(scope.container),
    // Reads what is in the cache at that moment and starts no fetch; the result is undefined when
    // no profile has been loaded.
    profile: () => scope.container.getQueryData<Profile>(profileKeys.profile()),
    editSlot: showSlotEditor,
    confirmClear,
    // The promise is dropped, so the model does not wait for the location to be found.
    enableCity: () => void enableCityByLocation(),
    snack: (text, options) => void quietSnack(text, options),
    toast: (text) => showToast(text),
  };
}

/**
 * Draws one weekday of a send as a round toggle. The test id carries the state, which lets the
 * tests count chosen days without looking at colours.
 */
function _dayDot(model: DailyScheduleModel, rule: SendRule, weekday: number) {
  const on = rule.days.has(weekday);
  // Weekdays run from 1 to 7 while the labels are indexed from 0: weekday 3 reads
  // `WEEKDAY_LABELS[2]`, "Ср".
  const label = WEEKDAY_LABELS[weekday - 1]!;
  return (
    <Pressable
      key={weekday}
      onTap={() => model._toggleDay(rule, weekday)}
      pressedScale={0.95}
      label={label}
      testID={on ? 'day-on' : 'day-off'}
    >
      <View
        style={[
          styles.dot,
          on
            ? { backgroundColor: T.orchid, borderColor: T.orchid }
            : { backgroundColor: T.slot, borderColor: T.slotBorder },
        ]}
      >
        <Text style={[styles.dotText, { color: on ? T.onOrchid : T.muted }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * One send: a head that opens the editor, a cross that deletes it, and seven day toggles. The head
 * does nothing while a request is in flight; the toggles and the cross stay active, and the model
 * gathers quick changes into one save.
 */
function _ruleCard(model: DailyScheduleModel, rule: SendRule) {
  // A send may have no days, for instance after another send took its last one. It stays in the
  // list with a grey border and a hint, so its time and occasion are not lost.
  const planned = rule.days.size > 0;
  const time = rule.slot.timeLabel;
  return (
    <View
      key={rule.id}
      testID="schedule-send"
      style={[styles.card, { backgroundColor: T.surface, borderColor: planned ? T.orchid : T.slotBorder }]}
    >
      <View style={styles.cardHead}>
        <View style={styles.grow}>
          <Pressable
            onTap={model.saving ? undefined : () => void model._editRule(rule)}
            pressedScale={0.97}
            label={`${time} ${occasionText(rule)}`}
          >
            <View style={styles.cardTitle}>
              <Text style={[styles.time, { color: T.ink }]}>{time}</Text>
              <Text numberOfLines={1} style={[styles.occasion, { color: T.orchid }]}>
                {occasionText(rule)}
              </Text>
            </View>
          </Pressable>
        </View>
        <Pressable onTap={() => model._deleteRule(rule)} label="Удалить отправку">
          <MaterialIcons name="close" size={18} color={T.faint} />
        </Pressable>
      </View>
      <View style={styles.dots}>{[1, 2, 3, 4, 5, 6, 7].map((d) => _dayDot(model, rule, d))}</View>
      {planned ? null : (
        <Text style={[styles.hint, { color: T.faint }]}>Отметь дни — в эти дни придёт образ.</Text>
      )}
    </View>
  );
}

/**
 * Passing `null` in place of a rule tells the model to make a new send from the editor's slot.
 * Like the card head, the tile is inert while a request is in flight.
 */
function _addTile(model: DailyScheduleModel) {
  return (
    <Pressable
      onTap={model.saving ? undefined : () => void model._editRule(null)}
      pressedScale={0.97}
      label="Добавить отправку"
    >
      <View style={[styles.add, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
        <MaterialIcons name="add" size={20} color={T.muted} />
        <Text style={{ color: T.muted, fontSize: 14, fontWeight: '600' }}>Добавить отправку</Text>
      </View>
    </Pressable>
  );
}

/**
 * Draws from two sources: the sends and the spinner come from the model, the switch position from
 * the cached profile. The switch therefore moves when the profile in the cache changes, not at the
 * tap, and shows off while no profile is loaded.
 */
function DailyScheduleSheet({ model, scope }: { model: DailyScheduleModel; scope: ContainerScope }) {
  const client = useQueryClient();
  // There is no cleanup that resets the client: the model may still send a change while the sheet
  // is being removed, and that request needs it.
  useEffect(() => {
    scope.take(client);
  }, [scope, client]);
  // The model changes in place, so React sees no new prop. Subscribing to its version is what
  // redraws the sheet; `saving` and `rules` are then read afresh below.
  useValue(model.version);
  const profile = useQuery(profileProvider).data;
  // The sheet keeps a fixed share of the window whatever the number of sends: a window 800 high
  // gives 656.
  const { height } = useWindowDimensions();
  // Covers a removal that does not go through the sheet's normal closing. Disposing sends the
  // change still waiting, which would otherwise be lost with its timer.
  useEffect(() => () => model.dispose(), [model]);
  const saving = model.saving;
  const rules = model.rules;
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.sheet, { height: height * 0.82 }]}>
      <SheetHeader
        title="Образ дня"
        trailing={
          <View style={styles.trailing}>
            {saving ? <Spinner size={18} strokeWidth={2.5} color={T.orchid} /> : null}
            <AppSwitch
              value={profile?.daily.enabled ?? false}
              onValueChange={saving ? undefined : (v) => void model._toggleEnabled(v)}
              label="Образ дня включён"
            />
          </View>
        }
      />
      <Text numberOfLines={1} style={[styles.lead, { color: T.muted }]}>
        Готовый образ сам придёт в выбранное время.
      </Text>
      <SheetDragToClose distance={90}>
        <ScrollView
          style={styles.grow}
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={styles.list}
        >
          {rules.map((rule) => _ruleCard(model, rule))}
          {_addTile(model)}
          {rules.length > 0 ? (
            <TextButton
              label="Очистить расписание"
              color={T.faint}
              onPress={saving ? undefined : () => void model._clearAll()}
            />
          ) : null}
          <Text style={[styles.footnote, { color: T.faint }]}>{SCHEDULE_FOOTNOTE}</Text>
        </ScrollView>
      </SheetDragToClose>
    </KeyboardAvoidingView>
  );
}

/** Opens the sheet and returns at once; a change still waiting is sent when the sheet is closed. */
export function showDailyScheduleSheet(schedule: DailySchedule): Promise<void> {
  // One scope per opening, shared by both sides: the sheet writes its client there and the ports
  // read it.
  const scope = new ContainerScope();
  // Created outside the component, so redraws keep the same model along with its waiting change
  // and its requests in flight.
  const model = new DailyScheduleModel(schedule, appPorts(scope));
  // Closing sends the waiting change at once instead of after the delay; a failure is then told in
  // a toast, as the sheet is no longer there.
  void showKelmotSheet<void>(() => <DailyScheduleSheet model={model} scope={scope} />).then(() =>
    model.closed(),
  );
  return Promise.resolve();
}

/**
 * Seven dots of 36 take 252 of a card's width and `space-between` shares the rest among six gaps:
 * a row 302 wide leaves about 8 for each. The radius is half the size, which makes a dot round, so
 * change them together.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lead: { fontSize: 13.5, marginTop: 4, marginBottom: 12 },
  grow: { flex: 1 },
  list: { gap: 10, paddingBottom: 24 },
  card: { borderRadius: 16, borderWidth: 1, padding: 12, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  time: { fontSize: 18, fontWeight: '700', fontVariant: ['tabular-nums'] },
  occasion: { flex: 1, fontSize: 14.5, fontWeight: '600' },
  dots: { flexDirection: 'row', justifyContent: 'space-between' },
  dot: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotText: { fontSize: 12.5, fontWeight: '600' },
  hint: { fontSize: 12.5 },
  add: {
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  footnote: { fontSize: 12, lineHeight: 17, marginTop: 4 },
});
