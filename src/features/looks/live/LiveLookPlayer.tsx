/*
 * The live player: a look's finished videos full screen, one per page, each looping with sound. A page
 * opens its video when it is first built and plays it only while it is the current one, so the page left
 * behind pauses. From here the video goes to the share sheet (stamped when the plan wants it), its link
 * is shared, it is deleted, or another one is ordered.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { QueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { shareableFile, shareFile } from '@/core/services/shareableFile';
import { T } from '@/core/theme/tokens';
import { askConfirm, Pressable, quietSnack, TooltipBubble, useTooltip } from '@/core/ui';
import type { OverlayRoute } from '@/core/ui/overlay';
import { openFullScreenLayer } from '@/core/widgets/motion/fullScreenLayer';
import { activityProvider } from '@/data/activity/activityNotifier';
import { lookKeys, lookRequests, lookWrites } from '@/data/providers/looks';
import { profileKeys } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import type { Look, LookAnimation } from '@/domain/models/looks';
import type { Profile } from '@/domain/models/profile';
import { platformFetch } from '@/platform/download';
import { NetworkVideoView } from '@/platform/networkVideo';

import { showAnimateLookSheet } from '../animate/AnimateLookSheet';
import { videoAspect } from '../animate/animateRules';
import { shareLookLink } from '../menu/LookMenu';
import { downloadBytes, watermarkEnabled } from '../menu/lookSaving';
import {
  closesOnFling,
  DELETE_FAILED_TEXT,
  deleteQuestion,
  OPEN_FAILED_TEXT,
  SHARE_FAILED_TEXT,
  SHARE_TEXT,
  stampedAddress,
  videoFileName,
  videoTitle,
} from './liveRules';
import { PageVideo } from './pageVideo';

const BARRIER = 'rgba(0, 0, 0, 0.94)';
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const WHITE = '#FFFFFF';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Plays the ready ones of `animations`; resolves when the player closes, at once when none is ready.
 * "Оживить ещё раз" shows only while the profile allows videos.
 */
export async function showLiveLookPlayer(
  client: QueryClient,
  animations: readonly LookAnimation[],
  lookId: string,
  onAnimateAgain?: () => void,
): Promise<void> {
  // Videos that are not ready get no page. With none left, the function returns here, before the
  // look is marked as seen or visited.
  const videos = animations.filter((a) => a.isReady);
  if (videos.length === 0) return;
  // Seen marks are best effort: a failure shows nothing.
  lookRequests()
    .markAnimationsSeen(lookId)
    .catch(() => {});
  // Runs without waiting for the request above, so a slow or failed seen mark does not hold it
  // back.
  activityProvider.read().markVisited(`/look/${lookId}`);
  // Read once from the cache as the player opens: a profile that is not cached counts as "not
  // available", and a later change to the profile does not bring the button in or take it away.
  const videoAvailable = client.getQueryData<Profile>(profileKeys.profile())?.videoAvailable === true;
  // The barrier does not dismiss the layer, so leaving goes through `route.pop()`: the close
  // button, a downward fling, a finished deletion or ordering another video.
  const { result } = openFullScreenLayer<void>(
    (route) => (
      <LivePlayer
        route={route}
        client={client}
        lookId={lookId}
        videos={videos}
        onAnimateAgain={videoAvailable ? onAnimateAgain : undefined}
      />
    ),
    { barrierColor: BARRIER, barrierDismissible: false },
  );
  await result;
}

/** The look's ready videos from its play button; another order opens the animate sheet for the look. */
export function playLookVideos(client: QueryClient, look: Look): Promise<void> {
  // The sheet's promise is dropped with `void`, so the promise returned here follows the player's
  // closing and not the sheet.
  return showLiveLookPlayer(client, look.liveVideos, look.id, () => void showAnimateLookSheet(look, client));
}

/**
 * The pager, the dots, the title and the three actions all hang on `index`, which scrolling sets.
 * The actions outlive taps and may finish after the player is gone, so they check `shown()` after
 * waiting and before touching state.
 */
