/*
 * The line under today's look that opens the sheet to buy what it lacks; hidden, and re-checked, while a
 * piece's picture is still drawn.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { track } from '@/data/providers/analytics';
import { lookKeys, looksProvider } from '@/data/providers/looks';
import { shoppingItemsProvider, shoppingKeys } from '@/data/providers/shopping';
import type { Look } from '@/domain/models/looks';
import type { ShoppingItem } from '@/domain/models/shelfItems';
import { itemsToBuy, lookItemsDrawing, showBuyLookSheet } from '@/features/shopping';

import { DrawingCheck } from './todayTimers';

export function BuyLookLine({
  look,
  shopping,
  onScreen,
  client,
}: {
  look: Look;
  shopping: readonly ShoppingItem[];
  onScreen: boolean;
  client: QueryClient;
}) {
  // True while a piece's picture is still being drawn; it both hides the line and drives the
  // repeated check.
  const drawing = lookItemsDrawing(look, shopping);
  // An unchanged answer keeps the objects and draws nothing again: each read's end arms the next check.
  const looksRead = useQuery(looksProvider);
  const shoppingRead = useQuery(shoppingItemsProvider);
  // Joins success and failure times into one string for the effect below. A failed read changes
  // errorUpdatedAt, so it arms the next check just as a successful one does.
  const reads = [
    looksRead.dataUpdatedAt,
    looksRead.errorUpdatedAt,
    shoppingRead.dataUpdatedAt,
    shoppingRead.errorUpdatedAt,
  ].join();
  // The lazy initial state gives one DrawingCheck per mount; a new one on each render would lose
  // the check already armed. It keeps the `client` of the first render.
  const [check] = useState(
    () =>
      new DrawingCheck(() => {
        // Both lists are reloaded because `drawing` is worked out from the look and the shopping
        // pieces together.
        void client.invalidateQueries({ queryKey: lookKeys.list() });
        void client.invalidateQueries({ queryKey: shoppingKeys.items() });
      }),
  );
  // `reads` is not used inside but must stay a dependency: when a read ends with `drawing` still
  // true, nothing else changes and the check would not be armed again.
  useEffect(() => {
    check.update(drawing, onScreen);
  }, [check, drawing, onScreen, reads]);
  // Kept apart from the update effect so that cancelling happens on unmount and not at each new
  // read.
  useEffect(() => () => check.cancel(), [check]);
  // Returns after the hooks, which must run in the same order on each render.
  if (drawing) return null;
  return (
    <Pressable
      onTap={() => {
        track('today_card', { card: 'buy_look', action: 'open' });
        void showBuyLookSheet(look);
      }}
      pressedScale={0.97}
      label="Купить вещи образа"
      testID="today-buy-look"
    >
      <View style={s.buyRow}>
        <MaterialIcons name="shopping-bag" size={17} color={T.orchid} />
        <Text
          style={[s.buyText, { color: T.orchid }]}
        >{`Купить вещи образа · ${itemsToBuy(look).length}`}</Text>
        <Text style={[s.buyText, { color: T.muted }]}> ›</Text>
      </View>
    </Pressable>
  );
}

const s = StyleSheet.create({
  buyRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  buyText: { fontSize: 13.5, fontWeight: '600' },
});
