/* The stylist's ideas on "/ideas": two focuses, a batch on request with its estimate, and the idea cards. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useReducer, useRef, useState, type ComponentProps } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FailureSlate } from '@/core/offline/OfflineSlate';
import { pushRoute } from '@/core/router/navigate';
import { TODAY_LOCATION } from '@/core/router/routeTable';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { popOrGo, Pressable, SheetCloseButton, USE_NATIVE_DRIVER } from '@/core/ui';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { shownFailure } from '@/data/providers/queryClient';
import { styleIdeaKeys, styleIdeasProvider } from '@/data/providers/styleIdeas';
import { invalidateKeys } from '@/data/providers/writes';
import { StyleIdeaFocus } from '@/domain/models/enums';
import type { StyleIdeasState } from '@/domain/models/styleIdeas';

import { HostedIdeaCard, useIdeaDecisions, useIdeasData } from './ideaHosting';
import {
  bookmarkCount,
  initialFocus,
  INTRO_TEXT,
  IntroFold,
  introShown,
  listEntries,
  notePending,
  pendingPercent,
  pendingSince,
} from './ideasRules';
import { useTouchCapture } from './introTouch';

/**
 * Taken from the icon component's own props, so an icon name the set lacks is a compile error in
 * FocusTab's callers.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const TICK_MS = 500;

/** Elapsed-time estimate from `start` (or from first use), redrawn every 500 ms while shown. */
function usePercent(start: number | undefined): number {
  // The initializer runs once per mount, so a later change of `start` does not move the estimate.
  // Without a start, time counts from the moment the component appeared.
  const [started] = useState(() => start ?? Date.now());
  const [now, setNow] = useState(() => Date.now());
  // The timer lives exactly as long as the component; without the clean-up it would go on setting
  // state after unmount. The empty dependency list is enough because the callback uses only the
  // stable setter.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  // A batch begun 10 s before this component mounted passes about 10000 ms on its first render,
  // and roughly 500 ms more after each tick.
  return pendingPercent(now - started);
}

/**
 * Kept as its own component so that the half-second state change redraws this one text, not the
 * card or the screen around it.
 */
function Percent({ start }: { start: number | undefined }) {
  const percent = usePercent(start);
  return <Text style={[styles.percent, { color: T.muted }]}>{`${percent}%`}</Text>;
}

/**
 * With `percent` false no Percent is mounted, so no timer runs; the first-load card uses that form
 * because there is no batch to time.
 */
export function PendingCard({ text, start, percent }: { text: string; start?: number; percent: boolean }) {
  return (
    <View style={[styles.card, { backgroundColor: T.slot }]} testID="ideas-pending">
      <Spinner size={16} strokeWidth={2} color={T.orchid} />
      <Text style={[styles.pendingText, { color: T.ink }]}>{text}</Text>
      {percent ? <Percent start={start} /> : null}
    </View>
  );
}

/**
 * The compact form for a batch that is pending while earlier ideas are still listed: it stands in
 * the row where "Ещё идеи" otherwise is.
 */
function InlinePendingPercent({ start }: { start: number | undefined }) {
  return (
    <View style={styles.inline} testID="ideas-inline-pending">
      <Spinner size={14} strokeWidth={2} color={T.orchid} />
      <Percent start={start} />
    </View>
  );
}

/**
 * Exported because the saved-ideas screen shows its empty-list text in the same card.
 */
export function NoteCard({ text }: { text: string }) {
  return (
    <View style={[styles.card, { backgroundColor: T.slot }]}>
      <MaterialIcons name="info-outline" size={18} color={T.gold} />
      <Text style={[styles.note, { color: T.muted }]}>{text}</Text>
    </View>
  );
}

const TAB_MS = 160;

