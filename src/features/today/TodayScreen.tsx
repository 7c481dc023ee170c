/*
 * The «Сегодня» tab: a greeting by the time of day with her city's weather, today's look (or the invite
 * to ask for one, or the running generation's progress) with the line to buy what it lacks, the
 * stylist's notes, the first steps while she is new, her wanted pieces and her recent looks, and the
 * bell with the notifications. The state lives in `useTodayController`; this file lays out its
 * sections.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';

import { FirstStepsCard } from './FirstStepsCard';
import { RecentLooks } from './RecentLooks';
import { ShoppingInviteCard } from './ShoppingInviteCard';
import { StylistNotesCarousel } from './StylistNotesCarousel';
import { BellButton } from './TodayBell';
import { useTodayController } from './todayController';
import { TodayHeader } from './TodayHeader';
import { TodayHero } from './TodayHero';

export interface TodayScreenProps {
  islandShown?: boolean;
  /** Whether the tab is the one on screen; the shell keeps it mounted behind the others. */
  onScreen?: boolean;
}

export function TodayScreen({ islandShown = false, onScreen = true }: TodayScreenProps) {
  const c = useTodayController();
  const insets = useSafeAreaInsets();
  const { stepsDone, firstStepsOpen, notes, wanted, recent, looks, looksFailure } = c;

  return (
    <View style={[s.page, { backgroundColor: T.bg }]} testID="today">
      <ScrollView
        {...c.scroller.binding}
        contentContainerStyle={{
          paddingTop: insets.top + 16,
          paddingHorizontal: 16,
          paddingBottom: insets.bottom + 16 + (islandShown ? 72 : 0),
        }}
        refreshControl={
          <RefreshControl
            refreshing={c.refreshing}
            onRefresh={c.refresh}
            progressViewOffset={40}
            colors={[T.orchid]}
            tintColor={T.orchid}
          />
        }
      >
        <TodayHeader profile={c.profile} now={c.now} trailing={<BellButton client={c.client} />} />
        <TodayHero c={c} onScreen={onScreen} />

        <View style={s.gap16} />
        {looks.length > 0 || c.anyGeneration ? <FirstStepsCard /> : null}
        {stepsDone && !firstStepsOpen && notes.length > 0 ? <StylistNotesCarousel notes={notes} /> : null}
        {stepsDone && wanted.length > 0 ? <ShoppingInviteCard items={wanted} now={c.now} /> : null}
        {!firstStepsOpen && (recent.length > 0 || c.loadingFirst || looksFailure !== null) ? (
          <RecentLooks c={c} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1 },
  gap16: { height: 16 },
});
