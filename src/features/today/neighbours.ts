/*
 * What the today tab uses of areas that have not landed yet: the whole-look purchase and the appearance
 * details. Each keeps the area's own name and says "Скоро" where it would open something; when the area
 * lands, its export takes the place of the one here.
 */
import { showToast } from '@/core/ui/toast/toast';
import type { Look, LookCardItem } from '@/domain/models/looks';
import type { Profile } from '@/domain/models/profile';
import type { ShoppingItem } from '@/domain/models/shelfItems';

export const NOT_YET_BUILT_TEXT = 'Скоро';

/** The look's pieces still to buy: not hers, not bought, not deleted. */
export function itemsToBuy(look: Look): LookCardItem[] {
  return (look.card?.items ?? []).filter((i) => !i.fromWardrobe && !i.bought && !i.deleted);
}

/** Whether a piece to buy still waits for its picture, on the card and on the shopping list. */
export function lookItemsDrawing(look: Look, shoppingItems: readonly ShoppingItem[]): boolean {
  return itemsToBuy(look).some((i) => {
    if (!i.imagePending) return false;
    const listed = shoppingItems.find((s) => s.id === i.shoppingItemId);
    return listed === undefined || listed.imagePending || !listed.imageUrl;
  });
}

/** The whole-look purchase. */
export function showBuyLookSheet(_look: Look): void {
  showToast(NOT_YET_BUILT_TEXT);
}

/** The appearance analysis' details. */
export function showAppearanceDetailsSheet(_profile: Profile): void {
  showToast(NOT_YET_BUILT_TEXT);
}

/** Whether appearance tries are offered is not known here yet, so their note stays away. */
export const appearanceAvailable: boolean | undefined = undefined;
