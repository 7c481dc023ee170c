/*
 * The picker's grid of the album's loaded photos: three square columns with numbered selection, a
 * sideways swipe that selects a run, edge auto-scroll while it runs, and the month scrubber on top.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Haptics from 'expo-haptics';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable as TileTarget,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { showToast } from '@/core/ui';
import { LONG_PRESS_MS } from '@/core/ui/pressableLogic';
import type { GalleryAsset } from '@/platform/gallery';

import { DragTapGuard, useDragPan, type DragPanTarget, type DragPoint } from '../shelf/dragPan';
import { _indexAt, DragSelection, pickerAutoScroll } from './dragSelect';
import { FastThumb } from './FastThumb';
import { GalleryScrubber, type ScrubberGrid, type ScrubberHandle } from './GalleryScrubber';
import { gridMetrics, PICKER_COLUMNS, PICKER_GAP, PICKER_SIDE } from './pickerGrid';
import type { ToviraPickerProvider } from './pickerProvider';

const AUTO_SCROLL_TICK_MS = 16;

type Row = readonly GalleryAsset[];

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
  const metrics = gridMetrics(width);
  const list = useRef<FlatList<Row>>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const viewport = useRef(viewportHeight);
  const scrubber = useRef<ScrubberHandle>(null);
  const jumping = useRef(false);
  // While the handle is held the grid jumps every frame: it draws only the rows in view, so each jump
  // mounts a screenful of tiles instead of three.
  const [scrubbing, setScrubbing] = useState(false);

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
        jumping.current = true;
        list.current?.scrollToOffset({ offset: y, animated: false });
      },
      scrubbing: setScrubbing,
    }),
    [],
  );

  // The tile a run ended on may still report a tap when the finger lifts.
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
      if (last !== null && drag.anchor !== null) drag.move(_indexAt(last.x, last.y, geometry()));
    };
    const autoScroll = () => {
      if (last === null) return;
      const next = pickerAutoScroll(last.y, viewport.current, offset.current, grid.maxExtent());
      if (next === offset.current) return;
      grid.jumpTo(next);
      reapply();
    };
    return {
      start: (down, at) => {
        drag.begin(_indexAt(down.x, down.y, geometry()));
        if (drag.anchor === null) return false;
        last = at;
        taps.began();
        drag.move(_indexAt(at.x, at.y, geometry()));
        timer = setInterval(autoScroll, AUTO_SCROLL_TICK_MS);
        return true;
      },
      move: (at) => {
        last = at;
        drag.move(_indexAt(at.x, at.y, geometry()));
      },
      end: () => {
        taps.ended();
        if (timer !== null) clearInterval(timer);
        timer = null;
        last = null;
        drag.end();
      },
    };
  }, [drag, grid, provider, taps, width]);
  const pan = useDragPan(target);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    contentHeight.current = e.nativeEvent.contentSize.height;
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

const GridRow = memo(function GridRow({
  row,
  index,
  stride,
  tile,
  order,
  actions,
}: {
  row: Row;
  index: number;
  stride: number;
  tile: number;
  order: ReadonlyMap<string, number>;
  actions: TileActions;
}) {
  return (
    <View style={[styles.gridRow, { height: stride }]}>
      {row.map((asset, column) => (
        <Tile
          key={asset.id}
          asset={asset}
          index={index * PICKER_COLUMNS + column}
          top={index * stride}
          size={tile}
          position={order.get(asset.id) ?? -1}
          actions={actions}
        />
      ))}
    </View>
  );
});

interface TileActions {
  tap(asset: GalleryAsset): void;
  open(asset: GalleryAsset, index: number): void;
  onScreen(top: number, size: number): boolean;
}

const Tile = memo(function Tile({
  asset,
  index,
  top,
  size,
  position,
  actions,
}: {
  asset: GalleryAsset;
  index: number;
  top: number;
  size: number;
  position: number;
  actions: TileActions;
}) {
  const selected = position >= 0;
  const onScreen = useCallback(() => actions.onScreen(top, size), [actions, top, size]);
  // One light tap target over the tile (the grid mounts dozens of them per jump); the mark in its corner
  // toggles the same selection.
  return (
    <TileTarget
      testID={`picker-tile-${asset.id}`}
      onPress={() => actions.tap(asset)}
      onLongPress={() => actions.open(asset, index)}
      delayLongPress={LONG_PRESS_MS}
      accessibilityRole="button"
      accessibilityLabel={selected ? `Фото ${position + 1}` : 'Фото'}
      style={{ width: size, height: size }}
    >
      <View style={[styles.tile, { width: size, height: size, backgroundColor: T.slot }]}>
        <FastThumb asset={asset} onScreen={onScreen} />
        {selected ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(T.orchid, 0.35) }]}>
            <Text style={styles.number}>{position + 1}</Text>
          </View>
        ) : null}
        <View style={[styles.indicator, { backgroundColor: selected ? T.orchid : 'rgba(0,0,0,0.15)' }]}>
          {selected ? <MaterialIcons name="check" size={15} color={T.onOrchid} /> : null}
        </View>
      </View>
    </TileTarget>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gridRow: { flexDirection: 'row', gap: PICKER_GAP },
  tile: { borderRadius: 10, overflow: 'hidden' },
  number: {
    position: 'absolute',
    left: 8,
    top: 8,
    height: 24,
    lineHeight: 24,
    color: '#fff',
    fontSize: 15,
    fontWeight: '600',
  },
  indicator: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.6,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
