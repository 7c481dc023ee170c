/*
 * The «Сегодня» tab: a greeting by the time of day with her city's weather, today's look (or the invite
 * to ask for one, or the running generation's progress) with the line to buy what it lacks, the
 * stylist's notes, the first steps while she is new, her wanted pieces and her recent looks, and the
 * bell with the notifications.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FailureSlate } from '@/core/offline/OfflineSlate';
import { goRoute, pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import { FilledButton, Pressable, ViewportFitPhoto } from '@/core/ui';
import { ItemVisual, PendingSlot, ScrollController, SectionLabel, Shimmer } from '@/core/widgets';
import { easeOutCubicCurve } from '@/core/widgets/easing';
import { activityProvider, useActivity } from '@/data/activity/activityNotifier';
import { track } from '@/data/providers/analytics';
import { eventsProvider } from '@/data/providers/events';
import { lookKeys, looksProvider } from '@/data/providers/looks';
import { shownFailure } from '@/data/providers/queryClient';
import { profileProvider } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { readyShoppingItems, shoppingItemsProvider, shoppingKeys } from '@/data/providers/shopping';
import { styleIdeasProvider } from '@/data/providers/styleIdeas';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { Shelf, StyleIdeaFocus } from '@/domain/models/enums';
import type { Look } from '@/domain/models/looks';
import type { Profile } from '@/domain/models/profile';
import type { ShoppingItem } from '@/domain/models/shelfItems';
import { openLookbook } from '@/features/lookbook';
import {
  GenerationProgressCard,
  LookCard,
  LookMenu,
  openRunningGeneration,
  showAnimateLookSheet,
  showLiveLookPlayer,
  showNewLookSheet,
} from '@/features/looks';
import {
  appearanceAvailableProvider,
  payVisibleIn,
  showAppearanceDetailsSheet,
  showDailyScheduleSheet,
  showPlansSheet,
  showStyleNoteSheet,
} from '@/features/profile';
import { guideSeen, markGuide, todayTabRetapProvider, useGuideSeen } from '@/features/shell';
import { itemsToBuy, lookItemsDrawing, showBuyLookSheet } from '@/features/shopping';
import { openShelfProvider, openWantedSliceProvider } from '@/features/wardrobe';
import { Preferences, type PreferencesStore } from '@/platform/preferences';

import { showEventsSheet } from './EventsSheet';
import { FirstStepsCard, useFirstStepsActive } from './FirstStepsCard';
import { StylistNotesCarousel } from './StylistNotesCarousel';
import { TodayHeader } from './TodayHeader';
import { stylistNotes } from './stylistNotes';
import {
  bellBadge,
  forgottenItem,
  inviteOccasions,
  inviteSubtitle,
  presetOptions,
  progressTick,
  recentLooks,
  rotated,
  runningGeneration,
  todaysLook,
  wantedCountLine,
  type ProgressState,
} from './todayRules';

export const REFRESH_WAIT_MS = 12_000;
export const BUY_CHECK_MS = 4_000;
/** Past this many checks the line stops asking; the next visit of a look that is still drawn asks again. */
export const BUY_CHECK_LIMIT = 15;
const PROGRESS_TICK_MS = 500;

/** The preferences as the forgotten piece reads them, shared by every today screen once open. */
let preferences: PreferencesStore | null = null;

/** Re-runs the forgotten piece's choice when bumped (the store opened, a piece was skipped). */
export const forgottenDismissTick = { value: 0, listeners: new Set<() => void>() };

function bumpForgotten(): void {
  forgottenDismissTick.value += 1;
  for (const l of [...forgottenDismissTick.listeners]) l();
}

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

export function resetTodayForTests(): void {
  preferences = null;
  forgottenDismissTick.value = 0;
}