function FocusTab({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onTap: () => void;
}) {
  // Icon and label switch colour at once; only the background fill is animated.
  const tint = selected ? T.ink : T.muted;
  // The selected tab's full surface fades in over the unselected one's 45 %.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Each change of `selected` animates from wherever the opacity stands, so switching back halfway
  // through continues smoothly instead of jumping.
  useEffect(() => {
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: TAB_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [selected, shown]);
  // The fill comes before the icon and text in the tree, so they are drawn over it, and it ignores
  // pointer events so that it takes no part in touches.
  return (
    <Pressable onTap={onTap} style={styles.tabSlot} label={label} testID={`ideas-tab-${label}`}>
      <View
        accessibilityState={{ selected }}
        style={[styles.tab, { backgroundColor: withAlpha(T.surface, 0.45) }]}
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.tabFill, { backgroundColor: T.surface, opacity: shown }]}
        />
        <MaterialIcons name={icon} size={16} color={tint} />
        <Text style={[styles.tabText, { color: tint }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The badge exists only for a positive count, so no zero is ever shown on the button.
 */
function BookmarksButton({ count }: { count: number }) {
  return (
    <Pressable onTap={() => pushRoute('/ideas/saved')} pressedScale={0.92} label="Закладки">
      <View style={[styles.roundButton, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
        <MaterialIcons name="bookmark-border" size={18} color={T.ink} />
        {count > 0 ? (
          <View style={[styles.badge, { backgroundColor: T.orchid }]} testID="ideas-bookmark-badge">
            <Text style={[styles.badgeText, { color: T.onOrchid }]}>{count}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * While a request runs the handler is undefined, so a second tap cannot start another batch. The
 * spinner replaces the text, but the `label` stays the same.
 */
function BatchButton({ generating, onTap }: { generating: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={generating ? undefined : onTap} label="Подобрать идеи" testID="ideas-pick">
      <View style={[styles.filled, { backgroundColor: withAlpha(T.orchid, generating ? 0.6 : 1) }]}>
        {generating ? (
          <Spinner size={16} strokeWidth={2} color={T.onOrchid} />
        ) : (
          <Text style={[styles.filledText, { color: T.onOrchid }]}>Подобрать идеи</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Guards against repeat taps as BatchButton does, but keeps its text in a faint colour and swaps
 * only the icon for the spinner.
 */
function MoreButton({ generating, onTap }: { generating: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={generating ? undefined : onTap} label="Ещё идеи" testID="ideas-more">
      <View style={styles.more}>
        {generating ? (
          <Spinner size={13} strokeWidth={2} color={T.orchid} />
        ) : (
          <MaterialIcons name="refresh" size={16} color={T.orchid} />
        )}
        <Text style={[styles.moreText, { color: generating ? T.faint : T.orchid }]}>Ещё идеи</Text>
      </View>
    </Pressable>
  );
}

/**
 * React Query keeps the last data through a refetch, even a failed one, so undefined here means
 * that nothing has been loaded for this focus yet.
 */
function loadedOf(query: UseQueryResult<StyleIdeasState>): StyleIdeasState | undefined {
  return query.data;
}

/**
 * Reads both focuses but draws one. The loaded state of the chosen focus decides the batch row,
 * the intro text and the list, while writes go through `decisions`, which invalidates the queries
 * so that new data flows back in here.
 */
export function IdeasScreen({ focus: focusQuery }: { focus: string | null }) {
  const container = useQueryClient();
  const insets = useSafeAreaInsets();
  const data = useIdeasData();
  const { decisions, renderStarted } = useIdeaDecisions();
  // Evaluated only on mount, from the route's value and whatever both queries already have in the
  // cache; getQueryData neither fetches nor subscribes. Afterwards the tabs alone change the
  // focus, so a later change of the prop has no effect.
  const [focus, setFocus] = useState(() =>
    initialFocus(
      focusQuery,
      container.getQueryData(styleIdeasProvider(StyleIdeaFocus.styles).queryKey),
      container.getQueryData(styleIdeasProvider(StyleIdeaFocus.gaps).queryKey),
    ),
  );
  // One flag for both tabs: a request started on one focus also disables the batch buttons on the
  // other until it ends.
  const [generating, setGenerating] = useState(false);
  // A mutable object kept for the screen's life. React does not notice changes inside it, so
  // whoever changes it must also call `redraw`.
  const [fold] = useState(() => new IntroFold());
  // The counter's value is never read; raising it only forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroll = useRef<ScrollView>(null);
  // Redraws only when touch() reports true, so ordinary touches cost no render.
  const touchCapture = useTouchCapture(() => {
    if (fold.touch()) redraw();
  });

  // Both queries stay active whichever tab is open, which lets the header's bookmark count cover
  // the two focuses together.
  const query = focus === StyleIdeaFocus.gaps ? data.gaps : data.styles;
  const loaded = loadedOf(query);
  // A pending batch keeps the time it began, across visits; any other loaded state ends it.
  useEffect(() => notePending(focus, loaded, Date.now()), [focus, loaded]);
  // The map lives outside React, so this is a plain read on each render. `decisions.generate`
  // writes the time before it sends the request; when there is no entry, the percent falls back to
  // its own mount time.
  const since = pendingSince.get(focus.value);
  // Switches on the batch row, the bounce and pull-to-refresh together. As a const check on
  // `loaded` it also lets TypeScript narrow `loaded` inside the batch row.
  const hasIdeas = loaded !== undefined && loaded.proposed.length > 0;

  // Serves both the retry after a failure and pull-to-refresh.
  const reload = () => invalidateKeys(container, [styleIdeaKeys.all()]);
  // The promise is dropped because decisions.generate reports a failed request itself. It also
  // drives the flag: on before the request, off at the end if the screen is still shown.
  const generate = (fresh: boolean) => void decisions.generate(focus, fresh, setGenerating);

  // With nothing to pop she goes where "/" would lead her: "/" itself is closed to a signed-in user,
  // so a replace there goes nowhere.
  const header = (
    <View style={styles.header}>
      <SheetCloseButton isBack onTap={() => popOrGo(TODAY_LOCATION)} />
      <Text style={[T.tScreenTitle, styles.title]} numberOfLines={1}>
        Идеи стилиста
      </Text>
      <BookmarksButton count={bookmarkCount(data.styles.data, data.gaps.data)} />
    </View>
  );

  // The order of checks matters: a failure is looked at only while there is no data, so a failed
  // refresh leaves the cards already loaded in place.
  function list() {
    if (loaded === undefined) {
      const failure = shownFailure(query);
      if (failure) return <FailureSlate text={failure.text} onRetry={reload} />;
      return <PendingCard text="Открываю идеи…" percent={false} />;
    }
    // Notes carry no id, so their position is the key. Ideas are keyed by id, which keeps a card's
    // state with its idea when others are removed. The fixed keys "pending" and "pick" need at
    // most one such entry per list.
    return listEntries(focus, loaded).map((entry, i) => {
      switch (entry.kind) {
        case 'note':
          return <NoteCard key={`note-${i}`} text={entry.text} />;
        case 'pending':
          return <PendingCard key="pending" text={entry.text} start={since} percent />;
        case 'pick':
          // `fresh` is false for this button and true for "Ещё идеи", which appears only when
          // ideas are already listed.
          return <BatchButton key="pick" generating={generating} onTap={() => generate(false)} />;
        case 'idea':
          return (
            <HostedIdeaCard
              key={`idea-${entry.idea.id}`}
              idea={entry.idea}
              saved={false}
              decisions={decisions}
              renderStarted={renderStarted}
              items={data.items}
              looksById={data.looksById}
              looksLoaded={data.looksLoaded}
            />
          );
      }
    });
  }

  // The touch handlers sit on the outermost view so that they cover the header, the tabs and the
  // panel, not just the list.
  return (
    <View
      style={[styles.page, { backgroundColor: T.bg, paddingTop: insets.top }]}
      testID="ideas-page"
      {...touchCapture}
    >
      {header}
      <View style={styles.tabs}>
        {StyleIdeaFocus.values.map((f) => (
          <FocusTab
            key={f.value}
            label={f.label}
            icon={f === StyleIdeaFocus.gaps ? 'shopping-bag' : 'explore'}
            selected={f === focus}
            onTap={() => setFocus(f)}
          />
        ))}
      </View>
      <View style={[styles.panel, { backgroundColor: T.surface }]}>
        {hasIdeas ? (
          <View style={styles.batchRow}>
            {loaded.state === 'pending' ? (
              <InlinePendingPercent start={since} />
            ) : (
              <MoreButton generating={generating} onTap={() => generate(true)} />
            )}
            <Pressable
              onTap={() => {
                // As with touch(), a redraw follows only when the fold says that something
                // changed.
                if (fold.info()) redraw();
              }}
              pressedScale={0.92}
              label="Что это"
              testID="ideas-info"
            >
              <MaterialIcons name="info-outline" size={20} color={T.muted} />
            </Pressable>
          </View>
        ) : null}
        {introShown(loaded, fold.open) ? (
          <Text style={[styles.intro, { color: T.muted }]} testID="ideas-intro">
            {INTRO_TEXT[focus.value]}
          </Text>
        ) : null}
        <ScrollView
          ref={scroll}
          alwaysBounceVertical={hasIdeas}
          bounces={hasIdeas}
          refreshControl={hasIdeas ? <RefreshControl refreshing={false} onRefresh={reload} /> : undefined}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
          testID="ideas-list"
        >
          {list()}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The `inline` and `more` styles share the height 36, so the batch row does not jump when one
 * replaces the other. `tabFill` repeats the tab's corner radii because the fill lies over the tab
 * and would otherwise show square corners. The badge has a minimum width plus padding, so one
 * digit gives a circle and longer counts widen it. Line heights are font size times 1.4, for
 * example 13 gives 18.2.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 56 },
  title: { flex: 1 },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
  tabs: { flexDirection: 'row', paddingHorizontal: 12, gap: 4 },
  tabSlot: { flex: 1 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  tabText: { fontSize: 14, fontWeight: '600' },
  tabFill: { borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  panel: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  batchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 36 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 36 },
  moreText: { fontSize: 14, fontWeight: '600' },
  intro: { fontSize: 13, lineHeight: 13 * 1.4, paddingHorizontal: 16, paddingTop: 10 },
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14 },
  pendingText: { flex: 1, fontSize: 14 },
  percent: { fontSize: 13.5, fontWeight: '600' },
  note: { flex: 1, fontSize: 13.5, lineHeight: 13.5 * 1.4 },
  filled: { height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  filledText: { fontSize: 15, fontWeight: '600' },
});
