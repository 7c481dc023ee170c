/*
 * What the wardrobe tab calls of areas that have not landed yet: the item card, the mark sheets,
 * selection mode, link import, the duplicates flow and the shopping card. Each keeps the area's own name and arguments and says "Скоро" where it would open something;
 * when the area lands, its export takes the place of the one here.
 */
import { pushRoute } from '@/core/router/navigate';
import { showToast } from '@/core/ui';
import type { WardrobeItem } from '@/domain/models/shelfItems';

export const NOT_YET_BUILT_TEXT = 'Скоро';

function notYetBuilt(): void {
  showToast(NOT_YET_BUILT_TEXT);
}

// --- the item card and its sheets ----------------------------------------------------------------

export async function showWardrobeItemSheet(
  _itemId: string,
  _options: { pagerItemIds?: readonly string[]; hideSource?: boolean; currentLookId?: string } = {},
): Promise<void> {
  notYetBuilt();
}

export { openWardrobeItemPurchase, showShoppingItemSheet } from '@/features/shopping';

export async function showBoostMarkSheet(_item: WardrobeItem): Promise<void> {
  notYetBuilt();
}

export async function showBlockMarkSheet(_item: WardrobeItem): Promise<void> {
  notYetBuilt();
}

/** Selection mode with its bulk actions, entered with this piece selected (or none). */
export function startSelection(_itemId: string | null): void {
  notYetBuilt();
}

// --- adding pieces -------------------------------------------------------------------------------

export { addWardrobeItems, itemsAllowAdding, itemsCounted } from './adding/addItems';

export { showImportLinkSheet } from './shopping/ImportLinkSheet';

export function openUploadHistory(): void {
  pushRoute('/upload-history');
}

export function openFittingRoom(): void {
  pushRoute('/dressup');
}

// --- duplicates ----------------------------------------------------------------------------------

export async function resolveDuplicatesFlow(): Promise<void> {
  notYetBuilt();
}

// --- plans and payments --------------------------------------------------------------------------

export { payVisibleIn, showPaywallSnack, showPlansSheet, usePayContext } from '@/features/profile';
