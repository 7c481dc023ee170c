/*
 * The own shelf's grid: two columns of square cells, the leading cells of uploads still being read
 * first, then one cell per shown piece. It is a recycling list, so only the cells on screen exist.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { FailureSlate } from '@/core/offline/OfflineSlate';
import { GridRooms, PendingSlot, ShelfGrid, type ScrollController } from '@/core/widgets';
import type { Profile } from '@/domain/models/profile';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { UploadThing } from '@/domain/models/uploads';

import { PendingThingSlot } from '../uploads/ThingTiles';
import { NO_DRAG, useDragPan } from './dragPan';
import type { GridDrag } from './gridDrag';
import { ItemCell, type ItemCellActions } from './ItemCell';
import type { LeadingCells, WardrobeSlice } from './shownList';

const GAP = 10;
const NO_POSITION_KEEPING = { disabled: true } as const;
const SIDE = 16;

export type GridEntry =
  | { readonly kind: 'thing'; readonly key: string; readonly thing: UploadThing }
  | { readonly kind: 'placeholder'; readonly key: string }
  | { readonly kind: 'more'; readonly key: string; readonly count: number }
  | { readonly kind: 'item'; readonly key: string; readonly item: WardrobeItem };

/** The grid's cells in order: things being cut out, hanger placeholders, "ещё N", then the pieces. */
export function gridEntries(cells: LeadingCells, items: readonly WardrobeItem[]): GridEntry[] {
  const out: GridEntry[] = [];
  cells.things.forEach((thing, i) => out.push({ kind: 'thing', key: `thing-${thing.id ?? i}-${i}`, thing }));
  for (let i = 0; i < cells.placeholders; i++) out.push({ kind: 'placeholder', key: `pending-${i}` });
  if (cells.more > 0) out.push({ kind: 'more', key: 'pending-more', count: cells.more });
  for (const item of items) out.push({ kind: 'item', key: item.id, item });
  return out;
}

/** A cell's place in its row: the gap of 10 is split between the two columns. */
function Cell({ index, testID, children }: { index: number; testID?: string; children: ReactNode }) {
  const left = index % 2 === 0;
  return (
    <View testID={testID} style={[styles.cell, left ? styles.leftCell : styles.rightCell]}>
      <View style={styles.square}>{children}</View>
    </View>
  );
}

export interface WardrobeGridProps {
  controller: ScrollController;
  topInset: number;
  bottomInset: number;
  banners: ReactNode;
  cells: LeadingCells;
  items: readonly WardrobeItem[];
  slice: WardrobeSlice | null;
  profile: Profile | null;
  actions: ItemCellActions;
  selecting?: boolean;
  selectedIds?: ReadonlySet<string>;
  /** Drag selection across the cells while selecting. */
  drag?: GridDrag;
  onRefresh: () => void;
  onScrollOffset: (offset: number) => void;
  onScrollSettled: () => void;
}

