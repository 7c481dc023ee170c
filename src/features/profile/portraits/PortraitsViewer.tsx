/*
 * Shows portraits full screen, one page per portrait, with zoom, a switch of the main portrait and
 * deletion. showPortraitsViewer opens a layer and waits until it is popped; inside it
 * PortraitsViewer reads the portrait query and hands a non-empty list to Pages. Pages holds the
 * page index, the busy flag and the measured heights. Scroll events set the index, and the
 * portrait at that index decides what the bottom bar offers and which id the writes send. A
 * successful write invalidates the data; the list itself is not edited locally.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { askConfirm, FilledButton, Pressable, quietSnack, showKelmotSheet } from '@/core/ui';
import type { OverlayRoute } from '@/core/ui/overlay';
import { openFullScreenLayer } from '@/core/widgets/motion/fullScreenLayer';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { PinchZoomView } from '@/core/widgets/photos/PinchZoomView';
import { SwipeDownCloser } from '@/core/widgets/motion/SwipeDownCloser';
import { PictureFill } from '@/core/widgets/photos/PictureFill';
import { markEventTypesRead } from '@/data/activity/activityNotifier';
import { portraitsProvider, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileUpdateException } from '@/domain/errors';
import type { Portrait } from '@/domain/models/portraits';

import { GalleryScreen } from '../gallery/GalleryScreen';
import { firstPage, hasBottomBar, keptPage, pageIndicator } from './viewerRules';

const BARRIER = 'rgba(0, 0, 0, 0.96)';
/**
 * Used when no safe area provider stands above the viewer and the context is therefore null.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Serves both as the visible text and as the accessibility label of the same button, so the two
 * cannot drift apart.
 */
const MODEL_NOTICE = 'Это модель. Добавь свои фото — и образы будут на тебе';

/** One layer of a page's picture; nothing until it has loaded. */
function Layer({ url }: { url: string }) {
  const picture = useNetworkPicture(url);
  return <PictureFill picture={picture} fit="contain" accessibilityLabel="Портрет" />;
}

/** The portrait whole: the 360 px copy, then the 900 px one, then the full picture, each over the last. */
function PortraitPicture({ url }: { url: string }) {
  const full = useNetworkPicture(url);
  const large = useNetworkPicture(thumbUrl(url, 900));
  const small = useNetworkPicture(thumbUrl(url, 360));
  // The spinner stays until one of the three sizes has a uri; whichever arrives first ends the
  // wait.
  if (full.uri === null && large.uri === null && small.uri === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={T.orchid} />
      </View>
    );
  }
  // Picks the best size that has arrived. If the 360 copy is in and the 900 one is not, the 360
  // one shows; when the 900 one lands, the next render switches to it, and the full picture
  // replaces either.
  const top = full.uri !== null ? url : large.uri !== null ? thumbUrl(url, 900) : thumbUrl(url, 360);
  return <Layer url={top} />;
}

function ActiveMark() {
  return (
    <View style={[styles.activeMark, { borderColor: T.orchid }]} testID="portrait-active">
      <MaterialIcons name="check-circle" size={20} color={T.orchid} />
      <Text style={[styles.activeText, { color: T.orchid }]}>Основной</Text>
    </View>
  );
}

function Indicator({ index, count }: { index: number; count: number }) {
  // The rule picks between nothing, dots and text. Up to 8 portraits give dots; with 9, the
  // zero-based index 4 reads "5 из 9".
  const shown = pageIndicator(index, count);
  if (shown.kind === 'none') return null;
  if (shown.kind === 'text') {
    return <Text style={styles.counter}>{shown.text}</Text>;
  }
  // The current dot is a 16 wide pill among 6 wide circles, so the position is marked by shape as
  // well as by colour.
  return (
    <View style={styles.dots} testID="portrait-dots">
      {Array.from({ length: shown.count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            i === shown.current
              ? { width: 16, backgroundColor: T.orchid }
              : { width: 6, backgroundColor: 'rgba(255,255,255,0.24)' },
          ]}
        />
      ))}
    </View>
  );
}

export interface PortraitsViewerProps {
  /**
   * Must take the viewer off the screen, as the viewer does not hide itself. The close button, the
   * swipe down and the way to the gallery all call it.
   */
  readonly close: () => void;
}

