/*
 * Draws the floating capsule that sums up background work and turns a tap into the right page or
 * sheet. The task list is filtered by the muted keys, one primary task is picked for the icon and
 * label, and the rest become a "+N" count. The capsule gives way to selection mode and to an
 * active search, fading out before it unmounts. A tap reads the tasks afresh and goes straight to
 * a result when exactly one is visible; otherwise the sheet opens. The cross forgets finished
 * tasks and mutes what remains.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValue } from '@/core/observable';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui/Pressable';
import { USE_NATIVE_DRIVER } from '@/core/ui/motion';
import { searchOwnerProvider } from '@/core/ui/search/searchSignals';
import { selectionModeProvider } from '@/core/ui/shelf/selectionMode';
import { activityProvider, useActivity } from '@/data/activity/activityNotifier';
import type { ActivityTask } from '@/domain/activityTask';
import { MaterialIcons } from '@/core/ui/icons';

import { candidatesOf, capsuleLabel, muteKey, primaryOf, visibleTasks } from './activityIslandRules';
import { showActivitySheet } from './activitySheetOpener';
import { islandMutedProvider, useIslandMuted } from './islandMuted';
import { LeadingIcon } from './LeadingIcon';
import {
  openTryOn,
  openUploadHistory,
  pendingTryOn,
  pendingTryOnIn,
  showGenerationForkSheet,
  useTryOnDone,
} from './neighbours';
import { forgetSeenTasks, forgetWardrobeReport, openCompletedIn, openRunningLook } from './taskOpeners';

/**
 * The corner radius is half of this (28), and the fade slides the capsule by 0.3 of it: 56 × 0.3 =
 * 16.8 points.
 */
const CAPSULE_HEIGHT = 56;
const SHOW_MS = 220;
/** Everything on the capsule but the label and the count: inner space, icon, gaps, chevron, cross. */
const CAPSULE_FIXED_WIDTH = 16 + 16 + 7 + 4 + 16 + 6 + 16 + 16;

/**
 * Tries the destinations from the most specific to the least, and the sheet is the fallback. The
 * caller computes `shown` at the moment of the tap, so a task that changed since the last render
 * is judged by its current state.
 */
function _openFromIsland(container: QueryClient, shown: readonly ActivityTask[]): void {
  if (shown.length !== 1) {
    showActivitySheet(container);
    return;
  }
  const task = shown[0];
  // This has to come before the completed check below, which would otherwise send a finished
  // upload to the history even when pieces are waiting to be tried on. With no candidates, control
  // falls through.
  if (task.type === 'wardrobe' && task.isTerminal) {
    const candidates = pendingTryOnIn(container, task.tryon);
    if (candidates.length > 0) {
      void openTryOn(container, candidates);
      return;
    }
  }
  // The report is forgotten here because this branch returns before the general opener for
  // finished tasks is reached.
  if (task.type === 'wardrobe' && task.stage === 'completed') {
    forgetWardrobeReport(container, task);
    openUploadHistory();
    return;
  }
  // Both openers return true once they have handled the task, so a false moves on to the next
  // possibility.
  if (openCompletedIn(container, task)) return;
  if (openRunningLook(task)) return;
  if (task.stage === 'infeasible' && task.targetId) showGenerationForkSheet(task);
  else showActivitySheet(container);
}

/** The cross: finished tasks go for good, the rest stay hidden until they change phase. */
export function closeActivityIsland(container: QueryClient): void {
  // Finished tasks are dropped first and the state is read again afterwards, so the keys cover
  // what is left. With one finished upload and a running 'gen', the stored key is 'gen:run' alone.
  forgetSeenTasks(container);
  const keys = new Set(activityProvider.read().state.map(muteKey));
  islandMutedProvider.read().mute(keys);
}

// --- the capsule ---------------------------------------------------------------------------------

function IslandClose({ onTap }: { onTap: () => void }) {
  // The cross is a sibling of the main tap area, not a child, so pressing it does not also open
  // the task.
  return (
    <Pressable onTap={onTap} label="Скрыть" testID="activity-island-close" pressedScale={0.9}>
      <View style={styles.close}>
        <MaterialIcons name="close" size={16} color={T.muted} />
      </View>
    </Pressable>
  );
}

