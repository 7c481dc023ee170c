/* eslint-disable react-hooks/refs -- the drag responders are built in render but read the refs only in their callbacks */
/*
 * "Мои поводы": the profile's occasions in the order the new-look sheet offers them. A 220 ms hold on a
 * row lifts it to be dragged; built-in occasions can only be hidden; her own can be edited and deleted.
 * Every change sends the whole list, one save at a time.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { T } from '@/core/theme/tokens';
import {
  askConfirm,
  FilledButton,
  haptic,
  Pressable,
  SheetHeader,
  showKelmotSheet,
  showToast,
} from '@/core/ui';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { TextField } from '@/core/widgets/controls/TextField';
import { looksProvider } from '@/data/providers/looks';
import { profileProvider, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileUpdateException } from '@/domain/errors';
import type { OccasionPreset } from '@/domain/models/profileRecords';

import { lookCountPhrase } from '../words';
import {
  addCustom,
  CUSTOM_LIMIT,
  customCount,
  moveEntry,
  OccasionSaveQueue,
  removePreset,
  renamePreset,
  toggleHidden,
} from './occasionsRules';

/**
 * Milliseconds a finger must rest on a row before it lifts. Shorter, and ordinary scrolling would
 * start picking rows up.
 */
export const HOLD_TO_DRAG_MS = 220;
const HEADER_PULL_CLOSE_PX = 72;
/**
 * Fallback for errors that aren't a `ProfileUpdateException`; that one brings its own message.
 */
const SAVE_FAILED_TEXT = 'Не получилось сохранить — попробуй ещё раз.';

/** Opens the sheet; settles when it closes. */
export async function showOccasionsSheet(): Promise<void> {
  await showKelmotSheet<void>((sheet) => <OccasionsSheet close={() => sheet.close()} />, {
    dragToDismiss: false,
  });
}

/**
 * Microseconds in unit only: the clock ticks in milliseconds, so two calls within the same
 * millisecond return the same number. The product stays well within the range where a number is an
 * exact integer.
 */
const nowMicros = () => Date.now() * 1000;

/** Where a row lifted at `from` lands after moving `dy`: by the heights of the rows it passes. */
export function dropIndex(heights: readonly number[], from: number, dy: number): number {
  // `at` is the slot reached so far and `left` the travel not yet used up by passed rows.
  let at = from;
  let left = dy;
  if (left > 0) {
    // A row is passed once the remaining travel exceeds half its height. With heights 50, 60, 70,
    // from 0 and dy 100: 100 > 30 passes the second row and leaves 40, then 40 > 35 passes the
    // third, so the result is 2. The bound stops the walk at the last measured row.
    while (at + 1 < heights.length && left > heights[at + 1] / 2) {
      left -= heights[at + 1];
      at += 1;
    }
  } else {
    // The same walk upwards, with `left` negative. From 2 with dy -50 and the same heights: 50 >
    // 30 passes the middle row and leaves 10, which no longer counts as upward travel, so the
    // result is 1. A dy of 0 also comes here and normally returns `from`.
    while (at - 1 >= 0 && -left > heights[at - 1] / 2) {
      left += heights[at - 1];
      at -= 1;
    }
  }
  return at;
}

/**
 * A change is shown at once and saved afterwards: `save` puts the new list on screen and hands it
 * to the queue, and a failure drops back to the profile's list. Every action builds its list from
 * `shownRef`, not from the list its render saw.
 */
