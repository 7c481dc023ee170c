/*
 * What the look screens call of areas that have not landed yet: the purchase sheets and the shopping
 * card. Each keeps the area's own name and says "Скоро" where it would open
 * something; when the area lands, its export takes the place of the one here.
 */
import { showToast } from '@/core/ui/toast/toast';
import type { Look, LookCardItem } from '@/domain/models/looks';
import type { ShoppingItem } from '@/domain/models/shelfItems';

export const NOT_YET_BUILT_TEXT = 'Скоро';

function notYetBuilt(): void {
  showToast(NOT_YET_BUILT_TEXT);
}

export { showStyleNoteSheet } from '@/features/profile';
export { TryOnChoices } from './tryOn/TryOnChoices';
// Landed: the area's index hands the live player out from here.
export { showLiveLookPlayer } from './screens';

/** The whole-look purchase. */
export function showBuyLookSheet(_look: Look): void {
  notYetBuilt();
}

export function showBuyItemSheet(_piece: LookCardItem, _index: number, _lookId: string): void {
  notYetBuilt();
}

/** The card of a piece on the shopping list. */
export function showShoppingItemSheet(_item: ShoppingItem): void {
  notYetBuilt();
}
