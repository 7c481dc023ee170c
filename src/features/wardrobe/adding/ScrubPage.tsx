/*
 * The picker grid's rows where the scrubber's handle holds it: the list cannot keep up with a jump every
 * frame, so the rows in view there are drawn directly, over it, while the handle is held.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GalleryAsset } from '@/platform/gallery';

import { GridRow, type TileActions } from './PickerTiles';
import { PICKER_COLUMNS, PICKER_SIDE } from './pickerGrid';

// The page takes no touches: the finger is on the handle. Its photos load at once, being in view.
const PAGE_TILES: TileActions = { tap: () => {}, open: () => {}, onScreen: () => true };

/** The rows in view where the handle holds the grid, placed where the list would draw them. */
export function ScrubPage({
  at,
  assets,
  viewport,
  metrics,
  order,
}: {
  at: number;
  assets: readonly GalleryAsset[];
  viewport: number;
  metrics: { tile: number; stride: number };
  order: ReadonlyMap<string, number>;
}) {
  const count = Math.ceil(assets.length / PICKER_COLUMNS);
  const { first, last } = scrubRows(at, viewport, metrics.stride, count);
  const shown: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const row = assets.slice(i * PICKER_COLUMNS, (i + 1) * PICKER_COLUMNS);
    shown.push(
      <View key={row[0].id} style={[styles.scrubRow, { top: i * metrics.stride - at }]}>
        <GridRow
          row={row}
          index={i}
          stride={metrics.stride}
          tile={metrics.tile}
          order={order}
          actions={PAGE_TILES}
        />
      </View>,
    );
  }
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.scrubPage]} testID="picker-scrub-page">
      {shown}
    </View>
  );
}

/** The rows that a viewport at `offset` shows, at least partly. */
export function scrubRows(
  offset: number,
  viewport: number,
  stride: number,
  count: number,
): { first: number; last: number } {
  const first = Math.max(0, Math.floor(offset / stride));
  const last = Math.min(count - 1, Math.floor((offset + viewport) / stride));
  return { first, last };
}

const styles = StyleSheet.create({
  scrubPage: { overflow: 'hidden' },
  scrubRow: { position: 'absolute', left: PICKER_SIDE, right: PICKER_SIDE },
});