export function OccasionsSheet({ close }: { close: () => void }) {
  const client = useQueryClient();
  const profile = useQuery(profileProvider).data;
  // Null means "show what the profile says". After the first save this list takes over and a
  // successful save does not clear it, so later profile refreshes stay out of sight until the
  // sheet reopens or a save fails.
  const [sentList, setSentList] = useState<readonly OccasionPreset[] | null>(null);
  const [busy, setBusy] = useState(false);
  // Lets work that finishes after the sheet is gone skip its state updates and its toast.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Memoised so that the `[]` fallback keeps one identity between renders; a fresh array each time
  // would rerun the effect below on every render.
  const shown: readonly OccasionPreset[] = useMemo(
    () => sentList ?? profile?.occasions ?? [],
    [sentList, profile],
  );
  const shownRef = useRef(shown);
  // Catches the changes that don't go through `save`: the profile arriving, or a failed save
  // bringing its list back.
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  // One queue for as long as the client stays the same. Building it in every render would give
  // each save a queue of its own and lose the ordering between them.
  const queue = useMemo(
    () =>
      new OccasionSaveQueue({
        send: (list) => runMutation(client, profileWrites.saveOccasions, list),
        // Not guarded by `mounted`, since a save that finishes after closing must still refresh
        // the rest of the app.
        saved: () => invalidateData(client),
        failed: (error) => {
          if (!mounted.current) return;
          // Undoes everything not yet in the profile, not just the last change, because each list
          // sent was built on the one before it.
          setSentList(null);
          showToast(error instanceof ProfileUpdateException ? error.message : SAVE_FAILED_TEXT);
        },
        busy: (value) => {
          if (mounted.current) setBusy(value);
        },
      }),
    [client],
  );
  const save = (list: readonly OccasionPreset[]) => {
    // Set here and not left to the effect, which runs only after a render: two quick taps would
    // otherwise both start from the same old list, and the second save would undo the first.
    shownRef.current = list;
    setSentList(list);
    return queue.save(list);
  };

  // Null adds a new occasion, a preset edits that one.
  const edit = async (preset: OccasionPreset | null) => {
    const looks = client.getQueryData(looksProvider.queryKey);
    // Reads only what the cache already holds and fetches nothing. With no looks cached the count
    // is 0, and the editor leaves out its note about existing looks.
    const count = preset && looks ? looks.filter((l) => l.occasionKey === preset.key).length : 0;
    const answer = await showKelmotSheet<{ label: string; hint: string | null }>((sheet) => (
      <OccasionEditor preset={preset} count={count} onSave={(value) => sheet.close(value)} />
    ));
    // No answer means the editor was dismissed, and nothing is saved.
    if (!answer || !mounted.current) return;
    // Read after the wait, because the list may have changed while the editor was open.
    const list = shownRef.current;
    await save(
      preset === null
        ? addCustom(list, answer.label, answer.hint, nowMicros())
        : renamePreset(list, preset.key, answer.label, answer.hint),
    );
  };

  const remove = async (preset: OccasionPreset) => {
    const sure = await askConfirm({
      title: `Удалить повод «${preset.label}»?`,
      content: 'Он пропадёт из списка поводов.',
      cancel: 'Отмена',
      confirm: 'Удалить',
    });
    // Only an explicit true deletes; cancelling and dismissing the question both end here.
    if (sure !== true || !mounted.current) return;
    await save(removePreset(shownRef.current, preset.key));
  };

  // Rows: heights for the drop, and the lifted row's travel.
  const heights = useRef<number[]>([]);
  const [lift, setLift] = useState<{ index: number; dy: number } | null>(null);
  // Mirrors `lift`. The gesture callbacks need the current value between renders, while the state
  // is what redraws the row and freezes the list's scrolling. Change both through `setLifted`
  // only.
  const liftRef = useRef<{ index: number; dy: number } | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const setLifted = (value: { index: number; dy: number } | null) => {
    liftRef.current = value;
    setLift(value);
  };
  // Spread over the row's text and its menu icon, not over the edit, delete and hide buttons, so a
  // touch on those never starts a hold.
  const responderFor = (index: number) =>
    PanResponder.create({
      // Claims the touch at once, since the hold has to be timed from the first contact.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => liftRef.current !== null,
      // Until a row is lifted the list may take the touch over and scroll; once lifted, the row
      // refuses to give it up.
      onPanResponderTerminationRequest: () => liftRef.current === null,
      onPanResponderGrant: () => {
        // The ref remembers a single timer. Starting a second without clearing the first would
        // leave one that nothing could cancel.
        if (holdTimer.current) clearTimeout(holdTimer.current);
        holdTimer.current = setTimeout(() => {
          holdTimer.current = null;
          haptic('medium');
          setLifted({ index, dy: 0 });
        }, HOLD_TO_DRAG_MS);
      },
      onPanResponderMove: (_e, g) => {
        // 8 px of vertical drift is still a resting finger, 9 px cancels the hold. After that no
        // row lifts until a new touch begins.
        if (liftRef.current === null) {
          // Moving before the hold is a scroll, not a drag.
          if (Math.abs(g.dy) > 8 && holdTimer.current) {
            clearTimeout(holdTimer.current);
            holdTimer.current = null;
          }
          return;
        }
        setLifted({ index: liftRef.current.index, dy: g.dy });
      },
      onPanResponderRelease: () => finishDrag(),
      onPanResponderTerminate: () => finishDrag(),
    });
  // Runs on release and on termination alike, so a drag that gets interrupted still drops the row
  // where it was.
  const finishDrag = () => {
    // A tap shorter than the hold must not lift the row after the finger has gone.
    if (holdTimer.current) {
      clearTimeout(holdTimer.current);
      holdTimer.current = null;
    }
    // Taken before `setLifted(null)` clears it; the drop needs its index and travel.
    const lifted = liftRef.current;
    setLifted(null);
    if (lifted === null) return;
    const to = dropIndex(heights.current, lifted.index, lifted.dy);
    // Dropping a row back into its own place sends nothing.
    if (to !== lifted.index) void save(moveEntry(shownRef.current, lifted.index, to));
  };

  // The header closes the sheet when pulled down; the sheet's own drag is off so rows can be dragged.
  const headerPull = useRef<number | null>(null);
  const onHeaderStart = (e: GestureResponderEvent) => {
    headerPull.current = e.nativeEvent.pageY;
  };
  const onHeaderMove = (e: GestureResponderEvent) => {
    if (headerPull.current === null) return;
    // Measured from where the touch began: starting at 200, the sheet closes at 273, not at 272.
    if (e.nativeEvent.pageY - headerPull.current > HEADER_PULL_CLOSE_PX) {
      // Cleared before closing, so further moves of the same touch can't call `close` again.
      headerPull.current = null;
      close();
    }
  };

  // Counts the list on screen, including occasions not saved yet, so the limit applies straight
  // after an addition. At the limit the add button gives way to a text.
  const customs = customCount(shown);
  return (
    <View style={styles.sheet} testID="occasions-sheet">
      <View
        onTouchStart={onHeaderStart}
        onTouchMove={onHeaderMove}
        onTouchEnd={() => (headerPull.current = null)}
      >
        <SheetHeader
          title="Мои поводы"
          trailing={busy ? <Spinner size={16} strokeWidth={2} color={T.orchid} /> : undefined}
        />
        <Text style={[styles.lead, { color: T.muted }]}>
          В таком порядке поводы встанут при сборке образа. Ненужные спрячь, свои добавь.
        </Text>
      </View>
      <ScrollView style={styles.list} bounces={false} scrollEnabled={lift === null}>
        {shown.map((preset, index) => (
          <View
            key={preset.key}
            onLayout={(e: LayoutChangeEvent) => {
              // The wrapper's height includes the row's 8 px bottom margin, so `dropIndex` works
              // with the full step from one row to the next. The lift is a transform and leaves
              // the layout, and so these heights, unchanged.
              heights.current[index] = e.nativeEvent.layout.height;
            }}
            style={
              lift?.index === index
                ? { transform: [{ translateY: lift.dy }, { scale: 1.03 }], zIndex: 2 }
                : undefined
            }
          >
            <OccasionRow
              preset={preset}
              handlers={responderFor(index).panHandlers}
              onToggleHidden={() => void save(toggleHidden(shownRef.current, preset.key))}
              onEdit={preset.custom ? () => void edit(preset) : undefined}
              onRemove={preset.custom ? () => void remove(preset) : undefined}
            />
          </View>
        ))}
      </ScrollView>
      <View style={{ height: 12 }} />
      {customs < CUSTOM_LIMIT ? (
        <FilledButton
          label="Добавить свой повод"
          onPress={busy ? undefined : () => void edit(null)}
          testID="occasions-add"
        />
      ) : (
        <Text style={[styles.lead, styles.centre, { color: T.muted }]}>
          Больше 10 своих поводов не добавить.
        </Text>
      )}
    </View>
  );
}

