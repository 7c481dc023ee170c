/*
 * «Недавние образы» on the «Сегодня» tab: three pending slots while the looks first load, the failure
 * with a retry, the start of a first look, or the strip of recent looks.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FailureSlate } from '@/core/offline/OfflineSlate';
import { T } from '@/core/theme/tokens';
import { FilledButton, Pressable } from '@/core/ui';
import { PendingSlot, SectionLabel } from '@/core/widgets';
import { invalidateData } from '@/data/providers/refresh';
import { openLookbook } from '@/features/lookbook';
import { LookCard, showNewLookSheet } from '@/features/looks';

import type { TodayController } from './todayController';

/**
 * The body is chosen in a fixed order: first load, failure, no looks, strip. A failure therefore
 * replaces the strip even when looks are held, while the link in the header depends on the number
 * of looks alone and can stand above the failure. Moving the empty check ahead of the other two
 * would offer a first look while the list is still loading or has failed.
 */
export function RecentLooks({ c }: { c: TodayController }) {
  // Emptiness is judged on the whole list, but the strip draws only the recent ones.
  const { looks, looksFailure, recent } = c;
  return (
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
      {c.loadingFirst ? (
        <View style={s.strip}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={s.stripSlot}>
              <PendingSlot icon="auto-awesome" />
            </View>
          ))}
        </View>
      ) : looksFailure !== null ? (
        <View style={[s.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
          <FailureSlate text={looksFailure.text} onRetry={() => invalidateData(c.client)} />
        </View>
      ) : looks.length === 0 ? (
        <View style={[s.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
          <FilledButton label="Собрать первый образ" onPress={() => void showNewLookSheet('empty')} />
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.stripRow}>
          {recent.map((look) => (
            <View key={look.id} style={s.recentCard} testID={`today-recent-${look.id}`}>
              <LookCard
                look={look}
                compact
                showOccasion
                showActions={false}
                onTap={() => c.openLook(look)}
                onAnimate={() => c.animate(look)}
                onPlayLive={() => c.playLive(look)}
              />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The pending strip and the loaded one are both 150 high with gaps of 10, so the content below
 * does not jump when the looks arrive. The three pending slots share the width evenly; loaded
 * cards are a fixed 110 wide, so five of them need 5 × 110 + 4 × 10 = 590 and scroll sideways.
 */
const s = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 14, marginBottom: 20 },
  link: { fontSize: 12.5, fontWeight: '600' },
  strip: { flexDirection: 'row', height: 150, gap: 10 },
  stripSlot: { flex: 1 },
  stripRow: { gap: 10, height: 150 },
  recentCard: { width: 110, height: 150 },
});