/** Pull to refresh: everything reloads; the indicator stops once looks and profile are back, 12 s at most. */
export async function refreshToday(client: QueryClient): Promise<void> {
  invalidateData(client);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, REFRESH_WAIT_MS)));
  const loaded = Promise.all([
    client.fetchQuery(looksProvider).catch(() => {}),
    client.fetchQuery(profileProvider).catch(() => {}),
  ]).then(() => {});
  try {
    await Promise.race([loaded, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The buy line's re-check while a piece's picture is still drawn: every 4 s, only while the tab is on
 * screen, and at most 15 times, so a picture that never arrives does not reload the lists for ever.
 */
export class DrawingCheck {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private checks = 0;

  constructor(
    private readonly reload: () => void,
    private readonly limit = BUY_CHECK_LIMIT,
  ) {}

  update(drawing: boolean, onScreen: boolean): void {
    if (!drawing) {
      this.checks = 0;
      this.cancel();
      return;
    }
    if (!onScreen) {
      this.cancel();
      return;
    }
    if (this.timer !== null || this.checks >= this.limit) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.checks += 1;
      this.reload();
    }, BUY_CHECK_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A re-tap of the tab: back to the top over 320 ms, easing out; nothing before the list has a position. */
export function scrollToTop(controller: ScrollController): void {
  if (controller.hasPosition) controller.animateTo(0, 320, easeOutCubicCurve);
}

export interface TodayScreenProps {
  islandShown?: boolean;
  /** Whether the tab is the one on screen; the shell keeps it mounted behind the others. */
  onScreen?: boolean;
}

export function TodayScreen({ islandShown = false, onScreen = true }: TodayScreenProps) {
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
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
  useEffect(() => todayTabRetapProvider.subscribe(() => scrollToTop(scroller)), [scroller]);

  const looks = looksQuery.data ?? [];
  const looksFailure = shownFailure(looksQuery);
  const loadingFirst = looksQuery.data === undefined && looksQuery.isPending && looksFailure === null;
  const now = new Date();
  const today = todaysLook(looks, now);
  const running = runningGeneration(tasks);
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
      openForgotten: (item) => pushRoute(`/dressup?item=${encodeURIComponent(item.id)}`, item),
      openBrands: (p) => void showStyleNoteSheet(p.styleNote, p.favoriteBrands, 'brands'),
      openDailySchedule: (p) => void showDailyScheduleSheet(p.daily),
      openDailyOffer: () => {
        markGuide(client, 'daily_offer_opened');
        void showPlansSheet(client, 'note');
      },
      openTryOn: () => {
        markGuide(client, 'try_on_used');
        track('try_on', { action: 'note' });
        pushRoute('/dressup?from=note');
      },
    },
  );
  const wanted = readyShoppingItems(shopping).filter((i) => i.wanted);
  const recent = recentLooks(looks, today);
  const anyGeneration = tasks.some((t) => t.type === 'generation' && !t.isTerminal);

  const openLook = (look: Look) => pushRoute(`/look/${encodeURIComponent(look.id)}`);
  const animate = (look: Look) => void showAnimateLookSheet(look, client);
  const playLive = (look: Look) =>
    void showLiveLookPlayer(client, look.liveVideos, look.id, () => animate(look));

  return (
    <View style={[s.page, { backgroundColor: T.bg }]} testID="today">
      <ScrollView
        {...scroller.binding}
        contentContainerStyle={{
          paddingTop: insets.top + 16,
          paddingHorizontal: 16,
          paddingBottom: insets.bottom + 16 + (islandShown ? 72 : 0),
        }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              void refreshToday(client).finally(() => setRefreshing(false));
            }}
            progressViewOffset={40}
            colors={[T.orchid]}
            tintColor={T.orchid}
          />
        }
      >
        <TodayHeader profile={profile} now={now} trailing={<BellButton client={client} />} />

        {loadingFirst ? (
          <ViewportFitPhoto aspectRatio={0.75}>
            <Shimmer>
              <PendingSlot icon="auto-awesome" />
            </Shimmer>
          </ViewportFitPhoto>
        ) : today ? (
          <>
            <ViewportFitPhoto aspectRatio={0.75}>
              <View style={s.fill} testID="today-look">
                <LookCard
                  look={today}
                  showOccasion
                  showActions
                  likeOnDoubleTap
                  trailing={<LookMenu look={today} />}
                  onTap={() => openLook(today)}
                  onAnimate={() => animate(today)}
                  onPlayLive={() => playLive(today)}
                />
              </View>
            </ViewportFitPhoto>
            {itemsToBuy(today).length > 0 ? (
              <BuyLookLine look={today} shopping={shopping ?? []} onScreen={onScreen} client={client} />
            ) : null}
          </>
        ) : running ? (
          <Pressable
            onTap={running.targetId !== null ? () => openRunningGeneration(running) : undefined}
            pressedScale={0.97}
            label="Образ собирается"
            testID="today-generation"
          >
            <View style={[s.progressTile, { backgroundColor: T.surface }]}>
              {/* Behind another screen the tile neither ticks nor shows a second progress card. */}
              {onScreen ? <TodayGenerationProgress /> : null}
            </View>
          </Pressable>
        ) : (
          <TodayInvite profile={profile} />
        )}

        <View style={s.gap16} />
        {looks.length > 0 || anyGeneration ? <FirstStepsCard /> : null}
        {stepsDone && !firstStepsOpen && notes.length > 0 ? <StylistNotesCarousel notes={notes} /> : null}
        {stepsDone && wanted.length > 0 ? <ShoppingInviteCard items={wanted} now={now} /> : null}
        {!firstStepsOpen && (recent.length > 0 || loadingFirst || looksFailure !== null) ? (
          <View testID="today-recent">
            <SectionLabel
              text="Недавние образы"
              trailing={
                looks.length > 0 ? (
                  <Pressable onTap={openLookbook} pressedScale={0.95} label="Все ›">
                    <Text style={[s.link, { color: T.orchid }]}>Все ›</Text>
                  </Pressable>
                ) : undefined
              }
            />
            {loadingFirst ? (
              <View style={s.strip}>
                {[0, 1, 2].map((i) => (
                  <View key={i} style={s.stripSlot}>
                    <PendingSlot icon="auto-awesome" />
                  </View>
                ))}
              </View>
            ) : looksFailure !== null ? (
              <View style={[s.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
                <FailureSlate text={looksFailure.text} onRetry={() => invalidateData(client)} />
              </View>
            ) : looks.length === 0 ? (
              <View style={[s.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
                <FilledButton label="Собрать первый образ" onPress={() => void showNewLookSheet('empty')} />
              </View>
            ) : (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={s.stripRow}
              >
                {recent.map((look) => (
                  <View key={look.id} style={s.recentCard} testID={`today-recent-${look.id}`}>
                    <LookCard
                      look={look}
                      compact
                      showOccasion
                      showActions={false}
                      onTap={() => openLook(look)}
                      onAnimate={() => animate(look)}
                      onPlayLive={() => playLive(look)}
                    />
                  </View>
                ))}
              </ScrollView>
            )}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

function BellButton({ client }: { client: QueryClient }) {
  const unread = useQuery(eventsProvider).data?.unread ?? 0;
  const badge = bellBadge(unread);
  return (
    <Pressable
      onTap={() => {
        track('today_card', { card: 'bell', action: 'open' });
        void showEventsSheet(client);
      }}
      pressedScale={0.9}
      label="Уведомления"
      testID="today-bell"
    >
      <View style={s.bell}>
        <MaterialIcons name="notifications-none" size={26} color={T.muted} />
        {badge !== null ? (
          <View style={[s.badge, { backgroundColor: T.orchid }]} testID="today-bell-badge">
            <Text style={[s.badgeText, { color: T.onOrchid }]}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

function BuyLookLine({
  look,
  shopping,
  onScreen,
  client,
}: {
  look: Look;
  shopping: readonly ShoppingItem[];
  onScreen: boolean;
  client: QueryClient;
}) {
  const drawing = lookItemsDrawing(look, shopping);
  // An unchanged answer keeps the objects and draws nothing again: each read's end arms the next check.
  const looksRead = useQuery(looksProvider);
  const shoppingRead = useQuery(shoppingItemsProvider);
  const reads = [
    looksRead.dataUpdatedAt,
    looksRead.errorUpdatedAt,
    shoppingRead.dataUpdatedAt,
    shoppingRead.errorUpdatedAt,
  ].join();
  const [check] = useState(
    () =>
      new DrawingCheck(() => {
        void client.invalidateQueries({ queryKey: lookKeys.list() });
        void client.invalidateQueries({ queryKey: shoppingKeys.items() });
      }),
  );
  useEffect(() => {
    check.update(drawing, onScreen);
  }, [check, drawing, onScreen, reads]);
  useEffect(() => () => check.cancel(), [check]);
  if (drawing) return null;
  return (
    <Pressable
      onTap={() => {
        track('today_card', { card: 'buy_look', action: 'open' });
        void showBuyLookSheet(look);
      }}
      pressedScale={0.97}
      label="Купить вещи образа"
      testID="today-buy-look"
    >
      <View style={s.buyRow}>
        <MaterialIcons name="shopping-bag" size={17} color={T.orchid} />
        <Text
          style={[s.buyText, { color: T.orchid }]}
        >{`Купить вещи образа · ${itemsToBuy(look).length}`}</Text>
        <Text style={[s.buyText, { color: T.muted }]}> ›</Text>
      </View>
    </Pressable>
  );
}

function TodayInvite({ profile }: { profile: Profile | null }) {
  const occasions = inviteOccasions(profile);
  return (
    <View style={[s.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]} testID="today-invite">
      <View style={s.inviteHead}>
        <MaterialIcons name="auto-awesome" size={22} color={T.orchid} />
        <View style={s.inviteTexts}>
          <Text style={[s.cardTitle, { color: T.ink }]}>Собрать образ на сегодня?</Text>
          <Text style={[s.cardText, { color: T.muted }]}>{inviteSubtitle(profile)}</Text>
        </View>
      </View>
      <FilledButton
        label="Собрать образ"
        onPress={() => void showNewLookSheet('today')}
        style={s.inviteButton}
      />
      {occasions.length > 0 ? (
        <View style={s.chips}>
          {occasions.map((o) => (
            <Pressable
              key={o.key}
              onTap={() => void showNewLookSheet('today', presetOptions(o))}
              pressedScale={0.95}
              label={o.label}
              style={s.chipSlot}
            >
              <View style={[s.chip, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={[s.chipText, { color: T.ink }]}>
                  {o.label}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function TodayGenerationProgress() {
  const [state, setState] = useState<ProgressState>({ progress: 0, caption: '' });
  useEffect(() => {
    const tick = () =>
      setState((before) => progressTick(activityProvider.read().getSnapshot(), before, new Date()));
    tick();
    const id = setInterval(tick, PROGRESS_TICK_MS);
    return () => clearInterval(id);
  }, []);
  return (
    <GenerationProgressCard
      embedded
      percent={state.progress > 0 ? Math.round(state.progress * 100) : null}
      caption={state.caption || 'собираю…'}
    />
  );
}

function ShoppingInviteCard({ items, now }: { items: readonly ShoppingItem[]; now: Date }) {
  const shown = rotated(items, now);
  return (
    <Pressable
      onTap={() => {
        track('today_card', { card: 'shopping', action: 'open' });
        openWantedSliceProvider.set();
        openShelfProvider.set(Shelf.shopping);
        goRoute('/wardrobe');
      }}
      pressedScale={0.97}
      label="Хочу купить"
      testID="today-wanted"
    >
      <View style={[s.card, s.wantedRow, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
        {shown.map((item) => (
          <View key={item.id} style={[s.thumb, { backgroundColor: T.slot }]}>
            <ItemVisual item={item} emojiSize={24} cacheWidth={400} style={s.thumbFill} />
          </View>
        ))}
        <View style={s.wantedTexts}>
          <Text style={[s.cardTitle, { color: T.ink }]}>Хочу купить</Text>
          <Text style={[s.cardText, { color: T.muted }]}>{wantedCountLine(items.length)}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={20} color={T.muted} />
      </View>
    </Pressable>
  );
}

const s = StyleSheet.create({
  page: { flex: 1 },
  bell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
  fill: { flex: 1 },
  gap16: { height: 16 },
  progressTile: { height: 220, borderRadius: 20, overflow: 'hidden' },
  buyRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  buyText: { fontSize: 13.5, fontWeight: '600' },
  card: { borderRadius: 20, borderWidth: 1, padding: 14, marginBottom: 20 },
  cardTitle: { fontSize: 14.5, fontWeight: '700' },
  cardText: { fontSize: 13, marginTop: 2 },
  inviteHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  inviteTexts: { flex: 1 },
  inviteButton: { marginTop: 12 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 10 },
  chipSlot: { flex: 1 },
  chip: {
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  chipText: { fontSize: 13 },
  wantedRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 40, height: 40, borderRadius: 10, overflow: 'hidden' },
  thumbFill: { width: 40, height: 40 },
  wantedTexts: { flex: 1 },
  link: { fontSize: 12.5, fontWeight: '600' },
  strip: { flexDirection: 'row', height: 150, gap: 10 },
  stripSlot: { flex: 1 },
  stripRow: { gap: 10, height: 150 },
  recentCard: { width: 110, height: 150 },
});
