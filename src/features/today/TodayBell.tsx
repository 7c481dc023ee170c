/*
 * The bell at the top of the «Сегодня» tab: the unread count, and the notifications sheet on a tap.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { track } from '@/data/providers/analytics';
import { eventsProvider } from '@/data/providers/events';

import { showEventsSheet } from './EventsSheet';
import { bellBadge } from './todayRules';

/**
 * The count comes from the shared events query and goes through `bellBadge`, whose null means no
 * badge is drawn at all.
 */
export function BellButton({ client }: { client: QueryClient }) {
  // Until the feed has data, also after a failed first read, the count is 0.
  const unread = useQuery(eventsProvider).data?.unread ?? 0;
  const badge = bellBadge(unread);
  return (
    <Pressable
      onTap={() => {
        track('today_card', { card: 'bell', action: 'open' });
        // The sheet's promise is dropped on purpose: the tap handler has nothing to do once the
        // sheet closes.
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

/**
 * The badge is positioned absolutely inside the 44-point box, so the icon stays put when it
 * appears. A minimum width equal to the height keeps a one-digit count round, while 137 widens it
 * to a pill.
 */
const s = StyleSheet.create({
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
});