function LivePlayer({
  route,
  client,
  lookId,
  videos,
  onAnimateAgain,
}: {
  route: OverlayRoute<void>;
  client: QueryClient;
  lookId: string;
  /**
   * Must not be empty: `current` is read without a check. `showLiveLookPlayer` returns early for
   * an empty list.
   */
  videos: readonly LookAnimation[];
  /**
   * When absent, the button for another video is not drawn.
   */
  onAnimateAgain?: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [index, setIndex] = useState(0);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Kept beside the two states because a ref changes at once. A second tap before the next render
  // would still see the old `saving` or `deleting`, but it finds the flag here already set.
  const busy = useRef({ saving: false, deleting: false });
  // The clamp keeps the lookup inside the list: with 3 videos an index of 3 would read entry 2.
  const current = videos[Math.min(index, videos.length - 1)];
  // A function and not a value, so that each call after an `await` reads the route as it is then.
  const shown = () => !route.popped;
  const close = () => route.pop();

  // Downloads the whole video into memory, wraps it as a file and hands that to the share sheet.
  // The flag in `busy` lets one download run at a time, whichever page is current.
  const share = async () => {
    // The address and the file name both come from this one video, even if the user swipes to
    // another page during the download.
    const video = current;
    if (!video.videoUrl || busy.current.saving) return;
    busy.current.saving = true;
    setSaving(true);
    try {
      const watermark = watermarkEnabled(client.getQueryData<Profile>(profileKeys.profile()));
      const got = await downloadBytes(stampedAddress(video.videoUrl, watermark), platformFetch);
      // An error answer or an empty body goes to the `catch` below, so it ends in the failure text
      // and not in a shared file that cannot be played.
      if (got.status !== 200 || got.bytes.length === 0) throw new Error(`video download: ${got.status}`);
      // Closing the player during the download cancels the sharing quietly. The `finally` still
      // runs and clears the flag.
      if (!shown()) return;
      const file = await shareableFile(got.bytes, 'video/mp4', videoFileName(video.id));
      await shareFile(file, SHARE_TEXT);
    } catch {
      quietSnack(SHARE_FAILED_TEXT);
    } finally {
      busy.current.saving = false;
      if (shown()) setSaving(false);
    }
  };

  const shareLink = async () => {
    // Sharing the link needs the full look, while the player holds just its id. If the cached list
    // is not loaded or lacks the look, the tap does nothing.
    const look = client.getQueryData<readonly Look[]>(lookKeys.list())?.find((l) => l.id === lookId);
    if (!look || !shown()) return;
    // `shown` is passed on as a function so that the player's state can be asked for again later,
    // not just now.
    await shareLookLink(look, { live: true, animationId: current.id }, shown);
  };

  const confirmDelete = async () => {
    // The question's text and the deleted id come from the same video, whatever page is current
    // when the answer arrives.
    const video = current;
    if (busy.current.deleting) return;
    // Set before the question opens, so a second tap cannot bring up a second dialog. The spinner
    // waits for `setDeleting(true)`, after the user has agreed.
    busy.current.deleting = true;
    try {
      const yes = await askConfirm({
        title: 'Удалить видео?',
        content: deleteQuestion(video),
        cancel: 'Оставить',
        confirm: 'Удалить',
        destructive: true,
      });
      // Anything but an explicit `true` leaves the video alone, and so does a player closed while
      // the question was open.
      if (yes !== true || !shown()) return;
      setDeleting(true);
      try {
        await runMutation(client, lookWrites.deleteAnimation, { animationId: video.id, lookId });
      } catch {
        // After a failure the player stays open with its delete button usable again, so the user
        // can retry.
        if (shown()) setDeleting(false);
        quietSnack(DELETE_FAILED_TEXT);
        return;
      }
      if (!shown()) return;
      invalidateData(client);
      // `videos` is fixed when the player opens, so the deleted video would keep its page. The
      // whole player closes instead, also when other videos remain, and `deleting` needs no reset.
      close();
    } finally {
      busy.current.deleting = false;
    }
  };

  // Makes room for the dots, which take up 10 to 16 px below the inset. The bar starts at 4, so
  // the title begins at 4 + 18 = 22 with dots and at 4 + 12 = 16 without.
  const titleGap = videos.length >= 2 ? 18 : 12;
  // `windowSize` counts screen lengths, so 3 keeps about one page on either side of the current
  // one. A neighbour is thus built early and starts opening its video, while a page farther away
  // is unmounted, which disposes of its video. `getItemLayout` relies on pages being exactly
  // `width` wide.
  return (
    <View style={{ width, height }} testID="live-player">
      <FlatList
        testID="live-pager"
        data={videos}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(a) => a.id}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        scrollEventThrottle={16}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Rounding moves the current page at the halfway point of a swipe. On a 400 px screen an
          // offset of 190 gives 0.475, page 0, and 210 gives 0.525, page 1, so playback switches
          // before the swipe settles.
          const i = Math.round(e.nativeEvent.contentOffset.x / width);
          // Overscroll can leave the list's range: an offset of -250 at 400 px rounds to -1 and is
          // held at 0.
          setIndex(Math.max(0, Math.min(videos.length - 1, i)));
        }}
        renderItem={({ item, index: i }) => (
          <VideoPage animation={item} active={i === index} onClose={close} width={width} height={height} />
        )}
      />
      {videos.length >= 2 ? (
        <View pointerEvents="none" style={[styles.dots, { top: insets.top + 10 }]} testID="live-dots">
          {videos.map((v, i) => (
            <View
              key={v.id}
              style={[styles.dot, { width: i === index ? 18 : 6, opacity: i === index ? 1 : 0.38 }]}
              testID={i === index ? 'live-dot-current' : 'live-dot'}
            />
          ))}
        </View>
      ) : null}
      <View style={[styles.topBar, { top: insets.top + 4 }]}>
        <BarButton
          icon="delete-outline"
          label="Удалить ролик"
          busy={deleting}
          onTap={() => void confirmDelete()}
          testID="live-delete"
        />
        <Text style={[styles.title, { marginTop: titleGap }]} numberOfLines={1} testID="live-title">
          {videoTitle(current)}
        </Text>
        <BarButton icon="close" label="Закрыть" onTap={close} testID="live-close" />
      </View>
      <View style={[styles.bottomBar, { bottom: insets.bottom + 8 }]}>
        <BarButton
          icon="share"
          label="Поделиться образом"
          onTap={() => void shareLink()}
          testID="live-share-link"
        />
        <View style={styles.centre}>
          {onAnimateAgain ? (
            <Pressable
              onTap={() => {
                // The player is popped first, so whatever the callback opens does not come up
                // underneath a player that is still open.
                close();
                onAnimateAgain();
              }}
              pressedScale={0.96}
              label="Оживить ещё раз"
              testID="live-animate-again"
            >
              <View style={[styles.again, { backgroundColor: T.orchid }]}>
                <MaterialIcons name="videocam" size={16} color={T.onOrchid} />
                <Text style={[styles.againText, { color: T.onOrchid }]}>Оживить ещё раз</Text>
              </View>
            </Pressable>
          ) : null}
        </View>
        <BarButton
          icon="download"
          label="Сохранить ролик"
          busy={saving}
          onTap={() => void share()}
          testID="live-save"
        />
      </View>
    </View>
  );
}

