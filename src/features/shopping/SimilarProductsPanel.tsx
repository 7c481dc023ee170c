/*
 * The marketplace search for one piece: it follows the shared search of its key and shows the shop
 * chips, the price row and the offer grid, with the skeleton, failure and empty views and the
 * find-in-shop footer. The purchase screen embeds it for the piece in focus.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ValueNotifier } from '@/core/observable';
import { T } from '@/core/theme/tokens';
import { OutlinedButton, Pressable, TextButton } from '@/core/ui';
import { PendingSlot, Pill } from '@/core/widgets';
import { track } from '@/data/providers/analytics';
import { similarProductsProvider } from '@/data/providers/products';
import { profileProvider } from '@/data/providers/profile';
import { useShopSearchPrefs, type ShopSearchPrefs } from '@/data/providers/shopSearchPrefs';
import type { ItemCategory } from '@/domain/models/enums';
import type { FoundProduct } from '@/domain/models/products';
import type { ShoppingItem } from '@/domain/models/shelfItems';

import { showFindInShopSheet } from './FindInShopSheet';
import { GRID } from './gridFocus';
import {
  filterChips,
  filteredOffers,
  flagsDiffer,
  matchCountOf,
  NO_BOUNDS,
  priceRangeOf,
  type PriceBounds,
} from './offers';
import {
  FooterTracker,
  INITIAL_CHOICE,
  NOTHING_FOUND_TEXT,
  panelChoice,
  panelView,
  ScrollMemory,
} from './panelState';
import { ProductGrid } from './ProductGrid';
import type { ScreenRect } from './purchase/purchaseController';
import { PriceRow, FilterIcon, showShopFiltersSheet } from './ShopFilters';
import { SizeHintDetails, SizeHintLine, sizeDetailsShown } from './SizeHint';

/**
 * `shoppingItem` decides whether the find-in-shop footer exists: without it nothing is drawn below
 * the body, and grid scrolling is not fed to the footer tracker. `pickedUrl`, `lockedUrl` and
 * `onPick` go straight to the grid, so the panel keeps no selection of its own.
 */
export interface SimilarProductsPanelProps {
  searchKey: { readonly id: string; readonly shopping: boolean };
  itemName: string;
  category: ItemCategory;
  subtype: string | null;
  showHeader: boolean;
  /** Owned by the host; the panel publishes how many offers pass (-1: no count). */
  matchCount: ValueNotifier<number>;
  shoppingItem?: ShoppingItem | null;
  pickedUrl?: string | null;
  lockedUrl?: string | null;
  onPick?: ((product: FoundProduct, rect: ScreenRect | null) => void) | null;
  /** The grid's scrolling, for the host's sheet. */
  onGridScroll?(offset: number, dragging: boolean | null): void;
}

/**
 * The fixed rows take 6 + 38 + 4 + 15 + 5 + 11 = 79 of the height, and the picture flexes into the
 * rest. For a tile 114 wide and 190 high that leaves 111 for the picture. Height must therefore
 * exceed 79, or the picture slot vanishes.
 */
function CardSkeleton({ width, height }: { width: number; height: number }) {
  const bar = (w: number | '100%', h: number) => (
    <View style={{ width: w, height: h, borderRadius: 6, backgroundColor: T.slot }} />
  );
  return (
    <View style={{ width, height }}>
      <View style={{ flex: 1 }}>
        <PendingSlot icon="shopping-bag" />
      </View>
      <View style={{ height: 6 }} />
      <View style={{ height: 38, gap: 4 }}>
        {bar('100%', 13)}
        {bar(120, 13)}
      </View>
      <View style={{ height: 4 }} />
      {bar(72, 15)}
      <View style={{ height: 5 }} />
      {bar(96, 11)}
    </View>
  );
}

/** The search's track: it fills to 90 % over 6 s from the first frame and then stays. */
function SearchTrack() {
  // The lazy initializer creates one animated value and keeps it across renders; a new value per
  // render would start the bar over.
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this timing has to
    // run in JavaScript.
    const run = Animated.timing(fill, {
      toValue: 1,
      duration: 6000,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [fill]);
  // The easing is front-loaded: halfway through, at 3 s, the value is 1 − 0.5³ = 0.875, so the bar
  // already stands at 4 + 86 × 0.875, about 79 %. It stops short of full because the end of the
  // search is not known here.
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['4%', '90%'] });
  return (
    <View style={styles.trackBox}>
      <View style={[styles.track, { backgroundColor: T.slot }]}>
        <Animated.View style={[styles.trackFill, { width, backgroundColor: T.orchid }]} />
      </View>
    </View>
  );
}