/**
 * Has no flag for built-in occasions: a missing `onRemove` is what brings up the lock. The edit
 * and delete slots stay in place when empty, which keeps the icons of all rows in the same
 * columns.
 */
function OccasionRow({
  preset,
  handlers,
  onToggleHidden,
  onEdit,
  onRemove,
}: {
  preset: OccasionPreset;
  handlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  onToggleHidden: () => void;
  onEdit?: () => void;
  onRemove?: () => void;
}) {
  return (
    <View
      style={[styles.row, { backgroundColor: T.slot, borderColor: T.slotBorder }]}
      testID={`occasion-${preset.key}`}
    >
      <View style={styles.texts} {...handlers}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.label, { color: preset.hidden ? T.faint : T.ink }]}>
            {preset.label}
          </Text>
          {!onRemove ? (
            <View
              accessibilityLabel="Встроенный повод: можно спрятать, но не удалить"
              style={{ marginLeft: 6 }}
            >
              <MaterialIcons name="lock-outline" size={15} color={T.faint} />
            </View>
          ) : null}
        </View>
        {preset.hint ? (
          <Text numberOfLines={1} style={[styles.hint, { color: T.faint }]}>
            {preset.hint}
          </Text>
        ) : null}
      </View>
      <View style={styles.slot}>
        {onEdit ? (
          <Pressable onTap={onEdit} pressedScale={0.94} label="Изменить">
            <MaterialIcons name="edit" size={19} color={T.muted} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.slot}>
        {onRemove ? (
          <Pressable onTap={onRemove} pressedScale={0.94} label="Удалить">
            <MaterialIcons name="delete-outline" size={19} color={T.danger} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.slot}>
        <Pressable
          onTap={onToggleHidden}
          pressedScale={0.94}
          label={preset.hidden ? 'Показывать' : 'Спрятать'}
        >
          <MaterialIcons
            name={preset.hidden ? 'visibility-off' : 'visibility'}
            size={20}
            color={preset.hidden ? T.faint : T.muted}
          />
        </Pressable>
      </View>
      <View style={styles.slot} {...handlers}>
        <MaterialIcons name="menu" size={20} color={T.faint} />
      </View>
    </View>
  );
}

