/*
 * The proposed composition over the progress card. It counts a quiet period down and then confirms the
 * plan itself; a tap holds it (renewed with the backend every 30 s); a button asks for another variant.
 * Each attempt gets an overlay of its own, so its timers never serve two attempts, and all of them end
 * with it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { OutlinedButton, Pressable, showToast } from '@/core/ui';

import { Spinner } from '@/core/widgets/controls/Spinner';
import { activityProvider } from '@/data/activity/activityNotifier';
import { generationRequests } from '@/data/providers/generations';
import type { LookPlan } from '@/domain/models/generation';
import { usePayVisible } from '@/features/profile';
import { Preferences } from '@/platform/preferences';

import { Picture } from '../Picture';
import { warmPictures } from './warm';

/**
 * Counts plans that were confirmed by the countdown running out. A tap puts it back to 0, and a
 * stored value above 2 caps the next quiet period at 5 seconds.
 */
export const PLAN_IGNORES_KEY = 'plan_ignores';
export const HOLD_RENEW_MS = 30_000;
export const CONFIRM_RETRY_MS = 2000;
/**
 * The limit given to warmPictures. The countdown starts only once that promise resolves, so this
 * wait comes on top of the quiet seconds.
 */
export const PICTURE_WAIT_MS = 2500;
/**
 * Feeds the caption only: when it reaches 0 the text changes to "вот-вот покажу…" and nothing else
 * happens.
 */
export const REROLL_WAIT_S = 5;

/**
 * The parent owns the decision marks and this overlay owns the timers. `rerollRequested` is the
 * parent's own request, while `plan.rerolling` comes with the plan; either one shows the waiting
 * view. `onTick` receives the seconds left, 0 included.
 */
export interface LookPlanOverlayProps {
  generationId: string;
  plan: LookPlan;
  rerollRequested: boolean;
  heldBefore: boolean;
  onReroll: () => void;
  onConfirmed: () => void;
  onTick: (seconds: number) => void;
  onHold: () => void;
}

/**
 * Zero resets the counter and any other value is added to it: with 2 stored, noteIgnore(1) writes
 * 3, which is enough to shorten the next quiet period. The outer try covers a synchronous throw
 * from the store, the `.catch` a failed write.
 */
function noteIgnore(n: number): void {
  try {
    const store = Preferences.instance;
    void store
      .setInt(PLAN_IGNORES_KEY, n === 0 ? 0 : (store.getInt(PLAN_IGNORES_KEY) ?? 0) + n)
      .catch(() => {});
  } catch {
    // A preference is never worth a failure.
  }
}

/**
 * Confirms a plan; a refused or lost confirm is sent once more after 2 s, and when that fails too she is
 * told, since the activity already shows the plan as confirmed.
 */
export async function confirmPlan(generationId: string): Promise<void> {
  // Nothing here looks at the overlay's `live` flag, so the request, its retry and the toast go on
  // after the overlay has unmounted.
  const service = generationRequests();
  const notifier = activityProvider.read();
  notifier.planDecided(generationId);
  try {
    await service.planConfirm(generationId);
  } catch {
    await new Promise((resolve) => setTimeout(resolve, CONFIRM_RETRY_MS));
    try {
      await service.planConfirm(generationId);
    } catch (error) {
      // An Error with a non-empty message is shown as it is; anything else thrown gets the fixed
      // sentence.
      showToast(
        error instanceof Error && error.message
          ? error.message
          : 'Не получилось подтвердить состав — попробуй ещё раз.',
      );
    }
  }
  // Both failures are caught above, so the feed is refreshed whether or not the confirm got
  // through.
  void notifier.poke();
}

