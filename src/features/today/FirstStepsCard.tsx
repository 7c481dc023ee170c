/*
 * The checklist a new user sees on the today tab: a first look, her own clothes, a piece tried on.
 * It keeps its last picture while the data reloads, and once every step is done it records the flag
 * "first_steps_done" and goes for good.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goRoute, pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import { Pressable, quietSnack, TooltipBubble, useTooltip } from '@/core/ui';
import { useActivity } from '@/data/activity/activityNotifier';
import { looksProvider } from '@/data/providers/looks';
import { profileProvider } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import type { ActivityTask } from '@/domain/activityTask';
import { Shelf } from '@/domain/models/enums';
import { openRunningGeneration } from '@/features/looks';
import { markGuide, useGuideSeen } from '@/features/shell';
import { openShelfProvider } from '@/features/wardrobe';

import { BLOCKED_TRY_ON_HINT, firstStepsActive, uploadEnded, type StepValues } from './firstSteps';
import { runningGeneration } from './todayRules';

/** The checklist's state as the today tab needs it. */
export function useFirstStepsActive(): boolean {
  const profile = useQuery(profileProvider).data;
  const items = useQuery(wardrobeItemsProvider).data;
  const looks = useQuery(looksProvider).data;
  const done = useGuideSeen('first_steps_done');
  const triedOn = useGuideSeen('tried_on');
  // Looks that have not arrived count as no look, because the missing list falls back to length 0.
  // Profile and items are passed with their own loaded marks, so the rule can tell an empty
  // wardrobe from one still loading.
  return firstStepsActive({
    profileLoaded: profile !== undefined,
    itemsLoaded: items !== undefined,
    done,
    steps: { hasLook: (looks?.length ?? 0) > 0, hasItems: (items?.length ?? 0) > 0, triedOn },
  });
}

/**
 * Derives three booleans from the cached queries and guide flags, then either draws the rows or
 * renders nothing. Two effects run beside that: one watches the activity list for a finished
 * upload, the other records completion.
 */
export function FirstStepsCard() {
  const client = useQueryClient();
  const profile = useQuery(profileProvider).data;
  const items = useQuery(wardrobeItemsProvider).data;
  const looks = useQuery(looksProvider).data;
  const tasks = useActivity();
  const done = useGuideSeen('first_steps_done');
  const triedOn = useGuideSeen('tried_on');

  // A wardrobe upload that ends reloads everything, and with it the steps.
  const previous = useRef<readonly ActivityTask[] | null>(null);
  // The first run has nothing to compare with, so tasks already present at mount are only
  // remembered and cause no reload.
  useEffect(() => {
    const before = previous.current;
    // Stored before the check, so each run compares two successive lists and one ending is not
    // seen twice.
    previous.current = tasks;
    if (before !== null && before !== tasks && uploadEnded(before, tasks)) invalidateData(client);
  }, [tasks, client]);

  // Stays null until both profile and items are known, which keeps the card from flashing
  // unfinished steps. Looks are not waited for: until they load, the first step shows as open.
  const fresh =
    profile !== undefined && items !== undefined
      ? { hasLook: (looks?.length ?? 0) > 0, hasItems: items.length > 0, triedOn }
      : null;
  // The providers keep their last lists while they reload, so the card keeps its picture meanwhile.
  const steps: StepValues | null = fresh;
  // False while the steps are unknown, so the flag cannot be sent before the data is there.
  const allDone = steps !== null && steps.hasLook && steps.hasItems && steps.triedOn;

  // Sends the flag one frame after the last step completes, not during the commit. The cleanup
  // cancels a frame still pending when the card unmounts or a dependency changes, and a flag
  // already seen ends the effect early.
  useEffect(() => {
    if (done || !allDone) return;
    const id = requestAnimationFrame(() => markGuide(client, 'first_steps_done'));
    return () => cancelAnimationFrame(id);
  }, [done, allDone, client]);

  // Hides as soon as the steps are complete, without waiting for the flag to be recorded. It has
  // to stay below the hooks, which must run in the same order on every render.
  if (steps === null || done || allDone) return null;
  // The first row reacts to a tap only while a generation with a target is running; otherwise its
  // handler is undefined and the row just shows its state.
  const task = runningGeneration(tasks);
  return (
    <View
      style={[styles.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}
      testID="first-steps"
    >
      <Text style={[styles.title, { color: T.ink }]}>Первые шаги</Text>
      <StepRow
        done={steps.hasLook}
        label={steps.hasLook ? 'Первый образ готов' : 'Собери первый образ'}
        onTap={task && task.targetId !== null ? () => openRunningGeneration(task) : undefined}
      />
      <StepRow
        done={steps.hasItems}
        label="Добавь свои вещи в гардероб"
        onTap={() => {
          // The shelf is chosen before the route changes, so the wardrobe can open on it directly.
          openShelfProvider.set(Shelf.wardrobe);
          goRoute('/wardrobe');
        }}
      />
      <StepRow
        done={steps.triedOn}
        label="Примерь любую вещь на себе"
        onTap={() => pushRoute('/dressup')}
        blockedHint={steps.hasItems ? undefined : BLOCKED_TRY_ON_HINT}
      />
    </View>
  );
}

/**
 * One row in one of three states: done, blocked or open. The state picks the tap handler, the
 * icon, the colours and the test id together.
 */
export function StepRow({
  done,
  label,
  onTap,
  blockedHint,
}: {
  done: boolean;
  label: string;
  onTap?: () => void;
  blockedHint?: string;
}) {
  const tooltip = useTooltip();
  // Done wins over the hint: a piece tried on earlier keeps its tick even if the wardrobe is empty
  // now.
  const blocked = !done && blockedHint !== undefined;
  // With no pieces and nothing tried on, the hint is set, so a tap shows the bubble and the snack
  // and the given onTap is not called. Once a piece exists the hint is undefined and the same tap
  // opens the fitting room. A done row has no handler at all.
  const tap = done
    ? undefined
    : blocked
      ? () => {
          tooltip.show();
          quietSnack(blockedHint);
        }
      : onTap;
  // A blocked row keeps scale 1, so it does not shrink like a row that leads somewhere, though it
  // still answers the tap. The chevron follows the same idea and appears only on open rows that
  // have a handler.
  return (
    <Pressable onTap={tap} pressedScale={blocked ? 1 : 0.97} label={label}>
      <View style={styles.row} testID={`first-step${done ? '-done' : blocked ? '-blocked' : ''}`}>
        <MaterialIcons
          name={done ? 'check-circle' : 'radio-button-unchecked'}
          size={20}
          color={done ? T.orchid : T.faint}
        />
        <Text style={[styles.label, { color: done ? T.muted : T.ink }]}>{label}</Text>
        {!done && !blocked && onTap ? <MaterialIcons name="chevron-right" size={18} color={T.faint} /> : null}
        {blocked && tooltip.shown ? <TooltipBubble text={blockedHint} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    paddingLeft: 14,
    paddingTop: 12,
    paddingRight: 14,
    paddingBottom: 6,
    marginBottom: 20,
  },
  title: { fontSize: 14.5, fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { flex: 1, marginLeft: 10, fontSize: 14, lineHeight: 18 },
});
