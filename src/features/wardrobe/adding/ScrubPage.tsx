/*
 * The picker grid's rows where the scrubber's handle holds it: the list cannot keep up with a jump every
 * frame, so the rows in view there are drawn directly, over it, while the handle is held.
 */
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '@/core/theme/tokens';

import { GridRow, type Row, type TileActions } from './PickerTiles';
import { PICKER_SIDE } from './pickerGrid';

// The page's tiles answer no touches: the finger is on the handle. Their photos load at once, being in view.
const PAGE_TILES: TileActions = { tap: () => {}, open: () => {}, onScreen: () => true };

/**
 * Where the held handle puts the grid. The page reads it itself, so a jump every frame redraws the page
 * alone, not the grid and its list around it.
 */
export class ScrubOffset {
  private at = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): number => this.at;

  set(at: number): void {
    if (at === this.at) return;
    this.at = at;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The rows in view where the handle holds the grid, placed where the list would draw them. */
export function ScrubPage({
  offset,
  rows,
  viewport,
  metrics,
  order,
}: {
  offset: ScrubOffset;
  rows: readonly Row[];
  viewport: number;
  metrics: { tile: number; stride: number };
  order: ReadonlyMap<string, number>;
}) {
  const at = useSyncExternalStore(offset.subscribe, offset.get, offset.get);
  const { first, last } = scrubRows(at, viewport, metrics.stride, rows.length);
  const shown: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    shown.push(<PageRow key={rows[i][0].id} row={rows[i]} index={i} metrics={metrics} order={order} />);
  }
  // One layer moves with the handle; the rows in it keep their places, so a jump redraws none of them.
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