export function WardrobeGrid({
  controller,
  topInset,
  bottomInset,
  banners,
  cells,
  items,
  slice,
  profile,
  actions,
  selecting = false,
  selectedIds,
  drag,
  onRefresh,
  onScrollOffset,
  onScrollSettled,
}: WardrobeGridProps) {
  // Stable between renders of the tab, so a poll of the activity feed does not lay the list out anew.
  const data = useMemo(() => gridEntries(cells, items), [cells, items]);
  const extraData = useMemo(
    () => ({ slice, profile, selecting, selectedIds }),
    [slice, profile, selecting, selectedIds],
  );
  const renderItem = useCallback(
    ({ item: entry, index }: ListRenderItemInfo<GridEntry>) => {
      let content: ReactNode;
      switch (entry.kind) {
        case 'thing':
          content = <PendingThingSlot thing={entry.thing} />;
          break;
        case 'placeholder':
          content = <PendingSlot icon="checkroom" />;
          break;
        case 'more':
          content = (
            <View testID="pending-more" style={styles.fill}>
              <PendingSlot icon="checkroom" label={`ещё ${entry.count}`} />
            </View>
          );
          break;
        default:
          content = (
            <ItemCell
              item={entry.item}
              selecting={selecting}
              selected={selectedIds?.has(entry.item.id) ?? false}
              slice={slice}
              profile={profile}
              actions={actions}
            />
          );
      }
      return (
        <Cell index={index} testID={entry.kind === 'item' ? undefined : 'pending-cell'}>
          {content}
        </Cell>
      );
    },
    [actions, profile, selectedIds, selecting, slice],
  );
  useEffect(() => {
    drag?.layout(data.map((entry) => (entry.kind === 'item' ? entry.item.id : null)));
  }, [drag, data]);
  // Horizontal drags select while selecting; a drag that starts vertically scrolls as usual.
  const {
    gesture,
    dragging,
    attach: attachArea,
    measure,
  } = useDragPan(drag ?? NO_DRAG, selecting && drag !== undefined);
  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={attachArea}
        onLayout={measure}
        style={styles.fill}
        collapsable={false}
        testID="wardrobe-grid-area"
      >
        {drag ? <DragRooms drag={drag} top={topInset} bottom={bottomInset} /> : null}
        <ShelfGrid
          controller={controller}
          data={data}
          renderItem={renderItem}
          extraData={extraData}
          topInset={topInset}
          bottomInset={bottomInset}
          lead={banners}
          onLeadHeight={(height) => drag?.headerHeight(height)}
          onRefresh={onRefresh}
          onScrollOffset={onScrollOffset}
          onScrollSettled={onScrollSettled}
          onMomentumScrollEnd={onScrollSettled}
          scrollEnabled={!dragging}
          // Cells of a new upload lead the grid: the view stays at the top instead of following the old first cell.
          maintainVisibleContentPosition={NO_POSITION_KEEPING}
          testID="wardrobe-grid"
          cellGap={GAP}
        />
      </View>
    </GestureDetector>
  );
}

/** Tells the drag where the header's and the floating bars' room lie over the grid. */
export const DragRooms = GridRooms;

/** Loading with nothing yet: nine sparkling slots that do not scroll. */
export function LoadingGrid({ topInset }: { topInset: number }) {
  return (
    <View style={[styles.staticGrid, { paddingTop: topInset + 12 }]} testID="wardrobe-loading">
      {Array.from({ length: 9 }, (_, i) => (
        <View key={i} style={[styles.staticCell, i % 2 === 0 ? styles.leftCell : styles.rightCell]}>
          <View style={styles.square}>
            <PendingSlot icon="auto-awesome" />
          </View>
        </View>
      ))}
    </View>
  );
}

/** An empty wardrobe while an upload is being read: one hanger placeholder. */
export function ReadingGrid({ topInset }: { topInset: number }) {
  return (
    <View style={[styles.staticGrid, { paddingTop: topInset + 12 }]} testID="wardrobe-reading">
      <View style={[styles.staticCell, styles.leftCell]}>
        <View style={styles.square}>
          <PendingSlot icon="checkroom" />
        </View>
      </View>
    </View>
  );
}

export function FailureBody({
  topInset,
  text,
  onRetry,
}: {
  topInset: number;
  text: string | null;
  onRetry: () => void;
}) {
  return (
    <ScrollView
      contentContainerStyle={{ paddingTop: topInset }}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRetry} progressViewOffset={topInset} />}
    >
      <View style={styles.slate}>
        <FailureSlate text={text} onRetry={onRetry} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cell: { paddingBottom: GAP },
  leftCell: { paddingRight: GAP / 2 },
  rightCell: { paddingLeft: GAP / 2 },
  square: { aspectRatio: 1 },
  fill: { flex: 1 },
  staticGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDE },
  staticCell: { width: '50%', paddingBottom: GAP },
  slate: { height: 420, justifyContent: 'center' },
});