function SearchingCompact({ withHeader, width }: { withHeader: boolean; width: number }) {
  // Takes off the 16 of padding on both sides and the two column gaps, then splits the rest in
  // three: at 390 wide, (390 − 32 − 16) / 3 = 114, and 114 / 0.6 gives a height of 190. Width is 0
  // until the panel's first layout, and the tiles are left out until then.
  const tile = width > 0 ? (width - 32 - 2 * GRID.columnGap) / GRID.columns : 0;
  return (
    <View testID="search-skeleton" style={styles.fill}>
      <View style={[styles.chipsSkeleton, { paddingTop: withHeader ? 8 : 12 }]}>
        {[76, 132, 96].map((w) => (
          <View key={w} style={{ width: w, height: 35, borderRadius: 18, backgroundColor: T.slot }} />
        ))}
      </View>
      <View style={styles.priceSkeleton}>
        <Text style={[styles.priceLabel, { color: T.muted }]}>Цена</Text>
        <Text style={[styles.searching, { color: T.faint }]}>ищу варианты…</Text>
        <View style={{ flex: 1 }} />
        <View style={{ width: 118, height: 14, borderRadius: 6, backgroundColor: T.slot, marginRight: 6 }} />
      </View>
      <SearchTrack />
      {tile > 0 ? (
        <View style={styles.skeletonGrid}>
          {Array.from({ length: 9 }, (_, i) => (
            <View key={i} style={{ marginLeft: i % 3 === 0 ? 0 : GRID.columnGap, marginBottom: GRID.rowGap }}>
              <CardSkeleton width={tile} height={tile / GRID.ratio} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The button appears only when `action` is a non-empty text; a caller that passes one should pass
 * `onAction` too.
 */
function Message({ text, action, onAction }: { text: string; action?: string; onAction?: () => void }) {
  return (
    <View style={styles.message}>
      <Text style={[styles.messageText, { color: T.muted }]}>{text}</Text>
      {action ? (
        <>
          <View style={{ height: 8 }} />
          <TextButton label={action} onPress={onAction} />
        </>
      ) : null}
    </View>
  );
}

function FindInShopFallback({ item }: { item: ShoppingItem }) {
  return (
    <View style={styles.footer}>
      <Text style={[styles.footerCaption, { color: T.faint }]} testID="find-in-shop-caption">
        Не нашлось подходящего?
      </Text>
      <View style={{ height: 2 }} />
      <OutlinedButton
        label="Искать по фото на маркетплейсах"
        height={44}
        onPress={() => {
          // The event is recorded on the tap itself, before the sheet is asked for, so it counts
          // taps and not finished searches.
          track('shop_photo_search', { from: 'where_to_buy' });
          void showFindInShopSheet(item);
        }}
      />
    </View>
  );
}

/** Writes the host's count; the host owns the notifier. */
function publishCount(target: ValueNotifier<number>, n: number): void {
  target.value = n;
}

/**
 * Three sources meet here: the search query, the shared shop preferences, and the local `choice`
 * of shop, price bounds and footer visibility. Each render derives the offers from them. The count
 * reaches the host by two ways: handlers publish at once through `publish`, and an effect catches
 * up a frame later when the rendered count still differs.
 */
export function SimilarProductsPanel(props: SimilarProductsPanelProps) {
  const { searchKey, matchCount, showHeader, shoppingItem } = props;
  const client = useQueryClient();
  const query = useQuery(similarProductsProvider(searchKey.id, searchKey.shopping));
  const prefs = useShopSearchPrefs();
  const profile = useQuery(profileProvider).data ?? null;
  const [choice, dispatch] = useReducer(panelChoice, INITIAL_CHOICE);
  // The scroll memory and the footer tracker are mutable objects kept for the panel's lifetime.
  // Changing them does not render anything, so whatever must show on screen has to go through
  // `dispatch`.
  const [memory] = useState(() => new ScrollMemory());
  const [footer] = useState(() => new FooterTracker());
  const [sizeOpen, setSizeOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const list = useRef<FlashListRef<FoundProduct> | null>(null);
  // The last offset the grid reported or was sent to; null until either has happened.
  const gridOffset = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in the initial value, because React may run the cleanup and then
    // the effect again on the same instance, as Strict Mode does in development. Without this line
    // the frames below would stay silenced after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const view = panelView(query);
  const products = view.kind === 'results' ? view.products : null;
  // Non-null only after a successful query. It may still carry an error or an empty product list,
  // which `countFor` handles.
  const data = query.status === 'success' ? query.data : null;

  // What the immediate triggers publish: a finished search without results counts 0.
  const countFor = (p: ShopSearchPrefs, bounds: PriceBounds): number | null => {
    // Null means there is no finished search to count, and `publish` then leaves the host's value
    // as it is. That differs from 0, which says the search ended with nothing to show.
    if (!data) return null;
    return data.error || data.products.length === 0 ? 0 : matchCountOf(data.products, p, bounds);
  };
  const publish = (p: ShopSearchPrefs, bounds: PriceBounds) => {
    const n = countFor(p, bounds);
    if (n !== null) publishCount(matchCount, n);
  };

  // The results publish their count after the frame when it changed.
  const shownCount = products ? matchCountOf(products, prefs, choice.bounds) : null;
  // Waits a frame so the host is not updated during this panel's own commit. If a handler has
  // already published the same number, the comparison ends the effect early; if the count changes
  // again before the frame, the cleanup cancels the outdated write.
  useEffect(() => {
    if (shownCount === null || shownCount === matchCount.value) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) publishCount(matchCount, shownCount);
    });
    return () => cancelAnimationFrame(frame);
  }, [shownCount, matchCount]);

  // The target is noted at once, so a second switch before any scroll event still remembers the
  // right place. The scroll itself waits a frame to let the list take its new products, and is
  // skipped when no grid is mounted, as with the empty-filter message.
  const jumpTo = (offset: number) => {
    gridOffset.current = offset;
    requestAnimationFrame(() => {
      if (mounted.current) list.current?.scrollToOffset({ offset, animated: false });
    });
  };

  const switchShop = (shop: string | null) => {
    if (shop === choice.shop) return;
    // The order matters: `jumpTo` overwrites `gridOffset`, so the place in the shop being left
    // must be stored first. Going from one shop at offset 420 to another files 420 under the old
    // shop, then looks up the new one.
    memory.leave(choice.shop, gridOffset.current);
    footer.reset();
    dispatch({ type: 'shop', shop });
    jumpTo(memory.offsetFor(shop));
  };

  // Preference changes from here or the filters sheet.
  const seen = useRef({ prefs, shop: choice.shop });
  // Declared before the preference effect on purpose: effects of one component run in order, so
  // when both change in one commit the next effect already sees the current shop.
  useEffect(() => {
    seen.current.shop = choice.shop;
  }, [choice.shop]);
  // There is no dependency list, so this runs after each render with that render's products and
  // bounds; the identity check ends it unless the preferences object was replaced. A preference
  // change made by mutating the same object would go unnoticed.
  useEffect(() => {
    const before = seen.current.prefs;
    if (before === prefs) return;
    // Recorded before the dispatch below, so the render it causes does not handle the same change
    // twice.
    seen.current.prefs = prefs;
    footer.reset();
    // A dispatch does not return the new state, so the reducer is called by hand to learn which
    // shop will remain. The state passed in is the initial one with only the shop filled in; use
    // nothing but `shop` from the result.
    const next = panelChoice(
      { ...INITIAL_CHOICE, shop: seen.current.shop },
      { type: 'prefs', before, after: prefs, products },
    );
    // If the change of flags takes the chosen shop away, its offset is stored and the grid goes to
    // the place remembered for all shops. This has to precede the dispatch's render, while
    // `gridOffset` still belongs to the old list.
    if (next.shop !== seen.current.shop && flagsDiffer(before, prefs)) {
      memory.leave(seen.current.shop, gridOffset.current);
      jumpTo(memory.offsetFor(null));
    }
    dispatch({ type: 'prefs', before, after: prefs, products });
    publish(prefs, choice.bounds);
  });

  // The new bounds are passed to `publish` directly, since `choice.bounds` keeps its old value
  // until the next render.
  const setBounds = (bounds: PriceBounds) => {
    dispatch({ type: 'bounds', bounds });
    publish(prefs, bounds);
  };

  const reset = () => {
    dispatch({ type: 'reset' });
    // Publishes with `NO_BOUNDS` for the same reason: `choice` in this closure is still the one
    // from before the reset.
    publish(prefs, NO_BOUNDS);
  };

  // Must use the same key as the query above. Marking it invalid makes the query library fetch
  // again, because this panel is observing it.
  const retry = () =>
    void client.invalidateQueries({
      queryKey: similarProductsProvider(searchKey.id, searchKey.shopping).queryKey,
    });

  const sizes = profile?.sizes ?? null;
  const header = showHeader ? (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <Text numberOfLines={2} style={[styles.title, { color: T.ink }]}>
            {props.itemName}
          </Text>
          <View style={{ height: 3 }} />
          <SizeHintLine
            hint={sizes}
            category={props.category}
            name={props.itemName}
            subtype={props.subtype}
            open={sizeOpen}
            onToggle={() => setSizeOpen((v) => !v)}
          />
        </View>
        <View style={styles.filterButton}>
          <TextlessButton
            onTap={() => {
              // Brings the notifier up to date before the sheet receives it, so the sheet does not
              // open on a count still waiting for its frame.
              publish(prefs, choice.bounds);
              void showShopFiltersSheet(matchCount);
            }}
          />
        </View>
      </View>
      {sizeDetailsShown(sizeOpen, sizes, props.category, props.itemName, props.subtype) ? (
        <View style={{ marginTop: 8 }}>
          <SizeHintDetails hint={sizes} />
        </View>
      ) : null}
    </View>
  ) : null;

  let body: React.ReactNode;
  // The order of the branches also narrows the type: only the last one may read `view.products`.
  // The header and footer sit outside `body`, so they stay in place while the views change.
  if (view.kind === 'skeleton') {
    body = <SearchingCompact withHeader={showHeader} width={width} />;
  } else if (view.kind === 'failure') {
    body = <Message text={view.text} action="Поискать ещё раз" onAction={retry} />;
  } else if (view.kind === 'message') {
    body = <Message text={NOTHING_FOUND_TEXT} />;
  } else {
    const all = view.products;
    // The grid gets the offers left after preferences, shop and bounds together, while the chips
    // and the price range are worked out from the whole list. Passing them `shown` instead would
    // shrink the choices with each filter until there was no way back.
    const shown = filteredOffers(all, { prefs, shop: choice.shop, bounds: choice.bounds });
    const rail = filterChips(all, prefs, choice.bounds, choice.shop);
    body = (
      <View style={styles.fill}>
        {rail ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={[styles.rail, { paddingTop: showHeader ? 8 : 12 }]}
            style={styles.railBox}
          >
            <Pill
              label={`Все · ${rail.allCount}`}
              selected={choice.shop === null}
              onTap={() => switchShop(null)}
            />
            {rail.chips.map((chip) => (
              <View key={chip.shop} style={chip.enabled ? null : { opacity: 0.45 }}>
                <Pill
                  label={`${chip.label} · ${chip.count}`}
                  selected={chip.selected}
                  onTap={chip.enabled ? () => switchShop(chip.selected ? null : chip.shop) : undefined}
                />
              </View>
            ))}
          </ScrollView>
        ) : (
          <View style={{ height: 4 }} />
        )}
        <PriceRow range={priceRangeOf(all, prefs, choice.shop)} bounds={choice.bounds} onBounds={setBounds} />
        <View style={styles.fill}>
          {shown.length > 0 ? (
            <ProductGrid
              products={shown}
              onPick={props.onPick ?? undefined}
              pickedUrl={props.pickedUrl}
              lockedUrl={props.lockedUrl}
              listRef={list}
              onScrollOffset={(offset, content, viewHeight, dragging) => {
                // Stored for every panel, before the early return below, because switching shops
                // depends on it even when there is no footer.
                gridOffset.current = offset;
                props.onGridScroll?.(offset, dragging);
                if (!shoppingItem) return;
                // Only an explicit `false` counts as not dragging; null, meaning unknown, does
                // not.
                const hidden = footer.scrolled(offset, content, viewHeight, dragging === false);
                // A null answer means nothing to change. Skipping the dispatch then keeps ordinary
                // scroll events from rendering the whole panel.
                if (hidden !== null) dispatch({ type: 'footer', hidden });
              }}
            />
          ) : (
            <Message text="Под такие фильтры ничего не попало." action="Сбросить фильтры" onAction={reset} />
          )}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {header}
      {header ? <View style={{ height: 6 }} /> : null}
      <View style={styles.fill}>{body}</View>
      {shoppingItem && !choice.footerHidden ? <FindInShopFallback item={shoppingItem} /> : null}
    </View>
  );
}

/** The header's own filters button: the same icon and badge, without the title bar's padding. */
function TextlessButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable pressedScale={0.95} onTap={onTap} label="Фильтры">
      <FilterIcon />
    </Pressable>
  );
}

/**
 * `railBox` turns off growing because a scroll view otherwise stretches along the column and would
 * take height from the grid. Line heights are absolute in React Native, hence the multiplication:
 * 17 × 1.25 = 21.25.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800', lineHeight: 17 * 1.25 },
  filterButton: { marginLeft: 12, marginTop: 2 },
  chipsSkeleton: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  priceSkeleton: {
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 18,
    paddingTop: 2,
    paddingRight: 10,
  },
  priceLabel: { fontSize: 13, fontWeight: '600' },
  searching: { fontSize: 12, marginLeft: 8 },
  trackBox: { height: 48, justifyContent: 'center', paddingHorizontal: 40 },
  track: { height: 5, borderRadius: 3, overflow: 'hidden' },
  trackFill: { height: 5, borderRadius: 3 },
  skeletonGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingLeft: 16,
    paddingTop: 6,
    paddingRight: 16,
    paddingBottom: 16,
  },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  messageText: { fontSize: 13.5, textAlign: 'center' },
  railBox: { flexGrow: 0 },
  rail: { gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  footer: { paddingHorizontal: 16, paddingTop: 4 },
  footerCaption: { fontSize: 12.5, textAlign: 'center' },
});
