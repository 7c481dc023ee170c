/*
 * The top block of a look's purchase: the search progress while the shops are searched, the all-done
 * card when there is nothing to buy, and the budget card: the total, the pins, and a budget slider that
 * re-picks one offer per thing as she drags it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { SortChoiceChip } from '@/core/widgets';
import { track } from '@/data/providers/analytics';
import { useShopSearchPrefs } from '@/data/providers/shopSearchPrefs';

import { RangeSlider } from '../RangeSlider';
import { setShopSort } from '../ShopFilters';
import {
  BUDGET_STARTS,
  budgetPosOf,
  budgetPriceAt,
  budgetSliderShown,
  countingText,
  priceCaption,
  rub,
} from './budgetScale';
import { ItemPriceCard } from './ItemPriceCard';
import { budgetBounds, type PurchaseController, type PurchaseSearches } from './purchaseController';
import type { PurchaseView } from './purchaseView';
import type { LookPick, WholeLookBudget } from './wholeLookBudget';

/** The searches' bar: it runs without a value until one is done, then moves to the share done in 400 ms. */
function ProgressBar({ value, running }: { value: number; running: boolean }) {
  // Shared value from 0 to 1 that places the sweeping bar. It changes without re-rendering the
  // component.
  const sweep = useSharedValue(0);
  useEffect(() => {
    // Once a search is done there is a real share to show, so no new sweep starts.
    if (!running) return;
    // A count of -1 repeats forever, and false means no reversing: each 1200 ms pass starts again
    // at the left instead of swinging back.
    sweep.value = withRepeat(withTiming(1, { duration: 1200, easing: Easing.inOut(Easing.quad) }), -1, false);
    // Runs when running turns false and on unmount. Without it the endless repeat would go on
    // behind a bar that no longer reads it.
    return () => cancelAnimation(sweep);
  }, [running, sweep]);
  // While running, a piece 30% wide travels from left -30% (sweep 0) through 35% (sweep 0.5) to
  // 100% (sweep 1). It starts and ends just outside the track, whose hidden overflow clips it, so
  // the restart isn't seen. Afterwards the left edge stays at 0% and only the width animates: a
  // value of 0.75 eases to 75%.
  const fill = useAnimatedStyle(
    () =>
      running
        ? { left: `${sweep.value * 130 - 30}%`, width: '30%' }
        : {
            left: '0%',
            width: withTiming(`${value * 100}%`, { duration: 400, easing: Easing.out(Easing.quad) }),
          },
    [running, value],
  );
  return (
    <View style={[styles.bar, { backgroundColor: T.slot }]} testID="whole-look-bar">
      <Animated.View style={[styles.barFill, { backgroundColor: T.orchid }, fill]} />
    </View>
  );
}

export const NO_PRICES_TEXT = 'Цены в магазинах не нашлись';

/**
 * Picks one of five states by early returns, and their order matters: nothing to buy, still
 * searching, no prices, one peeked thing, and last the budget itself. The hooks all stand above
 * the first return, because React needs the same hooks to run on each render whichever state is
 * drawn.
 */
