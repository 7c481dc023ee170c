/*
 * The «Сегодня» tab's state without its view: what has loaded and what it makes of it (today's look, the
 * running generation, the stylist's notes with the forgotten piece, the wanted pieces, the recent looks),
 * the pull to refresh, the re-tap to the top, and where a look opens. The screen lays it out.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { pushRoute } from '@/core/router/navigate';
import { ScrollController } from '@/core/widgets';
import { useActivity } from '@/data/activity/activityNotifier';
import { track } from '@/data/providers/analytics';
import { looksProvider } from '@/data/providers/looks';
import { shownFailure } from '@/data/providers/queryClient';
import { profileProvider } from '@/data/providers/profile';
import { readyShoppingItems, shoppingItemsProvider } from '@/data/providers/shopping';
import { styleIdeasProvider } from '@/data/providers/styleIdeas';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { StyleIdeaFocus } from '@/domain/models/enums';
import type { Look } from '@/domain/models/looks';
import { showAnimateLookSheet, showLiveLookPlayer } from '@/features/looks';
import {
  appearanceAvailableProvider,
  payVisibleIn,
  showAppearanceDetailsSheet,
  showDailyScheduleSheet,
  showPlansSheet,
  showStyleNoteSheet,
} from '@/features/profile';
import { guideSeen, markGuide, todayTabRetapProvider, useGuideSeen } from '@/features/shell';
import { Preferences, type PreferencesStore } from '@/platform/preferences';

import { useFirstStepsActive } from './FirstStepsCard';
import { stylistNotes } from './stylistNotes';
import { forgottenItem, recentLooks, runningGeneration, todaysLook } from './todayRules';
import { refreshToday, scrollToTop } from './todayTimers';

/** The preferences as the forgotten piece reads them, shared by every today screen once open. */
let preferences: PreferencesStore | null = null;

/** Re-runs the forgotten piece's choice when bumped (the store opened, a piece was skipped). */
export const forgottenDismissTick = { value: 0, listeners: new Set<() => void>() };

/**
 * Raises the count before calling the listeners, because they read the new value. The loop runs
 * over a copy, so a listener may leave the set meanwhile without disturbing it.
 */
function bumpForgotten(): void {
  forgottenDismissTick.value += 1;
  for (const l of [...forgottenDismissTick.listeners]) l();
}

/**
 * Subscribes the calling component to the tick and returns the count, which serves as a memo
 * dependency. A screen mounted later starts from the current count, not from 0.
 */
function useForgottenTick(): number {
  const [tick, setTick] = useState(forgottenDismissTick.value);
  useEffect(() => {
    const l = () => setTick(forgottenDismissTick.value);
    forgottenDismissTick.listeners.add(l);
    return () => {
      forgottenDismissTick.listeners.delete(l);
    };
  }, []);
  return tick;
}

/**
 * Clears the module state that outlives a mounted hook. The listeners stay, as each hook removes
 * its own when it unmounts.
 */
export function resetTodayForTests(): void {
  preferences = null;
  forgottenDismissTick.value = 0;
}

/**
 * Most values are derived during render from query data and activity, so they follow any change
 * that re-renders the hook; the forgotten piece alone is memoised. The state held here is the
 * scroller, the refreshing flag and the tick.
 */
