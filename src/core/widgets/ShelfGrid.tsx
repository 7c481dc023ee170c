/*
 * A two-column recycling grid under a glass header, as the shelves and the looks tab lay it out: the
 * header's room and the floating bar's are spacers, the controller scrolls it, its scrolling folds the
 * header, and a pull down refreshes. Each screen brings its own cells.
 */
import { FlashList, type FlashListProps, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { T } from '@/core/theme/tokens';

import { HeaderCollapseDriver, ScrollNoteSource } from './headerCollapse';
import type { ScrollController } from './scrollController';

/** A grid's entry: its key, and its kind for the recycling pools. */
export interface ShelfGridEntry {
  readonly key: string;
  readonly kind: string;
}

/** Pull down to refresh, below the header's room. */
export function pullToRefresh(onRefresh: () => void, topInset: number) {
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      progressViewOffset={topInset}
      colors={[T.orchid]}
      tintColor={T.orchid}
    />
  );
}

/** The header's compact state, driven by the list's scrolling. */
export function useCollapsingHeader() {
  const [driver] = useState(() => new HeaderCollapseDriver(0));
  const [notes] = useState(() => new ScrollNoteSource());
  const [compact, setCompact] = useState(false);
  const scrolled = (offset: number) => {
    const answer = driver.update(notes.scrolled(offset));
    if (answer !== null && answer !== compact) setCompact(answer);
  };
  const settled = () => {
    driver.update(notes.settled());
  };
  // A new query shows the full header again, whatever the list did before.
  const expand = () => {
    setCompact(false);
    driver.reset();
  };
  return { compact, scrolled, settled, expand };
}

export type ShelfGridProps<E extends ShelfGridEntry> = {
  controller: ScrollController;
  data: readonly E[];
  renderItem: ListRenderItem<E>;
  extraData: unknown;
  topInset: number;
  bottomInset: number;
  /** Shown above the first row, under the header's room. */
  lead?: ReactNode;
  /** The height above the first row, once laid out. */
  onLeadHeight?: (height: number) => void;
  onRefresh: () => void;
  onScrollOffset: (offset: number) => void;
  onScrollSettled: () => void;
  testID: string;
} & Pick<FlashListProps<E>, 'scrollEnabled' | 'onMomentumScrollEnd' | 'maintainVisibleContentPosition'>;

export function ShelfGrid<E extends ShelfGridEntry>({
  controller,
  topInset,
  bottomInset,
  lead,
  onLeadHeight,
  onRefresh,
  onScrollOffset,
  onScrollSettled,
  ...rest
}: ShelfGridProps<E>) {
  const attach = useCallback((list: FlashListRef<E> | null) => controller.attach(list), [controller]);
  return (
    <FlashList
      {...rest}
      ref={attach}
      numColumns={2}
      keyExtractor={(entry) => entry.key}
      getItemType={(entry) => entry.kind}
      ListHeaderComponent={
        <View
          style={{ paddingTop: topInset + 12 }}
          onLayout={onLeadHeight ? (e) => onLeadHeight(e.nativeEvent.layout.height) : undefined}
        >
          {lead}
        </View>
      }
      ListFooterComponent={<View style={{ height: bottomInset }} />}
      contentContainerStyle={styles.content}
      onScroll={(e) => {
        controller.binding.onScroll(e);
        onScrollOffset(e.nativeEvent.contentOffset.y);
      }}
      onLayout={(e) => controller.binding.onLayout(e)}
      onContentSizeChange={(w, h) => controller.binding.onContentSizeChange(w, h)}
      onScrollEndDrag={onScrollSettled}
      scrollEventThrottle={16}
      alwaysBounceVertical
      refreshControl={pullToRefresh(onRefresh, topInset)}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
});
