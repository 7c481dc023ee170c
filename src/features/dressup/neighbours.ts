/*
 * What the fitting room calls of areas that have not landed yet: the shopping piece's card. It keeps the
 * area's own name and says "Скоро"; when the area lands, its export takes the place of the one here.
 */
import { showToast } from '@/core/ui/toast/toast';
import type { ShoppingItem } from '@/domain/models/shelfItems';

export const NOT_YET_BUILT_TEXT = 'Скоро';

export function showShoppingItemSheet(_item: ShoppingItem): void {
  showToast(NOT_YET_BUILT_TEXT);
}
