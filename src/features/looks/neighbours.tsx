/*
 * What the look screens call of areas that have not landed yet: the try-on chooser, the purchase
 * sheets and the shopping card. Each keeps the area's own name and says "Скоро" where it would open
 * something; when the area lands, its export takes the place of the one here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { showToast } from '@/core/ui/toast/toast';
import type { Look, LookCardItem } from '@/domain/models/looks';
import type { ShoppingItem } from '@/domain/models/shelfItems';

export const NOT_YET_BUILT_TEXT = 'Скоро';

function notYetBuilt(): void {
  showToast(NOT_YET_BUILT_TEXT);
}

export { showStyleNoteSheet } from '@/features/profile';

/** The whole-look purchase. */
export function showBuyLookSheet(_look: Look): void {
  notYetBuilt();
}

export function showBuyItemSheet(_piece: LookCardItem, _index: number, _lookId: string): void {
  notYetBuilt();
}

/** Playing the look's ready videos. */
export function showLiveLookPlayer(_look: Look): void {
  notYetBuilt();
}

/** The card of a piece on the shopping list. */
export function showShoppingItemSheet(_item: ShoppingItem): void {
  notYetBuilt();
}

/** The try-on chooser of the centre button's sheet. */
export function TryOnChoices() {
  return (
    <View style={styles.soon} testID="try-on-choices">
      <Text style={[styles.soonText, { color: T.muted }]}>{NOT_YET_BUILT_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  soon: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  soonText: { fontSize: 15 },
});
