/*
 * A two-column recycling grid under a glass header, as the shelves and the looks tab lay it out: the
 * header's room and the floating bar's are spacers, the controller scrolls it, its scrolling folds the
 * header, and a pull down refreshes. Each screen brings its own cells.
 */
import { FlashList, type FlashListProps, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import {
  Activity,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { RefreshControl, StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { usePageCovered } from '@/core/router/pageCovered';
import { T } from '@/core/theme/tokens';

import { HeaderCollapseDriver, ScrollNoteSource } from '../headers/headerCollapse';
import type { ScrollController } from '../headers/scrollController';

const SIDE = 16;

/** The width of a cell's content, handed down by the grid so that no cell measures itself. */
export const GridCellWidth = createContext<number | null>(null);

/** The width of a cell's content in the grid around it; null outside a grid or before it is laid out. */
export function useGridCellWidth(): number | null {
  return useContext(GridCellWidth);
}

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
  /** Room each cell keeps between itself and the next column, split between the two. */
  cellGap: number;
} & Pick<FlashListProps<E>, 'scrollEnabled' | 'onMomentumScrollEnd' | 'maintainVisibleContentPosition'>;

/**
 * The grid, held while a page stacked over it hides it. Hidden in the browser, a list that lays itself out
 * finds every cell 0 high and draws them all, so it waits offscreen, without its effects. It keeps the
 * props it had until its effects are back after it shows again: a recycling list given new cells while
 * its effects are gone loses track of them. The hidden page forgets its scroll place; it is put back
 * before the grid is drawn again.
 */
export function ShelfGrid<E extends ShelfGridEntry>(props: ShelfGridProps<E>) {
  const covered = usePageCovered();
  const [holding, setHolding] = useState(covered);
  if (covered && !holding) setHolding(true);
  const held = covered || holding;
  // The props of the last render it was shown with: the list has those when it is hidden.
  const [shownProps, setShownProps] = useState(props);
  if (!held && shownProps !== props) setShownProps(props);
  const current = held ? shownProps : props;
  const list = useMemo(() => <ShownGrid {...current} />, [current]);

  const { controller } = props;
  const place = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (covered) {
      place.current ??= controller.offset;
      return;
    }
    if (place.current === null) return;
    controller.jumpTo(place.current);
    place.current = null;
  }, [covered, controller]);
  useEffect(() => {
    // Shown again, after the list's own effects have run (children's first): it takes the props of now.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one render more, only after a cover
    if (!covered && holding) setHolding(false);
  }, [covered, holding]);

  return <Activity mode={covered ? 'hidden' : 'visible'}>{list}</Activity>;
}

function ShownGrid<E extends ShelfGridEntry>({
  controller,
  topInset,
  bottomInset,
  lead,
  onLeadHeight,
  onRefresh,
  onScrollOffset,
  onScrollSettled,
  cellGap,
  ...rest
}: ShelfGridProps<E>) {
  const attach = useCallback((list: FlashListRef<E> | null) => controller.attach(list), [controller]);
  const [width, setWidth] = useState<number | null>(null);
  const cellWidth = width === null ? null : Math.max(0, (width - 2 * SIDE - cellGap) / 2);
  return (
    <GridCellWidth value={cellWidth}>
      <FlashList
        {...rest}
        ref={attach}
        numColumns={2}
        keyExtractor={(entry) => entry.key}
        getItemType={(entry) => entry.kind}
        CellRendererComponent={CellFrame}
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
        onLayout={(e) => {
          controller.binding.onLayout(e);
          // A page hidden under another reports its list 0 wide: its cells keep the width they had, or
          // the list, shown again, would find them all 0 high and lay them out anew.
          const { width: laidOut } = e.nativeEvent.layout;
          if (laidOut > 0) setWidth(laidOut);
        }}
        onContentSizeChange={(w, h) => controller.binding.onContentSizeChange(w, h)}
        onScrollEndDrag={onScrollSettled}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={pullToRefresh(onRefresh, topInset)}
      />
    </GridCellWidth>
  );
}

/**
 * A cell's frame. The browser measures a cell a moment after it changed size; when the list has given the
 * cell another entry meanwhile (the next letter of a search), the size is told under the entry it holds
 * now, not the one it held then, which may be gone.
 */
function CellFrame({
  onLayout,
  ref,
  index: _index,
  ...rest
}: ViewProps & { ref?: Ref<View>; index?: number }) {
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  const report = useCallback((e: LayoutChangeEvent) => latest.current?.(e), []);
  return <View ref={ref} {...rest} onLayout={report} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE },
});
