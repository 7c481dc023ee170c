/*
 * "Push-уведомления": one switch per kind of push the backend sends her. A switch moves at once, is
 * stored on the server, and goes back with a message when the request fails.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { AppSwitch, quietSnack, SheetHeader, showKelmotSheet } from '@/core/ui';
import { profileProvider, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import type { Profile } from '@/domain/models/profile';

import { payVisibleIn, usePayContext } from '../plans/payVisibility';

export const PREF_FAILED_TEXT = 'Не получилось — попробуй ещё раз';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order here is the order on the sheet. `type` does three jobs: it is the key in the profile's
 * stored preferences, the key in the sheet's local map, and the value sent with an update.
 */
export const NOTIFICATION_KINDS: readonly {
  type: string;
  title: string;
  subtitle: string;
  icon: IconName;
}[] = [
  { type: 'daily_look', title: 'Образ дня', subtitle: 'придёт по расписанию', icon: 'wb-sunny' },
  { type: 'generation', title: 'Готовые образы', subtitle: 'образ дорисован', icon: 'auto-awesome' },
  { type: 'wardrobe', title: 'Разбор гардероба', subtitle: 'вещи разобраны', icon: 'checkroom' },
  {
    type: 'style_ideas',
    title: 'Идеи стилиста',
    subtitle: 'свежая подборка пару раз в неделю',
    icon: 'lightbulb-outline',
  },
  { type: 'appearance', title: 'Стилист о тебе', subtitle: 'разбор стилиста готов', icon: 'palette' },
];

/** The kinds the sheet offers: "Образ дня" only with payments shown and a running plan or a pack look. */
export function shownKinds(profile: Profile | undefined, payVisible: boolean): string[] {
  // An undefined profile gives false, so the daily look stays off the list until the profile has
  // loaded and shows it is paid for.
  const daily = payVisible && profile !== undefined && (profile.active || profile.packCredits >= 1);
  return NOTIFICATION_KINDS.map((k) => k.type).filter((type) => type !== 'daily_look' || daily);
}

/** A local choice wins over the stored value; a kind missing from the profile is on. */
export function prefValue(
  type: string,
  local: ReadonlyMap<string, boolean>,
  profile: Profile | undefined,
): boolean {
  // `??` moves on only for null or undefined, so a stored `false` is kept; with `||` a kind she
  // had switched off would read as on.
  return local.get(type) ?? profile?.notificationPrefs.get(type) ?? true;
}

function NotificationPrefsSheet() {
  const client = useQueryClient();
  const pay = usePayContext();
  const profile = useQuery(profileProvider).data;
  // Holds only the kinds she has toggled since the sheet opened. Entries stay after a successful
  // save, so a profile reload arriving later does not move the switch.
  const [local, setLocal] = useState<ReadonlyMap<string, boolean>>(new Map());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Copies the map because React skips an update that returns the same reference. Starting from
  // `old` keeps both changes when two kinds are switched in quick succession.
  const choose = (type: string, value: boolean) => setLocal((old) => new Map(old).set(type, value));

  const toggle = async (type: string, value: boolean) => {
    // Recorded before the request so the switch moves at once; the catch below writes the opposite
    // value back for this kind alone and leaves other choices as they are.
    choose(type, value);
    try {
      await runMutation(client, profileWrites.updateNotificationPref, { type, enabled: value });
      invalidateData(client);
    } catch {
      // A sheet closed during the request gets neither the rollback nor the message.
      if (!alive.current) return;
      choose(type, !value);
      quietSnack(PREF_FAILED_TEXT);
    }
  };

  const shown = new Set(shownKinds(profile, payVisibleIn(pay)));
  // Without a profile the listed switches display the default, on, but get no change handler, so
  // no update can be sent before the stored values are known.
  return (
    <View style={styles.sheet}>
      <SheetHeader title="Push-уведомления" />
      {NOTIFICATION_KINDS.filter((k) => shown.has(k.type)).map((kind) => (
        <View
          key={kind.type}
          style={[styles.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}
        >
          <MaterialIcons name={kind.icon} size={22} color={T.muted} />
          <View style={styles.text}>
            <Text style={[styles.title, { color: T.ink }]}>{kind.title}</Text>
            <Text style={{ color: T.muted, fontSize: 12.5 }}>{kind.subtitle}</Text>
          </View>
          <AppSwitch
            value={prefValue(kind.type, local, profile)}
            onValueChange={profile === undefined ? undefined : (v) => void toggle(kind.type, v)}
            label={kind.title}
          />
        </View>
      ))}
    </View>
  );
}

export function showNotificationPrefsSheet(): Promise<void> {
  // The sheet's own promise is dropped and a resolved one is returned, so awaiting this call does
  // not wait for the sheet to close.
  void showKelmotSheet<void>(() => <NotificationPrefsSheet />);
  return Promise.resolve();
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600' },
});
