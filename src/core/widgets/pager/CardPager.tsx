/*
 * A card sheet's pager: one page a piece, as wide and high as the box it fills, paged sideways, with the
 * chevrons and arrow keys where there is a pointer. The page in view is reported as the list scrolls.
 */
import { useCallback, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PagerChevrons } from './PagerChevrons';
import type { PageController } from '../headers/scrollController';

/**
 * The caller owns the page index: the pager keeps none of its own, so `page` has to follow what
 * `onPage` reports or the same index is reported again on later scroll events.
 */
export interface CardPagerProps<P extends { readonly id: string }> {
  controller: PageController;
  pages: readonly P[];
  /** The page it opens on. */
  start: number;
  /** The page in view. */
  page: number;
  onPage: (index: number) => void;
  renderPage: (page: P) => ReactNode;
  testID: string;
}

export function CardPager<P extends { readonly id: string }>({
  controller,
  pages,
  start,
  page,
  onPage,
  renderPage,
  testID,
}: CardPagerProps<P>) {
  // Both sides are 0 until the first layout. The list is mounted only once the width is known,
  // because its item lengths and the offset of `start` are multiples of it.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Kept stable because React calls a changed ref callback with null and then with the list again,
  // which would detach and reattach the controller on each render.
  const attach = useCallback((list: FlatList<P> | null) => controller.attach(list), [controller]);
  const width = size.width;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The controller hears each scroll event, even one that changes no page.
    controller.binding.onScroll(e);
    if (width <= 0) return;
    // The page changes at the half-way point: at width 400, offset 590 gives 1.475 and page 1,
    // while 610 gives 1.525 and page 2.
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    if (next !== page && next >= 0 && next < pages.length) onPage(next);
  };
  return (
    <View
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => {
        // A resize passes through here too, so the pages and their offsets follow the new box.
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
        controller.binding.onLayout(e);
      }}
      testID={testID}
    >
      {width > 0 ? (
        <PagerChevrons
          controller={controller}
          count={pages.length}
          enabled
          child={
            <FlatList
              ref={attach}
              data={pages}
              keyExtractor={(p) => p.id}
              style={styles.fill}
              horizontal
              pagingEnabled
              bounces={false}
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={start}
              getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
              onScroll={onScroll}
              scrollEventThrottle={16}
              onContentSizeChange={(w, h) => controller.binding.onContentSizeChange(w, h)}
              windowSize={3}
              initialNumToRender={1}
              renderItem={({ item }) => (
                <View style={{ width, height: size.height }}>{renderPage(item)}</View>
              )}
            />
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
