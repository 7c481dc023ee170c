/*
 * Ordering a short video of a look in one of five variants, within the looks left. One order per start:
 * a second tap while the first is sent does nothing.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';
import {
  FilledButton,
  haptic,
  Pressable,
  quietSnack,
  SheetHeader,
  showKelmotSheet,
  type SheetController,
} from '@/core/ui';
import { activityProvider } from '@/data/activity/activityNotifier';
import { lookWrites } from '@/data/providers/looks';
import { profileKeys, profileProvider } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { LookAnimationVariant } from '@/domain/models/enums';
import type { Look } from '@/domain/models/looks';
import type { Profile } from '@/domain/models/profile';
import { showPaywallSnack } from '@/features/profile';

import { animatePaywallTexts, canAfford, costLine } from './animateRules';

/**
 * Shown when the error carries no text of its own or is not an Error at all.
 */
export const ANIMATE_FAILED_TEXT = 'Не получилось оживить образ — попробуй ещё раз';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keyed by the variant's value; a variant missing here still gets a card, with the 'movie' icon.
 */
const ICONS: Record<string, IconName> = {
  turnaround: '360',
  half_turn: 'rotate-90-degrees-ccw',
  walk: 'directions-walk',
  alive: 'air',
  details: 'zoom-in',
};

/** Opens the sheet when the profile grants videos; otherwise nothing. */
export async function showAnimateLookSheet(look: Look, client: QueryClient): Promise<void> {
  // Reads only what is already cached, so a profile that has not loaded counts as not granted and
  // nothing opens.
  const profile = client.getQueryData<Profile>(profileKeys.profile());
  if (profile?.videoAvailable !== true) return;
  await showKelmotSheet<true>((sheet) => <AnimateSheet look={look} sheet={sheet} />);
}

/**
 * Holds the chosen variant and runs the order. `starting` drives what the button shows, while the
 * two refs carry facts that async code must read at their current value, not as they were at
 * render.
 */
function AnimateSheet({ look, sheet }: { look: Look; sheet: SheetController<true> }) {
  const client = useQueryClient();
  // Subscribed, unlike the one-time read before opening, so the price line and the check follow a
  // profile refreshed while the sheet is up.
  const profile = useQuery(profileProvider).data;
  // Cards compare with this by identity, so it has to hold one of the shared variant objects, not
  // a copy.
  const [variant, setVariant] = useState<LookAnimationVariant>(LookAnimationVariant.turnaround);
  const [starting, setStarting] = useState(false);
  // A ref because state changes only with the next render: two taps handled before it would both
  // see `starting` as false.
  const sending = useRef(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      // Leaving the sheet does not cancel an order in flight; it only silences that order's
      // failure.
      open.current = false;
    },
    [],
  );

  // Sends one order and then either closes the sheet or makes it ready for another try. The guard
  // is released only on failure: after success it stays set, so a tap while the sheet is closing
  // cannot order again.
  const start = async () => {
    if (sending.current) return;
    sending.current = true;
    setStarting(true);
    try {
      await runMutation(client, lookWrites.animate, { lookId: look.id, variant });
    } catch (error) {
      sending.current = false;
      // If the sheet is gone, a late failure shows no snack and touches no state.
      if (!open.current) return;
      setStarting(false);
      // Drops a leading "Exception: ", so "Exception: Нет связи" is shown as "Нет связи"; what is
      // blank after trimming falls back to the general text.
      const text = error instanceof Error ? error.message.replace(/^Exception: /, '').trim() : '';
      quietSnack(text || ANIMATE_FAILED_TEXT);
      return;
    }
    // Reached even if the sheet was dismissed during sending, because the order went through and
    // the cached data is out of date either way.
    invalidateData(client);
    void activityProvider.read().poke();
    open.current = false;
    sheet.close(true);
  };

  // With 1 look left and a price of 2 this goes to the paywall snack; with 2 left, or with the
  // profile still unknown, the order is sent.
  const onStart = () => {
    if (canAfford(profile)) {
      void start();
      return;
    }
    // The cast holds because canAfford returns true for a missing profile, so this point is
    // reached only with a loaded one.
    const { message, hidden } = animatePaywallTexts(profile as Profile);
    showPaywallSnack(client, message, { hidden });
  };

  return (
    <SafeAreaView edges={['bottom']} style={styles.body}>
      <SheetHeader title="Оживить образ" />
      <Text style={[styles.note, { color: T.muted }]}>
        Сниму короткое видео по этому кадру — со звуком, 6 секунд.
      </Text>
      <View style={{ height: 12 }} />
      {LookAnimationVariant.values.map((v) => (
        <VariantCard
          key={v.value}
          variant={v}
          selected={v === variant}
          onTap={() => {
            haptic('selection');
            // Cards stay tappable during sending, but the running order already took its variant,
            // so a change affects only a later try.
            setVariant(v);
          }}
        />
      ))}
      <View style={{ height: 4 }} />
      <FilledButton
        label={starting ? 'Запускаю…' : 'Оживить'}
        onPress={starting ? undefined : onStart}
        testID="animate-start"
      />
      <Text style={[styles.cost, { color: T.faint }]}>{costLine(profile)}</Text>
    </SafeAreaView>
  );
}

/**
 * Stateless: the sheet owns the choice and passes `selected` in, and the card only reports its
 * tap.
 */
function VariantCard({
  variant,
  selected,
  onTap,
}: {
  variant: LookAnimationVariant;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      label={variant.label}
      testID={`animate-variant-${variant.value}`}
    >
      <View
        style={[styles.card, { backgroundColor: T.surface, borderColor: selected ? T.orchid : T.slotBorder }]}
        accessibilityState={{ selected }}
      >
        <MaterialIcons
          name={ICONS[variant.value] ?? 'movie'}
          size={20}
          color={selected ? T.orchid : T.muted}
        />
        <View style={styles.cardText}>
          <Text style={[styles.label, { color: T.ink }]}>{variant.label}</Text>
          <Text style={[styles.hint, { color: T.muted }]}>{variant.hint}</Text>
        </View>
        <MaterialIcons
          name={selected ? 'check-circle' : 'radio-button-unchecked'}
          size={20}
          color={selected ? T.orchid : T.faint}
        />
      </View>
    </Pressable>
  );
}

/**
 * React Native takes lineHeight in absolute units and not as a factor, hence 13 * 1.35, about
 * 17.55.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 12 },
  note: { marginTop: 6, fontSize: 13, lineHeight: 13 * 1.35 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    marginBottom: 8,
  },
  cardText: { flex: 1, marginLeft: 12 },
  label: { fontSize: 14.5, fontWeight: '600' },
  hint: { fontSize: 12.5 },
  cost: { marginTop: 8, fontSize: 12, textAlign: 'center' },
});