export function useTodayController() {
  const client = useQueryClient();
  // The lazy initializer creates one controller for the life of the hook, shared by the re-tap
  // subscription and the returned value.
  const [scroller] = useState(() => new ScrollController());
  const profileQuery = useQuery(profileProvider);
  const profile = profileQuery.data ?? null;
  const looksQuery = useQuery(looksProvider);
  const itemsQuery = useQuery(wardrobeItemsProvider);
  const shopping = useQuery(shoppingItemsProvider).data;
  const styles = useQuery(styleIdeasProvider(StyleIdeaFocus.styles)).data;
  const gaps = useQuery(styleIdeasProvider(StyleIdeaFocus.gaps)).data;
  const appearanceAvailable = useQuery(appearanceAvailableProvider).data;
  const tasks = useActivity();
  const stepsDone = useGuideSeen('first_steps_done');
  const firstStepsOpen = useFirstStepsActive();
  const tick = useForgottenTick();
  const [refreshing, setRefreshing] = useState(false);

  // The store arrives after the first render, so the forgotten piece is first chosen with null
  // unless an earlier screen opened it. The module variable is filled even after an unmount, for
  // the next screen to use; only the bump is skipped then.
  useEffect(() => {
    let live = true;
    void Preferences.open().then((store) => {
      preferences = store;
      if (live) bumpForgotten();
    });
    return () => {
      live = false;
    };
  }, []);
  // What subscribe returns becomes the effect's cleanup, so the subscription ends with the screen.
  useEffect(() => todayTabRetapProvider.subscribe(() => scrollToTop(scroller)), [scroller]);

  // Looks not loaded and no looks both read as an empty list from here on; loadingFirst tells them
  // apart.
  const looks = looksQuery.data ?? [];
  const looksFailure = shownFailure(looksQuery);
  // True only before the first looks arrive and while no failure is shown. A later refetch keeps
  // the old data, so it does not bring this state back.
  const loadingFirst = looksQuery.data === undefined && looksQuery.isPending && looksFailure === null;
  // Read anew on each render, so the first render after midnight judges today's look by the new
  // date.
  const now = new Date();
  const today = todaysLook(looks, now);
  const running = runningGeneration(tasks);
  // Takes the raw query data instead of looks, whose fallback is a new array on each render and,
  // as a dependency, would defeat the memo until the looks load.
  const forgotten = useMemo(
    () =>
      forgottenItem({
        items: itemsQuery.data,
        looks: looksQuery.data,
        uiState: profile?.uiState ?? {},
        local: preferences,
        now: new Date(),
      }),
    // The tick re-runs the choice once the local keys can be read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [itemsQuery.data, looksQuery.data, profile, tick],
  );
  const notes = stylistNotes(
    {
      styles,
      gaps,
      profile,
      appearanceAvailable,
      seen: (key) => guideSeen(client, key),
      payVisible: payVisibleIn(client),
      forgotten,
    },
    {
      openIdeas: () => pushRoute('/ideas'),
      openAppearanceDetails: () => void showAppearanceDetailsSheet(),
      openAppearanceStudio: () => pushRoute('/appearance'),
      // The id is escaped for the query string, and the piece itself goes along as the second
      // argument.
      openForgotten: (item) => pushRoute(`/dressup?item=${encodeURIComponent(item.id)}`, item),
      openBrands: (p) => void showStyleNoteSheet(p.styleNote, p.favoriteBrands, 'brands'),
      openDailySchedule: (p) => void showDailyScheduleSheet(p.daily),
      // Marks the very key that hides the offer note, before the sheet opens, so opening it once
      // is enough whatever happens in the sheet.
      openDailyOffer: () => {
        markGuide(client, 'daily_offer_opened');
        void showPlansSheet(client, 'note');
      },
      // try_on_used is the key that hides this note, so it is marked as soon as the note is
      // opened, not when a try-on is finished.
      openTryOn: () => {
        markGuide(client, 'try_on_used');
        track('try_on', { action: 'note' });
        pushRoute('/dressup?from=note');
      },
    },
  );
  const wanted = readyShoppingItems(shopping).filter((i) => i.wanted);
  // today is passed in so that its look is not repeated here: with l1 as today's look and l0 from
  // the day before, only l0 is recent.
  const recent = recentLooks(looks, today);
  // Uploads do not count: a task must be a generation and not yet terminal.
  const anyGeneration = tasks.some((t) => t.type === 'generation' && !t.isTerminal);

  const openLook = (look: Look) => pushRoute(`/look/${encodeURIComponent(look.id)}`);
  const animate = (look: Look) => void showAnimateLookSheet(look, client);
  // The player gets a callback bound to the same look, through which it can lead on to the
  // animation sheet.
  const playLive = (look: Look) =>
    void showLiveLookPlayer(client, look.liveVideos, look.id, () => animate(look));

  return {
    client,
    scroller,
    profile,
    shopping,
    looks,
    looksFailure,
    loadingFirst,
    now,
    today,
    running,
    notes,
    wanted,
    recent,
    anyGeneration,
    stepsDone,
    firstStepsOpen,
    refreshing,
    // The flag goes up before the request starts, and finally takes it down whether the refresh
    // resolves or rejects.
    refresh: () => {
      setRefreshing(true);
      void refreshToday(client).finally(() => setRefreshing(false));
    },
    openLook,
    animate,
    playLive,
  };
}

/**
 * Taken from what the hook returns, so a field added there reaches the views without a second
 * declaration.
 */
export type TodayController = ReturnType<typeof useTodayController>;