/**
 * Keeps a draft that leaves only through `onSave`; dismissing the sheet throws it away. The fields
 * are filled from the preset once, on mount.
 */
function OccasionEditor({
  preset,
  count,
  onSave,
}: {
  preset: OccasionPreset | null;
  count: number;
  onSave: (value: { label: string; hint: string | null }) => void;
}) {
  const [name, setName] = useState(preset?.label ?? '');
  const [hint, setHint] = useState(preset?.hint ?? '');
  // A name of nothing but spaces becomes empty, and the save button then has no handler. A blank
  // hint is passed on as null, never as an empty string.
  const label = name.trim();
  return (
    <View style={styles.sheet}>
      <SheetHeader title={preset ? 'Правка повода' : 'Свой повод'} />
      <TextField
        autoFocus
        value={name}
        onChangeText={setName}
        maxLength={32}
        hint="Например: Тренировка"
        style={styles.fieldBox}
        inputStyle={styles.field}
        testID="occasion-name"
      />
      <TextField
        value={hint}
        onChangeText={setHint}
        maxLength={120}
        hint="Что учесть: дресс-код, обстановка"
        style={styles.fieldBox}
        inputStyle={styles.field}
        testID="occasion-hint"
      />
      <Text style={[styles.note, { color: T.muted }]}>Оставишь пустым — подберу по названию.</Text>
      {count > 0 ? (
        <Text style={[styles.note, { color: T.muted }]}>
          {`Под этим поводом уже ${lookCountPhrase(count)} — после переименования они будут показываться под новым именем.`}
        </Text>
      ) : null}
      <View style={{ height: 18 }} />
      <FilledButton
        label="Сохранить"
        onPress={
          label === '' ? undefined : () => onSave({ label, hint: hint.trim() === '' ? null : hint.trim() })
        }
        testID="occasion-save"
      />
    </View>
  );
}

/**
 * `list` may shrink, so a long list scrolls while the header and the add button keep their place.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1, paddingHorizontal: 16, paddingBottom: 16 },
  lead: { marginTop: 4, fontSize: 13, lineHeight: 13 * 1.35 },
  centre: { textAlign: 'center' },
  list: { flexShrink: 1, marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  texts: { flex: 1, paddingVertical: 4, backgroundColor: 'transparent' },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1, fontSize: 14.5 },
  hint: { fontSize: 12, marginTop: 2 },
  slot: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  fieldBox: { marginTop: 12 },
  field: { paddingHorizontal: 14, paddingVertical: 12, fontSize: 17 },
  note: { marginTop: 6, fontSize: 13 },
});
