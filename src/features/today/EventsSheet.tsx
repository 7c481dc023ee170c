/*
 * The notifications sheet behind the today tab's bell: the feed's events newest first, the update row
 * when a newer version exists, each row leading where it is about. The feed is marked read only once it
 * has loaded, so notifications she never saw keep their mark when the load fails.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PushRegistrar } from '@/core/services/push/pushRegistrar';
import { goRoute, pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import { Pressable, SheetHeader, showKelmotSheet, TextButton } from '@/core/ui';
import { activityProvider } from '@/data/activity/activityNotifier';
import { appFlagsProvider } from '@/data/providers/appFlags';
import { eventKeys, eventsProvider, eventWrites } from '@/data/providers/events';
import { profileKeys } from '@/data/providers/profile';
import { runMutation } from '@/data/providers/writes';
import type { FeedEvent } from '@/domain/models/events';
import { showNewLookSheet } from '@/features/looks';
import { openAboutMe, openPortraitPhotos, openReadyPortrait } from '@/features/profile';
import { openUpdateLink } from '@/features/shell';
import { openDuplicatesFromBell } from '@/features/wardrobe';

import { eventIcon, eventTarget, eventWhen, type EventTarget } from './eventRules';

/** Marks the feed read once it has loaded; a failed load marks nothing. */
export async function markFeedRead(client: QueryClient): Promise<void> {
  try {
    // fetchQuery rejects when the load fails, and that rejection is what keeps unseen events from
    // being marked read.
    await client.fetchQuery(eventsProvider);
  } catch {
    return;
  }
  try {
    await runMutation(client, eventWrites.markRead, {});
  } catch {
    // The badge then stays as the server reports it after the reload.
  }
  // Runs whether or not the write succeeded, but not after a failed load, which has already
  // returned.
  void activityProvider.read().poke();
}

/**
 * Resolves after the sheet has closed and the two reloads have been started, not finished.
 */
export async function showEventsSheet(client: QueryClient): Promise<void> {
  // Not awaited, so the sheet opens at once and shows its own spinner while the feed loads.
  void markFeedRead(client);
  await showKelmotSheet<void>((sheet) => <EventsSheet client={client} close={() => sheet.close()} />, {
    maxHeightFactor: 0.8,
  });
  // Waits for the close on purpose: the feed's reload brings the new read states, and the profile
  // is refreshed along with it.
  void client.invalidateQueries({ queryKey: eventKeys.feed() });
  void client.invalidateQueries({ queryKey: profileKeys.profile() });
}

// Tab roots switch in place, other routes go on top, as a tapped push does.
const appRouter = {
  go: (location: string) => goRoute(location),
  push: (location: string) => pushRoute(location),
};

/** Closes the sheet, then runs the action on the screen under it after the next frame. */
function closeThen(close: () => void, action: () => void): void {
  // Closing comes first because the action may open another sheet or route, which belongs on the
  // screen below and not on top of this sheet.
  close();
  requestAnimationFrame(() => action());
}

/**
 * Carries out what eventTarget chose for a row. The kinds that lead to a place inside the app go
 * through closeThen; 'external' is the exception.
 */
export function runTarget(target: EventTarget, client: QueryClient, close: () => void): void {
  switch (target.kind) {
    case 'external':
      // The sheet stays open under the external link, so she finds it again on coming back.
      void openUpdateLink(target.url);
      return;
    case 'newLook':
      // The event's occasion, its free text and its key are handed over together, so the new look
      // sheet starts from what the event was about.
      closeThen(
        close,
        () =>
          void showNewLookSheet('event', {
            occasion: target.event.occasion,
            customOccasion: target.event.occasionText,
            occasionKey: target.event.occasionKey,
          }),
      );
      return;
    case 'readyPortrait':
      closeThen(close, openReadyPortrait);
      return;
    case 'portraitPhotos':
      closeThen(close, openPortraitPhotos);
      return;
    case 'route':
      // The route goes through the same opener as a tapped push, with appRouter supplying the two
      // ways to navigate; the 'look' case below pushes its location directly.
      closeThen(close, () => PushRegistrar.openRoute(appRouter, target.route));
      return;
    case 'look':
      closeThen(close, () => pushRoute(target.location));
      return;
    case 'ideas':
      closeThen(close, () => pushRoute('/ideas'));
      return;
    case 'aboutMe':
      closeThen(close, () => openAboutMe('appearance'));
      return;
    case 'duplicates':
      closeThen(close, () => void openDuplicatesFromBell(client));
      return;
    case 'uploadHistory':
      closeThen(close, () => pushRoute('/upload-history'));
  }
}

/**
 * Draws from the cached feed and app flags, so a reload during display updates the rows, apart
 * from the read states held below.
 */