/** The floating capsule over the tab pages: the one task that matters most, and a way to it. */
export function ActivityIsland() {
  const container = useQueryClient();
  const tried = useTryOnDone();
  const tasks = useActivity();
  const muted = useIslandMuted();
  const selecting = useValue(selectionModeProvider);
  const searchOwner = useValue(searchOwnerProvider);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const visible = useMemo(() => visibleTasks(tasks, muted), [tasks, muted]);
  const show = visible.length > 0 && !selecting && searchOwner === null;

  // The starting value matches `show`, so a capsule that is visible at mount appears without a
  // fade. The state initializer keeps the same animated value across renders.
  const [progress] = useState(() => new Animated.Value(show ? 1 : 0));
  // Drawn while shown and through the fade-out that follows.
  const [present, setPresent] = useState(show);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: show ? 1 : 0,
      duration: SHOW_MS,
      easing: show ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // `finished` is false when the animation was stopped, so a fade-out interrupted by a new show
    // does not unmount the capsule. The cleanup stops the old run before the next one starts.
    animation.start(({ finished }) => {
      if (finished) setPresent(show);
    });
    return () => animation.stop();
  }, [progress, show]);

  // Null means not measured yet, and the full label is then used.
  const [fullWidth, setFullWidth] = useState<number | null>(null);
  const [countWidth, setCountWidth] = useState(0);

  // While it fades out the capsule keeps showing what it can: the hidden tasks, until they are gone.
  const content = visible.length > 0 ? visible : tasks;
  // The early returns come after all hooks, because React needs the same hooks to run on every
  // render.
  if (!show && !present) return null;
  const primary = primaryOf(content);
  // During a fade-out the task list itself may have become empty, and then there is nothing to
  // draw.
  if (primary === null) return null;
  const others = content.length - 1;
  const candidates = candidatesOf(primary, (c) => pendingTryOn(tried, c));
  const label = capsuleLabel(primary, candidates);

  // With a window 360 wide and no side insets this gives 360 - 32 - 68 = 260. The fixed parts add
  // up to 97, which leaves 163 for the label when there is a single task. The `Math.max` keeps a
  // very narrow window from producing a negative maximum width.
  const maxCapsule = Math.max(0, width - insets.left - insets.right - 32 - 68);
  // `countWidth` keeps its last measurement after the count disappears, so it is subtracted only
  // while a count is drawn.
  const labelRoom = maxCapsule - CAPSULE_FIXED_WIDTH - (others > 0 ? countWidth : 0);
  const text = fullWidth === null || fullWidth <= labelRoom ? label.full : label.short;

  // The outer view fills the page but lets touches through to what lies below. The invisible text
  // holds the full label even while the short one is drawn, so the full label can return when room
  // appears; measuring the drawn text would lose that width. During the fade-out the capsule takes
  // no touches and is hidden from accessibility.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Text
        style={[styles.label, styles.measure]}
        numberOfLines={1}
        onLayout={(e) => setFullWidth(e.nativeEvent.layout.width)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="activity-island-measure"
      >
        {label.full}
      </Text>
      <Animated.View
        pointerEvents={show ? 'box-none' : 'none'}
        accessibilityElementsHidden={!show}
        importantForAccessibility={show ? 'auto' : 'no-hide-descendants'}
        style={[
          styles.place,
          {
            left: 16 + insets.left,
            bottom: 16 + insets.bottom,
            maxWidth: maxCapsule,
            opacity: progress,
            transform: [
              {
                translateY: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [CAPSULE_HEIGHT * 0.3, 0],
                }),
              },
            ],
          },
        ]}
      >
        <View
          style={[
            styles.capsule,
            {
              backgroundColor: T.surface,
              borderColor: T.slotBorder,
              boxShadow: '0px 6px 18px rgba(0,0,0,0.18)',
            },
          ]}
        >
          <Pressable
            onTap={() => _openFromIsland(container, visibleTasks(activityProvider.read().state, muted))}
            pressedScale={0.97}
            style={styles.capsuleTap}
            testID="activity-island"
          >
            <View style={styles.row}>
              <View style={styles.leading}>
                <LeadingIcon task={primary} />
              </View>
              <Text style={[styles.label, { color: T.ink }]} numberOfLines={1} ellipsizeMode="tail">
                {text}
              </Text>
              {others > 0 ? (
                <Text
                  style={[styles.count, { color: T.muted }]}
                  onLayout={(e) => setCountWidth(e.nativeEvent.layout.width)}
                >
                  {` +${others}`}
                </Text>
              ) : null}
              <MaterialIcons name="keyboard-arrow-up" size={16} color={T.muted} style={styles.chevron} />
            </View>
          </Pressable>
          <IslandClose onTap={() => closeActivityIsland(container)} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The measuring text uses `label` together with `measure`, so a font change in `label` reaches
 * both the measured and the drawn text. Giving the drawn label its own font would make the fit
 * check wrong.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'flex-start' },
  capsule: {
    height: CAPSULE_HEIGHT,
    borderRadius: CAPSULE_HEIGHT / 2,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
    overflow: 'hidden',
  },
  capsuleTap: { flexShrink: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, height: CAPSULE_HEIGHT },
  leading: { marginRight: 7 },
  label: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0, color: 'transparent' },
  count: { fontSize: 12.5 },
  chevron: { marginLeft: 4 },
  close: { height: CAPSULE_HEIGHT, paddingLeft: 6, paddingRight: 16, justifyContent: 'center' },
});
