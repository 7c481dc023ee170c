/*
 * The picker grid's rows where the scrubber's handle holds it: the list cannot keep up with a jump every
 * frame, so the rows in view there are drawn directly, over it, while the handle is held.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useValue, type ValueNotifier } from '@/core/observable';
import { T } from '@/core/theme/tokens';

import { GridRow, type Row, type TileActions } from './PickerTiles';
import { PICKER_SIDE } from './pickerGrid';

// The page's tiles answer no touches: the finger is on the handle. Their photos load at once, being in view.
const PAGE_TILES: TileActions = { tap: () => {}, open: () => {}, onScreen: () => true };

/** The rows in view where the handle holds the grid, placed where the list would draw them. */
export function ScrubPage({
  offset,
  rows,
  viewport,
  metrics,
  order,
}: {
  /** Where the held handle puts the grid: the page reads it itself, so a jump redraws the page alone. */
  offset: ValueNotifier<number>;
  rows: readonly Row[];
  viewport: number;
  metrics: { tile: number; stride: number };
  order: ReadonlyMap<string, number>;
}) {
  const at = useValue(offset);
  // A held handle jumps many screens a frame: the page always draws as many rows as can be in view, each
  // in a slot by its number, so a row that comes takes the slot of one that left and updates its tiles
  // in place instead of mounting new ones.
  const slots = Math.floor(viewport / metrics.stride) + 2;
  const first = Math.max(0, Math.min(Math.floor(at / metrics.stride), rows.length - slots));
  const last = Math.min(rows.length - 1, first + slots - 1);
  const shown: ReactNode[] = [];
  // In the order of their slots, so the rows' elements are never moved among themselves either.
  for (let slot = 0; slot < slots; slot++) {
    const i = first + ((slot - (first % slots) + slots) % slots);
    if (i > last) continue;
    shown.push(<PageRow key={slot} row={rows[i]} index={i} metrics={metrics} order={order} />);
  }
  // One layer moves with the handle; rows that stay in view keep their places, so they are not redrawn.
  // The page hides the list, which stays where it was until the finger lifts, and keeps touches off it:
  // the photos there are not the ones shown.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.scrubPage, { backgroundColor: T.bg }]}
      testID="picker-scrub-page"
    >
      <View style={{ transform: [{ translateY: -at }] }}>{shown}</View>
    </View>
  );
}

const PageRow = memo(function PageRow({
  row,
  index,
  metrics,
  order,
}: {
  row: Row;
  index: number;
  metrics: { tile: number; stride: number };
  order: ReadonlyMap<string, number>;
}) {
  return (
    <View style={[styles.scrubRow, { top: index * metrics.stride }]}>
      <GridRow
        row={row}
        index={index}
        stride={metrics.stride}
        tile={metrics.tile}
        order={order}
        actions={PAGE_TILES}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  scrubPage: { overflow: 'hidden' },
  scrubRow: { position: 'absolute', left: PICKER_SIDE, right: PICKER_SIDE },
});