/** Her portraits one per page on black: zoom, make one the main one, delete one. */
export function PortraitsViewer({ close }: PortraitsViewerProps) {
  const portraits = useQuery(portraitsProvider).data ?? [];
  // Loading and an empty list look the same here. Holding Pages back until there is a portrait
  // matters twice: its first page is computed once, on mount, and it reads the shown portrait
  // without a check for undefined.
  if (portraits.length === 0) {
    return (
      <View style={[styles.black, styles.center]} testID="portraits-viewer">
        <ActivityIndicator color={T.orchid} />
      </View>
    );
  }
  return <Pages portraits={portraits} close={close} />;
}

function Pages({ portraits, close }: { portraits: readonly Portrait[]; close: () => void }) {
  const container = useQueryClient();
  // The page width, the offsets in getItemLayout and the division in onScroll all use this one
  // value. If they differed, the computed page would drift away from the one on screen.
  const { width } = useWindowDimensions();
  const safe = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The first list with portraits fixes the first page.
  const [start] = useState(() => firstPage(portraits));
  // Holds the last page scrolled to, which may lie past the end once the list gets shorter. Read
  // shown below instead.
  const [index, setIndex] = useState(start);
  const [busy, setBusy] = useState(false);
  // Zero until the pager's first layout. The list is mounted after that, because each page needs a
  // definite height.
  const [pagerHeight, setPagerHeight] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  // One scale shared by the pages. A ref is enough, as it is read when a swipe down asks whether
  // it may close and nothing is drawn from it.
  const zoom = useRef(1);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: if React runs the cleanup and then the effect once
    // more, the flag would otherwise stay false and busy would never be cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Recomputed on each render, so a deletion needs no effect to correct the index. With index 2
  // and two portraits left, page 1 is shown. The result must lie inside the list, since the next
  // line asserts that the portrait exists.
  const shown = keptPage(index, portraits.length);
  const current: Portrait = portraits[shown]!;
  const several = portraits.length > 1;
  const anyModel = portraits.some((p) => p.isModel);
  const bar = hasBottomBar(portraits);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A zero width would turn the division into NaN or Infinity.
    if (width <= 0) return;
    // Rounding moves the index at the halfway point: at width 390 an offset of 180 is still page
    // 0, while 200 is page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page !== shown && page >= 0 && page < portraits.length) {
      // The page being entered has not reported a scale yet. Left at the old page's value, say 2,
      // the ref would keep the swipe down from closing the viewer.
      zoom.current = 1;
      setIndex(page);
    }
  };

  // Sends the id of the portrait shown when the button was pressed. The order matters: the data is
  // invalidated and success announced after the write has resolved, and a rejected write skips
  // both and goes to the catch.
  const activate = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await runMutation(container, profileWrites.activatePortrait, current.id);
      invalidateData(container);
      quietSnack('Готово — рисую тебя по этому портрету');
    } catch {
      quietSnack('Не получилось переключить — попробуй ещё раз');
    } finally {
      // The viewer may have been closed during the write, so state is set just while it is
      // mounted. The snack is shown either way.
      if (mounted.current) setBusy(false);
    }
  };

  const remove = async () => {
    if (busy) return;
    // Taken before the question opens, so the portrait deleted is the one she was asked about,
    // even if the page or the list changes meanwhile.
    const target = current;
    const yes = await askConfirm({
      title: 'Удалить портрет?',
      content: 'Эта сборка исчезнет. Образы, нарисованные раньше, останутся.',
      cancel: 'Оставить',
      confirm: 'Удалить',
      destructive: true,
    });
    // Anything but a yes ends here, and so does a viewer that closed while the question was open.
    // Nothing has been marked busy by then, so nothing needs resetting.
    if (!yes || !mounted.current) return;
    setBusy(true);
    try {
      await runMutation(container, profileWrites.deletePortrait, target.id);
      invalidateData(container);
    } catch (error) {
      // A ProfileUpdateException brings a message meant to be read, such as why the main portrait
      // cannot go. Other errors get the general text.
      quietSnack(
        error instanceof ProfileUpdateException ? error.message : 'Не получилось удалить — попробуй ещё раз',
      );
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // The viewer is closed first, so the sheet does not open on top of the full screen layer.
  const openPhotos = () => {
    close();
    void showKelmotSheet<void>(() => <GalleryScreen />);
  };

  // Built to keep one height across pages. If any portrait is a model, the notice takes its place
  // on every page and is merely transparent and untouchable on the others; the active mark and the
  // button are both 52 high. Otherwise the picture would jump while swiping, since the spacer at
  // the top copies this height.
  const bottomBar = (
    <View
      style={[styles.bar, { paddingBottom: safe.bottom + 12 }]}
      onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
    >
      {anyModel ? (
        <View style={{ opacity: current.isModel ? 1 : 0 }} pointerEvents={current.isModel ? 'auto' : 'none'}>
          <Pressable onTap={current.isModel ? openPhotos : undefined} label={MODEL_NOTICE}>
            <View style={styles.notice}>
              <Text style={styles.noticeText}>{MODEL_NOTICE}</Text>
              <MaterialIcons name="chevron-right" size={20} color="#FFFFFF" />
            </View>
          </Pressable>
        </View>
      ) : null}
      {anyModel && several ? <View style={{ height: 10 }} /> : null}
      {several ? (
        current.active ? (
          <ActiveMark />
        ) : (
          <FilledButton
            label="Сделать основным"
            height={52}
            onPress={busy ? undefined : () => void activate()}
          />
        )
      ) : null}
    </View>
  );

  return (
    <View style={styles.black} testID="portraits-viewer">
      {/* As high as the bar below, so the picture stays centred between equal bars. */}
      {bar ? <View style={{ height: barHeight }} /> : null}
      <View
        style={styles.fill}
        testID="portraits-pager"
        onLayout={(e) => setPagerHeight(e.nativeEvent.layout.height)}
      >
        <SwipeDownCloser distance={140} onClose={close} canClose={() => zoom.current < 1.05}>
          {pagerHeight > 0 ? (
            <FlatList
              testID="portraits-list"
              horizontal
              pagingEnabled
              bounces={false}
              showsHorizontalScrollIndicator={false}
              data={portraits}
              keyExtractor={(p) => p.id}
              initialScrollIndex={start}
              getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
              onScroll={onScroll}
              onMomentumScrollEnd={onScroll}
              scrollEventThrottle={32}
              windowSize={3}
              initialNumToRender={1}
              renderItem={({ item, index: i }) => (
                <View style={{ width, height: pagerHeight }} testID={`portrait-page-${i}`}>
                  <PinchZoomView
                    maxScale={4}
                    onZoom={(s) => {
                      // Each report from the zoom view lands here, and canClose compares it with
                      // 1.05. At 1.02 a swipe down still closes; at 1.5 it does not, leaving the
                      // drag to the enlarged picture.
                      zoom.current = s;
                    }}
                  >
                    <PortraitPicture url={item.imageUrl} />
                  </PinchZoomView>
                </View>
              )}
            />
          ) : null}
        </SwipeDownCloser>
      </View>
      {bar ? bottomBar : null}
      <View style={[styles.topLeft, { top: safe.top + 4, left: safe.left + 4 }]}>
        <Pressable onTap={close} pressedScale={0.92} label="Закрыть">
          <View style={styles.round}>
            <MaterialIcons name="close" size={24} color="#FFFFFF" />
          </View>
        </Pressable>
      </View>
      {several ? (
        <>
          <View style={[styles.topCenter, { top: safe.top + 20 }]} pointerEvents="none">
            <Indicator index={shown} count={portraits.length} />
          </View>
          <View style={[styles.topRight, { top: safe.top + 4, right: safe.right + 4 }]}>
            <Pressable
              onTap={busy ? undefined : () => void remove()}
              pressedScale={0.92}
              label="Удалить портрет"
            >
              <View style={styles.round}>
                <MaterialIcons name="delete" size={24} color={busy ? T.faint : T.danger} />
              </View>
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

/** Opens the viewer over black; marks the news of a ready portrait read. Resolves when it closes. */
export async function showPortraitsViewer(container: QueryClient): Promise<void> {
  // Done on opening, without waiting for the pictures to load or the viewer to close.
  markEventTypesRead(container, ['portrait_ready']);
  // A tap on the barrier does not dismiss the layer. The viewer ends the route itself through
  // close, which pops it and settles result.
  const { result } = openFullScreenLayer<void>(
    (route: OverlayRoute<void>) => <PortraitsViewer close={() => route.pop()} />,
    { barrierColor: BARRIER, barrierDismissible: false },
  );
  await result;
}

/**
 * The height of activeMark has to match the 52 given to the switch button, or the bar changes size
 * between pages. The round style gives 24 px icons a 48 px touch area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { paddingHorizontal: 16, paddingTop: 10, alignSelf: 'stretch' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  noticeText: { flex: 1, color: '#FFFFFF', fontSize: 13.5, lineHeight: 13.5 * 1.35 },
  activeMark: {
    height: 52,
    borderWidth: 1.5,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  activeText: { fontSize: 15, fontWeight: '700' },
  topLeft: { position: 'absolute' },
  topRight: { position: 'absolute' },
  topCenter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  round: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  counter: { color: 'rgba(255,255,255,0.7)', fontSize: 13.5, fontWeight: '600' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
