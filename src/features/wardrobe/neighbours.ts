/* What the wardrobe area uses of its neighbours and of its own later parts, in one place. */
import { pushRoute } from '@/core/router/navigate';

// --- the shopping card --------------------------------------------------------------------------

export { openWardrobeItemPurchase, showShoppingItemSheet } from '@/features/shopping';

// --- adding pieces -------------------------------------------------------------------------------

export { addWardrobeItems, itemsAllowAdding, itemsCounted } from './adding/addItems';

export { showImportLinkSheet } from './shopping/ImportLinkSheet';

export function openUploadHistory(): void {
  pushRoute('/upload-history');
}

export function openFittingRoom(): void {
  pushRoute('/dressup');
}

// --- plans and payments --------------------------------------------------------------------------

export { payVisibleIn, showPaywallSnack, showPlansSheet, usePayContext } from '@/features/profile';
