/*
 * The look panel of a look's purchase: the top block (search progress, budget card or the peeked thing's
 * price card) over one row per thing, and the panel of a piece she already has. A priced row shows its
 * offer's picture, price, shop and pin; a row without a pick tells how its search stands.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import type { ValueNotifier } from '@/core/observable';
import { T } from '@/core/theme/tokens';
import { FilledButton, OutlinedButton, Pressable } from '@/core/ui';
import { track } from '@/data/providers/analytics';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import type { LookCardItem } from '@/domain/models/looks';
import { showWardrobeItemSheet } from '@/features/wardrobe';

import { shopLabel } from '../offers';
import { SimilarProductsPanel } from '../SimilarProductsPanel';
import { BudgetCard } from './BudgetCard';
import { HintBubbles } from './HintBubbles';
import { rub } from './budgetScale';
import type { PurchaseController, PurchaseSearches, PurchaseState } from './purchaseController';
import type { PurchaseView } from './purchaseView';
import {
  CheckButton,
  FillTap,
  openShop,
  PinHitArea,
  PriceChoice,
  RowThumb,
  rowNameStyle,
  rowShopStyle,
  SearchingThumb,
  SearchMark,
} from './RowControls';
import { searchMark, waitingRow } from './rowWaiting';
import type { LookPick, WholeLookBudget } from './wholeLookBudget';

/**
 * Shared by the thumbnail's growth, the gap beside it and the fade of shop and pin, so they start
 * and end together when a slider drag begins or stops.
 */
const ANIM_180 = { duration: 180, easing: Easing.out(Easing.cubic) };

export interface LookPanelProps {
  controller: PurchaseController;
  view: PurchaseView;
  searches: PurchaseSearches;
  /**
   * While this is null every row that is not peeked is drawn as waiting, even one that has a pick.
   */
  budget: WholeLookBudget | null;
  picks: ReadonlyMap<string, LookPick>;
  onNewVariant: () => void;
}

/**
 * Redraws on controller snapshots and chooses a form for each thing: an empty slot for the peeked
 * one, a priced row when it has an id, a pick and a budget, otherwise a waiting row. The budget
 * card stands alone when there are no items, and is left out when there are items but none is
 * searchable.
 */
