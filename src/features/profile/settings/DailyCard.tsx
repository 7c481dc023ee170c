/*
 * "Образ дня": the switch of the backend's daily look, a summary of its timetable and the way to it. Without
 * a paid plan or bought looks it is an offer, or nothing while payments are hidden.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { AppSwitch, Pressable, quietSnack } from '@/core/ui';
import { profileProvider, profileWrites } from '@/data/providers/profile';
import { invalidateDataIn } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileUpdateException } from '@/domain/errors';
import type { Profile } from '@/domain/models/profile';

import { payVisibleIn, showPaywallSnack, showPlansSheet, usePayContext } from '../plans/payVisibility';
import { PaidCap } from '../plans/TariffPanels';
import { typo } from '../plans/tariffWords';
import { showDailyScheduleSheet } from './schedule/DailyScheduleSheet';

export const DAILY_OFFER_TEXT =
  'Сам буду присылать готовый образ под погоду и планы — в выбранные дни и время';

type DailyFields = Pick<Profile, 'active' | 'packCredits' | 'daily'>;

/**
 * Either an active plan or at least one bought look is enough. The card uses this to choose
 * between the offer and the working switch.
 */
export function dailyAllowed(profile: Pick<Profile, 'active' | 'packCredits'>): boolean {
  return profile.active || profile.packCredits > 0;
}

/** The line under the title for the value shown. */
export function dailySummary(profile: DailyFields, shown: boolean): string {
  // Takes the value on screen rather than the stored one, so the line changes together with the
  // switch while a request is still running.
  if (shown) return profile.daily.summary;
  return profile.daily.days.length > 0 ? 'Выключено · расписание сохранено' : DAILY_OFFER_TEXT;
}

/**
 * The value she just chose, until a profile shows it. A profile read after the answer that still
 * disagrees means the server kept the old value, so the pending value goes then too.
 */
export interface Pending {
  readonly value: boolean;
  /** When the request's answer came; none while it runs. */
  readonly answeredAt: number | null;
}

/**
 * Decides whether the chosen value still has to cover the stored one. It returns the same object
 * when nothing changes, which lets the effect in the card compare by identity. For a choice of
 * true answered at 100 with the profile still false, a read at 90 keeps it and a read at 150 gives
 * null.
 */
export function pendingAfter(
  pending: Pending | null,
  enabled: boolean,
  profileReadAt: number,
): Pending | null {
  if (pending === null) return null;
  if (pending.value === enabled) return null;
  // The comparison is strict: a read in the same millisecond as the answer doesn't prove that it
  // came later, so the choice is kept.
  if (pending.answeredAt !== null && profileReadAt > pending.answeredAt) return null;
  return pending;
}

export function DailyCard({ profile }: { profile: Profile }) {
  const client = useQueryClient();
  const pay = usePayContext();
  // Only the read time is taken from the query; the profile itself comes from the prop. It is in
  // milliseconds, like the Date.now() stamp it is compared with.
  const { dataUpdatedAt } = useQuery(profileProvider);
  const [pending, setPending] = useState<Pending | null>(null);
  const enabled = profile.daily.enabled;

  useEffect(() => {
    const next = pendingAfter(pending, enabled, dataUpdatedAt);
    // Without this exit an unchanged pending value would schedule a pointless state update on each
    // run.
    if (next === pending) return;
    // The cleanup cancels a waiting frame when the choice or the profile changes, so an outdated
    // null can't wipe out a newer choice.
    const frame = requestAnimationFrame(() => setPending(next));
    return () => cancelAnimationFrame(frame);
  }, [pending, enabled, dataUpdatedAt]);

  // This return has to stay below the hooks, because React needs them called in the same order on
  // each render, and a profile can move between the two forms.
  if (!dailyAllowed(profile)) {
    if (!payVisibleIn(pay)) return null;
    return (
      <Pressable onTap={() => void showPlansSheet(pay, 'profile')} label="Образ дня" testID="daily-offer">
        <View style={styles.box}>
          <View style={styles.head}>
            <MaterialIcons name="event-repeat" size={22} color={T.muted} />
            <Text style={[styles.title, { color: T.ink }]}>Образ дня</Text>
            <PaidCap />
          </View>
          <Text style={[styles.summary, { color: T.muted }]}>{typo(DAILY_OFFER_TEXT)}</Text>
        </View>
      </Pressable>
    );
  }

  // A pending false must win over a stored true, which is why this uses ?? and not ||.
  const shown = pending?.value ?? enabled;
  // Shows the new value first and sends it second. A failure drops the pending value, so the
  // switch falls back to what the profile says; a success only stamps the time, and the effect
  // above removes the value once a profile read settles it.
  const toggle = async (value: boolean) => {
    if (!dailyAllowed(profile)) {
      showPaywallSnack(pay, 'Образ дня доступен на платном тарифе', {
        hidden: 'Образ дня сейчас недоступен.',
      });
      return;
    }
    // There is nothing to switch on without days, so the schedule sheet opens instead. No pending
    // value is set, and the switch stays where it was.
    if (value && profile.daily.days.length === 0) {
      void showDailyScheduleSheet(profile.daily);
      return;
    }
    setPending({ value, answeredAt: null });
    quietSnack(
      value
        ? 'Включено — образы придут по расписанию'
        : 'Выключено — расписание сохранено, включишь когда захочешь',
    );
    try {
      await runMutation(client, profileWrites.setDailyEnabled, value);
    } catch (error) {
      setPending(null);
      quietSnack(
        error instanceof ProfileUpdateException
          ? error.message
          : 'Не получилось сохранить — попробуй ещё раз',
      );
      return;
    }
    // The updater form looks at the choice as it is now, not as it was at the press. If she turned
    // it on and then off before the first answer, that answer finds false instead of true and
    // leaves the newer choice unstamped.
    setPending((p) => (p !== null && p.value === value ? { value, answeredAt: Date.now() } : p));
    // Comes after the stamp, so that a profile fetched because of it counts as read after the
    // answer.
    invalidateDataIn(client);
  };

  return (
    <View style={styles.box} testID="daily-card">
      <Pressable onTap={() => void toggle(!shown)} pressedScale={0.995} label="Образ дня">
        <View>
          <View style={styles.head}>
            <MaterialIcons name="event-repeat" size={22} color={T.muted} />
            <Text style={[styles.title, { color: T.ink }]}>Образ дня</Text>
            <AppSwitch value={shown} onValueChange={(v) => void toggle(v)} label="Образ дня включён" />
          </View>
          <Text style={[styles.summary, { color: T.muted }]}>{dailySummary(profile, shown)}</Text>
        </View>
      </Pressable>
      <Pressable onTap={() => void showDailyScheduleSheet(profile.daily)} label="Настроить расписание ›">
        <Text style={[styles.link, { color: T.orchid }]}>Настроить расписание ›</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 14, paddingVertical: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  title: { flex: 1, fontSize: 15.5, fontWeight: '600' },
  summary: { fontSize: 13, marginLeft: 36, marginTop: 4 },
  link: { fontSize: 13.5, fontWeight: '600', marginLeft: 36, marginTop: 10 },
});
