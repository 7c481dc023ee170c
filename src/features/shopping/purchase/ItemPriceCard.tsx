/*
 * The peeked thing's price card, in the budget card's place: its name, the chosen offer's price, a pill
 * to all its offers, the pin, and a price slider that steps through its priced offers one by one.
 */
import * as Haptics from 'expo-haptics';
import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { track } from '@/data/providers/analytics';
import type { FoundProduct } from '@/domain/models/products';

import { RangeSlider } from '../RangeSlider';
import { allOffersPill, pickPlace, priceSlider } from './priceCard';
import type { PurchaseController } from './purchaseController';
import type { PurchaseView } from './purchaseView';
import { blockNameStyle, blockPriceStyle, CheckButton, PinHitArea } from './RowControls';
import type { LookPick, WholeLookBudget } from './wholeLookBudget';

/**
 * Feedback is optional, so failures are swallowed both ways: the try takes a call that throws at
 * once, the catch on the promise one that rejects later.
 */
function selectionClick(): void {
  try {
    void Haptics.selectionAsync().catch(() => {});
  } catch {
    // No haptics engine.
  }
}

/**
 * Draws from the picks of this render but steps from the controller's live state, because a drag
 * can send several moves before the card is drawn again. Places are indexes into the offers ranked
 * by price, shared by the slider, the stepper and the step handler.
 */
export function ItemPriceCard({
  controller,
  view,
  budget,
  id,
  picks,
  offers,
}: {
  controller: PurchaseController;
  view: PurchaseView;
  budget: WholeLookBudget;
  id: string;
  /** This rebuild's choice: the state's lags a step behind until the rebuild has stored it. */
  picks: ReadonlyMap<string, LookPick>;
  /** The thing's filtered offers, priced or not. */
  offers: readonly FoundProduct[] | undefined;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const ranked = budget.rankedByPrice(id);
  const count = ranked.length;
  const pick = picks.get(id);
  // The place of the chosen offer among the ranked ones. A pick may be none of them, such as one
  // pinned from the full list, and then the slider sits at 0.
  const current = pickPlace(ranked, pick);
  const slider = priceSlider(ranked, pick);
  const isLocked = state.locked.has(id);
  const index = controller.baseItems.findIndex((i) => i.shoppingItemId === id);
  // An unknown id gives index -1, and the name falls back to the first thing. With no things at
  // all it is empty.
  const thing = controller.baseItems[index] ?? controller.baseItems[0];
  // While the block is in flight the name, price and pin are hidden by opacity, not removed, so
  // they keep their layout and the refs on them stay attached.
  const block = view.isFlying('block');
  const keys = view.keys;
  const pillFade = useAnimatedStyle(
    () => ({ opacity: withTiming(block ? 0 : 1, { duration: 160, easing: Easing.linear }) }),
    [block],
  );
  // A ref, not state: the width is needed only inside the slider's handlers, so a new layout
  // needn't draw the card again.
  const widthRef = useRef(0);
  // The thumb's travel is the box less 32 px: a box of 332 gives 300. The floor of 1 covers the
  // time before the first layout, when the width is still 0.
  const trackPx = () => Math.max(1, widthRef.current - 32);
  const toggle = () => controller.toggleLock(id);
  const openAll = () => {
    // The id has no row in the look, so there is nothing to select.
    if (index < 0) return;
    void controller.select(index);
    // Set without waiting for select's promise, so the id to peek again is noted as soon as that
    // call returns.
    controller.patch({ reopenPeekId: id });
  };
  // A tap on the card closes the peek. The scale of 1 keeps the whole card from shrinking under a
  // press, while the pill inside has its own press effect.
  return (
    <Pressable onTap={() => view.closePeek()} pressedScale={1} testID="item-look-tap">
      <View testID="item-look-price">
        <View ref={keys.ref('blockName')} collapsable={false} style={{ opacity: block ? 0 : 1 }}>
          <Text numberOfLines={1} style={[blockNameStyle, { color: T.ink }]} testID="item-look-name">
            {thing?.name ?? ''}
          </Text>
        </View>
        <View style={[styles.second, { opacity: block ? 0 : 1 }]}>
          <View ref={keys.ref('blockPrice')} collapsable={false}>
            <Text style={[blockPriceStyle, { color: T.ink }]} testID="item-look-total">
              {slider.price}
            </Text>
          </View>
          <View style={{ width: 10 }} />
          <Animated.View style={[styles.pillBox, pillFade]}>
            <Pressable onTap={openAll} pressedScale={0.96} label="Все варианты" testID={`all-${id}`}>
              <View style={[styles.pill, { backgroundColor: T.slot }]}>
                <Text numberOfLines={1} style={[styles.pillText, { color: T.orchid }]}>
                  {allOffersPill(offers)}
                </Text>
              </View>
            </Pressable>
          </Animated.View>
          <PinHitArea height={32} onTap={toggle} testID="item-look-check">
            <View ref={keys.ref('blockCheck')} collapsable={false}>
              <CheckButton locked={isLocked} onTap={toggle} pop={false} nudge={state.lockedSteps} />
            </View>
          </PinHitArea>
        </View>
        <View style={styles.sliderRow}>
          <Text style={[styles.label, { color: T.muted }]}>Цена</Text>
          <View
            style={[
              styles.slider,
              { opacity: slider.enabled ? 1 : 0.5, pointerEvents: slider.enabled ? 'auto' : 'none' },
            ]}
            testID="item-look-slider-box"
            onLayout={(e: LayoutChangeEvent) => {
              widthRef.current = e.nativeEvent.layout.width;
            }}
          >
            <RangeSlider
              values={[slider.value]}
              testID="item-look-slider"
              onStart={([v]) => view.stepper.start(current, count, v, trackPx())}
              onChange={([v]) => {
                // Each step starts from the choice the last one made.
                const now = pickPlace(budget.rankedByPrice(id), controller.state.picks.get(id));
                // The stepper gets the live place, not the one from the last render. Otherwise a
                // second move before the next render would start from the old offer and repeat a
                // step.
                const i = view.stepper.index(now, count, v, trackPx());
                // Stops when the finger hasn't reached another offer, so there is no click without
                // a step, and when the place has no offer behind it.
                if (i === now || !ranked[i]) return;
                selectionClick();
                // A pinned thing stays pinned to the new offer, and the controller counts the step
                // in lockedSteps, which reaches the pin button as its nudge.
                controller.stepTo(id, ranked[i]);
              }}
              onEnd={() => track('whole_look', { action: 'item_price' })}
            />
          </View>
        </View>
        {slider.range ? (
          <View style={styles.range} testID="item-look-range">
            <Text style={[styles.rangeText, { color: T.faint }]}>{slider.range.low}</Text>
            <Text style={[styles.rangeText, { color: T.faint }]}>{slider.range.high}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The label's 64 matches the range's left margin, so the end prices stand under the slider. The
 * pill's box takes the free width, which keeps the pin at the right edge however short the pill's
 * text is.
 */
const styles = StyleSheet.create({
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  pillBox: { flex: 1, alignItems: 'flex-start' },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12.5, fontWeight: '700' },
  sliderRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  label: { width: 64, fontSize: 13 },
  slider: { flex: 1 },
  range: { flexDirection: 'row', justifyContent: 'space-between', marginLeft: 64 },
  rangeText: { fontSize: 12 },
});
