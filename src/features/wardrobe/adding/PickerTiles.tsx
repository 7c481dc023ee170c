/* The picker grid's rows of three tiles, each with its photo, its selection mark and number. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { memo, useCallback } from 'react';
import { Pressable as TileTarget, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { LONG_PRESS_MS } from '@/core/ui/pressableLogic';
import type { GalleryAsset } from '@/platform/gallery';

import { FastThumb } from './FastThumb';
import { PICKER_COLUMNS, PICKER_GAP } from './pickerGrid';

/**
 * Holds up to three photos; just the last row of the album can be shorter. Rows are compared by
 * identity, so a row must be replaced and not changed in place, or its memoized components would
 * keep the old photos.
 */
export type Row = readonly GalleryAsset[];

/**
 * A new `order` map redraws the mounted rows, but each tile gets only its own number from it, so
 * tiles whose number stayed the same skip the redraw. A tile's index comes from its place: row 4,
 * column 2 is photo 4 * 3 + 2 = 14.
 */
export const GridRow = memo(function GridRow({
  row,
  index,
  stride,
  tile,
  order,
  actions,
}: {
  row: Row;
  index: number;
  /**
   * The distance from one row's top to the next. The list's `getItemLayout` computes offsets from
   * the same value, so the row's height has to equal it or scroll positions would drift.
   */
  stride: number;
  tile: number;
  /**
   * Maps a photo's id to its zero-based place in the selection; an absent id becomes -1.
   */
  order: ReadonlyMap<string, number>;
  actions: TileActions;
}) {
  return (
    <View style={[styles.gridRow, { height: stride }]}>
      {row.map((asset, column) => (
        // By column: a recycled row's tiles take their new photos in place.
        <Tile
          key={column}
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

export interface TileActions {
  tap(asset: GalleryAsset): void;
  open(asset: GalleryAsset, index: number): void;
  /**
   * `top` is measured in the scrolled content, and the grid subtracts its offset. With an offset
   * of 500, a tile of 124 at 390 starts at -110 and ends at 14, so it still counts as on screen.
   */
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
  // Position 0 is the first chosen photo and is drawn as 1, hence the `+ 1` in the number and the
  // spoken label.
  const selected = position >= 0;
  // Keeps its identity until the tile moves to another row or its size changes, so the memoized
  // thumbnail is not handed a new function on each redraw.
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