export function BudgetCard({
  controller,
  view,
  searches,
  budget,
  picks,
  onNewVariant,
}: {
  controller: PurchaseController;
  view: PurchaseView | null;
  searches: PurchaseSearches;
  budget: WholeLookBudget | null;
  /**
   * The chosen offer per thing for this render. The total is summed from these, not from the
   * controller's state.
   */
  picks: ReadonlyMap<string, LookPick>;
  onNewVariant: () => void;
}) {
  // Both functions are passed detached from the controller, so they must work without a this.
  // getSnapshot must also return the same object until something changes, or React would re-render
  // endlessly.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const prefs = useShopSearchPrefs();
  const things = controller.baseItems.length;
  const hasOwn = controller.baseOwn.length > 0;
  // A budget left from before doesn't count while a search is running, so bounds, slider and hints
  // all wait for the searches to end.
  const priced = !searches.searching && budget !== null && !budget.isEmpty;
  // The pins go in as well as the budget, so the range has to be worked out again on each render
  // where either may have changed.
  const bounds = priced ? budgetBounds(budget, state.locked) : null;
  const sliderShown = bounds !== null && budgetSliderShown(bounds, controller.allLocked);
  // Every build of the card considers the hints; they decide once.
  useEffect(() => {
    // With no dependency list this runs after each render, so a view or prices that turn up later
    // still get their chance. The optional call covers a view that doesn't exist yet.
    if (priced) view?.considerHints(searches.products, sliderShown);
  });

  // Comes before the search check: a look with no things to buy has nothing to wait for, whatever
  // the searches say.
  if (things === 0) {
    return (
      <View style={styles.allDone} testID="whole-look-all-done">
        <View style={[styles.badge, { backgroundColor: T.slot }]}>
          <MaterialIcons name="checkroom" size={26} color={T.orchid} />
        </View>
        <Text style={[styles.allDoneText, { color: T.ink }]}>Всё есть — образ из твоих вещей</Text>
        <Pressable onTap={onNewVariant} label="Собрать ещё вариант" testID="whole-look-new-variant">
          <View style={[styles.button, { backgroundColor: T.orchid }]}>
            <Text style={[styles.buttonText, { color: T.onOrchid }]}>Собрать ещё вариант</Text>
          </View>
        </Pressable>
      </View>
    );
  }

  // Built once here because three of the states below put it on top: searching, no prices, and the
  // budget. The peeked thing's card goes without it.
  const caption = (
    <View style={styles.captionRow}>
      <Text style={[styles.caption, { color: T.muted }]} testID="whole-look-caption">
        {priceCaption(things, hasOwn)}
      </Text>
      <View style={styles.chip} testID="whole-look-sort">
        <SortChoiceChip
          options={BUDGET_STARTS}
          field={prefs.sortField}
          reversed={prefs.sortReversed}
          onChanged={setShopSort}
        />
      </View>
    </View>
  );

  if (searches.searching) {
    const total = controller.searchableCount;
    // What is no longer loading counts as done, so with 4 searchable things and 1 loading, done is
    // 3 and the bar gets 0.75. The floor of 0 keeps the count from going negative if more ids are
    // loading than are searchable.
    const done = Math.max(0, total - searches.loading.size);
    // The bar sweeps as long as done is 0 and switches to a real share with the first finished
    // search. The check on total avoids dividing 0 by 0, which would give the bar a NaN width.
    return (
      <View testID="whole-look-counting">
        {caption}
        <View style={styles.countingRow}>
          <ActivityIndicator size="small" color={T.orchid} />
          <Text style={[styles.countingText, { color: T.muted }]} testID="whole-look-progress">
            {countingText(done, total)}
          </Text>
        </View>
        <ProgressBar value={total > 0 ? done / total : 0} running={done === 0} />
      </View>
    );
  }

  // Past this point budget and bounds are both set, which the peeked card and the slider below
  // rely on.
  if (!budget || budget.isEmpty || !bounds) {
    return (
      <View>
        {caption}
        <Text style={[styles.noPrices, { color: T.muted }]}>{NO_PRICES_TEXT}</Text>
      </View>
    );
  }

  // A peeked id that the budget doesn't hold falls through to the budget card, so the price card
  // isn't opened for a thing the budget knows nothing of.
  if (view && state.peekId !== null && budget.items.includes(state.peekId)) {
    return (
      <ItemPriceCard
        controller={controller}
        view={view}
        budget={budget}
        id={state.peekId}
        picks={picks}
        offers={searches.products.get(state.peekId)}
      />
    );
  }

  // A pick without a price adds 0: picks at 4000, 2500 and null show a total of 6500.
  let total = 0;
  for (const p of picks.values()) total += p.product.price ?? 0;
  // During a drag the thumb keeps the position it was dragged to. The total moves in jumps from
  // offer to offer, so a thumb placed by it would slip away from the finger. The ?? matters: a
  // drag position of 0 is a real one and must not fall back to the total.
  const value = state.sliderDrag ?? budgetPosOf(bounds, total);
  // The slider works in positions, the controller in money. Each change hands over both the price
  // at that position, taken from the same bounds that place the thumb, and the position itself.
  return (
    <View testID="whole-look-price">
      {caption}
      <View style={styles.totalRow}>
        <Text style={[styles.total, { color: T.ink }]} testID="whole-look-total">
          {rub(total)}
        </Text>
        {state.locked.size > 0 ? (
          <View style={styles.locked} testID="whole-look-locked">
            <MaterialIcons name="push-pin" size={14} color={T.orchid} style={styles.pin} />
            <Text style={[styles.lockedText, { color: T.muted }]}>
              {`${state.locked.size} из ${controller.searchableCount}`}
            </Text>
          </View>
        ) : null}
      </View>
      {sliderShown ? (
        <Animated.View entering={FadeIn.duration(200)} exiting={FadeOut.duration(200)}>
          <View style={styles.sliderRow}>
            <Text style={[styles.budgetLabel, { color: T.muted }]} testID="whole-look-budget">
              Бюджет
            </Text>
            <View style={styles.slider}>
              <RangeSlider
                values={[value]}
                testID="whole-look-slider"
                onChange={([v]) => controller.setBudget(budgetPriceAt(bounds, v), v)}
                onEnd={() => {
                  // The drag ends first, so the event reports the target as it stands afterwards.
                  // It is read from controller.state because the state in this closure belongs to
                  // the last render and may be behind.
                  controller.endBudgetDrag();
                  track('whole_look', { action: 'price', to: controller.state.budgetTarget });
                }}
              />
            </View>
          </View>
          <View style={styles.range} testID="whole-look-range">
            <Text style={[styles.rangeText, { color: T.faint }]}>{rub(bounds.floor, false)}</Text>
            <Text style={[styles.rangeText, { color: T.faint }]}>{rub(bounds.ceil)}</Text>
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The budget label's width and the range's left margin are both 64, which puts the range's prices
 * under the slider; change them together. The bar needs its hidden overflow and the absolutely
 * placed fill for the sweep to leave its edges.
 */
const styles = StyleSheet.create({
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { flexShrink: 1, fontSize: 11.5, fontWeight: '700', letterSpacing: 1.2 },
  chip: { marginLeft: 8, flexShrink: 1 },
  countingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  countingText: { fontSize: 14 },
  bar: { height: 4, borderRadius: 2, marginTop: 10, overflow: 'hidden' },
  barFill: { position: 'absolute', top: 0, height: 4 },
  noPrices: { marginTop: 8, fontSize: 14 },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  total: { fontSize: 28, fontWeight: '800' },
  locked: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  pin: { transform: [{ rotate: '45deg' }] },
  lockedText: { marginLeft: 3, fontSize: 13 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  budgetLabel: { width: 64, fontSize: 13 },
  slider: { flex: 1 },
  range: { flexDirection: 'row', justifyContent: 'space-between', marginLeft: 64 },
  rangeText: { fontSize: 12 },
  allDone: { alignItems: 'center', paddingVertical: 12 },
  badge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  allDoneText: { marginTop: 10, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  button: {
    marginTop: 12,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    alignSelf: 'stretch',
  },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