export function LookPanel({ controller, view, searches, budget, picks, onNewVariant }: LookPanelProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const items = controller.baseItems;
  const card = (
    <BudgetCard
      controller={controller}
      view={view}
      searches={searches}
      budget={budget}
      picks={picks}
      onNewVariant={onNewVariant}
    />
  );
  if (items.length === 0) return <View style={styles.block}>{card}</View>;
  const peekOpen = state.peekId !== null;
  const closePeek = peekOpen ? () => view.closePeek() : undefined;
  return (
    // Any touch on the panel closes a hint bubble; the touch itself goes on.
    <View style={styles.fill} onTouchStart={view.closeHint} testID="look-panel">
      <HintBubbles view={view} />
      {controller.searchableCount > 0 ? (
        <View
          ref={view.keys.ref('lookBlock')}
          collapsable={false}
          style={[styles.block, { paddingBottom: peekOpen ? 8 : 2 }]}
          testID="look-block"
        >
          {peekOpen ? (
            <FillTap
              onTap={closePeek}
              style={[styles.backdrop, { backgroundColor: T.bg }]}
              testID="item-look-backdrop"
            />
          ) : null}
          <View style={{ paddingVertical: peekOpen ? 8 : 0 }}>{card}</View>
        </View>
      ) : null}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.rows}
        scrollEnabled={!state.bigPhoto}
        testID="look-rows"
      >
        {/* Blank space between and under the rows closes an open peek; the rows take their own taps. */}
        {closePeek ? <FillTap onTap={closePeek} style={styles.blank} testID="rows-blank-tap" /> : null}
        <View>
          {items.map((item, index) => {
            const id = item.shoppingItemId;
            // The shopping id keeps a row's identity when the list changes; a thing without one
            // falls back to its position, as in row-slot-3.
            const key = `row-slot-${id ?? index}`;
            // The null check matters: with no peek open peekId is null too, and a thing without an
            // id would match it and vanish. The empty slot has no height or margin, so the rows
            // below close up while the price card shows the thing.
            if (id !== null && state.peekId === id) return <View key={key} testID={key} />;
            const pick = id ? picks.get(id) : undefined;
            // The row's own 7 above and below plus this 4 put 18 between two rows; the last one
            // adds nothing under itself.
            const last = index === items.length - 1;
            return (
              <View key={key} testID={key} style={{ marginBottom: last ? 0 : 4 }}>
                {id && pick && budget ? (
                  <PricedRow
                    controller={controller}
                    view={view}
                    state={state}
                    item={item}
                    id={id}
                    pick={pick}
                  />
                ) : (
                  <WaitingRow controller={controller} searches={searches} item={item} index={index} />
                )}
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * State comes from the panel, so the row holds no subscription of its own. Its body opens the
 * peek, the shop label inside it opens the offer's shop, and the pin stands outside the body's
 * Pressable with its own touch area.
 */
function PricedRow({
  controller,
  view,
  state,
  item,
  id,
  pick,
}: {
  controller: PurchaseController;
  view: PurchaseView;
  state: PurchaseState;
  item: LookCardItem;
  id: string;
  pick: LookPick;
}) {
  // Picture, price and shop are taken from this offer, the name from the look's item; a missing
  // price would be printed as 0.
  const offer = pick.product;
  const pinned = state.locked.has(id);
  // A pin that is still settling is in the locked map but drawn unticked: with the coat locked and
  // settlingId 'coat' this is false, and it turns true once settlingId no longer names the coat.
  const ticked = pinned && state.settlingId !== id;
  const dragging = state.sliderDrag !== null;
  // A flying row turns transparent but stays mounted, so it keeps its place in the list and its
  // refs stay attached.
  const flying = view.isFlying(`row-${id}`);
  // These refs are looked up by group and id elsewhere: rowRevealY in PanelSwitcher measures
  // 'rowThumb' to place its opening band, so a group renamed here alone would leave it without a
  // row to measure.
  const keys = view.keys;
  // Scaling does not change layout, and the origin at the left centre makes the picture grow to
  // the right, into the gap widened below.
  const thumb = useAnimatedStyle(
    () => ({ transform: [{ scale: withTiming(dragging ? 1.2 : 1, ANIM_180) }] }),
    [dragging],
  );
  // The added 9.2 is a fifth of 46, so a thumbnail 46 wide scaled by 1.2 still has its 12 of free
  // space beside it.
  const gap = useAnimatedStyle(() => ({ width: withTiming(dragging ? 21.2 : 12, ANIM_180) }), [dragging]);
  // Opacity alone changes here, so the shop and the pin keep their room in the row while unseen.
  const fade = useAnimatedStyle(() => ({ opacity: withTiming(dragging ? 0 : 1, ANIM_180) }), [dragging]);
  const toggle = () => controller.toggleLock(id);
  return (
    <View style={[styles.row, { opacity: flying ? 0 : 1 }]} testID={`look-row-${id}`}>
      <Pressable
        onTap={() => {
          view.notePriceUsed();
          // A peeked thing has no row, so a tap here serves to open this thing's peek, not to
          // close it.
          view.togglePeek(id);
        }}
        mouseDebounce={false}
        pressedScale={0.99}
        label="Другие варианты"
        style={styles.fill}
        testID={`row-tap-${id}`}
      >
        <View style={styles.rowBody}>
          <Animated.View style={[styles.thumbOrigin, thumb]}>
            <RowThumb url={offer.imageUrl} publicPicture thumbRef={keys.ref('rowThumb', id)} />
          </Animated.View>
          <Animated.View style={gap} />
          <View style={styles.middle}>
            <View ref={keys.ref('rowName', id)} collapsable={false}>
              <Text numberOfLines={2} style={[rowNameStyle, { color: T.ink }]} testID={`row-name-${id}`}>
                {item.name}
              </Text>
            </View>
            <View style={styles.priceRow}>
              <PriceChoice
                text={rub(offer.price ?? 0)}
                textRef={keys.ref('rowPrice', id)}
                emphasised={dragging}
                pinned={ticked}
                testID={`price-${id}`}
              />
              <View style={{ width: 24 }} />
              <Animated.View style={[styles.shopBox, fade]}>
                <Pressable
                  onTap={() => openShop(offer)}
                  pressedScale={0.96}
                  label="В магазин"
                  testID={`shop-${id}`}
                >
                  <View ref={keys.ref('rowShop', id)} collapsable={false}>
                    <Text
                      numberOfLines={1}
                      adjustsFontSizeToFit
                      style={[rowShopStyle, { color: T.orchid }]}
                    >{`${shopLabel(offer.shop)} ↗`}</Text>
                  </View>
                </Pressable>
              </Animated.View>
            </View>
          </View>
        </View>
      </Pressable>
      <Animated.View style={fade}>
        <PinHitArea height={62} onTap={toggle} testID={`pin-area-${id}`}>
          <View ref={keys.ref('rowCheck', id)} collapsable={false}>
            <CheckButton
              locked={ticked}
              onTap={toggle}
              pop={state.checkPulseId === id}
              nudge={0}
              testID={`check-${id}`}
            />
          </View>
        </PinHitArea>
      </Animated.View>
    </View>
  );
}

/**
 * Draws one body in two forms. A status row is muted, wraps its picture in the searching thumbnail
 * and is returned without a Pressable, so taps on it do nothing; an action row is in full ink and
 * selects the thing. The testID sits on the body, so both forms are found by the same id.
 */
function WaitingRow({
  controller,
  searches,
  item,
  index,
}: {
  controller: PurchaseController;
  searches: PurchaseSearches;
  item: LookCardItem;
  /**
   * The position in baseItems: controller.select takes it, and it stands in for a missing id in
   * the testID.
   */
  index: number;
}) {
  const id = item.shoppingItemId;
  // A thing without an id, one with no result yet and one with an empty result all count 0, so id
  // and loading go along to tell them apart. Offers count with or without a price: five results of
  // which one has none give 5.
  const input = { id, loading: searches.loading, found: id ? (searches.products.get(id)?.length ?? 0) : 0 };
  const row = waitingRow(input);
  // Taken from the same input as the text, so both describe the same moment. A null mark still
  // leaves its box 30 wide, and the name keeps its width.
  const mark = searchMark(input);
  const thumb = <RowThumb url={item.imageUrl} />;
  const body = (
    <View style={styles.row} testID={`look-row-wait-${id ?? index}`}>
      {row.kind === 'status' ? <SearchingThumb>{thumb}</SearchingThumb> : thumb}
      <View style={{ width: 12 }} />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[rowNameStyle, { color: row.kind === 'action' ? T.ink : T.muted }]}>
          {item.name}
        </Text>
        <View style={styles.statusLine}>
          {row.kind === 'action' ? (
            <Text style={[styles.action, { color: T.orchid }]}>{row.label}</Text>
          ) : (
            <Text numberOfLines={1} style={[styles.status, { color: T.faint }]}>
              {row.text}
            </Text>
          )}
        </View>
      </View>
      <View style={{ width: 8 }} />
      <View style={styles.markBox}>
        {mark !== null ? <SearchMark searching={mark === 'spinner'} found={mark === 'tick'} /> : null}
      </View>
    </View>
  );
  if (row.kind !== 'action') return body;
  return (
    <Pressable onTap={() => void controller.select(index)} pressedScale={0.97} label={item.name}>
      {body}
    </Pressable>
  );
}

/** A piece she has: it is in her wardrobe; she may look for something like it, or open its card. */
export function OwnPanel({
  controller,
  piece,
  matchCount,
  onGridScroll,
}: {
  controller: PurchaseController;
  piece: LookCardItem;
  matchCount: ValueNotifier<number>;
  onGridScroll(offset: number, dragging: boolean | null): void;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const wardrobe = useQuery(wardrobeItemsProvider).data;
  // Null for a piece without a wardrobe id, while the wardrobe query has no data yet, or when the
  // list does not hold the id; the info line then stands without buttons.
  const item = piece.wardrobeItemId ? (wardrobe?.find((w) => w.id === piece.wardrobeItemId) ?? null) : null;
  const look = controller.look;
  // Both are needed: the flag alone, with the item not found, falls through to the info view. The
  // key by item id gives another item a fresh panel.
  if (state.ownSearch && item) {
    return (
      <SimilarProductsPanel
        key={`own-panel-${item.id}`}
        searchKey={{ id: item.id, shopping: false }}
        itemName={item.name}
        category={item.category}
        subtype={item.subtype}
        showHeader={false}
        matchCount={matchCount}
        onGridScroll={onGridScroll}
      />
    );
  }
  return (
    <View style={styles.own} testID="own-info">
      <View style={styles.ownLine}>
        <MaterialIcons name="checkroom" size={16} color={T.muted} />
        <View style={{ width: 6 }} />
        <Text numberOfLines={1} style={[styles.ownText, { color: T.faint }]}>
          Эта вещь уже есть у тебя в гардеробе
        </Text>
      </View>
      <View style={{ height: 12 }} />
      {item && item.productSearchAvailable ? (
        <>
          <FilledButton
            label="Найти похожее в магазинах"
            height={48}
            testID="own-search"
            onPress={() => {
              track('whole_look', { action: 'own_search' });
              // Setting ownSearch is what swaps this view for the similar-products panel, through
              // the snapshot read at the top.
              controller.patch({ ownSearch: true, sheetRaised: false });
            }}
          />
          <View style={{ height: 10 }} />
        </>
      ) : null}
      {item ? (
        <OutlinedButton
          label="Открыть в гардеробе"
          height={48}
          testID="own-open"
          onPress={() =>
            void showWardrobeItemSheet(item.id, {
              currentLookId: look?.id ?? null,
              pagerItemIds: look?.itemIds ?? null,
            })
          }
        />
      ) : null}
    </View>
  );
}

/**
 * Fixed heights keep rows still as their content changes: a status line is 24 high whatever it
 * holds. The 62 of row and rowBody matches the height passed to PinHitArea, so change them
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { paddingHorizontal: 16 },
  backdrop: { position: 'absolute', left: 6, right: 6, top: 0, bottom: 0, borderRadius: 16 },
  blank: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  rows: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 16 },
  row: { height: 62, marginVertical: 7, flexDirection: 'row', alignItems: 'center' },
  rowBody: { flexDirection: 'row', alignItems: 'center', height: 62 },
  thumbOrigin: { transformOrigin: 'left center' },
  middle: { flex: 1, justifyContent: 'flex-start' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  shopBox: { flex: 1, alignItems: 'flex-end' },
  statusLine: { height: 24, marginTop: 4, justifyContent: 'center' },
  action: { fontSize: 13 },
  status: { fontSize: 13 },
  markBox: { width: 30, alignItems: 'center' },
  own: { paddingHorizontal: 16, paddingBottom: 16 },
  ownLine: { height: 24, flexDirection: 'row', alignItems: 'center' },
  ownText: { flexShrink: 1, fontSize: 12 },
});