/**
 * While `busy`, a spinner replaces the icon and the tap handler is removed. A long press still
 * shows the label as a tooltip.
 */
function BarButton({
  icon,
  label,
  busy = false,
  onTap,
  testID,
}: {
  icon: IconName;
  label: string;
  busy?: boolean;
  onTap: () => void;
  testID: string;
}) {
  const tooltip = useTooltip();
  return (
    <View>
      <Pressable onTap={busy ? undefined : onTap} onLongPress={tooltip.show} label={label} testID={testID}>
        <View style={styles.barButton} accessibilityState={{ disabled: busy, busy }}>
          {busy ? (
            <View style={styles.spinnerBox}>
              <ActivityIndicator size={18} color={WHITE} />
            </View>
          ) : (
            <MaterialIcons name={icon} size={24} color={WHITE} />
          )}
        </View>
      </Pressable>
      {tooltip.shown ? <TooltipBubble text={label} /> : null}
    </View>
  );
}

/**
 * Ties a `PageVideo` to the life of one page: mounting opens the video, `active` plays or pauses
 * it, and unmounting disposes of it. What is drawn follows the model's snapshot.
 */
function VideoPage({
  animation,
  active,
  onClose,
  width,
  height,
}: {
  animation: LookAnimation;
  active: boolean;
  onClose: () => void;
  width: number;
  height: number;
}) {
  // The initialiser runs once per mounted page, so re-renders keep the same video. A changed
  // `videoUrl` would not be picked up; the pager keys its pages by video id.
  const [model] = useState(() => new PageVideo(animation.videoUrl));
  // `start` returns its own disposer, which React runs as the effect's cleanup on unmount.
  useEffect(() => model.start(), [model]);
  // On the first run the video is still opening, so this just records the flag, and the model
  // reads it once opening succeeds. Later runs play or pause directly.
  useEffect(() => model.setActive(active), [model, active]);
  // Both members are arrow-function fields, so they keep their `this` when passed bare. The model
  // replaces its state object on a change, which is how React notices it.
  const { video, phase, playing, aspectRatio } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const aspect = videoAspect(aspectRatio, 1);
  // Fits the whole video inside the page. On a 400 by 800 page an aspect of 0.5625 allows 450 px
  // of width, so the frame is cut to 400 and gets a height of 400 / 0.5625, about 711.
  const frameWidth = Math.min(width, height * aspect);
  // Created once, so it keeps the `onClose` of the first render. That callback must not depend on
  // state that changes later.
  const [closer] = useState(() =>
    PanResponder.create({
      // The drag must be clearly vertical before it is taken. Moving 30 down and 10 across passes
      // (30 > 12 and 30 > 15); 30 down and 25 across does not (30 < 37.5) and is left to the
      // pager.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 12 && Math.abs(g.dy) > 1.5 * Math.abs(g.dx),
      // The pager's paging and the page's tap stay theirs; only a vertical drag is watched.
      onPanResponderRelease: (_, g) => {
        // The gesture reports pixels per millisecond and the rule wants pixels per second: 0.25
        // becomes 250 and closes, while an upward drag is negative and does not.
        if (closesOnFling(g.vy * 1000)) onClose();
      },
    }),
  );
  // The video view is mounted as soon as the model has a video but stays transparent until
  // `ready`, with the spinner above it. A failed page has no tap target, though a downward fling
  // still closes the player.
  return (
    <View style={[styles.page, { width, height }]} {...closer.panHandlers} testID="live-page">
      {phase === 'failed' ? (
        <Text style={[styles.failed, { color: T.muted }]}>{OPEN_FAILED_TEXT}</Text>
      ) : (
        <Pressable onTap={() => model.toggle()} pressedScale={1} label={playing ? 'Пауза' : 'Смотреть'}>
          <View style={{ width: frameWidth, height: frameWidth / aspect }} testID="live-frame">
            {video ? (
              <NetworkVideoView
                video={video}
                style={[StyleSheet.absoluteFill, { opacity: phase === 'ready' ? 1 : 0 }]}
              />
            ) : null}
            {phase === 'opening' ? (
              <View style={styles.centred}>
                <ActivityIndicator color={T.orchid} testID="live-opening" />
              </View>
            ) : null}
            {phase === 'ready' && !playing ? (
              <View style={styles.centred} pointerEvents="none" testID="live-paused">
                <MaterialIcons name="play-arrow" size={64} color="rgba(255, 255, 255, 0.7)" />
              </View>
            ) : null}
          </View>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `centre` stretches even when it is empty, which keeps the link button at the left edge and the
 * download button at the right.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  centred: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { fontSize: 13.5, textAlign: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, marginHorizontal: 3, borderRadius: 3, backgroundColor: WHITE },
  topBar: { position: 'absolute', left: 4, right: 4, flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', color: WHITE, fontSize: 14, fontWeight: '600' },
  bottomBar: {
    position: 'absolute',
    left: 16,
    right: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  centre: { flex: 1, alignItems: 'center' },
  again: {
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  againText: { fontSize: 13, fontWeight: '600' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
});
