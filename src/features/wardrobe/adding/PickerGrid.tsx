/*
 * The picker's grid of the album's loaded photos: three square columns with numbered selection, a
 * sideways swipe that selects a run, edge auto-scroll while it runs, and the month scrubber on top.
 */
import * as Haptics from 'expo-haptics';
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { ValueNotifier } from '@/core/observable';
import { showToast } from '@/core/ui';
import type { GalleryAsset } from '@/platform/gallery';

import { DragTapGuard, useDragPan, type DragPanTarget, type DragPoint } from '../shelf/dragPan';
import { indexAt, DragSelection, pickerAutoScroll } from './dragSelect';
import { GalleryScrubber, type ScrubberGrid, type ScrubberHandle } from './GalleryScrubber';
import { gridMetrics, PICKER_COLUMNS, PICKER_SIDE } from './pickerGrid';
import type { ToviraPickerProvider } from './pickerProvider';
import { GridRow, type Row, type TileActions } from './PickerTiles';
import { ScrubPage } from './ScrubPage';

const AUTO_SCROLL_TICK_MS = 16;
/** The longest the page waits for the list to reach the place the handle was let go at. */
const SETTLE_LIMIT_MS = 500;

export const PickerGrid = memo(function PickerGrid({
  provider,
  width,
  viewportHeight,
  onOpen,
}: {
  provider: ToviraPickerProvider;
  width: number;
  viewportHeight: number;
  /** A long press: the photo large, at its place among the loaded ones. */
  onOpen: (index: number) => void;
}) {
  const snap = useSyncExternalStore(provider.subscribe, provider.getSnapshot, provider.getSnapshot);
  const metrics = useMemo(() => gridMetrics(width), [width]);
  const list = useRef<FlatList<Row>>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const viewport = useRef(viewportHeight);
  const scrubber = useRef<ScrubberHandle>(null);
  const jumping = useRef(false);
  // Where the list itself stands, from its own scroll events.
  const listAt = useRef(0);
  // While the handle is held the grid jumps every frame. The rows in view there are drawn directly, over
  // the list (the page), and the list is left where it was until the finger lifts: moving it as well
  // would mount a second screenful of tiles, unseen, under the page on every jump.
  const [scrubbing, setScrubbing] = useState(false);
  const held = useRef(false);
  // Where the held handle puts the grid; only the page listens, so a jump redraws the page alone.
  const [scrubAt] = useState(() => new ValueNotifier(0));
  // The page stays until the list has drawn the place the finger left it at, so no frame shows it empty.
  const settle = useRef<{ frame: number | null; timer: ReturnType<typeof setTimeout> } | null>(null);

  // The screen hands a new opener on each of its redraws; the tiles keep one set of actions all the same.
  const open = useRef(onOpen);
  useEffect(() => {
    open.current = onOpen;
  }, [onOpen]);
  useEffect(() => {
    viewport.current = viewportHeight;
  }, [viewportHeight]);

  // Rows already cut keep their identity when pages are appended, so their cells need not redraw.
  const cut = useRef<{ assets: readonly GalleryAsset[]; rows: Row[] }>({ assets: [], rows: [] });
  const rows = useMemo(() => {
    const next = rowsOf(snap.assets, cut.current.assets, cut.current.rows);
    cut.current = { assets: snap.assets, rows: next };
    return next;
  }, [snap.assets]);
  const order = useMemo(() => new Map(snap.selected.map((a, i) => [a.id, i])), [snap.selected]);

  const grid: ScrubberGrid = useMemo(
    () => ({
      offset: () => offset.current,
      maxExtent: () => Math.max(0, contentHeight.current - viewport.current),
      viewport: () => viewport.current,
      jumpTo: (y) => {
        offset.current = y;
        scrubAt.value = y;
        if (held.current) {
          // The page is the grid now: the scrubber hears its move as it would the list's scroll.
          scrubber.current?.onScroll(y, false);
          return;
        }
        jumping.current = true;
        list.current?.scrollToOffset({ offset: y, animated: false });
      },
      scrubbing: (on) => {
        held.current = on;
        endSettle();
        scrubAt.value = offset.current;
        if (on) {
          setScrubbing(true);
          return;
        }
        if (Math.abs(listAt.current - offset.current) <= 0.5) {
          setScrubbing(false);
          return;
        }
        // Its scroll event says the list is there; a list that cannot get there drops the page anyway.
        settle.current = { frame: null, timer: setTimeout(leavePage, SETTLE_LIMIT_MS) };
        jumping.current = true;
        list.current?.scrollToOffset({ offset: offset.current, animated: false });
      },
    }),
    // The refs and the offset store live as long as the grid.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  function endSettle() {
    const s = settle.current;
    settle.current = null;
    if (s === null) return;
    clearTimeout(s.timer);
    if (s.frame !== null) cancelAnimationFrame(s.frame);
  }
  function leavePage() {
    endSettle();
    if (!held.current) setScrubbing(false);
  }
  useEffect(() => endSettle, []);

  // A run's lifted finger may still report a tap on a tile: the guard refuses it until the next press.
  const [taps] = useState(() => new DragTapGuard());
  const drag = useMemo(
    () =>
      new DragSelection(
        provider,
        (t) => showToast(t),
        () => void Haptics.selectionAsync().catch(() => undefined),
      ),
    [provider],
  );

  // The run starts at the tile the finger went down on, not where the swipe was recognised.
  const target: DragPanTarget = useMemo(() => {
    let last: DragPoint | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    const geometry = () => ({
      width,
      topInset: 0,
      sideInset: PICKER_SIDE,
      scrollOffset: offset.current,
      loaded: provider.assets.length,
    });
    const reapply = () => {
      if (last !== null && drag.anchor !== null) drag.move(indexAt(last.x, last.y, geometry()));
    };
    const autoScroll = () => {
      if (last === null) return;
      const next = pickerAutoScroll(last.y, viewport.current, offset.current, grid.maxExtent());
      if (next === offset.current) return;
      grid.jumpTo(next);
      reapply();
    };
    return {
      press: () => taps.pressed(),
      start: (down, at) => {
        drag.begin(indexAt(down.x, down.y, geometry()));
        if (drag.anchor === null) return false;
        last = at;
        taps.began();
        drag.move(indexAt(at.x, at.y, geometry()));
        timer = setInterval(autoScroll, AUTO_SCROLL_TICK_MS);
        return true;
      },
      move: (at) => {
        last = at;
        drag.move(indexAt(at.x, at.y, geometry()));
      },
      end: () => {
        if (timer !== null) clearInterval(timer);
        timer = null;
        last = null;
        drag.end();
      },
    };
  }, [drag, grid, provider, taps, width]);
  const pan = useDragPan(target);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = e.nativeEvent.contentOffset.y;
    listAt.current = at;
    contentHeight.current = e.nativeEvent.contentSize.height;
    // While the handle is held, and until the list reaches where it was let go, the page's place holds.
    if (held.current) return;
    const s = settle.current;
    if (s !== null) {
      // On its way (the tape may carry the grid on): the scrubber hears where the list is, as always.
      if (Math.abs(at - offset.current) > 0.5) {
        scrubber.current?.onScroll(at, false);
        return;
      }
      // The list draws the rows it scrolled to in this event; the page goes in the frame after.
      if (s.frame === null) s.frame = requestAnimationFrame(leavePage);
    }
    offset.current = at;
    const byHand = !jumping.current;
    jumping.current = false;
    scrubber.current?.onScroll(offset.current, byHand);
  };

  // One stable set of actions for every tile, so a tile redraws only when its photo or number changes.
  const actions: TileActions = useMemo(
    () => ({
      tap: (asset) => {
        if (taps.allows()) provider.toggle(asset);
      },
      open: (asset, index) => {
        if (provider.isSelected(asset) || provider.selected.length < provider.maxAssets) open.current(index);
      },
      onScreen: (top, size) => {
        const y = top - offset.current;
        return y < viewport.current && y + size > 0;
      },
    }),
    [provider, taps],
  );

  const renderRow = ({ item, index }: { item: Row; index: number }) => (
    <GridRow
      row={item}
      index={index}
      stride={metrics.stride}
      tile={metrics.tile}
      order={order}
      actions={actions}
    />
  );

  return (
    <View style={styles.fill}>
      <GestureDetector gesture={pan.gesture}>
        <View ref={pan.attach} style={styles.fill} onLayout={pan.measure}>
          <FlatList
            ref={list}
            testID="picker-grid"
            data={rows}
            keyExtractor={(row) => row[0].id}
            renderItem={renderRow}
            extraData={order}
            onScroll={onScroll}
            onContentSizeChange={(_, h) => {
              contentHeight.current = h;
              scrubber.current?.onLaidOut();
            }}
            scrollEventThrottle={16}
            scrollEnabled={!pan.dragging}
            onEndReachedThreshold={3 / Math.max(1, viewportHeight / metrics.stride)}
            onEndReached={() => {
              // The next page three rows before the end.
              if (provider.hasMore) void provider.loadMoreAssets().catch(() => undefined);
            }}
            getItemLayout={(_, index) => ({ length: metrics.stride, offset: metrics.stride * index, index })}
            contentContainerStyle={{ paddingHorizontal: PICKER_SIDE }}
            windowSize={scrubbing ? 1 : 3}
            initialNumToRender={8}
            maxToRenderPerBatch={4}
            updateCellsBatchingPeriod={32}
            removeClippedSubviews
          />
        </View>
      </GestureDetector>
      {scrubbing ? (
        <ScrubPage offset={scrubAt} rows={rows} viewport={viewportHeight} metrics={metrics} order={order} />
      ) : null}
      <GalleryScrubber
        ref={scrubber}
        provider={provider}
        grid={grid}
        contentWidth={width - 2 * PICKER_SIDE}
        topInset={0}
      />
    </View>
  );
});

/**
 * The photos in rows of three. Rows wholly within the part of `assets` that `before` shares with it are
 * taken from `rowsBefore` as they are.
 */
export function rowsOf(
  assets: readonly GalleryAsset[],
  before: readonly GalleryAsset[],
  rowsBefore: readonly Row[],
): Row[] {
  let same = 0;
  const common = Math.min(assets.length, before.length);
  while (same < common && assets[same] === before[same]) same += 1;
  const kept = Math.floor(same / PICKER_COLUMNS);
  const out = rowsBefore.slice(0, kept);
  for (let i = kept * PICKER_COLUMNS; i < assets.length; i += PICKER_COLUMNS)
    out.push(assets.slice(i, i + PICKER_COLUMNS));
  return out;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
