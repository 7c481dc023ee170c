/*
 * The top of the «Сегодня» tab: a shimmer while the looks first load, else today's look with its buy
 * line, else the running generation's tile, else the invite to ask for one.
 */
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable, ViewportFitPhoto } from '@/core/ui';
import { PendingSlot, Shimmer } from '@/core/widgets';
import { LookCard, LookMenu, openRunningGeneration } from '@/features/looks';
import { itemsToBuy } from '@/features/shopping';

import { BuyLookLine } from './BuyLookLine';
import type { TodayController } from './todayController';
import { TodayGenerationProgress } from './TodayGenerationProgress';
import { TodayInvite } from './TodayInvite';

export function TodayHero({ c, onScreen }: { c: TodayController; onScreen: boolean }) {
  const { today, running } = c;
  return c.loadingFirst ? (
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
            onTap={() => c.openLook(today)}
            onAnimate={() => c.animate(today)}
            onPlayLive={() => c.playLive(today)}
          />
        </View>
      </ViewportFitPhoto>
      {itemsToBuy(today).length > 0 ? (
        <BuyLookLine look={today} shopping={c.shopping ?? []} onScreen={onScreen} client={c.client} />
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
    <TodayInvite profile={c.profile} />
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  progressTile: { height: 220, borderRadius: 20, overflow: 'hidden' },
});