export function LookPlanOverlay({
  generationId,
  plan,
  rerollRequested,
  heldBefore,
  onReroll,
  onConfirmed,
  onTick,
  onHold,
}: LookPlanOverlayProps) {
  // The rendered copy of the hold. Timer and promise callbacks read `heldRef` instead, because
  // they keep the state value of the render that created them.
  const [held, setHeld] = useState(false);
  // An overlay that mounts while a variant is already being replaced starts at 5; otherwise the
  // number stays 0 until startReroll sets it.
  const [rerollSeconds, setRerollSeconds] = useState(plan.rerolling ? REROLL_WAIT_S : 0);
  const live = useRef(true);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const renew = useRef<ReturnType<typeof setInterval> | null>(null);
  const reroll = useRef<ReturnType<typeof setInterval> | null>(null);
  const heldRef = useRef(false);
  // The arming effect runs once, so its interval would keep calling the first render's callbacks.
  // Going through this ref reaches the latest ones.
  const callbacks = useRef({ onConfirmed, onTick, onHold });
  useEffect(() => {
    callbacks.current = { onConfirmed, onTick, onHold };
  });

  // Harmless when no countdown is running, which lets hold, the reroll effect and the cleanup call
  // it without checking.
  const stopCountdown = () => {
    if (countdown.current) clearInterval(countdown.current);
    countdown.current = null;
  };
  const runRerollTimer = () => {
    // Clearing the former interval first keeps a single one running; two would take the seconds
    // down twice as fast.
    if (reroll.current) clearInterval(reroll.current);
    reroll.current = setInterval(() => {
      if (!live.current) return;
      // The updater form reads the current value, not the one captured at creation. From 5, five
      // ticks lead to 0 and the sixth clears the interval.
      setRerollSeconds((s) => {
        if (s > 0) return s - 1;
        if (reroll.current) clearInterval(reroll.current);
        reroll.current = null;
        return 0;
      });
    }, 1000);
  };
  const startReroll = () => {
    setRerollSeconds(REROLL_WAIT_S);
    runRerollTimer();
  };
  const hold = () => {
    // Checked on the ref, not on state, so a second tap before the next render cannot start
    // another renewal interval and lose the handle of the first.
    if (heldRef.current) return;
    heldRef.current = true;
    setHeld(true);
    stopCountdown();
    // A tap shows the plan was looked at, so the row of ignored plans starts over.
    noteIgnore(0);
    callbacks.current.onHold();
    const service = generationRequests();
    // A failed hold is not reported; the renewal below sends it again after HOLD_RENEW_MS.
    void service.planHold(generationId).catch(() => {});
    renew.current = setInterval(() => {
      if (live.current) void service.planHold(generationId).catch(() => {});
    }, HOLD_RENEW_MS);
  };

  // Arming: no countdown while a variant is replaced; the quiet period shortens for one who never looks.
  useEffect(() => {
    // Set again here because the cleanup lowers it: when React's strict mode runs the effect twice
    // in development, the callbacks would otherwise stay switched off.
    live.current = true;
    if (plan.rerolling) runRerollTimer();
    if (!plan.rerolling) {
      let quiet = plan.quietSeconds;
      try {
        // This can only shorten the period: with 3 ignores, 12 quiet seconds become 5, while 4
        // stay 4.
        if ((Preferences.instance.getInt(PLAN_IGNORES_KEY) ?? 0) > 2) quiet = Math.min(quiet, 5);
      } catch {
        // the full quiet period
      }
      // The width of 200 must match the one PlanSections asks for, or the warmed addresses are not
      // those the tiles load.
      const urls = plan.items.flatMap((i) => (i.imageUrl ? [thumbUrl(i.imageUrl, 200)] : []));
      void warmPictures(urls, PICTURE_WAIT_MS).then(() => {
        // The overlay may have gone or been held while the pictures loaded, and at that time there
        // was no interval yet for stopCountdown to clear.
        if (!live.current || heldRef.current) return;
        let remaining = quiet;
        // The first number is reported at once. With 3 seconds the parent hears 3, 2, 1 and 0, and
        // the confirm goes out with the 0, three seconds after the start.
        callbacks.current.onTick(remaining);
        countdown.current = setInterval(() => {
          if (!live.current) return;
          if (remaining > 1) {
            remaining -= 1;
            callbacks.current.onTick(remaining);
            return;
          }
          // Stopped before anything else, so that no later tick can confirm a second time.
          stopCountdown();
          callbacks.current.onTick(0);
          noteIgnore(1);
          // The parent learns of the decision before the request leaves, without waiting for its
          // outcome.
          callbacks.current.onConfirmed();
          void confirmPlan(generationId);
        }, 1000);
      });
    }
    return () => {
      // Lowered as well as clearing the intervals, because the warmPictures promise cannot be
      // cancelled and would otherwise start a countdown after the unmount.
      live.current = false;
      stopCountdown();
      if (renew.current) clearInterval(renew.current);
      if (reroll.current) clearInterval(reroll.current);
    };
    // One overlay per attempt: its key holds the attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A reroll asked by the screen stops the countdown and waits for the next variant.
  const askedBefore = useRef(rerollRequested);
  useEffect(() => {
    // Only a change from false to true counts. An overlay mounted with the request already set
    // does not start the wait here.
    if (rerollRequested && !askedBefore.current) {
      stopCountdown();
      startReroll();
    }
    askedBefore.current = rerollRequested;
    // startReroll only touches this overlay's own timer and state
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rerollRequested]);

  // A tap anywhere on the page before this attempt showed holds it once it is drawn.
  useEffect(() => {
    if (!heldBefore || heldRef.current || plan.rerolling || rerollRequested) return;
    // Deferred by one timer turn; if the inputs change or the overlay unmounts before that, the
    // cleanup drops the hold. hold itself ignores a repeat.
    const frame = setTimeout(() => live.current && hold(), 0);
    return () => clearTimeout(frame);
    // hold is stable for the overlay's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [heldBefore, plan.rerolling, rerollRequested]);

  const payVisible = usePayVisible();
  const rerollShown = plan.rerolling || rerollRequested;
  // With attempt 3 of 3 the reroll button and the line above it are left out and the title
  // changes.
  const lastAttempt = plan.attempt >= plan.maxAttempts;
  const title = rerollShown
    ? 'Сейчас предложу другой'
    : !lastAttempt
      ? 'Соберу вот из этого'
      : 'Третий вариант — собираю его';
  return (
    <Pressable
      onTap={hold}
      pressedScale={0.97}
      style={[styles.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}
      testID="look-plan-overlay"
    >
      <View accessibilityState={{ selected: held }}>
        <Text style={[styles.title, { color: T.ink }]}>{title}</Text>
        {!rerollShown && plan.mood !== '' ? (
          <Text numberOfLines={2} style={[styles.mood, { color: T.muted }]}>
            {plan.mood}
          </Text>
        ) : null}
        <View style={{ height: 12 }} />
        {rerollShown ? (
          <View style={styles.reroll}>
            <Spinner size={20} strokeWidth={2} color={T.orchid} />
            <Text style={[styles.small, { color: T.muted, marginTop: 10 }]}>Подбираю другой вариант…</Text>
            <Text style={[styles.small, { color: T.muted, marginTop: 3 }]}>
              {rerollSeconds < 1 ? 'вот-вот покажу…' : `покажу через ${rerollSeconds} сек`}
            </Text>
          </View>
        ) : (
          <ScrollView style={styles.middle}>
            <PlanSections plan={plan} />
          </ScrollView>
        )}
        {!lastAttempt && !rerollShown ? (
          <View>
            <Text style={[styles.small, styles.centre, { color: T.muted, marginTop: 14 }]}>
              {`${payVisible ? 'Замена бесплатна' : 'Замена не тратит образ'} · вариант ${plan.attempt} из ${plan.maxAttempts}`}
            </Text>
            <View style={{ height: 6 }} />
            <OutlinedButton label="Предложи другой вариант" onPress={onReroll} testID="plan-reroll" />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A palette entry as an opaque colour from its low 24 bits; none when it is not a number. */
export function planColour(entry: string): string | null {
  const text = entry.replace('#', '');
  // Needed because parseInt stops quietly at the first bad character and would read "12zz" as
  // 0x12. An entry with no digits fails here too.
  if (!/^[0-9a-f]+$/i.test(text)) return null;
  // Drops whatever stands above the low 24 bits, such as a leading alpha byte: "#ff112233" gives
  // "#112233". Short values are padded on the left, so "ff" becomes "#0000ff".
  const value = parseInt(text, 16) & 0xffffff;
  return `#${value.toString(16).padStart(6, '0')}`;
}

function PlanSections({ plan }: { plan: LookPlan }) {
  // Zero until the first layout, when the lower bound below gives tiles of 56.
  const [width, setWidth] = useState(0);
  // At least 1, so an empty plan does not divide by zero; at most 6, so a longer plan keeps the
  // six-item size and wraps.
  const n = Math.max(1, Math.min(6, plan.items.length));
  // The row's width less the gaps, shared out and kept within 56 to 84. At 340 wide, three items
  // would get 108 and are cut to 84, five get 61.6, and six would get 50, are raised to 56 and
  // wrap.
  const side = Math.min(84, Math.max(56, (width - 8 * (n - 1)) / n));
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {plan.items.length > 0 ? (
        <View style={styles.tiles}>
          {plan.items.map((item) => (
            <View
              key={item.id}
              style={[
                styles.tile,
                { width: side, height: side, backgroundColor: T.slot, borderColor: T.slotBorder },
              ]}
            >
              {item.imageUrl ? (
                <Picture
                  url={thumbUrl(item.imageUrl, 200)}
                  style={StyleSheet.absoluteFill}
                  contentFit="contain"
                />
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
      {plan.buy.length > 0 ? (
        <View style={{ marginTop: 12 }}>
          <View style={styles.row}>
            <MaterialIcons name="shopping-bag" size={15} color={T.gold} />
            <Text style={[styles.small, { color: T.muted, marginLeft: 7 }]}>Докупить</Text>
          </View>
          {plan.buy.map((b, i) => (
            <Text key={i} numberOfLines={2} style={[styles.buy, { color: T.muted }]}>
              {[b.name, b.color].filter((t) => t !== '').join(' · ')}
            </Text>
          ))}
        </View>
      ) : null}
      {plan.palette.length > 0 ? (
        <View style={[styles.row, { marginTop: 12 }]}>
          <Text style={[styles.small, { color: T.muted, marginRight: 8 }]}>Гамма образа</Text>
          {plan.palette.map((entry, i) => (
            <View
              key={i}
              style={[
                styles.dot,
                { backgroundColor: planColour(entry) ?? T.slot, borderColor: T.slotBorder },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The gap of 8 in `tiles` is the same 8 that PlanSections subtracts when it sizes a tile, so the
 * two must change together. Colours are added inline from T.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 20, padding: 16, alignSelf: 'stretch', maxHeight: '100%' },
  title: { fontSize: 14.5, fontWeight: '700' },
  mood: { fontSize: 12.5, marginTop: 3 },
  reroll: { alignItems: 'center', paddingVertical: 26 },
  small: { fontSize: 12.5 },
  centre: { textAlign: 'center' },
  middle: { flexShrink: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  buy: { fontSize: 13, marginTop: 5, marginLeft: 22 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, marginRight: 6 },
});