function EventsSheet({ client, close }: { client: QueryClient; close: () => void }) {
  const { height } = useWindowDimensions();
  const feed = useQuery(eventsProvider);
  const flags = useQuery(appFlagsProvider).data;
  // Flags that have not loaded give undefined, which counts as no update.
  const update = flags?.updateAvailable === true;
  // The update row already says it, so an 'app_update' event is dropped while that row shows.
  // Without an available update the event stays in the list.
  const events = (feed.data?.events ?? []).filter((e) => !(update && e.type === 'app_update'));
  // Marking read makes the activity poll reload the feed while the sheet is open; the rows keep the
  // read state they were first shown with until the feed reloads on close.
  const [readAsLoaded, setReadAsLoaded] = useState<ReadonlyMap<string, boolean> | null>(null);
  // Setting state during render is allowed here because the null check lets it happen once: the
  // next pass finds a map and skips it. An effect would run after the first paint instead.
  if (readAsLoaded === null && feed.data) {
    // Keyed by event id. An event that arrives in a later reload is not in the map, so its row
    // falls back to its own `read`. For example, an event loaded unread keeps its dot after
    // marking, since the map still answers false.
    setReadAsLoaded(new Map(feed.data.events.map((e) => [e.id, e.read])));
  }
  // One clock reading per render, so the rows' times are all measured from the same moment.
  const now = new Date();
  return (
    <View style={styles.sheet} testID="events-sheet">
      <View style={styles.header}>
        <SheetHeader title="Уведомления" maxLines={2} />
      </View>
      <ScrollView
        style={{ minHeight: height * 0.34 }}
        contentContainerStyle={styles.body}
        bounces={false}
        overScrollMode="never"
      >
        {update && flags ? <UpdateRow url={flags.updateUrl} /> : null}
        {feed.data === undefined && feed.isPending ? (
          <View style={styles.centre}>
            <ActivityIndicator size={18} color={T.orchid} />
          </View>
        ) : events.length === 0 ? (
          <View style={styles.centre}>
            <Text style={[styles.empty, { color: T.muted }]}>Уведомлений пока нет</Text>
          </View>
        ) : (
          events.map((e) => (
            <EventRow
              key={e.id}
              event={e}
              read={readAsLoaded?.get(e.id) ?? e.read}
              now={now}
              client={client}
              close={close}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * With an empty url the row is plain text: no chevron and no press, since there is nothing to
 * open.
 */
function UpdateRow({ url }: { url: string }) {
  const content = (
    <View style={[styles.row, { borderBottomColor: T.slotBorder }]} testID="events-update-row">
      <MaterialIcons name="rocket-launch" size={18} color={T.gold} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: T.ink }]}>Вышла новая версия</Text>
        <Text style={[styles.bodyText, { color: T.muted }]}>Обнови приложение — там свежие улучшения.</Text>
      </View>
      {url !== '' ? <MaterialIcons name="chevron-right" size={20} color={T.muted} /> : null}
    </View>
  );
  // The same content is returned bare or wrapped, so both forms look alike apart from the chevron.
  if (url === '') return content;
  return (
    <Pressable onTap={() => void openUpdateLink(url)} pressedScale={0.97} label="Вышла новая версия">
      {content}
    </Pressable>
  );
}

/**
 * Shows one event and works out once where it leads; the row press and the invite's button share
 * the same `run`.
 */
function EventRow({
  event,
  read,
  now,
  client,
  close,
}: {
  /**
   * The event's own `read` may already be newer than the `read` prop, so the colours below follow
   * the prop.
   */
  event: FeedEvent;
  read: boolean;
  now: Date;
  client: QueryClient;
  close: () => void;
}) {
  const target = eventTarget(event);
  // Stays undefined when the event leads nowhere; that removes the chevron, the invite button and
  // the press together.
  const run = target ? () => runTarget(target, client, close) : undefined;
  // Read wins over failure: a failed event is shown in the danger colour while unread and turns
  // muted once read.
  const iconColor = read ? T.muted : event.isFailure ? T.danger : T.gold;
  // The dot goes transparent instead of being left out, so read and unread rows keep the same
  // indent.
  const content = (
    <View style={[styles.row, { borderBottomColor: T.slotBorder }]} testID={`event-${event.id}`}>
      <View
        testID={`event-${event.id}-dot`}
        style={[styles.dot, { backgroundColor: read ? 'transparent' : T.orchid }]}
      />
      <MaterialIcons name={eventIcon(event)} size={18} color={iconColor} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: T.ink }]}>{event.title}</Text>
        {event.body ? <Text style={[styles.bodyText, { color: T.muted }]}>{event.body}</Text> : null}
      </View>
      <Text style={[styles.when, { color: T.faint }]}>{eventWhen(event.createdAt, now)}</Text>
      {event.isInvite && run ? (
        <TextButton label="Собрать" onPress={run} />
      ) : target ? (
        <MaterialIcons name="chevron-right" size={20} color={T.muted} style={styles.chevron} />
      ) : null}
    </View>
  );
  // Without a target the row is not wrapped, so it gives no press feedback for a tap that would do
  // nothing.
  if (!run) return content;
  return (
    <Pressable onTap={run} pressedScale={0.97} label={event.title}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  header: { paddingHorizontal: 16 },
  body: { paddingHorizontal: 16, paddingBottom: 28, paddingTop: 6 },
  centre: { paddingVertical: 32, alignItems: 'center' },
  empty: { fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 11,
    gap: 8,
    borderBottomWidth: 0.5,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  texts: { flex: 1, marginLeft: 2 },
  title: { fontSize: 14.5, fontWeight: '600' },
  bodyText: { fontSize: 12.5, marginTop: 2 },
  when: { fontSize: 12, marginLeft: 2 },
  chevron: { marginLeft: 4 },
});
